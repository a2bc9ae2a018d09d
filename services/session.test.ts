/** @jest-environment ./test/node-fetch-env.js */
import type { SignInResponse, User } from '@/services/types';
import {
  byRoute,
  callOf,
  type Handler,
  type Reply,
  startHttpServer,
  type TestServer,
} from '@/test/http-server';

/**
 * Module instances of one simulated process. After a reset, requiring a module gives a new
 * instance with its own state, so tests reach every module through this record; the imports at the
 * top bring in types and test helpers only.
 */
type Loaded = {
  session: typeof import('@/services/session');
  accounts: typeof import('@/services/accounts');
  push: typeof import('@/services/push');
  dt: typeof import('@/services/dt').dt;
  api: typeof import('@/services/api');
  storage: typeof import('@react-native-async-storage/async-storage').default;
  secure: typeof import('@/test/secure-store-fake').secureStoreFake;
};

let server: TestServer;
let nodeFetch: typeof fetch;

// Answers by "METHOD /path"; anything else gets 404.
const routes = new Map<string, Reply | Handler>();
/**
 * Setting a route again replaces its answer, so a test can override the defaults from beforeEach.
 * The server is started once with this same map, so routes set later still take effect.
 */
const answer = (route: string, reply: Reply | Handler) => routes.set(route, reply);
/** An answer that never comes. */
const stall: Handler = () => new Promise<Reply>(() => {});
const seen = () => server.requests.map(callOf);
let m: Loaded;

// A fresh process each time: every module and fake starts empty.
function load(): Loaded {
  // The reset must come before the requires: those that follow share one new registry, so the push
  // module and the session module below work on the same session store. It also clears flags kept
  // at module level, such as the one that lets startPush run only once.
  jest.resetModules();
  const session = require('@/services/session');
  const push = require('@/services/push');
  // Loading expo installs its own fetch again.
  globalThis.fetch = nodeFetch;
  // As the start-up sequence does.
  session.installSessionHandlers();
  push.startPush();
  return {
    session,
    accounts: require('@/services/accounts'),
    push,
    dt: require('@/services/dt').dt,
    api: require('@/services/api'),
    storage: require('@react-native-async-storage/async-storage'),
    secure: require('@/test/secure-store-fake').secureStoreFake,
  };
}

/**
 * Has the same id, e-mail and name pattern as answerFor, so a user taken from a sign-in answer can
 * be compared with userOf of that id. Change the two together.
 */
const userOf = (id: string): User => ({
  id,
  email: `${id}@dovetone.test`,
  username: `dj-${id}`,
  avatarUrl: null,
});

/**
 * The number n marks the generation of the tokens: answerFor('b') carries rt-b1 and answerFor('b',
 * 2) carries rt-b2, which lets a test tell a renewed token from the one it replaced.
 */
const answerFor = (id: string, n = 1): SignInResponse => ({
  token: `at-${id}${n}`,
  refreshToken: `rt-${id}${n}`,
  userId: id,
  email: `${id}@dovetone.test`,
  username: `dj-${id}`,
  avatarUrl: null,
});

/**
 * A snapshot of the store in the current process. Call it again after each await, since an earlier
 * result keeps the old status and user.
 */
const auth = () => m.session.useAuth.getState();
const ids = () => m.accounts.useSavedAccounts.getState().list.map((a) => a.id);
const storedUser = async () => JSON.parse((await m.storage.getItem('dt.user')) ?? 'null');

/**
 * Has no limit of its own: a condition that stays false ends in the test's timeout. It polls with
 * setImmediate, which the fake-timer test leaves real, so it works there too.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

/** Signs in `current`, with the other accounts saved on the device before it. */
async function withAccounts(current: string, ...others: string[]): Promise<void> {
  // Each accepted account moves to the front of the saved list, so the others go in backwards:
  // withAccounts('a', 'b', 'c') accepts c, b, then a, and the list reads a, b, c.
  for (const id of [...others].reverse()) await auth().accept(answerFor(id));
  await auth().accept(answerFor(current));
}

