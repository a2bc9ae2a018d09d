/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Linking from 'expo-linking';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

jest.mock('expo-router', () => require('@/test/router-fake'));
// Faking the opener at the library's edge lets the real `openSite` run, so the tests see the
// complete address it builds.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
let Query: typeof import('@tanstack/react-query');
let CompetitionsScreen: typeof import('./CompetitionsScreen').CompetitionsScreen;
let client: QueryClient;

beforeAll(async () => {
  service = await startAppService();
  Query = require('@tanstack/react-query');
  ({ CompetitionsScreen } = require('./CompetitionsScreen'));
});
afterAll(() => service.close());
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `openURL` still returns a promise in the
  // next test.
  jest.clearAllMocks();
  service.state.failRules.length = 0;
  // Retries are off so that a failure shows at once. With React Query's default retries, the
  // one-time 503 below would be made good by the second try and the failed state would not appear.
  client = new Query.QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
});
afterEach(() => client.clear());

function show() {
  return render(withApp(<CompetitionsScreen />, client));
}

it('shows the running, the next and the past competitions and opens where each belongs', async () => {
  // The expected texts are built from the service's own sample world, so the numbers and slugs
  // follow the data.
  const { current, next, past } = service.state.world.competitions;
  show();
  expect(await screen.findByText(`Open for entries · No. ${current!.number}`)).toBeTruthy();
  expect(screen.getByText(/^37 entries so far · \d+ days left$/)).toBeTruthy();
  fireEvent.press(screen.getByText('Enter your mix'));
  // Presses add up within this test, so the check looks at the latest call instead of the count.
  expect(Linking.openURL).toHaveBeenLastCalledWith(
    `https://dovetone.com/competitions/${current!.slug}#enter`,
  );

  fireEvent.press(screen.getByLabelText(`${next!.title}. Opens the website`));
  expect(Linking.openURL).toHaveBeenLastCalledWith(
    `https://dovetone.com/competitions/${next!.slug}`,
  );
  // Checks just the form, weekday, day and short month, as in `Entries open Mon 5 Jan`.
  expect(
    screen.getByText(/^Entries open (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d+ [A-Z][a-z]{2}$/),
  ).toBeTruthy();

  const latest = past[0];
  // The title becomes part of a pattern, so the sample title has to be free of characters with a
  // special meaning there.
  const row = screen.getByLabelText(new RegExp(`^${latest.title}\\. Won by .+\\. Opens the mix$`));
  fireEvent.press(row);
  // A past row with a winning mix stays in the app and pushes a two-part mix route, unlike the
  // presses above, which go to the web site.
  expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/mix\/[^/]+\/[^/]+$/));
});

it('shows "Try again" after a failed first load, and the data once it answers', async () => {
  // `times: 1` uses the rule up on the first call, so `Try again` gets a real answer without the
  // test having to remove anything.
  service.state.failRules.push({ path: '/api/Competitions', status: 503, times: 1 });
  show();
  expect(await screen.findByText('Could not load competitions')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Past winners')).toBeTruthy();
});

it('keeps what it shows when a refresh fails', async () => {
  show();
  await screen.findByText('Past winners');
  // Added after the first load and without `times`, so the data is on screen before the refresh
  // fails.
  service.state.failRules.push({ path: '/api/Competitions', status: 500 });
  // `refetchQueries` resolves even when the fetch fails, so the outcome is read from the query
  // state below.
  await act(() => client.refetchQueries({ queryKey: ['competitions'] }));
  await waitFor(() => expect(client.getQueryState(['competitions'])?.status).toBe('error'));
  expect(screen.getByText('Past winners')).toBeTruthy();
  expect(screen.queryByText('Could not load competitions')).toBeNull();
});

it('says the next brief is on its way when nothing is running or next', async () => {
  // `current` and `next` are missing here instead of null, and the screen has to treat both the
  // same.
  service.state.failRules.push({ path: '/api/Competitions', status: 200, body: { past: [] } });
  show();
  expect(await screen.findByText('No competition is running right now')).toBeTruthy();
  expect(screen.getByText('The next brief is on its way.')).toBeTruthy();
  expect(screen.queryByText('Up next')).toBeNull();
  expect(screen.queryByText('Past winners')).toBeNull();
});

// The third column is merged over a complete winner, and null there means no winner at all. With
// `name: null` the line stops after `Won by nova`; without a usable DJ name it falls back to the
// tagline `After dark.`
it.each([
  ['a winner with its DJ', 'Won by nova with “Last Train”', {}, 'Night Drive. Won by nova'],
  [
    'a winning mix without a name',
    'Won by nova',
    { name: null },
    'Night Drive. Won by nova. Opens',
  ],
  ['a winner with an empty DJ name', 'After dark.', { artistUsername: '' }, 'Night Drive. Opens'],
  ['a winner without a DJ name', 'After dark.', { artistUsername: null }, 'Night Drive. Opens'],
  ['no winner', 'After dark.', null, 'Night Drive. Opens'],
])('a past row with %s reads "%s"', async (_name, line, change, label) => {
  const winner = { id: 9, identifier: 'last-train', name: 'Last Train', artistUsername: 'nova' };
  const past = [
    {
      slug: '3-night-drive',
      number: 3,
      title: 'Night Drive',
      tagline: 'After dark.',
      winner: change ? { ...winner, ...change } : null,
    },
  ];
  service.state.failRules.push({ path: '/api/Competitions', status: 200, body: { past } });
  show();
  // Anchored at the start only, so `Night Drive. Opens` allows any ending but fails if `Won by`
  // slips in between.
  const row = await screen.findByLabelText(new RegExp(`^${label}`));
  expect(within(row).getByText(line)).toBeTruthy();
  // Catches a gap where a name should be, and a null or undefined that was written into the text.
  expect(within(row).queryByText(/Won by\s+with|null|undefined/)).toBeNull();
});
