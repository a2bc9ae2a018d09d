/** @jest-environment ./test/node-fetch-env.js */
import {
  bodyJson,
  header,
  startHttpServer,
  type Handler,
  type RecordedRequest,
  type TestServer,
} from '@/test/http-server';

/**
 * Exercises the request module over real HTTP and checks what goes on the wire, what the caller
 * gets back and which tokens remain. One server, one module instance and one secure-store fake
 * serve the whole run, so memory, storage and handlers are reset before each test. A test scripts
 * the server with a handler, calls the module, then compares the recorded requests, the mocks and
 * the stored values. The session tests also hold answers back, because their outcome depends on
 * whether a save, a clear or another request comes before the refresh is answered.
 */
type ApiModule = typeof import('@/services/api');
type Fake = typeof import('@/test/secure-store-fake').secureStoreFake;

let server: TestServer;
let m: ApiModule;
let store: Fake;
const APP_HEADER_NAMES: string[] = [];

beforeAll(async () => {
  server = await startHttpServer();
  // config reads the origin once, at import, so the module is loaded after the server is up.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Both requires run in one isolated registry, so the store held here is the instance the module
  // writes through. A fake required outside this callback would be another instance, and checks on
  // its values would miss the module's writes.
  jest.isolateModules(() => {
    m = require('@/services/api');
    store = require('@/test/secure-store-fake').secureStoreFake;
    // Filled in place, and read only once tests run. Taking the names from the object the client
    // spreads into its headers keeps the expected order tied to that object.
    APP_HEADER_NAMES.push(...Object.keys(require('@/platform/app-info').APP_HEADERS));
  });
});

afterAll(() => server.close());

const lost = jest.fn();
const rotated = jest.fn();
const upgrade = jest.fn();

beforeEach(async () => {
  server.clear();
  store.reset();
  // The module outlives each test, so tokens in its memory must go as well as those in the store.
  // The clear is queued behind earlier storage work, so awaiting it also lets writes of the
  // previous test finish.
  await m.clearTokens();
  lost.mockReset();
  rotated.mockReset();
  upgrade.mockReset();
  // Registered anew each time because one test replaces the upgrade handler with a throwing one.
  m.setSessionLostHandler(lost);
  m.setTokenRotatedHandler(rotated);
  m.setUpgradeRequiredHandler(upgrade);
});

/** Our own headers, in wire order; Node's fetch adds lower-case defaults of its own. */
function ours(request: RecordedRequest): string[] {
  const names = ['Accept', 'Content-Type', 'Authorization', ...APP_HEADER_NAMES];
  // Filtering the recorded list, not the list of names, keeps the order of arrival. The comparison
  // is case-sensitive, so a lower-case "accept" added by fetch is left out while the client's
  // "Accept" stays.
  return request.headers.map(([name]) => name).filter((name) => names.includes(name));
}

/**
 * Turns an expected rejection into a plain object, so one toEqual can check status, text and class
 * together. The class must come from `m`: the isolated registry has its own ApiError, and
 * instanceof fails across copies.
 */
function failure(
  promise: Promise<unknown>,
): Promise<{ status?: number; message: string; isApi: boolean }> {
  // Both callbacks go to a single `then`, so the error thrown for an unexpected success is not
  // caught by the second one and fails the test.
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: Error & { status?: number }) => ({
      status: error.status,
      message: error.message,
      isApi: error instanceof m.ApiError,
    }),
  );
}

/**
 * Reads the recorded requests at the moment of the call, which lets a test poll it while requests
 * are still on the way.
 */
const refreshes = () => server.requests.filter((r) => r.path === '/api/Auth/refresh');
const calls = (path: string) => server.requests.filter((r) => r.path === path);

