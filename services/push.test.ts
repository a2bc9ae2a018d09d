/** @jest-environment ./test/node-fetch-env.js */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { SignInResponse } from '@/services/session';
import {
  byRoute,
  callOf,
  type Handler,
  type Reply,
  startHttpServer,
  type TestServer,
} from '@/test/http-server';

/**
 * The modules one test works with. They have to come from the same load, or the test would change
 * a fake or a session that the push module does not use.
 */
type Loaded = {
  push: typeof import('@/services/push');
  session: typeof import('@/services/session');
  fake: typeof import('@/test/push-fake').pushFake;
  storage: typeof import('@react-native-async-storage/async-storage').default;
  secure: typeof import('@/test/secure-store-fake').secureStoreFake;
  appVersion: string;
};

let server: TestServer;
/**
 * Node's own `fetch`, taken before the first load can replace it, so that requests really reach
 * the local server.
 */
let nodeFetch: typeof fetch;

// Answers by "METHOD /path"; anything else gets 404.
const routes = new Map<string, Reply | Handler>();
/**
 * A second answer for the same route replaces the first, which is how a test overrides the
 * defaults set in `beforeEach`.
 */
const answer = (route: string, reply: Reply | Handler) => routes.set(route, reply);
const seen = () => server.requests.map(callOf);
/**
 * Replaced before each test, so helpers read it when called and must not keep a module from it.
 */
let m: Loaded;

// A fresh process each time: module state (the started flag, the flight) and every fake.
function load(): Loaded {
  // Modules required after this run afresh, and they share one registry until the next reset. That
  // is why the fakes fetched below are the same instances that the session and push modules use.
  jest.resetModules();
  // Hooks and the renderer must share one React.
  jest.doMock('react', () => React);
  const session = require('@/services/session');
  const push = require('@/services/push');
  // Loading expo installs its own fetch again.
  globalThis.fetch = nodeFetch;
  return {
    session,
    push,
    fake: require('@/test/push-fake').pushFake,
    storage: require('@react-native-async-storage/async-storage'),
    secure: require('@/test/secure-store-fake').secureStoreFake,
    appVersion: require('@/platform/app-info').APP_VERSION,
  };
}

/**
 * Each value carries the id, so a request's bearer tells which account sent it: 'a' gives `Bearer
 * at-a`.
 */
const answerFor = (id: string): SignInResponse => ({
  token: `at-${id}`,
  refreshToken: `rt-${id}`,
  userId: id,
  email: `${id}@dovetone.test`,
  username: id,
  avatarUrl: null,
});

/**
 * Hands the session store a finished sign-in answer, so no sign-in request shows up among the ones
 * counted.
 */
const signIn = (id: string) => m.session.useAuth.getState().accept(answerFor(id));

/**
 * A promise that the test settles by hand, to hold a step open while something else happens. The
 * Promise constructor runs its callback at once, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reads the server's list anew at each call, so it can be polled inside `waitFor`. It leaves just
 * the bearer and the body to compare.
 */
const requestsTo = (path: string) =>
  seen()
    .filter((r) => r.path === path)
    .map((r) => ({ authorization: r.authorization, body: r.body }));
const registrations = () => requestsTo('/api/me/push/devices');

beforeAll(async () => {
  nodeFetch = globalThis.fetch;
  server = await startHttpServer(byRoute(routes));
  // Set before the first `load()`, so that a module reading the address as it loads already finds
  // the test server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  server.clear();
  routes.clear();
  answer('POST /api/me/push/devices', { status: 200 });
  answer('POST /api/me/push/devices/remove', { status: 200 });
  answer('POST /api/Auth/logout', { status: 200 });
  // Loading comes before the permission is set, because each load brings a new fake and a value
  // put on the old one would be lost.
  m = load();
  m.fake.permission = { status: 'granted', canAskAgain: true };
});

