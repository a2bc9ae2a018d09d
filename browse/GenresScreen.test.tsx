/** @jest-environment ./test/node-fetch-env.js */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DevService } from '@/devservice/server';
import type { FailRule } from '@/devservice/state';
import type { Genre } from '@/services/types';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';
import { tagLabel } from '@/ui/format';

// Jest lifts this call above the imports, so the fake is required inside the factory instead of
// being named from an import.
jest.mock('expo-router', () => require('@/test/router-fake'));

/**
 * The typeof imports are types only and load nothing. The real values are filled in by beforeAll.
 */
let service: DevService;
let GenresScreen: typeof import('./GenresScreen').GenresScreen;
let genresKey: typeof import('./genres-query').genresKey;
let dt: typeof import('@/services/dt').dt;
/** Every genre the stand-in knows, in its order. */
let every: Genre[];

// The service must be running before the screen and its data modules are required, which is why
// they are not ordinary imports at the top.
beforeAll(async () => {
  service = await startAppService();
  ({ GenresScreen } = require('./GenresScreen'));
  ({ genresKey } = require('./genres-query'));
  ({ dt } = require('@/services/dt'));
  // Asks for far more genres than the screen does, so this list can serve as the complete expected
  // answer.
  every = await dt.genres(500);
});
afterAll(() => service.close());

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place so that the service goes on using the same arrays.
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
});

const asks = () => service.state.requests.filter((r) => r.path === '/api/Genres');
const tileName = (g: Genre) => `${tagLabel(g.name)}, ${g.mixCount} mixes`;
/**
 * Waits until at least one tile is there and rejects if none appears, so awaiting it also serves
 * as waiting for the load.
 */
const tiles = () => screen.findAllByRole('button', { name: / mixes$/ });

// Puts a short list of 24 under genresKey() first. If the screen read that entry it would show 24
// tiles and send no request, so both the full list and the single request prove that it has a key
// of its own.
it('shows every genre as a tile in the order of the answer, not the top genres of Search', async () => {
  // More genres than Search shows, so a shared cache entry would show too few.
  expect(every.length).toBeGreaterThan(24);
  const client = testQueryClient();
  client.setQueryData(genresKey(), await dt.genres(24));
  // Drops the requests made while preparing the cache, leaving only the screen's own to be
  // counted.
  service.state.requests.length = 0;

  render(withApp(<GenresScreen />, client));
  expect(screen.getByRole('header', { name: 'Genres' })).toBeTruthy();
  expect((await tiles()).map((t) => t.props.accessibilityLabel)).toEqual(every.map(tileName));
  // The limit is compared as text because it is read back from the query string.
  expect(asks().map((r) => r.query.limit)).toEqual(['120']);
});

// The tile shows the formatted label, but the route carries the genre's own name with its space
// encoded as %20.
it("opens the pressed genre's tag list", async () => {
  render(withApp(<GenresScreen />));
  await tiles();
  fireEvent.press(screen.getByRole('button', { name: /^Melodic Techno, / }));
  expect(router.push).toHaveBeenCalledWith('/list/tag?tag=melodic%20techno');
});

// An empty list with status 200 has to look exactly like a failed call, so both cases run through
// the same steps and expect the same words.
it.each<{ answer: string; rule: FailRule }>([
  { answer: 'a failed call', rule: { path: '/api/Genres', status: 500 } },
  { answer: 'an empty answer', rule: { path: '/api/Genres', status: 200, body: [] } },
])('after $answer offers to try again, and shows the tiles then', async ({ rule }) => {
  service.state.failRules.push(rule);
  render(withApp(<GenresScreen />));
  await screen.findByText('Could not load genres');
  expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: / mixes$/ })).toHaveLength(0);

  // The rule must be gone before the press, or the second request would meet the same answer.
  service.state.failRules.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await tiles()).toHaveLength(every.length);
  // Two requests in all: the first load and the one from the button.
  await waitFor(() => expect(asks()).toHaveLength(2));
  expect(screen.queryByText('Could not load genres')).toBeNull();
});