beforeAll(async () => {
  nodeFetch = globalThis.fetch;
  server = await startHttpServer(byRoute(routes));
  // Set before the first load(), because the port is known only once the server runs and a module
  // may read the address as it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  server.clear();
  routes.clear();
  // Sign-outs send these two calls in many tests; without a default they would meet the 404 for
  // unknown routes.
  answer('POST /api/Auth/logout', { status: 200 });
  answer('POST /api/me/push/devices/remove', { status: 200 });
  m = load();
});

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('hydrate', () => {
  // Writes straight to the fakes, as if an earlier process had left the values behind. A part that
  // is left out leaves its key absent.
  async function store(parts: { token?: string; refresh?: string; user?: string }) {
    if (parts.token) m.secure.values.set('dt.token', parts.token);
    if (parts.refresh) m.secure.values.set('dt.refresh', parts.refresh);
    if (parts.user) await m.storage.setItem('dt.user', parts.user);
  }

  it('restores a session with both tokens and the user, and puts the account first', async () => {
    // The saved list starts as b, a and has no token slot for a, so both the new order and the
    // dt.acct.a entry checked below must come from hydrate itself.
    await m.storage.setItem('dt.accounts', JSON.stringify([userOf('b'), userOf('a')]));
    await store({ token: 'at-a', refresh: 'rt-a', user: JSON.stringify(userOf('a')) });
    await auth().hydrate();
    expect(auth()).toMatchObject({ status: 'in', user: userOf('a') });
    expect(ids()).toEqual(['a', 'b']);
    expect(m.secure.values.get('dt.acct.a')).toBe('rt-a');
    expect(m.api.getToken()).toBe('at-a');
  });

  // Each case spoils one part of a full session. The text 'null' is valid JSON, so it gets past
  // parsing and has to be turned down for its shape.
  it.each([
    ['the user record is missing', { token: 'at', refresh: 'rt' }],
    ['the refresh token is missing', { token: 'at', user: JSON.stringify(userOf('a')) }],
    ['the access token is missing', { refresh: 'rt', user: JSON.stringify(userOf('a')) }],
    ['the user record is not JSON', { token: 'at', refresh: 'rt', user: '{"id":' }],
    ['the user record is not a user', { token: 'at', refresh: 'rt', user: 'null' }],
  ])('ends signed out when %s', async (_, parts) => {
    await store(parts);
    // Guest mode is chosen before the restore, to show that a failed restore keeps that choice.
    auth().browseAsGuest();
    await auth().hydrate();
    expect(auth()).toMatchObject({ status: 'out', user: null, guest: true });
    // Nothing of the half-restored session rides along on guest requests.
    expect([m.api.getToken(), m.api.currentRefreshToken()]).toEqual([null, null]);
    expect(m.secure.values.has('dt.token') || m.secure.values.has('dt.refresh')).toBe(false);
  });

  it('gives way to a sign-in made while it reads', async () => {
    // With no user record this restore would end signed out and drop the tokens, which is the
    // outcome that could harm the sign-in that overtakes it.
    await store({ token: 'at-old', refresh: 'rt-old' });
    const restore = auth().hydrate();
    await auth().accept(answerFor('a'));
    await restore;
    expect(auth()).toMatchObject({ status: 'in', user: userOf('a') });
    expect(m.api.getToken()).toBe('at-a1');
    expect(m.secure.values.get('dt.refresh')).toBe('rt-a1');
  });

  it('ends signed out when secure storage fails', async () => {
    await store({ token: 'at', refresh: 'rt', user: JSON.stringify(userOf('a')) });
    m.secure.fail(new Error('keystore locked'));
    await auth().hydrate();
    expect(auth()).toMatchObject({ status: 'out', user: null });
  });

  it('gives the same result when it runs twice at start', async () => {
    await store({ token: 'at-a', refresh: 'rt-a', user: JSON.stringify(userOf('a')) });
    // Neither run is awaited before the other starts, so both read the same stored session; the
    // account must still be listed once.
    await Promise.all([auth().hydrate(), auth().hydrate()]);
    expect(auth()).toMatchObject({ status: 'in', user: userOf('a') });
    expect(ids()).toEqual(['a']);
  });
});

