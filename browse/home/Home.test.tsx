/** @jest-environment ./test/node-fetch-env.js */
import 'react-native-gesture-handler/jestSetup';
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
import { RefreshControl } from 'react-native';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import type { Homepage } from '@/services/types';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

/**
 * The router import already resolves to the fake, since Jest lifts the mock calls above the
 * imports; the cast just gives access to the mock's call list.
 */
const push = router.push as jest.Mock;

let service: DevService;
/**
 * Declared as types and filled in beforeAll, so that the app modules load after the service has
 * started.
 */
let Home: typeof import('@/browse/home/Home').Home;
let auth: typeof import('@/services/session').useAuth;
let prefs: typeof import('@/stores/prefs').usePrefs;
let ui: typeof import('@/stores/ui').useUi;
let badgeKeys: typeof import('@/ui/badges').badgeKeys;
let clearTokens: typeof import('@/services/api').clearTokens;
let homepage: Homepage;
let homepageKey: typeof import('@/browse/homepage-query').homepageKey;

beforeAll(async () => {
  service = await startAppService();
  Home = require('@/browse/home/Home').Home;
  homepageKey = require('@/browse/homepage-query').homepageKey;
  auth = require('@/services/session').useAuth;
  prefs = require('@/stores/prefs').usePrefs;
  ui = require('@/stores/ui').useUi;
  badgeKeys = require('@/ui/badges').badgeKeys;
  clearTokens = require('@/services/api').clearTokens;
  // One copy of the homepage, fetched directly from the service. Tests take the expected names
  // from it, and some build altered answers or seed the cache with it.
  homepage = await require('@/services/dt').dt.homepage();
});
afterAll(async () => {
  require('@/listening/player-store').flushPlayerState();
  await service.close();
});

// Rules, request log, taste genres and toast start clean for each test. The session is not reset
// here, so a test must call asGuest or asListener before it renders.
beforeEach(async () => {
  jest.clearAllMocks();
  service.state.failRules.length = 0;
  service.state.requests.length = 0;
  prefs.setState({ tasteGenres: [] });
  ui.setState({ toast: null });
});

/**
 * Clears the stored tokens as well as the auth state, so a listener signed in by an earlier test
 * leaves neither behind.
 */
async function asGuest() {
  await clearTokens();
  auth.setState({ status: 'out', user: null, guest: true });
}

/**
 * Signs in through the session store's own signIn with a sample account, rather than setting the
 * state by hand.
 */
async function asListener() {
  const { email, password } = SAMPLE_ACCOUNTS.listener;
  await auth.getState().signIn(email, password);
}

/**
 * Counts requests since the log was last emptied, matching the path exactly.
 */
const asked = (path: string) => service.state.requests.filter((r) => r.path === path).length;
/**
 * Returns null when the heading is missing instead of throwing, so a test can also assert that a
 * section is absent.
 */
const heading = (name: string) => screen.queryByRole('header', { name });

async function show(client = testQueryClient()) {
  render(withApp(<Home />, client));
  // This heading belongs to the part of the page drawn after the first paint, so finding it means
  // the lower sections are being drawn.
  await screen.findByRole('header', { name: 'Trending this week' });
  // Every section's answer is in, so none lands after the test.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  return client;
}

it("shows a guest the public sections only, and none of a listener's calls run", async () => {
  await asGuest();
  await show();
  const hero = homepage.featuredMixes[0];
  expect(
    screen.getByRole('button', { name: `Play ${hero.name} by ${hero.artistUsername}` }),
  ).toBeTruthy();
  expect(heading('Featured mixes')).toBeTruthy();
  expect(heading('DJs to follow')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Scenes. By country' })).toBeTruthy();
  expect(heading('Jump back in')).toBeNull();
  expect(heading('Made for you')).toBeNull();
  expect(screen.queryByText(/^Live party/)).toBeNull();
  // The page mounts the listener's queries for guests too, so a sum of zero shows that the
  // signed-in flag kept all three from asking.
  expect(
    asked('/api/Discovery/for-you') + asked('/api/Mixes/history') + asked('/api/Parties'),
  ).toBe(0);
  // Featured mixes carry no badge on their own shelf; the five trending rows are ranked.
  expect(screen.queryByText('FEATURED')).toBeNull();
  // Ranks are drawn as plain numbers, so a 5 without a 6 means exactly the first five trending
  // mixes got a row.
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.queryByText('6')).toBeNull();
});

