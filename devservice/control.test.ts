/** @jest-environment node */
import { SAMPLE_ACCOUNTS } from './data/people';
import { client, request } from './request';
import { startDevService, type DevService } from './server';

/**
 * Bodies are read loosely as unknown values, so tokens go through String() before they enter a
 * header.
 */
type Row = Record<string, unknown>;

let service: DevService;
let call: ReturnType<typeof client>;

// A service per test keeps fail rules, likes, tokens and records from leaking into the next test.
// The client is rebuilt as well, because it is bound to the URL of the service just started.
beforeEach(async () => {
  service = await startDevService({ quiet: true });
  call = client(service.url);
});

// The result of close() is returned so that Jest waits for it if it is a promise.
afterEach(() => service.close());

/**
 * Registers a rule and sends it unchanged. Without times a rule goes on matching, as the refresh
 * and logout test shows with two failures in a row.
 */
const fail = (rule: Row) => call('/__control/fail', { method: 'POST', body: rule });

describe('the fail control', () => {
  it('fails a path the given number of times, then answers normally', async () => {
    // With times at 2 the first two calls get 503 and use the rule up, so the third gets the
    // route's own 200.
    await fail({ path: '/api/Homepage', status: 503, times: 2 });
    const first = await call('/api/Homepage');
    expect([first.status, first.json<Row>().message]).toEqual([503, 'Failed on purpose (503).']);
    expect((await call('/api/Homepage')).status).toBe(503);
    expect((await call('/api/Homepage')).status).toBe(200);
  });

  it('matches the method, a path prefix and the signed-in user', async () => {
    // All three conditions must hold at once. The calls below break one at a time: a GET by
    // nobody, then a POST by another user.
    await fail({
      method: 'POST',
      path: '/api/Mixes/*',
      status: 500,
      user: SAMPLE_ACCOUNTS.listener.username,
    });
    const login = (
      await call('/api/Auth/login', { method: 'POST', body: SAMPLE_ACCOUNTS.listener })
    ).json<Row>();
    const dj = (
      await call('/api/Auth/login', { method: 'POST', body: SAMPLE_ACCOUNTS.dj })
    ).json<Row>();
    const like = (token: unknown) =>
      call('/api/Mixes/1002/like', {
        method: 'POST',
        headers: { Authorization: `Bearer ${String(token)}` },
      });
    expect((await call('/api/Mixes/1002')).status).toBe(200);
    expect((await like(login.token)).status).toBe(500);
    expect((await like(dj.token)).status).toBe(200);
  });

  it('sends a given body, and the version information with 426', async () => {
    // The given body replaces the default message altogether; toEqual would reject an extra key.
    await fail({ path: '/api/Genres', status: 400, body: { title: 'Only a title' }, times: 1 });
    expect((await call('/api/Genres')).json()).toEqual({ title: 'Only a title' });
    // The first rule had times at 1 and was spent by the call above, so this second rule decides
    // the next answer. No body is given, yet 426 brings its own.
    await fail({ path: '/api/Genres', status: 426, times: 1 });
    expect((await call('/api/Genres')).json<Row>()).toMatchObject({ minVersion: '1.0.0' });
  });

  it('sends the route’s own answer with values put at paths, "*" for every entry', async () => {
    await fail({
      path: '/magazine-api/topics',
      malform: [
        { at: '0', value: null },
        { at: '*.label', value: { nested: true } },
      ],
      times: 1,
    });
    const topics = (await call('/magazine-api/topics')).json<Row[]>();
    // Entry 0 was set to null before "*.label" ran over every entry, so the wildcard has to step
    // over a null instead of failing or replacing it.
    expect(topics[0]).toBeNull();
    // Guards the next check, since every() is true for an empty list.
    expect(topics.length).toBeGreaterThan(2);
    expect(topics.slice(1).every((t) => JSON.stringify(t.label) === '{"nested":true}')).toBe(true);
    // A real label is back once the rule is spent, so the values were put into that one answer and
    // not into the stored topics.
    expect(typeof (await call('/magazine-api/topics')).json<Row[]>()[0].label).toBe('string');
  });

  it('drops the connection without an answer', async () => {
    await fail({ path: '/api/Auth/refresh', drop: true, times: 1 });
    // A dropped connection gives no status to read; the call itself rejects.
    await expect(
      call('/api/Auth/refresh', { method: 'POST', body: { refreshToken: 'x' } }),
    ).rejects.toThrow();
    // The same request now reaches the route, which turns down the unknown token 'x' with 401.
    // That tells a spent rule apart from one still dropping.
    expect(
      (await call('/api/Auth/refresh', { method: 'POST', body: { refreshToken: 'x' } })).status,
    ).toBe(401);
  });

  it('matches a refresh or a logout by the user whose refresh token it carries', async () => {
    const login = (body: unknown) =>
      call('/api/Auth/login', { method: 'POST', body }).then((r) => r.json<Row>());
    const dj = await login(SAMPLE_ACCOUNTS.dj);
    const listener = await login(SAMPLE_ACCOUNTS.listener);
    // Set after both sign-ins on purpose: the prefix covers login too, so set earlier it would
    // have failed the DJ's own sign-in.
    await fail({ path: '/api/Auth/*', status: 503, user: SAMPLE_ACCOUNTS.dj.username });
    // No Authorization header is sent, so the refresh token in the body is the sole clue to the
    // user.
    const refresh = (token: unknown) =>
      call('/api/Auth/refresh', { method: 'POST', body: { refreshToken: token } });
    expect((await refresh(listener.refreshToken)).status).toBe(200);
    expect((await refresh(dj.refreshToken)).status).toBe(503);
    expect(
      (await call('/api/Auth/logout', { method: 'POST', body: { refreshToken: dj.refreshToken } }))
        .status,
    ).toBe(503);
  });

  it('matches the values a rule gives for the query, and no others', async () => {
    // The rule gives limit as a number while a URL carries text, so 30 has to match '30'.
    // Parameters the rule does not name, such as offset, do not prevent a match.
    await fail({ path: '/api/Mixes/trending', status: 503, query: { limit: 30 } });
    const status = async (query: string) => (await call(`/api/Mixes/trending${query}`)).status;
    expect(await status('?limit=20')).toBe(200);
    expect(await status('')).toBe(200);
    expect(await status('?offset=0&limit=30')).toBe(503);
  });

  it('matches a sign-in by the account whose e-mail it names', async () => {
    await fail({ path: '/api/Auth/login', status: 503, user: SAMPLE_ACCOUNTS.dj.username });
    const login = (account: { email: string; password: string }) =>
      call('/api/Auth/login', { method: 'POST', body: account }).then((r) => r.status);
    expect(await login(SAMPLE_ACCOUNTS.listener)).toBe(200);
    // The rule holds a username and the request an e-mail. The leading space and capitals check
    // that the address is normalised before the account is looked up.
    expect(
      await login({ ...SAMPLE_ACCOUNTS.dj, email: ` ${SAMPLE_ACCOUNTS.dj.email.toUpperCase()}` }),
    ).toBe(503);
  });

  it('refuses a rule without a path', async () => {
    // The 400 comes from the control itself; the rule's own status is 500, so the two cannot be
    // confused.
    expect((await fail({ status: 500 })).status).toBe(400);
  });
});