describe('accept and signIn', () => {
  it('stores the tokens, the user and the saved account, then signs in in one change', async () => {
    // Records every store change as status, user id and guest flag. Two entries are expected, one
    // for guest mode and one for the sign-in, so no subscriber sees status 'in' without its user.
    const changes: string[] = [];
    m.session.useAuth.subscribe((s) => changes.push(`${s.status} ${s.user?.id} ${s.guest}`));
    auth().browseAsGuest();
    // An answer may lack the avatar despite its type. JSON leaves out undefined fields, which is
    // why the stored text below has no avatarUrl.
    await auth().accept({ ...answerFor('a'), avatarUrl: undefined as unknown as null });
    expect(changes).toEqual(['loading undefined true', 'in a false']);
    expect(await m.storage.getItem('dt.user')).toBe(
      '{"id":"a","email":"a@dovetone.test","username":"dj-a"}',
    );
    expect(m.secure.values.get('dt.token')).toBe('at-a1');
    expect(m.secure.values.get('dt.refresh')).toBe('rt-a1');
    expect(m.secure.values.get('dt.acct.a')).toBe('rt-a1');
    expect(JSON.parse((await m.storage.getItem('dt.accounts')) ?? '[]')).toHaveLength(1);
  });

  it('signs in with the e-mail trimmed and the password as typed', async () => {
    answer('POST /api/Auth/login', { status: 200, json: answerFor('a') });
    await auth().signIn('  a@dovetone.test ', ' pass word ');
    expect(seen()[0].body).toEqual({ email: 'a@dovetone.test', password: ' pass word ' });
    expect(auth().status).toBe('in');
  });

  it('passes a refused sign-in on unchanged', async () => {
    answer('POST /api/Auth/login', { status: 401, json: { message: 'Wrong password' } });
    await expect(auth().signIn('a@dovetone.test', 'x')).rejects.toMatchObject({
      status: 401,
      message: 'Wrong password',
    });
    // Still the status of a new process, since hydrate has not run here: the refusal changed
    // nothing.
    expect(auth().status).toBe('loading');
  });
});

