/** @jest-environment ./test/node-fetch-env.js */
// Sessions that change while a refresh, a logout or a push registration is still on the way,
// against the stand-in service with its fail rules slowing those calls down.
import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { expireAccessTokens, type FailRule, resetState } from '@/devservice/state';
import { startAppService } from '@/test/dev-service';

type App = {
  session: typeof import('@/services/session');
  accounts: typeof import('@/services/accounts');
  api: typeof import('@/services/api');
  dt: typeof import('@/services/dt').dt;
  storage: typeof import('@react-native-async-storage/async-storage').default;
  secure: Map<string, string>;
  pushFake: typeof import('@/test/push-fake').pushFake;
};

let service: DevService;
let nodeFetch: typeof fetch;
let app: App;

/** A fresh process as the start-up sequence makes it, with notifications allowed or not. */
function startApp({ push: allowed = true } = {}): App {
  jest.resetModules();
  const session = require('@/services/session');
  const push = require('@/services/push');
  // Loading expo installs its own fetch again.
  globalThis.fetch = nodeFetch;
  const pushFake = require('@/test/push-fake').pushFake;
  if (allowed) pushFake.permission = { status: 'granted', canAskAgain: true };
  session.installSessionHandlers();
  push.startPush();
  return {
    session,
    accounts: require('@/services/accounts'),
    api: require('@/services/api'),
    dt: require('@/services/dt').dt,
    storage: require('@react-native-async-storage/async-storage'),
    secure: require('@/test/secure-store-fake').secureStoreFake.values,
    pushFake,
  };
}

beforeAll(async () => {
  nodeFetch = globalThis.fetch;
  service = await startAppService();
});
afterAll(() => service.close());

beforeEach(() => {
  resetState(service.state, service.state.tokenLifetimeMs);
  app = startApp();
});

const auth = () => app.session.useAuth.getState();
const fail = (rule: FailRule) => service.state.failRules.push(rule);
const keyOf = (id: string) => `dt.acct.${id.replace(/[^A-Za-z0-9._-]/g, '_')}`;
/** The account a refresh token opens on the service now, if any. */
const liveFor = (refreshToken: string | undefined) =>
  refreshToken ? (service.state.refreshTokens.get(refreshToken)?.userId ?? null) : null;
const liveSessionsOf = (userId: string) =>
  [...service.state.refreshTokens.values()].filter((t) => t.userId === userId).length;
const pushedTo = (token: string) => service.state.world.pushDevices.get(token)?.userId ?? null;
const requestsTo = (path: string) => service.requests.filter((r) => r.path === path);
/** Every request that reached the service has had its answer (or lost its connection). */
const settled = () => service.requests.every((r) => r.status !== 0);

async function stored(key: string): Promise<unknown> {
  const text = await app.storage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Who the app acts as: the user the service sees behind the next request. */
async function actingAs(): Promise<string | null> {
  await app.dt.homepage();
  return service.requests.at(-1)!.user;
}

async function signInBoth() {
  await auth().signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password);
  const listener = auth().user!;
  await auth().signIn(SAMPLE_ACCOUNTS.dj.email, SAMPLE_ACCOUNTS.dj.password);
  return { listener, dj: auth().user! };
}

/** Starts a request that meets an expired token; its refresh is on the way when this returns. */
async function requestNeedingRefresh(): Promise<{ request: Promise<unknown> }> {
  // The sign-in's own push registration has landed: only this request waits for the refresh.
  const id = auth().user!.id;
  const registered = () =>
    app.pushFake.permission.status !== 'granted' || pushedTo('ExponentPushToken[fake-1]') === id;
  await until(() => settled() && registered());
  expireAccessTokens(service.state);
  const request = app.dt.account().catch((error: unknown) => error);
  await until(() => requestsTo('/api/Auth/refresh').length > 0);
  // Wrapped: an async function would wait for a promise it returns.
  return { request };
}