describe('syncPush', () => {
  it('registers the device for the signed-in account, with its bearer', async () => {
    await signIn('a');
    await m.push.syncPush();
    // Matching the whole list also proves that there was one request and no more.
    expect(registrations()).toEqual([
      {
        authorization: 'Bearer at-a',
        body: { token: 'ExponentPushToken[fake-1]', platform: 'android', appVersion: m.appVersion },
      },
    ]);
    expect(m.push.usePush.getState()).toMatchObject({
      token: 'ExponentPushToken[fake-1]',
      registeredFor: 'a',
    });
    // Storage is written a moment after the state changes, so this polls. Until then the missing
    // key parses as null and the comparison fails and is retried. The exact match also pins what
    // is kept: `permission` is not among the stored fields.
    await waitFor(async () =>
      expect(JSON.parse((await m.storage.getItem('dt.push')) ?? 'null')).toEqual({
        state: { token: 'ExponentPushToken[fake-1]', registeredFor: 'a', snoozedAt: 0 },
        version: 0,
      }),
    );
  });

  it('creates the notification channel before asking for a token', async () => {
    await signIn('a');
    await m.push.syncPush();
    expect(m.fake.channels.get('default')).toEqual({
      name: 'Dovetone',
      description: 'New mixes, replies, messages and other activity',
      importance: 6,
      lightColor: '#f97316',
    });
  });

  it.each([
    ['signed out', false, 'granted'],
    ['the permission is undetermined', true, 'undetermined'],
    ['the permission is denied', true, 'denied'],
  ] as const)('registers nothing while %s', async (_, signedIn, status) => {
    if (signedIn) await signIn('a');
    m.fake.permission = { status, canAskAgain: false };
    await m.push.syncPush();
    expect(registrations()).toEqual([]);
    expect(m.push.usePush.getState().registeredFor).toBeNull();
  });

  it('ends quietly when the service refuses the registration', async () => {
    answer('POST /api/me/push/devices', { status: 500 });
    await signIn('a');
    // A refusal must not reject, as callers may start a sync without awaiting it. `registeredFor`
    // stays null, so the device does not count as registered.
    await expect(m.push.syncPush()).resolves.toBeUndefined();
    expect(m.push.usePush.getState().registeredFor).toBeNull();
  });

  it('runs one registration at a time', async () => {
    await signIn('a');
    const first = m.push.syncPush();
    // `toBe` asks for the very same promise. `syncPush` therefore cannot become an `async`
    // function, which would wrap the flight in a new promise on every call.
    expect(m.push.syncPush()).toBe(first);
    await first;
    expect(registrations()).toHaveLength(1);
    // Once the flight has ended, a new call sends again, even for the same account and token. Only
    // calls that overlap are folded together.
    await m.push.syncPush();
    expect(registrations()).toHaveLength(2);
  });

  it('registers for the new account when the account changes before the request leaves', async () => {
    const token = deferred();
    // Stops the flight while it waits for the device token, before any request is sent. The
    // account then changes from a to b in that gap.
    m.fake.holdToken = token.promise;
    await signIn('a');
    const flight = m.push.syncPush();
    await signIn('b');
    void m.push.syncPush(); // what the session subscription does: folded into the flight
    token.resolve();
    await flight;
    // Account a never reaches the server. The flight has to use the account that is signed in once
    // the token arrives, not the one it started with.
    expect(registrations().map((r) => r.authorization)).toEqual(['Bearer at-b']);
    expect(m.push.usePush.getState().registeredFor).toBe('b');
  });

  it('registers again when the account changes while the request is on the way', async () => {
    const held = deferred();
    answer('POST /api/me/push/devices', async () => {
      // Only the first registration is held; when the one for b comes in, the count is 2 and it is
      // answered at once.
      if (registrations().length === 1) await held.promise;
      return { status: 200 };
    });
    await signIn('a');
    const flight = m.push.syncPush();
    // Makes sure the request for a has left before b signs in. Without this wait the switch could
    // come earlier and repeat the previous test's case.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    await signIn('b');
    held.resolve();
    await flight;
    // The request for a cannot be called back, so the same flight must notice the change after the
    // reply and send a second one for b.
    expect(registrations().map((r) => r.authorization)).toEqual(['Bearer at-a', 'Bearer at-b']);
    expect(m.push.usePush.getState().registeredFor).toBe('b');
  });
});

