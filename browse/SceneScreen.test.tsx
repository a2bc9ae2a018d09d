/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { configure, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

/**
 * The type-only imports are erased when the test is built, so this file itself loads React Query
 * and the screen only at the `require` calls in `beforeAll`, after the service has started.
 */
let service: DevService;
let Query: typeof import('@tanstack/react-query');
let SceneScreen: typeof import('./SceneScreen').SceneScreen;
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  Query = require('@tanstack/react-query');
  ({ SceneScreen } = require('./SceneScreen'));
});
afterAll(() => service.close());
// The tests share one service, so its request log is emptied in place. Otherwise a count of one
// request would include those of earlier tests. The new client starts with an empty cache, so no
// test is answered from another's data.
beforeEach(() => {
  service.state.requests.length = 0;
  client = new Query.QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
});
afterEach(() => client.clear());

function show(country: string) {
  // The router hands parameters over decoded.
  (useLocalSearchParams as jest.Mock).mockReturnValue({ country });
  return render(withApp(<SceneScreen />, client));
}

// The space becomes %20 and each accented letter its UTF-8 bytes, while `encodeURIComponent`
// leaves the apostrophe alone. Encoding twice would turn %C3 into %25C3.
it('asks for a country with an apostrophe and an accent encoded once', async () => {
  show("Côte d'Ivoire");
  await waitFor(() => expect(service.state.requests).toHaveLength(1));
  expect(service.state.requests[0].path).toBe("/api/Discovery/scenes/C%C3%B4te%20d'Ivoire");
});

it('ranks a scene of the stand-in from 1 and names its top DJs', async () => {
  const index = (await (await fetch(`${service.url}/api/Discovery/scenes`)).json()) as {
    countries: { country: string }[];
  };
  const country = index.countries[0].country;
  show(country);
  expect(await screen.findByText('Top mixes')).toBeTruthy();
  expect(screen.getByText('Top DJs')).toBeTruthy();
  expect(screen.getAllByTestId(/^mix-row-/).length).toBeGreaterThan(0);
  // The text must match as a whole, so a rank of 10 does not count. A list numbered from 0 could
  // show 1 only on its second row.
  expect(screen.getByText('1')).toBeTruthy();
});

it('shows "No scene data yet" when the call fails', async () => {
  show('Atlantis');
  expect(await screen.findByText('No scene data yet')).toBeTruthy();
});