it('a refresh answered after a switch, a switch back and a sign-out: each step is one account', async () => {
  const { listener, dj } = await signInBoth();
  // The DJ's refresh reaches the service only after the switch to the listener is done.
  fail({ path: '/api/Auth/refresh', delayMs: 400, times: 1 });
  const { request: djRequest } = await requestNeedingRefresh();
  expect(await auth().switchTo(listener.id)).toBe(true);

  // The DJ's answer lands now: it must not turn the listener's session into the DJ's.
  expect(await djRequest).toMatchObject({ status: 401 });
  await until(settled);
  expect(auth().user).toEqual(listener);
  expect(await actingAs()).toBe(listener.username);
  expect(await stored('dt.user')).toEqual(listener);
  expect(app.secure.get('dt.refresh')).toBe(app.secure.get(keyOf(listener.id)));
  expect(liveFor(app.secure.get(keyOf(listener.id)))).toBe(listener.id);
  // The DJ's saved slot holds the DJ's newest token, which the service still honours.
  expect(liveFor(app.secure.get(keyOf(dj.id)))).toBe(dj.id);

  // Back to the DJ.
  expect(await auth().switchTo(dj.id)).toBe(true);
  expect(auth().user).toEqual(dj);
  expect(await actingAs()).toBe(dj.username);
  expect(await stored('dt.user')).toEqual(dj);
  expect(await stored('dt.accounts')).toEqual([dj, listener]);
  expect(app.secure.get('dt.refresh')).toBe(app.secure.get(keyOf(dj.id)));

  // Sign-out: the DJ's session leaves the device and the service; the listener stays saved.
  await auth().signOut();
  expect(auth()).toMatchObject({ status: 'out', user: null });
  expect([app.api.getToken(), app.api.currentRefreshToken()]).toEqual([null, null]);
  expect([...app.secure.keys()]).toEqual([keyOf(listener.id)]);
  expect(await stored('dt.user')).toBeNull();
  expect(await stored('dt.accounts')).toEqual([listener]);
  expect(await actingAs()).toBeNull();
  await until(() => liveSessionsOf(dj.id) === 0);
});

it.each<[string, { refresh: number; logout: number }]>([
  ['the service rotates the token before the logout arrives', { refresh: 200, logout: 600 }],
  ['the logout arrives before the refresh', { refresh: 600, logout: 0 }],
])('a refresh answered after a sign-out leaves nothing behind: %s', async (_, delays) => {
  // Without a device to unregister, the sign-out does not wait for the refresh.
  app = startApp({ push: false });
  await auth().signIn(SAMPLE_ACCOUNTS.dj.email, SAMPLE_ACCOUNTS.dj.password);
  const dj = auth().user!;
  fail({ path: '/api/Auth/refresh', delayMs: delays.refresh, times: 1 });
  if (delays.logout) fail({ path: '/api/Auth/logout', delayMs: delays.logout, times: 1 });
  const { request } = await requestNeedingRefresh();
  await auth().signOut();

  expect(await request).toMatchObject({ status: 401 });
  await until(() => settled() && requestsTo('/api/Auth/logout').length > 0);
  // Whichever came first, the service holds no session of the DJ's any more.
  await until(() => liveSessionsOf(dj.id) === 0);
  expect(auth()).toMatchObject({ status: 'out', user: null });
  expect([app.api.getToken(), app.api.currentRefreshToken()]).toEqual([null, null]);
  expect(app.secure.size).toBe(0);
  expect(await actingAs()).toBeNull();
  expect(service.requests.at(-1)!.headers.authorization).toBeUndefined();
});

it('a restore that ends signed out drops the tokens it found', async () => {
  await auth().signIn(SAMPLE_ACCOUNTS.dj.email, SAMPLE_ACCOUNTS.dj.password);
  await app.storage.removeItem('dt.user');
  app = startApp();
  await auth().hydrate();
  expect(auth().status).toBe('out');
  expect(app.secure.has('dt.token') || app.secure.has('dt.refresh')).toBe(false);
  await app.dt.homepage();
  expect(service.requests.at(-1)!.headers.authorization).toBeUndefined();
});