describe('removePushDevice', () => {
  it('unregisters once: a second call finds nothing registered', async () => {
    await signIn('a');
    await m.push.syncPush();
    await m.push.removePushDevice();
    await m.push.removePushDevice();
    expect(requestsTo('/api/me/push/devices/remove')).toEqual([
      { authorization: 'Bearer at-a', body: { token: 'ExponentPushToken[fake-1]' } },
    ]);
    // The token belongs to the device and outlives the registration. Only `registeredFor` is
    // cleared, and that is what makes the second call send nothing.
    expect(m.push.usePush.getState()).toMatchObject({
      token: 'ExponentPushToken[fake-1]',
      registeredFor: null,
    });
  });

  it('waits for a registration on the way, so a sign-out leaves nothing registered', async () => {
    const held = deferred();
    answer('POST /api/me/push/devices', async () => {
      await held.promise;
      return { status: 200 };
    });
    // With push started, the sign-in itself sets off the registration; this test never calls
    // `syncPush`.
    m.push.startPush();
    await signIn('a');
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Not awaited yet: sign-out waits for the registration, whose reply is released on the next
    // line, so awaiting here would hang.
    const out = m.session.useAuth.getState().signOut();
    held.resolve();
    await out;
    await waitFor(() => expect(seen()).toHaveLength(3));
    // The order is the point: the registration ends first, then the removal goes out with a's
    // bearer, and the logout comes last.
    expect(seen().map((r) => `${r.path} ${r.authorization}`)).toEqual([
      '/api/me/push/devices Bearer at-a',
      '/api/me/push/devices/remove Bearer at-a',
      '/api/Auth/logout Bearer at-a',
    ]);
    expect(m.push.usePush.getState().registeredFor).toBeNull();
  });
});

describe('readPermission', () => {
  // A denial that can still be asked again reads as undetermined, since a prompt is still
  // possible. Only a final one, with `canAskAgain` false, reads as denied.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: false }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'undetermined'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ] as const)('reads %j as %s and keeps it', async (answer, want) => {
    m.fake.permission = answer;
    expect(await m.push.readPermission()).toBe(want);
    expect(m.push.usePush.getState().permission).toBe(want);
  });

  it('gives "unknown" when the query fails, and keeps what it knew', async () => {
    // This first read stores 'granted', the value that must survive the failed query below.
    await m.push.readPermission();
    m.fake.fail(new Error('no service'));
    expect(await m.push.readPermission()).toBe('unknown');
    expect(m.push.usePush.getState().permission).toBe('granted');
  });
});

describe('enablePush', () => {
  it('asks, and registers when the answer is yes', async () => {
    // `beforeEach` grants the permission, so it is put back to undetermined here to leave
    // something to ask.
    m.fake.permission = { status: 'undetermined', canAskAgain: true };
    await signIn('a');
    expect(await m.push.enablePush()).toBe(true);
    expect(m.fake.prompts).toBe(1);
    expect(m.push.usePush.getState().permission).toBe('granted');
    expect(registrations()).toHaveLength(1);
  });

  it('resolves false and registers nothing on a refusal', async () => {
    m.fake.permission = { status: 'undetermined', canAskAgain: true };
    // `canAskAgain` has to be false for the state to end as denied; a softer refusal would read as
    // undetermined.
    m.fake.promptAnswer = { status: 'denied', canAskAgain: false };
    await signIn('a');
    expect(await m.push.enablePush()).toBe(false);
    expect(m.push.usePush.getState().permission).toBe('denied');
    expect(registrations()).toEqual([]);
  });
});