describe('the other controls', () => {
  it('reset brings back the sample world and clears rules and records', async () => {
    const login = (
      await call('/api/Auth/login', { method: 'POST', body: SAMPLE_ACCOUNTS.listener })
    ).json<Row>();
    const auth = { Authorization: `Bearer ${String(login.token)}` };
    // Read before the like and compared at the end, so the test does not depend on how the sample
    // world sets this mix.
    const before = (await call('/api/Mixes/1010', { headers: auth })).json<Row>()
      .isLikedByCurrentUser;
    await call('/api/Mixes/1010/like', { method: 'POST', headers: auth });
    await fail({ path: '/api/Genres', status: 500 });
    await call('/api/nope');
    // These references are taken before the reset, so the checks below pass only if reset empties
    // the same arrays and does not swap in new ones.
    const { unknownRoutes, requests } = service;

    expect((await call('/__control/reset', { method: 'POST' })).status).toBe(204);
    expect(unknownRoutes).toEqual([]);
    expect(requests).toEqual([]);
    expect((await call('/api/Genres')).status).toBe(200);
    // Old tokens are gone with the old world.
    expect((await call('/api/Mixes/favorites', { headers: auth })).status).toBe(401);
    // A new sign-in is needed to read the like state, because the reset made the earlier token
    // useless.
    const again = (
      await call('/api/Auth/login', { method: 'POST', body: SAMPLE_ACCOUNTS.listener })
    ).json<Row>();
    const liked = (
      await call('/api/Mixes/1010', { headers: { Authorization: `Bearer ${String(again.token)}` } })
    ).json<Row>();
    expect(liked.isLikedByCurrentUser).toBe(before);
  });

  it('reports requests and unknown routes, without its own calls', async () => {
    await call('/api/Genres?limit=3');
    await call('/api/Genre');
    const log = (await call('/__control/requests')).json<Row>();
    expect(log.unknownRoutes).toEqual(['GET /api/Genre']);
    // Four fields are compared, in call order. Query values stay text ('3'), a missing query is an
    // empty object, and the control call that fetched the log is not in it.
    expect((log.requests as Row[]).map((r) => [r.method, r.path, r.query, r.status])).toEqual([
      ['GET', '/api/Genres', { limit: '3' }, 200],
      ['GET', '/api/Genre', {}, 404],
    ]);
  });

  it('makes a fresh account for a test of its own', async () => {
    // Just a username is sent; the e-mail and password to sign in with come back in the answer.
    const made = (
      await call('/__control/accounts', { method: 'POST', body: { username: 'solo_tester' } })
    ).json<Row>();
    const login = await call('/api/Auth/login', {
      method: 'POST',
      body: { email: made.email, password: made.password },
    });
    expect(login.json<Row>().username).toBe('solo_tester');
  });

  it('expires the access tokens of one user only', async () => {
    const login = (body: unknown) =>
      call('/api/Auth/login', { method: 'POST', body }).then((r) => r.json<Row>());
    const dj = await login(SAMPLE_ACCOUNTS.dj);
    const listener = await login(SAMPLE_ACCOUNTS.listener);
    const settings = (token: unknown) =>
      call('/api/Me/settings/account', { headers: { Authorization: `Bearer ${String(token)}` } });
    // Both tokens were issued before this call, so the 401 and 200 below differ only by user.
    await call('/__control/tokens', {
      method: 'POST',
      body: { expireUser: SAMPLE_ACCOUNTS.dj.username },
    });
    expect((await settings(dj.token)).status).toBe(401);
    expect((await settings(listener.token)).status).toBe(200);
    const unknown = await call('/__control/tokens', {
      method: 'POST',
      body: { expireUser: 'nobody_here' },
    });
    expect(unknown.status).toBe(404);
  });

  it('sets the version information', async () => {
    await call('/__control/version', {
      method: 'POST',
      body: { minVersion: '9.0.0', message: 'Update now' },
    });
    // The URL is built in full here because request, unlike call, is not bound to the service.
    const res = await request(`${service.url}/api/App/version?platform=web&version=1.0.0`, {
      headers: { Accept: 'application/json' },
    });
    // Fields left out of the control call still appear, and latestVersion is not raised to meet
    // the higher minVersion.
    expect(res.json()).toEqual({
      minVersion: '9.0.0',
      latestVersion: '1.0.0',
      storeUrl: null,
      message: 'Update now',
    });
  });
});
