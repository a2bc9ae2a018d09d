/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevService } from '@/devservice/server';
import type { Genre } from '@/services/types';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// Jest hoists these mocks above the imports, so their factories load the fakes through require
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

/**
 * The typeof import forms are types only and load nothing; the values arrive in beforeAll.
 */
let service: DevService;
let Taste: typeof import('@/account/taste/Taste').default;
let auth: typeof import('@/services/session').useAuth;
let prefs: typeof import('@/stores/prefs').usePrefs;
let tagLabel: typeof import('@/ui/format').tagLabel;
let router: { replace: jest.Mock };
let genres: Genre[];
let client: QueryClient;

// The service starts first and the app's modules are required after it. Static imports of them
// would run before the service exists.
beforeAll(async () => {
  service = await startAppService();
  Taste = require('@/account/taste/Taste').default;
  auth = require('@/services/session').useAuth;
  prefs = require('@/stores/prefs').usePrefs;
  tagLabel = require('@/ui/format').tagLabel;
  router = require('expo-router').router;
  // The tests compare against the service's own answer, in its order, so no genre name is written
  // into them.
  genres = await require('@/services/dt').dt.genres(24);
});
afterAll(() => service.close());

// The module instances and the service live for the whole file, so whatever a test changes in them
// is put back here.
beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, so the service keeps the same array and a failure rule from one test does
  // not reach the next.
  service.state.failRules.length = 0;
  if (auth.getState().status === 'in') await auth.getState().signOut();
  // Must happen before the render, because Taste copies the stored genres only once, on its first
  // render.
  prefs.setState({ tasteDone: false, tasteGenres: [] });
  client = testQueryClient();
});
afterEach(() => client.clear());

function open() {
  return render(withApp(<Taste />, client));
}

/**
 * Finds a tile by its index in the service's answer. The pattern is anchored and ends at the comma
 * before the count, so a label that merely begins with this one does not match.
 */
const tile = (i: number) =>
  screen.getByRole('checkbox', { name: new RegExp(`^${tagLabel(genres[i].name)}, `) });

// Tile 11 lies beyond the first ten and is pressed before tile 0, so the stored order shows that
// picks keep the order of pressing, not that of the grid.
it('shows ten genres first, then the rest, and stores the picks in order on continue', async () => {
  expect(genres).toHaveLength(24);
  open();
  // With 24 genres and 10 on the grid, 14 remain.
  await screen.findByText('Show 14 more genres');
  expect(screen.getAllByRole('checkbox')).toHaveLength(10);
  const button = screen.getByRole('button', { name: 'Pick 3 more' });
  expect(button.props.accessibilityState.disabled).toBe(true);

  fireEvent.press(screen.getByText('Show 14 more genres'));
  expect(screen.getAllByRole('checkbox')).toHaveLength(24);
  fireEvent.press(tile(11));
  fireEvent.press(tile(0));
  expect(screen.getByRole('button', { name: 'Pick 1 more' })).toBeTruthy();
  fireEvent.press(tile(4));
  expect(tile(4).props.accessibilityState.checked).toBe(true);
  expect(screen.getByLabelText('3 of 3 picked')).toBeTruthy();
  // Picks stay in the screen until the button is pressed; reaching three stores nothing yet.
  expect(prefs.getState().tasteDone).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Continue with 3 genres' }));
  expect(prefs.getState().tasteGenres).toEqual([genres[11].name, genres[0].name, genres[4].name]);
  expect(prefs.getState().tasteDone).toBe(true);
  expect(router.replace).toHaveBeenCalledWith('/');
});

// Index 11 is past the ten previewed tiles, so only its pick keeps it on the grid: 10 + 1 = 11
// tiles and 24 - 11 = 13 hidden. Unpicking gives 10 and 14.
it('keeps a stored late pick on the grid and drops its tile when unpicked', async () => {
  prefs.setState({ tasteGenres: [genres[11].name] });
  open();
  await screen.findByText('Show 13 more genres');
  expect(screen.getAllByRole('checkbox')).toHaveLength(11);
  fireEvent.press(tile(11));
  expect(screen.getAllByRole('checkbox')).toHaveLength(10);
  expect(screen.getByText('Show 14 more genres')).toBeTruthy();
});

it('lets stored genres the service no longer lists count, and stores them again', async () => {
  // None of these names has a tile, yet three picks meet the minimum, because the count is taken
  // from the picks and not from the tiles shown.
  prefs.setState({ tasteGenres: ['gone-a', 'gone-b', 'gone-c'] });
  open();
  await screen.findByText('Show 14 more genres');
  fireEvent.press(screen.getByRole('button', { name: 'Continue with 3 genres' }));
  expect(prefs.getState().tasteGenres).toEqual(['gone-a', 'gone-b', 'gone-c']);
});

// The pick made here joins the stored one in the screen's state only; skipping writes the done
// flag and leaves the stored list alone.
it('skips without storing the picks of this visit', async () => {
  prefs.setState({ tasteGenres: ['earlier'] });
  open();
  await screen.findByText('Show 14 more genres');
  fireEvent.press(tile(0));
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(prefs.getState().tasteDone).toBe(true);
  expect(prefs.getState().tasteGenres).toEqual(['earlier']);
  expect(router.replace).toHaveBeenCalledWith('/');
});

it('still lets a visitor skip when the genres fail to load', async () => {
  service.state.failRules.push({ path: '/api/Genres', status: 500 });
  open();
  // The request is awaited first, so that the loading state which then ends is known to belong to
  // a request that reached the service.
  await waitFor(() => expect(service.requests.some((r) => r.path === '/api/Genres')).toBe(true));
  // Five seconds instead of the library's default of one, to leave time for the query to settle as
  // failed.
  await waitFor(() => expect(screen.queryByTestId('taste-loading')).toBeNull(), { timeout: 5000 });
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(
    screen.getByRole('button', { name: 'Pick 3 more' }).props.accessibilityState.disabled,
  ).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(prefs.getState().tasteDone).toBe(true);
});

it('offers DJs to follow to a signed-in listener only', async () => {
  open();
  await screen.findByText('Show 14 more genres');
  expect(screen.queryByText('DJs to start with')).toBeNull();
  // The section is also absent while the homepage loads. Once the answer is in the cache, its
  // absence can only come from being signed out or from an empty list of artists.
  await waitFor(() => expect(client.getQueryData(['homepage'])).toBeDefined());
  expect(screen.queryByText('DJs to start with')).toBeNull();
});

it('follows a DJ at once from a card', async () => {
  await auth.getState().signIn('listener@dovetone.test', 'dovetone');
  open();
  await screen.findByText('DJs to start with');
  // A string name must match in full, so Follow does not pick up the Following buttons.
  const follow = screen.getAllByRole('button', { name: 'Follow' })[0];
  // This query throws when nothing matches, so the test needs at least one artist who is already
  // followed.
  const before = screen.getAllByRole('button', { name: 'Following' }).length;
  fireEvent.press(follow);
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: 'Following' })).toHaveLength(before + 1),
  );
  // The changed label alone does not show that the service took the follow; a POST with a status
  // below 300 does.
  await waitFor(() =>
    expect(
      service.requests.some(
        (r) => r.method === 'POST' && r.path.includes('ollow') && r.status < 300,
      ),
    ).toBe(true),
  );
});