describe('usePushInvite', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The rows at 13 and 15 days sit on either side of the limit after which a put-off invitation
  // may return, without fixing the exact day.
  it.each([
    ['undetermined, never put off', true, 'undetermined', 0, true],
    ['undetermined, put off 15 days ago', true, 'undetermined', 15 * DAY, true],
    ['undetermined, put off 13 days ago', true, 'undetermined', 13 * DAY, false],
    ['denied', true, 'denied', 0, false],
    ['granted', true, 'granted', 0, false],
    ['signed out', false, 'undetermined', 0, false],
  ] as const)('%s: %s', async (_, signedIn, permission, ago, shown) => {
    if (signedIn) await signIn('a');
    // A `snoozedAt` of 0 means never put off, so an `ago` of 0 is stored as 0 and not as the
    // present moment. For 15 days the value is now minus 1,296,000,000 ms.
    m.push.usePush.setState({ permission, snoozedAt: ago === 0 ? 0 : Date.now() - ago });
    const { result } = renderHook(() => m.push.usePushInvite());
    expect(result.current).toBe(shown);
  });

  it('hides at once after "Not now"', async () => {
    await signIn('a');
    m.push.usePush.setState({ permission: 'undetermined' });
    const { result } = renderHook(() => m.push.usePushInvite());
    expect(result.current).toBe(true);
    // `act` flushes the render that the store change causes, so the next line reads the hook's new
    // result.
    act(() => m.push.usePush.getState().snooze());
    expect(result.current).toBe(false);
  });
});

describe('usePushNavigation', () => {
  it.each([
    ['a site path', { url: '/user/x' }, ['/user/x']],
    ['a full web address', { url: 'https://dovetone.com/user/x' }, []],
    ['no url', { kind: 'message' }, []],
    ['a url that is not text', { url: 42 }, []],
  ])('follows a tap carrying %s only when it is a path', async (_, data, opened) => {
    const open = jest.fn();
    renderHook(() => m.push.usePushNavigation(true, open));
    act(() => m.fake.tap(data));
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    // The response is cleared in every row, including those that open nothing, so a tap that
    // cannot be followed does not linger to be handled later.
    await waitFor(() => expect(m.fake.lastResponse).toBeNull());
  });

  it('opens the notification that opened the app once ready, and only once', async () => {
    // Placed before the hook mounts, like a tap that launched the app: no listener hears it, so
    // the hook has to fetch the waiting response itself.
    m.fake.openedBy({ url: '/mix/dj/set' });
    const open = jest.fn();
    const { rerender } = renderHook(
      ({ ready }: { ready: boolean }) => m.push.usePushNavigation(ready, open),
      {
        initialProps: { ready: false },
      },
    );
    // Lets pending promises finish first. Without it the next check could pass merely because the
    // hook had not got that far.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    rerender({ ready: true });
    await waitFor(() => expect(open).toHaveBeenCalledWith('/mix/dj/set'));
    expect(m.fake.lastResponse).toBeNull();
    // Leaving and re-entering the ready state makes the hook look for a waiting response again. It
    // finds none, since the first opening cleared it, so the count stays at 1.
    rerender({ ready: false });
    rerender({ ready: true });
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it leaves the ready state', () => {
    const open = jest.fn();
    const { rerender } = renderHook(
      ({ ready }: { ready: boolean }) => m.push.usePushNavigation(ready, open),
      {
        initialProps: { ready: true },
      },
    );
    rerender({ ready: false });
    // The subscription itself must be gone. Checking only that `open` stays silent would miss a
    // listener left behind.
    expect(m.fake.listenerCount().taps).toBe(0);
    m.fake.tap({ url: '/user/x' });
    expect(open).not.toHaveBeenCalled();
  });
});