it('a push token reported while the device registers is registered too', async () => {
  fail({ path: '/api/me/push/devices', delayMs: 300, times: 1 });
  await auth().signIn(SAMPLE_ACCOUNTS.dj.email, SAMPLE_ACCOUNTS.dj.password);
  const dj = auth().user!;
  await until(() => requestsTo('/api/me/push/devices').length === 1);
  app.pushFake.changeToken('ExponentPushToken[fake-2]');
  await until(() => pushedTo('ExponentPushToken[fake-2]') === dj.id);
  expect(pushedTo('ExponentPushToken[fake-1]')).toBe(dj.id);
});

type Who = 'listener' | 'dj';

describe('a sign-out whose push removal is held', () => {
  const held: FailRule = { path: '/api/me/push/devices/remove', delayMs: 500, times: 1 };
  const both = async () => {
    const accounts = await signInBoth();
    await until(() => settled() && pushedTo('ExponentPushToken[fake-1]') === accounts.dj.id);
    return accounts;
  };

  it('logs out the token that the push removal renewed on its way as well', async () => {
    const { listener, dj } = await both();
    expireAccessTokens(service.state);
    fail(held);
    await auth().signOut();
    await until(settled);
    expect(requestsTo('/api/Auth/refresh')).not.toHaveLength(0);
    await until(() => liveSessionsOf(dj.id) === 0);
    expect(await stored('dt.accounts')).toEqual([listener]);
    expect(liveFor(app.secure.get(keyOf(listener.id)))).toBe(listener.id);
  });

  it.each<[string, (users: Record<Who, { id: string }>) => Promise<unknown>, Who | null, Who[]]>([
    [
      'a switch to the listener',
      ({ listener }) => auth().switchTo(listener.id),
      'listener',
      ['listener'],
    ],
    [
      'a sign-in as the listener',
      () => auth().signIn(SAMPLE_ACCOUNTS.listener.email, SAMPLE_ACCOUNTS.listener.password),
      'listener',
      ['listener'],
    ],
    [
      'a sign-in as the DJ again',
      () => auth().signIn(SAMPLE_ACCOUNTS.dj.email, SAMPLE_ACCOUNTS.dj.password),
      'dj',
      ['dj', 'listener'],
    ],
    ['a second sign-out', () => auth().signOut(), null, ['listener']],
  ])('the DJ signs out, then %s during the steps', async (_what, during, signedIn, saved) => {
    const users = await both();
    const djToken = app.api.currentRefreshToken()!;
    fail(held);
    const signingOut = auth().signOut();
    await until(() => requestsTo('/api/me/push/devices/remove').length > 0);
    const asked = during(users);
    await Promise.all([signingOut, asked]);
    await until(settled);

    // The DJ's own session is over wherever the other request came in.
    await until(() => liveFor(djToken) === null);
    expect(await stored('dt.accounts')).toEqual(saved.map((who) => users[who]));
    for (const who of saved)
      expect(liveFor(app.secure.get(keyOf(users[who].id)))).toBe(users[who].id);
    if (!saved.includes('dj')) {
      expect(app.secure.has(keyOf(users.dj.id))).toBe(false);
      await until(() => liveSessionsOf(users.dj.id) === 0);
    }
    if (signedIn === null) {
      expect(auth()).toMatchObject({ status: 'out', user: null });
      expect(app.secure.has('dt.refresh')).toBe(false);
      expect(await stored('dt.user')).toBeNull();
      expect(await actingAs()).toBeNull();
    } else {
      const user = users[signedIn];
      expect(auth()).toMatchObject({ status: 'in', user });
      expect(await stored('dt.user')).toEqual(user);
      expect(app.secure.get('dt.refresh')).toBe(app.secure.get(keyOf(user.id)));
      expect(liveFor(app.secure.get('dt.refresh'))).toBe(user.id);
      expect(await actingAs()).toBe(SAMPLE_ACCOUNTS[signedIn].username);
    }
  });
});