it.each([
  ['Following', 'Sign in to see who you follow'],
  ['Notifications', 'Sign in to see notifications'],
])('asks a guest to sign in for %s and stays put', async (name, text) => {
  await asGuest();
  await show();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(ui.getState().toast?.text).toBe(text);
  // The refused press leads to the welcome screen, and the checks below confirm that the view did
  // not change and that no followed feed was requested.
  expect(push).toHaveBeenCalledWith('/welcome');
  expect(screen.getByRole('button', { name: 'For you' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(asked('/api/Mixes/following')).toBe(0);
});

it("adds a listener's own sections, with the resume line and the taste shelf", async () => {
  await asListener();
  // Set before rendering, so the first draw already asks for the house shelf.
  prefs.setState({ tasteGenres: ['house'] });
  await show();
  await screen.findByRole('header', { name: 'Jump back in' });
  await screen.findByRole('header', { name: 'Made for you' });
  await screen.findByRole('header', { name: 'House right now' });
  await screen.findByText('Live party: Upfront Saturday session');
  expect(screen.getAllByText(/ left$/).length).toBeGreaterThan(0);
  // The taste shelf stands above the trending section, so the first "See all" is the one for
  // house.
  fireEvent.press(screen.getAllByRole('button', { name: 'See all' })[0]);
  expect(push).toHaveBeenCalledWith('/list/tag?tag=house');
  fireEvent.press(screen.getByRole('button', { name: 'History' }));
  expect(push).toHaveBeenCalledWith('/list/history');
});

it('draws a mix the service lists twice in a shelf once', async () => {
  await asGuest();
  // The first featured mix becomes the banner, so the shelf receives the other three entries:
  // twice, second, twice.
  const [hero, first, second] = homepage.featuredMixes;
  const twice = { ...first, name: 'Listed Twice' };
  service.state.failRules.push({
    path: '/api/Homepage',
    status: 200,
    body: { ...homepage, featuredMixes: [hero, twice, second, twice] },
  });
  // React reports repeated keys through console.error. The spy still lets messages through, and
  // the check looks for that one warning instead of demanding silence.
  const error = jest.spyOn(console, 'error');
  await show();
  const cards = screen.getAllByRole('button', { name: `Listed Twice by ${twice.artistUsername}` });
  expect(cards).toHaveLength(1);
  expect(error.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
  error.mockRestore();
});

it('draws the top of the page first and the sections below once that is on screen', async () => {
  await asGuest();
  const client = testQueryClient();
  // With the homepage already cached, the very first render has its data, so the missing lower
  // sections can be put down to the paint gate and not to loading.
  client.setQueryData(homepageKey(), homepage);
  render(withApp(<Home />, client));
  expect(heading('Featured mixes')).toBeTruthy();
  expect(heading('Trending this week')).toBeNull();
  expect(heading('DJs to follow')).toBeNull();
  expect(await screen.findByRole('header', { name: 'Trending this week' })).toBeTruthy();
  expect(heading('DJs to follow')).toBeTruthy();
  // Waits for the remaining requests, so that no answer lands after the test has ended.
  await waitFor(() => expect(client.isFetching()).toBe(0));
});

it('refreshes every section with a pull and keeps the mark until all are back', async () => {
  await asListener();
  await show();
  await screen.findByRole('header', { name: 'Made for you' });
  // Drops the requests of the first load, so the counts at the end belong to the pull alone.
  service.state.requests.length = 0;
  // One slow answer of 300 ms holds the refresh open long enough to see the mark, and shows that
  // the mark waits for the slowest section.
  service.state.failRules.push({ path: '/api/Parties', delayMs: 300 });
  const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
  await act(async () => {
    // The promise is deliberately not awaited: act would otherwise return after the refresh had
    // finished, and refreshing would already be false.
    void pull().onRefresh();
  });
  expect(pull().refreshing).toBe(true);
  await waitFor(() => expect(pull().refreshing).toBe(false));
  for (const path of [
    '/api/Homepage',
    '/api/Discovery/for-you',
    '/api/Mixes/history',
    '/api/Parties',
  ]) {
    // Exactly one request per path: a zero would mean a section was left out of the refresh, a two
    // that it was asked twice.
    expect(asked(path)).toBe(1);
  }
});

it('shows the failure state when the homepage fails, and the feeds still load', async () => {
  await asGuest();
  // The rule has no count, so it holds for the whole test rather than for one request.
  service.state.failRules.push({ path: '/api/Homepage', status: 500 });
  render(withApp(<Home />));
  await screen.findByText('Could not load Home');
  expect(screen.getByText('Check your connection. Your downloads still play.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open downloads' }));
  expect(push).toHaveBeenCalledWith('/downloads');
  // The chips are drawn by Home itself, outside the failed page, so the other views stay within
  // reach.
  fireEvent.press(screen.getByRole('button', { name: 'Trending' }));
  await waitFor(() => expect(asked('/api/Mixes/trending')).toBe(1));
  await screen.findByText(homepage.trendingMixes[0].name);
});

it('names unread notifications only, and badges notifications and messages together', async () => {
  await asListener();
  const client = testQueryClient();
  // 0 notifications and 3 messages give a badge of 3 under the plain label. With 2 notifications
  // the label says 2 unread, the messages still being left out of it.
  client.setQueryData(badgeKeys.notifications, { count: 0 });
  client.setQueryData(badgeKeys.messages, { count: 3 });
  await show(client);
  const bell = screen.getByRole('button', { name: 'Notifications' });
  expect(within(bell).getByText('3')).toBeTruthy();
  act(() => client.setQueryData(badgeKeys.notifications, { count: 2 }));
  await screen.findByRole('button', { name: 'Notifications, 2 unread' });
});