it.each([
  [5, 5],
  [0, 0],
  [-3, 0],
])('sets the badge for %s to %s', async (count, badge) => {
  // Starts from 9 so that a result of 0 proves a write, as the fake's untouched badge is 0 as
  // well. A count of -3 is raised to 0.
  m.fake.badge = 9;
  await m.push.setPushBadge(count);
  expect(m.fake.badge).toBe(badge);
});

it('ignores a badge that cannot be set', async () => {
  m.fake.fail(new Error('no badge'));
  await expect(m.push.setPushBadge(2)).resolves.toBeUndefined();
});

describe('startPush', () => {
  it('shows notifications in the foreground silently', async () => {
    m.push.startPush();
    // The handler is in place as soon as `startPush` returns. If none were set, the optional call
    // would give undefined and the comparison would fail.
    expect(await m.fake.handler?.handleNotification({})).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
  });

  it('registers a signed-in start after the restore has ended, never before', async () => {
    m.secure.values.set('dt.token', 'at-a');
    m.secure.values.set('dt.refresh', 'rt-a');
    await m.storage.setItem('dt.user', JSON.stringify({ id: 'a', email: 'a@x', username: 'a' }));
    // Deliberately not awaited, so `startPush` runs while the session is still being restored. A
    // registration sent at that point would have no account to go with.
    const restore = m.session.useAuth.getState().hydrate();
    m.push.startPush();
    await restore;
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The bearer comes from the stored token, which shows that the registration used the restored
    // session.
    expect(registrations()[0].authorization).toBe('Bearer at-a');
  });

  it('registers after a sign-in and on a new push token, once per start', async () => {
    m.push.startPush();
    m.push.startPush();
    await signIn('a');
    await waitFor(() => expect(registrations()).toHaveLength(1));
    m.fake.changeToken('ExponentPushToken[fake-2]');
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1].body).toMatchObject({ token: 'ExponentPushToken[fake-2]' });
    // Two starts leave one token listener, so the second start adds nothing. The tap count is 0
    // because those listeners belong to `usePushNavigation`, which is not mounted here.
    expect(m.fake.listenerCount()).toEqual({ taps: 0, tokens: 1 });
  });
});

describe('without the native push module', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already loaded the push module with the native part present.
    // Another reset is needed for it to run again under the mock below.
    jest.resetModules();
    jest.doMock('react', () => React);
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      // Stands for a build without the native module; the rest of `expo` stays real.
      requireOptionalNativeModule: () => null,
    }));
    const session = require('@/services/session');
    globalThis.fetch = nodeFetch;
    // Only the session, push and fake modules are replaced. The other entries still come from the
    // outer load and do not belong to this registry, so a test here should not rely on them.
    m = {
      ...m,
      session,
      push: require('@/services/push'),
      fake: require('@/test/push-fake').pushFake,
    };
    // Undetermined and signed in is the case in which the invitation would show and a prompt could
    // appear. The negative results below therefore come from the missing module, not from the
    // permission.
    m.fake.permission = { status: 'undetermined', canAskAgain: true };
  });
  // `resetModules` clears loaded modules but not mock factories, so the mock must be lifted or a
  // later load would still get it.
  afterEach(() => jest.dontMock('expo'));

  it('does nothing at all', async () => {
    expect(m.push.pushAvailable).toBe(false);
    m.push.startPush();
    await signIn('a');
    await m.push.syncPush();
    expect(await m.push.enablePush()).toBe(false);
    expect(await m.push.readPermission()).toBe('unknown');
    await m.push.setPushBadge(3);
    const { result } = renderHook(() => m.push.usePushInvite());
    expect(result.current).toBe(false);
    // The remaining checks look at the fake and the server: nothing was installed, prompted or
    // sent, even though an account is signed in.
    expect(m.fake.handler).toBeNull();
    expect(m.fake.listenerCount()).toEqual({ taps: 0, tokens: 0 });
    expect(m.fake.badge).toBe(0);
    expect(m.fake.prompts).toBe(0);
    expect(registrations()).toEqual([]);
  });
});