describe('the request', () => {
  it('sends the headers in their order, the bearer last, and the JSON body', async () => {
    await m.saveTokens('acc-1', 'ref-1');
    // JSON.stringify leaves out properties that are undefined, so this object goes out as {"a":1}.
    await m.api('/api/Things', { method: 'POST', body: { a: 1, skip: undefined } });
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    // Content-Type and Authorization are added after the app headers have been spread in, and
    // object keys keep insertion order.
    expect(ours(req)).toEqual(['Accept', ...APP_HEADER_NAMES, 'Content-Type', 'Authorization']);
    expect(header(req, 'accept')).toBe('application/json');
    expect(header(req, 'content-type')).toBe('application/json');
    expect(header(req, 'authorization')).toBe('Bearer acc-1');
    expect(req.body).toBe('{"a":1}');
  });

  it('sends no body, no content type and no bearer when there are none', async () => {
    await m.api('/api/Things');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(ours(req)).toEqual(['Accept', ...APP_HEADER_NAMES]);
    expect(req.body).toBe('');
  });

  it('sends null as a body', async () => {
    // Only undefined means "no body". Null passes that check and is serialised to the four
    // characters null, with a content type.
    await m.api('/api/Things', { method: 'PUT', body: null });
    expect(server.requests[0].body).toBe('null');
    expect(header(server.requests[0], 'content-type')).toBe('application/json');
  });

  it.each([
    ['page kept, blank and absent dropped', { page: 1, q: '', filter: undefined }, '/api/q?page=1'],
    ['every value dropped adds no "?"', { a: null, b: undefined, c: '' }, '/api/q'],
    ['false and 0 are kept', { pinned: false, offset: 0 }, '/api/q?pinned=false&offset=0'],
    ['insertion order', { z: 1, a: 2, m: true }, '/api/q?z=1&a=2&m=true'],
    [
      'names and values URI-component encoded',
      { 'two words': 'drum & bass/ü?=#+!()*' },
      '/api/q?two%20words=drum%20%26%20bass%2F%C3%BC%3F%3D%23%2B!()*',
    ],
    ['decimal numbers', { at: 12.5, n: -3 }, '/api/q?at=12.5&n=-3'],
  ])('query: %s', async (_case, query, url) => {
    // Null, undefined and the empty string are dropped; 0 and false are kept because the check is
    // not for falsy values. When nothing is left the joined text is empty, and the path goes out
    // without a question mark.
    await m.api('/api/q', { query });
    expect(server.requests[0].url).toBe(url);
  });

  it('encodes like encodeURIComponent, not like a form', () => {
    // What a phone's URLSearchParams would write differently: "+" for spaces, "%27" for quotes.
    expect(m.queryText({ q: "it's a b" })).toBe("q=it's%20a%20b");
  });

  it('adds no "?" without a query', async () => {
    await m.api('/api/q', {});
    expect(server.requests[0].url).toBe('/api/q');
  });
});

