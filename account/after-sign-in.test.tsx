/*
 * Drives the sign-in navigation against a small in-memory route table and checks which screens
 * stay on the root stack. The first block hands route arrays straight to afterSignInRoutes; the
 * other two open a URL, push through the sign-in screens and then call the function under test.
 * Both of those set the prefs before each test, because the stores outlive a single test. The last
 * block also swaps in the app's real auth layout and a signed-in user.
 */
import { router, Slot, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuth } from '@/services/session';
import { usePrefs } from '@/stores/prefs';

import {
  addAccount,
  afterSignIn,
  afterSignInRoutes,
  backToTabs,
  useHoldRootNavigation,
} from './after-sign-in';

/**
 * Prints the screen's name with its params as JSON, so one text tells both which screen is up and
 * what reached it: "home {}" means Home without params.
 */
const probe = (name: string) =>
  function Probe() {
    const params = useLocalSearchParams();
    return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
  };

/**
 * The hook has to run inside the root layout: without it no container is held, and backToTabs
 * takes its router.replace path instead of resetting the stack.
 */
function Root() {
  useHoldRootNavigation();
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The names '(tabs)', '(auth)' and accounts must match those after-sign-in.ts looks for, since it
 * picks routes by name.
 */
const routes = {
  _layout: Root,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': probe('home'),
  '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(auth)/welcome': probe('welcome'),
  '(auth)/sign-in': probe('sign-in'),
  '(auth)/sign-up': probe('sign-up'),
  '(auth)/forgot': probe('forgot'),
  '(auth)/taste': probe('taste'),
  accounts: probe('accounts'),
  'mix/[username]/[identifier]': probe('mix'),
};

let view: ReturnType<typeof renderRouter>;
const open = (table: typeof routes, initialUrl: string) => {
  view = renderRouter(table, { initialUrl });
};

/** The names of the root stack's screens, bottom first. */
function rootStack(): string[] {
  // The outermost state has one route, the router's own slot, and the root stack is the state
  // nested in it.
  const top = view.getRouterState() as unknown as {
    routes: { state?: { routes: { name: string }[] } }[];
  };
  return top.routes[0].state!.routes.map((r) => r.name);
}

const go = (path: string) => act(() => router.push(path));

describe('afterSignInRoutes', () => {
  const r = (name: string, key = name) => ({ name, key });
  // In the last row the first tabs, t1, are kept and t2 is dropped as a duplicate. In the row
  // before it the only tabs, t2, move from the top to the bottom, under mix.
  it.each([
    [[r('(auth)')], [{ name: '(tabs)' }]],
    [[r('(tabs)'), r('(auth)')], [r('(tabs)')]],
    [[r('(tabs)'), r('accounts'), r('(auth)')], [r('(tabs)')]],
    [
      [r('(tabs)'), r('(auth)'), r('mix')],
      [r('(tabs)'), r('mix')],
    ],
    [
      [r('(auth)'), r('mix'), r('(tabs)', 't2')],
      [r('(tabs)', 't2'), r('mix')],
    ],
    [[r('(tabs)', 't1'), r('(auth)'), r('(tabs)', 't2')], [r('(tabs)', 't1')]],
  ])('%j becomes %j', (before, after) => {
    expect(afterSignInRoutes(before, null)).toEqual(after);
  });
  it('selects Home in the tabs it keeps', () => {
    // The You tab is selected here. The route named index sits at position 0, so index goes from 1
    // to 0 and the history shrinks to the single key h, while the tabs keep their own key t.
    const tabs = {
      name: '(tabs)',
      key: 't',
      state: {
        index: 1,
        routes: [
          { key: 'h', name: 'index' },
          { key: 'y', name: 'you' },
        ],
        history: [
          { type: 'route', key: 'h' },
          { type: 'route', key: 'y' },
        ],
      },
    };
    const [kept] = afterSignInRoutes([tabs, r('(auth)')], null);
    expect(kept).toEqual({
      ...tabs,
      state: { ...tabs.state, index: 0, history: [{ type: 'route', key: 'h' }] },
    });
  });
});

describe('after a sign-in', () => {
  beforeEach(() => usePrefs.setState({ tasteDone: true }));

  // No tabs exist yet on this path, so the reset creates them from a bare name without a key.
  it('from a cold start on the welcome screen, leaves only the tabs', async () => {
    open(routes, '/welcome');
    await go('/sign-in');
    act(() => afterSignIn());
    expect(rootStack()).toEqual(['(tabs)']);
    expect(screen.getByText('home {}')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  // Both accounts and (auth) count as screens of signing in, which leaves only the tabs that were
  // at the bottom.
  it('from the switcher’s "Add account", goes back to the tabs below', async () => {
    open(routes, '/');
    await go('/accounts');
    await go('/welcome');
    await go('/sign-in');
    act(() => afterSignIn());
    expect(rootStack()).toEqual(['(tabs)']);
    expect(router.canGoBack()).toBe(false);
  });

  // The mix route is not a sign-in screen, so it survives the reset and, being last, is the one in
  // focus.
  it('keeps a link opened during the sign-in on top of the tabs', async () => {
    open(routes, '/');
    await go('/welcome');
    await go('/sign-in');
    await go('/mix/dj/set');
    act(() => afterSignIn());
    expect(rootStack()).toEqual(['(tabs)', 'mix/[username]/[identifier]']);
    expect(screen.getByText('mix {"username":"dj","identifier":"set"}')).toBeTruthy();
    act(() => router.back());
    expect(screen.getByText('home {}')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  // The old (auth) route is filtered out before a new one, pointing at taste, is added on top;
  // calling backToTabs without an argument then removes that one too.
  it('puts the taste screen over the tabs until it is done, then leaves the tabs', async () => {
    usePrefs.setState({ tasteDone: false });
    open(routes, '/welcome');
    await go('/sign-in');
    act(() => afterSignIn());
    expect(rootStack()).toEqual(['(tabs)', '(auth)']);
    expect(screen.getByText('taste {}')).toBeTruthy();
    act(() => backToTabs());
    expect(rootStack()).toEqual(['(tabs)']);
    expect(screen.getByText('home {}')).toBeTruthy();
  });
});

describe('the sign-in screens, to a signed-in listener', () => {
  const guarded = { ...routes, '(auth)/_layout': require('@/shell/AuthLayout').default };
  beforeEach(() => {
    usePrefs.setState({ tasteDone: true });
    useAuth.setState({ status: 'in', user: { id: 'u1', email: 'a@dovetone.test', username: 'a' } });
  });
  // The auth store is shared by the whole file, so the user is taken out again after each test.
  afterEach(() => useAuth.setState({ status: 'out', user: null }));

  it.each(['/welcome', '/sign-in', '/taste'])('%s, reached without asking, gives Home', (url) => {
    open(guarded, url);
    expect(screen.getByText('home {}')).toBeTruthy();
  });

  // The first visit goes through addAccount, which raises the flag; the second is a plain push to
  // the same path, so it lands on Home once going back has cleared the flag.
  it('open for "Add account" only until they are left without a sign-in', async () => {
    open(guarded, '/');
    await go('/accounts');
    act(() => addAccount());
    expect(screen.getByText('welcome {}')).toBeTruthy();
    act(() => router.back());
    expect(screen.getByText('accounts {}')).toBeTruthy();
    await go('/welcome');
    expect(screen.getByText('home {}')).toBeTruthy();
  });

  it('open for "Add account", and close again after its sign-in', async () => {
    open(guarded, '/');
    await go('/accounts');
    act(() => addAccount());
    expect(screen.getByText('welcome {}')).toBeTruthy();
    await go('/sign-in');
    act(() => afterSignIn());
    expect(rootStack()).toEqual(['(tabs)']);
  });
});