describe('signOut', () => {
  beforeEach(async () => {
    await withAccounts('a', 'b');
    // Stands in for a finished registration. removePushDevice sends its request only when both the
    // token and registeredFor are set.
    m.push.usePush.setState({ token: 'ExponentPushToken[x]', registeredFor: 'a' });
  });
  // The logout leaves unawaited; let it land before the next test looks at requests.
  afterEach(() => until(() => seen().some((r) => r.path === '/api/Auth/logout')));

  it('removes the push device before logging out, both with the bearer still on', async () => {
    await auth().signOut();
    // The logout may still be on its way when signOut resolves, so the test waits for both
    // requests before comparing their order.
    await until(() => seen().length === 2);
    expect(seen()).toEqual([
      {
        method: 'POST',
        path: '/api/me/push/devices/remove',
        authorization: 'Bearer at-a1',
        body: { token: 'ExponentPushToken[x]' },
      },
      {
        method: 'POST',
        path: '/api/Auth/logout',
        authorization: 'Bearer at-a1',
        body: { refreshToken: 'rt-a1' },
      },
    ]);
  });

  it('forgets only the signed-out account and clears the session from storage', async () => {
    const forgotten: string[] = [];
    m.accounts.whenAccountForgotten(async (id) => void forgotten.push(id));
    await auth().signOut();
    expect(auth()).toMatchObject({ status: 'out', user: null, guest: false });
    expect(await m.storage.getItem('dt.user')).toBeNull();
    expect(forgotten).toEqual(['a']);
    // The session's own two tokens and the slot of a are gone; the slot of b is what allows a
    // later switch to it.
    expect([...m.secure.values.keys()]).toEqual(['dt.acct.b']);
    expect(ids()).toEqual(['b']);
    expect(m.api.getToken()).toBeNull();
  });

  it('ends signed out when the service does not answer', async () => {
    answer('POST /api/me/push/devices/remove', stall);
    answer('POST /api/Auth/logout', stall);
    // Must precede signOut, so that its waiting time is measured by the fake clock. setImmediate
    // and nextTick stay real because network traffic and until() depend on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    let done = false;
    const out = auth()
      .signOut()
      .then(() => (done = true));
    // One millisecond short of the limit the sign-out is still waiting for the push removal; the
    // next millisecond releases it.
    await jest.advanceTimersByTimeAsync(m.session.SIGN_OUT_WAIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await out;
    expect(auth().status).toBe('out');
    expect(ids()).toEqual(['b']);
  });

  it('ends signed out when secure storage fails', async () => {
    m.secure.fail(new Error('keystore locked'));
    await auth().signOut();
    expect(auth()).toMatchObject({ status: 'out', user: null });
    expect(m.api.getToken()).toBeNull();
  });

  it('sends nothing for push on a second sign-out', async () => {
    await auth().signOut();
    await auth().signOut();
    await until(() => seen().length >= 2);
    // The first removal set registeredFor to null, so the second sign-out finds nothing to
    // unregister.
    expect(seen().filter((r) => r.path === '/api/me/push/devices/remove')).toHaveLength(1);
  });
});

describe('switchTo', () => {
  beforeEach(() => withAccounts('a', 'b'));

  it('adopts the account on 200 and keeps its newest refresh token', async () => {
    answer('POST /api/Auth/refresh', { status: 200, json: answerFor('b', 2) });
    expect(await auth().switchTo('b')).toBe(true);
    // The refresh goes out without a bearer although a is signed in: the saved token of b in the
    // body is all that identifies the account.
    expect(seen()).toEqual([
      {
        method: 'POST',
        path: '/api/Auth/refresh',
        authorization: null,
        body: { refreshToken: 'rt-b1' },
      },
    ]);
    expect(auth()).toMatchObject({ status: 'in', user: userOf('b') });
    expect(m.secure.values.get('dt.acct.b')).toBe('rt-b2');
    expect(m.secure.values.get('dt.token')).toBe('at-b2');
    expect(m.secure.values.get('dt.acct.a')).toBe('rt-a1');
    expect(ids()).toEqual(['b', 'a']);
    expect(await storedUser()).toEqual(userOf('b'));
  });

  // These answers count as a verdict on the saved token, so b is forgotten and the call resolves
  // false, while a stays signed in.
  it.each([400, 401, 403, 404])(
    'forgets the account when its token is refused with %s',
    async (status) => {
      answer('POST /api/Auth/refresh', { status });
      expect(await auth().switchTo('b')).toBe(false);
      expect(ids()).toEqual(['a']);
      expect(m.secure.values.has('dt.acct.b')).toBe(false);
      expect(auth().user?.id).toBe('a');
    },
  );

  // These answers say nothing about the token itself. The call rejects instead of resolving false,
  // and rt-b1 is kept so that the switch can be tried again.
  it.each([408, 426, 429, 500, 503])(
    'keeps the account and fails when the refresh could not be judged (%s)',
    async (status) => {
      answer('POST /api/Auth/refresh', { status });
      await expect(auth().switchTo('b')).rejects.toThrow(`Could not switch account (${status}).`);
      expect(ids()).toEqual(['a', 'b']);
      expect(m.secure.values.get('dt.acct.b')).toBe('rt-b1');
      expect(auth().user?.id).toBe('a');
    },
  );

  it('takes what the refresh answer lacks from the saved entry', async () => {
    // Only the tokens are sent back, so the id, e-mail and name must come from the saved list.
    const { token, refreshToken } = answerFor('b', 2);
    answer('POST /api/Auth/refresh', { status: 200, json: { token, refreshToken } });
    expect(await auth().switchTo('b')).toBe(true);
    expect(auth().user).toEqual(userOf('b'));
  });

  it('resolves true for the current account without a request', async () => {
    expect(await auth().switchTo('a')).toBe(true);
    expect(seen()).toEqual([]);
  });

  it.each([
    ['is not saved', 'c', ['a', 'b']],
    ['has no saved token', 'b', ['a']],
  ])('forgets an account that %s, without a request', async (_, id, left) => {
    // Runs in both cases. When c is asked for, b stays listed even without its token, because only
    // the requested account is forgotten.
    m.secure.values.delete('dt.acct.b');
    expect(await auth().switchTo(id)).toBe(false);
    expect(ids()).toEqual(left);
    expect(seen()).toEqual([]);
  });
});

it('removeAll logs every saved account out and signs out', async () => {
  await withAccounts('a', 'b', 'c');
  await auth().removeAll();
  await until(() => seen().length === 3);
  // The other accounts are logged out in list order and the current one last. No push removal is
  // among the requests, as no device was registered in this test.
  expect(seen().map((r) => r.body)).toEqual([
    { refreshToken: 'rt-b1' },
    { refreshToken: 'rt-c1' },
    { refreshToken: 'rt-a1' },
  ]);
  expect(auth().status).toBe('out');
  expect(ids()).toEqual([]);
  expect(m.secure.values.size).toBe(0);
  expect(await m.storage.getItem('dt.accounts')).toBe('[]');
});

describe('handlers of the service client', () => {
  it('signs out when the service refuses the refresh token', async () => {
    await auth().accept(answerFor('a'));
    answer('GET /api/Me/settings/account', { status: 401 });
    answer('POST /api/Auth/refresh', { status: 400 });
    await expect(m.dt.account()).rejects.toThrow('Please sign in again.');
    // The failed request rejects on its own, and the sign-out it sets off is not part of that
    // promise, so its end has to be waited for.
    await until(() => auth().status === 'out');
    expect(ids()).toEqual([]);
    await until(() => seen().some((r) => r.path === '/api/Auth/logout'));
  });

  it('does nothing when the session is lost while not signed in', async () => {
    // Loads tokens into the client without hydrate or accept, so requests carry a bearer while the
    // store is still 'loading'. The exact list of paths below shows that no logout follows.
    m.secure.values.set('dt.token', 'at-a');
    m.secure.values.set('dt.refresh', 'rt-a');
    await m.api.loadTokens();
    answer('GET /api/Me/settings/account', { status: 401 });
    answer('POST /api/Auth/refresh', { status: 400 });
    await expect(m.dt.account()).rejects.toThrow('Please sign in again.');
    expect(auth().status).toBe('loading');
    expect(seen().map((r) => r.path)).toEqual(['/api/Me/settings/account', '/api/Auth/refresh']);
  });

  it('keeps the saved account on the newest refresh token', async () => {
    await auth().accept(answerFor('a'));
    // The first call is refused to force a refresh; the repeat after it gets 200, so account()
    // succeeds.
    let calls = 0;
    answer('GET /api/Me/settings/account', () =>
      ++calls === 1 ? { status: 401 } : { status: 200, json: {} },
    );
    answer('POST /api/Auth/refresh', { status: 200, json: answerFor('a', 2) });
    await m.dt.account();
    // Waits because the saved slot may be written after the request has already resolved.
    await until(() => m.secure.values.get('dt.acct.a') === 'rt-a2');
  });
});