describe('the answer', () => {
  it.each([
    ['JSON', { json: { id: 7, name: 'x' } }, { id: 7, name: 'x' }],
    ['an empty body', { status: 204 }, null],
    ['an empty 200 body', { status: 200, text: '' }, null],
    ['text that is not JSON', { text: 'plain words' }, 'plain words'],
  ])('a success with %s resolves to it', async (_case, reply, expected) => {
    // Empty text becomes null before parsing is tried. Left to JSON.parse it would throw, and the
    // caller would get an empty string instead.
    server.setHandler(() => reply);
    await expect(m.api('/api/x')).resolves.toEqual(expected);
  });

  // Plain text is shown only below 200 characters: 199 pass through, 200 fall back to the fixed
  // sentence.
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    [400, { json: { message: 'Bad name', error: 'e', title: 't' } }, 'Bad name'],
    [400, { json: { message: '', error: 'Taken', title: 't' } }, 'Taken'],
    [
      400,
      { json: { title: 'One or more validation errors occurred.' } },
      'One or more validation errors occurred.',
    ],
    [409, { json: { message: 42 } }, '42'],
    [400, { json: [] }, 'Something went wrong (400).'],
    [400, { text: long(199) }, long(199)],
    [400, { text: long(200) }, 'Something went wrong (400).'],
    [500, { text: '' }, 'Something went wrong (500).'],
    [403, { json: { other: 'field' } }, 'Something went wrong (403).'],
    [401, { json: { message: 'Wrong password' } }, 'Wrong password'],
  ])('status %i with %j fails with %j', async (status, reply, message) => {
    // The first filled field wins, in the order message, error, title: an empty message gives way
    // to "Taken", and the number 42 is shown as "42". An empty array has none of these fields and
    // gets the fixed sentence. No refresh token is held here, so the 401 row is treated like any
    // other failure.
    server.setHandler(() => ({ status, ...reply }));
    await expect(failure(m.api('/api/x'))).resolves.toEqual({ status, message, isApi: true });
  });

  it('a 401 without a refresh token makes no refresh and calls no handler', async () => {
    server.setHandler(() => ({ status: 401, json: { message: 'Wrong e-mail or password' } }));
    const result = await failure(m.api('/api/Auth/login', { method: 'POST', body: {} }));
    expect(result).toEqual({ status: 401, message: 'Wrong e-mail or password', isApi: true });
    expect(refreshes()).toHaveLength(0);
    expect(lost).not.toHaveBeenCalled();
  });

  it('426 hands the answer to the upgrade handler and asks for an update', async () => {
    const info = { minVersion: '9.0.0', storeUrl: 'https://store.example/dt' };
    // The parsed answer goes to the handler whole, while the error text is fixed and takes nothing
    // from the body.
    server.setHandler(() => ({ status: 426, json: info }));
    await expect(failure(m.api('/api/x'))).resolves.toEqual({
      status: 426,
      message: 'Please update Dovetone to keep listening.',
      isApi: true,
    });
    expect(upgrade).toHaveBeenCalledWith(info);
  });

  it('no answer at all passes the network error on, without a status', async () => {
    // Here fetch itself rejects and `api` does not wrap the error, so callers can tell a lost
    // connection from an answer by the class.
    server.setHandler(() => 'drop');
    const result = await failure(m.api('/api/x'));
    expect(result.isApi).toBe(false);
    expect(result.status).toBeUndefined();
  });

  it('a throwing handler does not change how the request fails', async () => {
    // The throw is swallowed where handlers are called. Otherwise "boom" would replace the
    // ApiError and isApi would be false.
    m.setUpgradeRequiredHandler(() => {
      throw new Error('boom');
    });
    server.setHandler(() => ({ status: 426, text: 'old' }));
    await expect(failure(m.api('/api/x'))).resolves.toMatchObject({ status: 426, isApi: true });
  });
});

/** Old token: 401; new token: the path back; the refresh answers `refresh`. */
function authServer(refresh: Handler, options: { hold?: number } = {}): void {
  let waiting: (() => void)[] = [];
  server.setHandler((req) => {
    // Must come first: a refresh request carries no bearer, so further down it would be taken for
    // a request with the old token.
    if (req.path === '/api/Auth/refresh') return refresh(req);
    if (header(req, 'authorization') === 'Bearer acc-new') return { json: { path: req.path } };
    // Hold the first answers until they all arrived, so the 401s meet the client together.
    if (options.hold && waiting.length < options.hold - 1) {
      return new Promise((resolve) => waiting.push(() => resolve({ status: 401 })));
    }
    // With hold 3 the first two answers are parked; the third request finds two waiting, frees
    // them and gets its own 401. `hold` must match the number of old-token requests, since with
    // fewer the parked ones are never answered.
    waiting.forEach((release) => release());
    waiting = [];
    return { status: 401, json: { message: 'Token expired' } };
  });
}

const rotate: Handler = () => ({
  json: { token: 'acc-new', refreshToken: 'ref-new', userId: 'u1' },
});

