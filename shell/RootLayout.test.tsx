/*
 * Mounts the real root layout over a small route table and checks what it does around the screens:
 * holding the splash, tracking paths, restoring the session and looking after the query cache. The
 * fonts and stored preferences are mocked hooks, while the session is the real store set by hand,
 * so each start condition can be withheld separately. The query client is the one shared instance
 * the layout itself uses, which lets tests seed it and read it back. Everything is put into a
 * ready, signed-in state before each test.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { hideSplash } from '@/platform/splash';
import { trackScreen } from '@/services/analytics';
import { useAuth } from '@/services/session';
import { usePrefsReady } from '@/shell/prefs-ready';
import { backToForeground } from '@/test/app-state-fake';
import { badgeKeys } from '@/ui/badges';
import { useAppFonts } from '@/ui/fonts';

import { queryClient } from '@/shell/query-client';

import RootLayout from './RootLayout';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/test/icons-fake'));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/ui/fonts', () => ({ useAppFonts: jest.fn(() => true) }));
jest.mock('@/shell/prefs-ready', () => ({ usePrefsReady: jest.fn(() => true) }));
// Only trackScreen is replaced; the module's other exports stay real for whatever else the layout
// pulls in.
jest.mock('@/services/analytics', () => ({
  ...jest.requireActual('@/services/analytics'),
  trackScreen: jest.fn(),
}));
// The fake also exports backToForeground, with which a test plays the app's return from the
// background.
jest.mock('@/platform/app-state', () => require('@/test/app-state-fake'));

const fonts = useAppFonts as jest.Mock;
const prefsReady = usePrefsReady as jest.Mock;

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': () => {
    const { Slot } = require('expo-router');
    return <Slot />;
  },
  '(tabs)/index': () => <Text>home</Text>,
  '(tabs)/discover': () => <Text>discover</Text>,
  // Every screen the root stack names, so the stack has nothing extraneous to warn about.
  '(auth)/_layout': () => {
    const { Slot } = require('expo-router');
    return <Slot />;
  },
  '(auth)/welcome': () => <Text>welcome</Text>,
  player: () => <Text>player</Text>,
  queue: () => <Text>queue</Text>,
};

const A = { id: 'a', email: 'a@dovetone.com', username: 'a' };
const B = { id: 'b', email: 'b@dovetone.com', username: 'b' };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a false left by a splash test would carry
  // over; hence the two return values are set again below.
  jest.clearAllMocks();
  fonts.mockReturnValue(true);
  prefsReady.mockReturnValue(true);
  // The client is a module-level instance, so answers seeded by one test would still be there in
  // the next.
  queryClient.clear();
  // The restore is the session store's business; here it must not end a "loading" start by itself.
  useAuth.setState({ status: 'in', user: A, guest: false, hydrate: jest.fn(async () => {}) });
});

it('makes one cache: fresh for a minute, one retry, no refetch on focus', () => {
  expect(queryClient.getDefaultOptions().queries).toMatchObject({
    staleTime: 60_000,
    retry: 1,
    refetchOnWindowFocus: false,
  });
});

// One row per condition, each withheld while the others stay met, so a condition dropped from the
// layout's ready check fails its own row.
it.each([
  ['the fonts', () => fonts.mockReturnValue(false)],
  ['the session', () => useAuth.setState({ status: 'loading', user: null })],
  ['the stored preferences', () => prefsReady.mockReturnValue(false)],
])('keeps the splash up while waiting for %s', async (_what, hold) => {
  // Has to come before the render: the layout must find the condition unmet on its very first
  // draw.
  hold();
  renderRouter(routes, { initialUrl: '/' });
  // Lets effects and settled promises run first, so the absences below are checked after the
  // layout has had its chance.
  await act(async () => {});
  expect(screen.queryByText('home')).toBeNull();
  expect(hideSplash).not.toHaveBeenCalled();
});

it('hides the splash and draws the app once ready', async () => {
  // The layout calls hydrate for any status but "in"; the stub does nothing, so the start stays on
  // hold until the test changes the status.
  useAuth.setState({ status: 'loading', user: null });
  renderRouter(routes, { initialUrl: '/' });
  act(() => {
    useAuth.setState({ status: 'in', user: A });
  });
  expect(await screen.findByText('home')).toBeTruthy();
  // The hiding effect depends on the ready flag alone, so later redraws don't call it again.
  expect(hideSplash).toHaveBeenCalledTimes(1);
});

it('tracks every screen by its path', async () => {
  const view = renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('home');
  act(() => {
    require('expo-router').router.push('/discover?x=1');
  });
  await screen.findByText('discover');
  expect(view.getPathname()).toBe('/discover');
  // Each inner array is one call's arguments. The query "?x=1" is missing because the layout
  // tracks the pathname, and the exact list also rules out a repeated call for the same path.
  expect((trackScreen as jest.Mock).mock.calls).toEqual([['/'], ['/discover']]);
});

it('starts the session restore again when the start finds no session yet', async () => {
  const hydrate = jest.fn(async () => {});
  // A guest start: the status is already settled, so the app draws, yet it isn't "in", so the
  // layout still asks for a restore once.
  useAuth.setState({ status: 'out', user: null, guest: true, hydrate });
  renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('home');
  expect(hydrate).toHaveBeenCalledTimes(1);
});

describe('cached data', () => {
  // Puts in one ordinary answer and one unread count, so a test can tell a change to the whole
  // cache from one to the badge keys.
  function seed() {
    queryClient.setQueryData(['mixes', 'trending'], ['m']);
    queryClient.setQueryData(badgeKeys.messages, 3);
  }

  it.each([
    ['a switch to another account drops it', A, B, true],
    ['a sign-out drops it', A, null, true],
    ['a sign-in from the welcome screen keeps it', null, B, false],
  ])('%s', async (_what, from, to, dropped) => {
    // The starting user is set before the render because the layout remembers the user of its
    // first draw. From a to b, or a to null, the remembered id is non-null and different, so the
    // cache is reset; from null to b there is no earlier user and it stays.
    useAuth.setState({ status: from ? 'in' : 'out', user: from, guest: !from });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    // Seeded only once home is drawn, so the data is in place just before the user changes.
    seed();
    act(() => {
      useAuth.setState({ status: to ? 'in' : 'out', user: to, guest: !to });
    });
    await waitFor(() =>
      expect(queryClient.getQueryData(['mixes', 'trending'])).toEqual(dropped ? undefined : ['m']),
    );
  });

  it('refreshes the unread counts, and nothing else, on a return to the foreground', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    seed();
    act(() => backToForeground());
    // Invalidation marks an entry stale without removing it, so the flag shows which keys were
    // hit. Only those under the badge prefix should be.
    expect(queryClient.getQueryState(badgeKeys.messages)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['mixes', 'trending'])?.isInvalidated).toBe(false);
  });
});