describe('refresh on 401', () => {
  // Runs after the outer beforeEach, so the clear comes first. The returned promise is awaited, so
  // both tokens are stored before the test starts.
  beforeEach(() => m.saveTokens('acc-old', 'ref-old'));

  it('three 401s together make one refresh and three repeats with the new token', async () => {
    authServer(rotate, { hold: 3 });
    const answers = await Promise.all(['/api/a', '/api/b', '/api/c'].map((p) => m.api(p)));

    expect(answers).toEqual([{ path: '/api/a' }, { path: '/api/b' }, { path: '/api/c' }]);
    // The first 401 starts the refresh; another that comes while it runs, with the same refresh
    // token held, shares its promise.
    expect(refreshes()).toHaveLength(1);
    const [refresh] = refreshes();
    expect(refresh.method).toBe('POST');
    // The refresh does not go through `api`, so it has its own header order, no bearer and no
    // Accept of its own; the accept value that arrives is fetch's default.
    expect(ours(refresh)).toEqual(['Content-Type', ...APP_HEADER_NAMES]);
    expect(header(refresh, 'accept')).not.toBe('application/json');
    expect(bodyJson(refresh)).toEqual({ refreshToken: 'ref-old' });
    for (const p of ['/api/a', '/api/b', '/api/c']) {
      expect(calls(p).map((r) => header(r, 'authorization'))).toEqual([
        'Bearer acc-old',
        'Bearer acc-new',
      ]);
    }
    expect(rotated).toHaveBeenCalledTimes(1);
    expect(rotated).toHaveBeenCalledWith('ref-new', 'ref-old');
    expect([m.getToken(), m.currentRefreshToken()]).toEqual(['acc-new', 'ref-new']);
    expect(store.values.get('dt.token')).toBe('acc-new');
    expect(store.values.get('dt.refresh')).toBe('ref-new');
    expect(lost).not.toHaveBeenCalled();
  });

  it('a 401 that arrives after the rotation repeats with the new token, without a second refresh', async () => {
    let releaseSlow = () => {};
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    server.setHandler(async (req) => {
      if (req.path === '/api/Auth/refresh') return rotate(req);
      if (header(req, 'authorization') === 'Bearer acc-new') return { json: { path: req.path } };
      if (req.path === '/api/slow') await slowHeld;
      return { status: 401 };
    });
    const slow = m.api('/api/slow');
    // The fast request completes its rotation before the slow 401 is released. The slow one then
    // finds "acc-new" held where it had sent "acc-old", and repeats at once without asking for a
    // refresh.
    await expect(m.api('/api/fast')).resolves.toEqual({ path: '/api/fast' });
    releaseSlow();
    await expect(slow).resolves.toEqual({ path: '/api/slow' });
    expect(refreshes()).toHaveLength(1);
  });

  it.each([400, 401, 403, 404])(
    'a refresh refused with %i fails every waiting request and reports each lost',
    async (status) => {
      authServer(() => ({ status, json: { message: 'Invalid refresh token' } }), { hold: 3 });
      const results = await Promise.all(
        ['/api/a', '/api/b', '/api/c'].map((p) => failure(m.api(p))),
      );

      expect(results).toEqual(
        Array(3).fill({ status: 401, message: 'Please sign in again.', isApi: true }),
      );
      expect(refreshes()).toHaveLength(1);
      // The three requests share one refresh, but each reports the loss itself, so the
      // session-lost handler has to cope with repeated calls.
      expect(lost).toHaveBeenCalledTimes(3);
      // Clearing is the session's business; nothing is repeated.
      expect(m.getToken()).toBe('acc-old');
      // Three requests and one refresh; a repeat would make it more.
      expect(server.requests).toHaveLength(4);
    },
  );

  it.each<[string, Handler]>([
    ['a server error', () => ({ status: 503, text: 'Service Unavailable' })],
    ['a 500 with JSON', () => ({ status: 500, json: { message: 'db down' } })],
    ['a time-out', () => ({ status: 408 })],
    ['too many requests', () => ({ status: 429, json: { message: 'Slow down' } })],
    ['no answer', () => 'drop'],
    ['a 426', () => ({ status: 426, json: { minVersion: '2.0.0' } })],
    ['a success that is not JSON', () => ({ text: '<html>proxy</html>' })],
    ['a success without tokens', () => ({ json: { token: '', refreshToken: null } })],
  ])(
    'a refresh ending in %s keeps the session and repeats once with the old token',
    async (_c, refresh) => {
      let n = 0;
      // The first request gets 401 and the next succeeds whatever token it carries, so the bearers
      // compared below show which token the client chose.
      server.setHandler((req) => {
        if (req.path === '/api/Auth/refresh') return refresh(req);
        n += 1;
        return n === 1 ? { status: 401 } : { json: { ok: true } };
      });

      await expect(m.api('/api/x')).resolves.toEqual({ ok: true });
      expect(calls('/api/x').map((r) => header(r, 'authorization'))).toEqual([
        'Bearer acc-old',
        'Bearer acc-old',
      ]);
      expect(lost).not.toHaveBeenCalled();
      expect(rotated).not.toHaveBeenCalled();
      expect([m.getToken(), m.currentRefreshToken()]).toEqual(['acc-old', 'ref-old']);
    },
  );

  it('a 426 on the refresh hands its JSON, or null, to the upgrade handler', async () => {
    authServer(() => ({ status: 426, json: { latestVersion: '3.1.0' } }));
    // Fails because the refresh is unjudged: the repeat carries the old token and meets 401 again.
    await failure(m.api('/api/x'));
    expect(upgrade).toHaveBeenCalledWith({ latestVersion: '3.1.0' });

    upgrade.mockReset();
    // Text that is not JSON reaches the handler as null here, whereas a 426 on an ordinary request
    // hands over the raw text.
    authServer(() => ({ status: 426, text: 'Upgrade Required' }));
    await failure(m.api('/api/x'));
    expect(upgrade).toHaveBeenCalledWith(null);
  });

  it.each([
    [{ json: { message: 'Still expired' } }, 'Still expired'],
    [{ text: '' }, 'Something went wrong (401).'],
  ])(
    'a repeat that meets 401 again fails with the general text and keeps the session',
    async (reply, message) => {
      // The dropped refresh leads to one repeat. That repeat is marked as a retry, so its 401
      // skips the refresh step and is worded from its own body.
      server.setHandler((req) =>
        req.path === '/api/Auth/refresh' ? 'drop' : { status: 401, ...reply },
      );
      await expect(failure(m.api('/api/x'))).resolves.toEqual({
        status: 401,
        message,
        isApi: true,
      });
      expect(refreshes()).toHaveLength(1);
      expect(calls('/api/x')).toHaveLength(2);
      expect(lost).not.toHaveBeenCalled();
    },
  );

  it('a repeat that meets 426 asks for the update again', async () => {
    let n = 0;
    server.setHandler((req) => {
      if (req.path === '/api/Auth/refresh') return { status: 502 };
      n += 1;
      return n === 1 ? { status: 401 } : { status: 426, json: { minVersion: '5' } };
    });
    await expect(failure(m.api('/api/x'))).resolves.toMatchObject({ status: 426 });
    expect(upgrade).toHaveBeenCalledWith({ minVersion: '5' });
  });

  it('new tokens that cannot be stored are still used, without reporting a rotation', async () => {
    authServer((req) => {
      // Set only when the refresh arrives: the save in beforeEach has to succeed first, and the
      // writes of the new pair have to fail.
      store.fail(new Error('keystore locked'));
      return rotate(req);
    });
    await expect(m.api('/api/x')).resolves.toEqual({ path: '/api/x' });
    store.fail(null);
    // Memory is set before the writes are queued, so the new token survives their failure; the
    // rotation is reported only after a successful store.
    expect(m.getToken()).toBe('acc-new');
    expect(store.values.get('dt.token')).toBe('acc-old');
    expect(rotated).not.toHaveBeenCalled();
  });

  it.each<[string, Handler]>([
    ['no answer', () => 'drop'],
    ['a 426', () => ({ status: 426, json: { minVersion: '2.0.0' } })],
    ['a server error', () => ({ status: 503 })],
  ])('without an access token, a refresh ending in %s loses the session', async (_c, refresh) => {
    await m.clearTokens();
    // Builds a session with a refresh token only. loadTokens answers false for it but still holds
    // "ref-old", which is enough for a 401 to try a refresh.
    store.values.set('dt.refresh', 'ref-old');
    await m.loadTokens();
    server.setHandler((req) => (req.path === '/api/Auth/refresh' ? refresh(req) : { status: 401 }));
    await expect(failure(m.api('/api/x'))).resolves.toEqual({
      status: 401,
      message: 'Please sign in again.',
      isApi: true,
    });
    // No repeat is made, because without a bearer it would go out as a guest.
    expect(calls('/api/x')).toHaveLength(1);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('a finished refresh does not block the next one', async () => {
    authServer(() => ({ status: 500 }));
    await failure(m.api('/api/a'));
    // The same "ref-old" is sent again. Had the finished refresh stayed registered under that
    // token, this request would have been given its old outcome.
    authServer(rotate);
    await expect(m.api('/api/b')).resolves.toEqual({ path: '/api/b' });
    expect(refreshes()).toHaveLength(2);
  });
});

/** A refresh held until `release`; the service has rotated the token when it answers. */
function slowRefresh(): { release: () => void } {
  let release = () => {};
  // A promise runs its executor at once, so `release` is the real resolver before this function
  // returns.
  const held = new Promise<void>((resolve) => (release = resolve));
  authServer(async (req) => {
    await held;
    return rotate(req);
  });
  return { release: () => release() };
}

describe('a refresh answered after the session changed', () => {
  beforeEach(() => m.saveTokens('acc-old', 'ref-old'));

  it('after a switch: the new session keeps its tokens, the handler learns whose answer it is', async () => {
    const refresh = slowRefresh();
    const request = failure(m.api('/api/x'));
    // The refresh must have been sent before the switch. If the session changed earlier, the 401
    // would belong to an ended session and no refresh would be made.
    await waitForRefresh();
    await m.saveTokens('acc-other', 'ref-other');
    refresh.release();
    // Judged as the answer it got: no refresh of its own, no lost session.
    await expect(request).resolves.toEqual({ status: 401, message: 'Token expired', isApi: true });
    expect([m.getToken(), m.currentRefreshToken()]).toEqual(['acc-other', 'ref-other']);
    expect(Object.fromEntries(store.values)).toEqual({
      'dt.token': 'acc-other',
      'dt.refresh': 'ref-other',
    });
    // The new token is neither held nor stored by the module, so the handler gets it with the
    // token it replaces and can find the account.
    expect(rotated).toHaveBeenCalledWith('ref-new', 'ref-old');
    expect(lost).not.toHaveBeenCalled();
    // A repeat would have carried the other session's bearer.
    expect(calls('/api/x')).toHaveLength(1);
  });

  it('after a sign-out: nothing is held or stored', async () => {
    const refresh = slowRefresh();
    const request = failure(m.api('/api/x'));
    await waitForRefresh();
    await m.clearTokens();
    refresh.release();
    await expect(request).resolves.toMatchObject({ status: 401 });
    expect([m.getToken(), m.currentRefreshToken(), store.values.size]).toEqual([null, null, 0]);
    expect(rotated).toHaveBeenCalledWith('ref-new', 'ref-old');
    expect(lost).not.toHaveBeenCalled();
  });

  it('a refusal of the old session loses nothing of the new one', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    authServer(async () => {
      await held;
      return { status: 401 };
    });
    const request = failure(m.api('/api/x'));
    await waitForRefresh();
    // The server accepts "acc-new", so a mistaken repeat would succeed and `failure` would throw.
    await m.saveTokens('acc-new', 'ref-other');
    release();
    await expect(request).resolves.toMatchObject({ status: 401, message: 'Token expired' });
    expect(lost).not.toHaveBeenCalled();
    expect(m.getToken()).toBe('acc-new');
  });

  it('the new session does not wait for the old session’s refresh', async () => {
    const refresh = slowRefresh();
    const old = failure(m.api('/api/x'));
    await waitForRefresh();
    await m.saveTokens('acc-other', 'ref-other');
    const mine = m.api('/api/y');
    // Both refreshes must be on the server before the release. If the new session waited for the
    // old refresh, this would never come true and the test would time out.
    await until(() => refreshes().length === 2);
    expect(bodyJson(refreshes()[1])).toEqual({ refreshToken: 'ref-other' });
    refresh.release();
    await expect(mine).resolves.toEqual({ path: '/api/y' });
    await old;
    // Both refreshes are answered with the same pair, but only the one sent with "ref-other"
    // matches the token held and is stored; the other is just reported.
    expect(m.currentRefreshToken()).toBe('ref-new');
  });
});

async function until(check: () => boolean): Promise<void> {
  // Has no limit of its own; a condition that never comes true ends with Jest's time-out.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const waitForRefresh = () => until(() => refreshes().length > 0);

describe('tokens', () => {
  it.each([
    ['both', 'a', 'r', true],
    ['no refresh token', 'a', undefined, false],
    ['an empty access token', '', 'r', false],
    ['neither', undefined, undefined, false],
  ])('loadTokens with %s', async (_case, token, refresh, expected) => {
    // Undefined leaves the key absent, while an empty string is really stored; both count as no
    // token.
    if (token !== undefined) store.values.set('dt.token', token);
    if (refresh !== undefined) store.values.set('dt.refresh', refresh);
    await expect(m.loadTokens()).resolves.toBe(expected);
    // A refresh token found in storage is held even when the result is false for want of an access
    // token.
    expect(m.currentRefreshToken()).toBe(refresh ?? null);
  });

  it('loadTokens passes a storage failure on', async () => {
    store.fail(new Error('locked'));
    await expect(m.loadTokens()).rejects.toThrow('locked');
  });

  it('a clear asked for after a save lands after it, however storage takes its time', async () => {
    store.slowWrites(5);
    const save = m.saveTokens('a1', 'r1');
    // Called without awaiting the save. The deletes wait in the queue for both writes; run side by
    // side, a slow write could land after them and bring a token back.
    const clear = m.clearTokens();
    await Promise.all([save, clear]);
    expect(store.values.size).toBe(0);
  });

  it('loadTokens leaves the tokens of a sign-in made while it read', async () => {
    store.values.set('dt.token', 'stored-a');
    store.values.set('dt.refresh', 'stored-r');
    const load = m.loadTokens();
    // The save moves the session count on while the load is still reading, so the load answers
    // false and leaves memory alone.
    await m.saveTokens('a2', 'r2');
    await expect(load).resolves.toBe(false);
    expect([m.getToken(), m.currentRefreshToken()]).toEqual(['a2', 'r2']);
  });

  it('saveTokens sets memory before storage, clearTokens removes both', async () => {
    store.fail(new Error('locked'));
    await expect(m.saveTokens('a1', 'r1')).rejects.toThrow('locked');
    expect([m.getToken(), m.currentRefreshToken()]).toEqual(['a1', 'r1']);
    store.fail(null);

    // Also shows that the rejected save before it does not block the storage queue.
    await m.saveTokens('a2', 'r2');
    expect(Object.fromEntries(store.values)).toEqual({ 'dt.token': 'a2', 'dt.refresh': 'r2' });
    await m.clearTokens();
    expect([m.getToken(), m.currentRefreshToken(), store.values.size]).toEqual([null, null, 0]);
  });
});

describe('errorText', () => {
  // The errors are built by functions because this table is evaluated while tests are collected,
  // before beforeAll has assigned `m`.
  it.each([
    ['a service error with a message', 'Name taken', () => new m.ApiError(409, 'Name taken')],
    ['a service error without one', 'Could not save', () => new m.ApiError(500, '')],
    ['any other error', 'Could not save', () => new Error('socket hang up')],
    ['something that is no error', 'Could not save', () => 'Name taken'],
  ])('shows for %s %j', (_case, expected, error) => {
    expect(m.errorText(error(), 'Could not save')).toBe(expected);
  });
});
