/** @jest-environment node */
import { SAMPLE_ACCOUNTS, SIGNUP_CODE } from './data/people';
import { client } from './request';
import { startDevService, type DevService } from './server';
import { mismatches, SIGN_IN } from './shapes';

type Row = Record<string, unknown>;

/**
 * Both variables are shared by the whole file and filled by start(), so each test has to call
 * start() before anything else; the helpers below and the afterEach hook use whatever it left
 * there.
 */
let service: DevService;
let call: ReturnType<typeof client>;

/**
 * Without an argument the lifetime is passed on as undefined, which leaves the choice to the
 * service. A lifetime of 0 makes access tokens that are expired from the moment they are issued.
 */
async function start(tokenLifetimeMs?: number) {
  service = await startDevService({ quiet: true, tokenLifetimeMs });
  call = client(service.url);
}

// A request to a route the service does not know fails the test here, even if the test's own
// expectations passed. A mistyped path is caught this way instead of passing as an ordinary error
// status.
afterEach(async () => {
  expect(service.unknownRoutes).toEqual([]);
  await service.close();
});

/**
 * Values read from a Row are unknown, hence the String(). A missing token would be sent as "Bearer
 * undefined", which the service treats as an expired bearer, not as a guest.
 */
const bearer = (token: unknown) => ({ Authorization: `Bearer ${String(token)}` });

/**
 * Signs in and checks the status at once, so a failed sign-in shows up here and not as a puzzling
 * 401 later. Two calls for one account give two separate sessions.
 */
async function login(account: { email: string; password: string } = SAMPLE_ACCOUNTS.listener) {
  const res = await call('/api/Auth/login', { method: 'POST', body: account });
  expect(res.status).toBe(200);
  return res.json<Row>();
}

/**
 * With undefined the body is an empty object, so the service sees a request that lacks the token,
 * which is a different case from one it does not know.
 */
const refresh = (refreshToken: unknown) =>
  call('/api/Auth/refresh', {
    method: 'POST',
    body: refreshToken === undefined ? {} : { refreshToken },
  });

describe('refresh tokens', () => {
  it('rotate: the new pair works and the used refresh token is refused', async () => {
    await start();
    const first = await login();
    const res = await refresh(first.refreshToken);
    expect(res.status).toBe(200);
    const second = res.json<Row>();
    expect(mismatches(second, SIGN_IN)).toEqual([]);
    expect(second).toMatchObject({
      userId: first.userId,
      username: SAMPLE_ACCOUNTS.listener.username,
    });
    // The refresh token has to change as well as the access token, because rotateTokens deletes
    // the one it was given before it issues the new pair.
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await call('/api/Mixes/favorites', { headers: bearer(second.token) })).status).toBe(
      200,
    );

    // Using the spent token again is refused, yet it does not end the session: the second refresh
    // token still works right after it.
    const again = await refresh(first.refreshToken);
    expect(again.status).toBe(401);
    expect(again.json<Row>().message).toBe('Your session has ended. Please sign in again.');
    expect((await refresh(second.refreshToken)).status).toBe(200);
  });

  // The two refusals differ in status: 400 for a request without a token, 401 for a token that has
  // no entry in the state.
  it.each([
    ['no refresh token', undefined, 400],
    ['an unknown one', 'rt.nope', 401],
  ])('refuses %s', async (_, token, status) => {
    await start();
    expect((await refresh(token)).status).toBe(status);
  });

  // Both sign-ins are for the same account, so this tells ending one session from ending them all.
  // Tokens are matched by sessionId, which differs between s and other although the userId is the
  // same.
  it('end with logout, and the access tokens of that session with them', async () => {
    await start();
    const s = await login();
    const other = await login();
    expect(
      (await call('/api/Auth/logout', { method: 'POST', body: { refreshToken: s.refreshToken } }))
        .status,
    ).toBe(204);
    expect((await refresh(s.refreshToken)).status).toBe(401);
    // The access token still had lifetime left; it is refused because logout removed it, not
    // because it ran out.
    expect((await call('/api/Mixes/favorites', { headers: bearer(s.token) })).status).toBe(401);
    // Another session of the same account goes on.
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  // Both accounts are signed in before either is refreshed, so a service that kept one session at
  // a time would fail here.
  it('of two accounts are independent, so either can be switched to', async () => {
    await start();
    const listener = await login();
    const dj = await login(SAMPLE_ACCOUNTS.dj);
    const a = (await refresh(listener.refreshToken)).json<Row>();
    const b = (await refresh(dj.refreshToken)).json<Row>();
    expect([a.username, b.username]).toEqual([
      SAMPLE_ACCOUNTS.listener.username,
      SAMPLE_ACCOUNTS.dj.username,
    ]);
  });
});

describe('access tokens', () => {
  it('expire after the set lifetime and are refused with 401 until refreshed', async () => {
    // With a lifetime of 0, expiresAt equals the time of issue, and bearerUser refuses a token
    // when expiresAt <= Date.now(). The token is therefore expired even within the same
    // millisecond, and no waiting is needed.
    await start(0);
    const s = await login();
    const expired = await call('/api/Mixes/favorites', { headers: bearer(s.token) });
    expect(expired.status).toBe(401);
    expect(expired.json<Row>().message).toBe('Your session has expired.');
    // Guest routes refuse a bad bearer too, so the app refreshes instead of seeing guest answers.
    expect((await call('/api/Homepage', { headers: bearer(s.token) })).status).toBe(401);
    // The version check and the sign-in calls never look at the bearer.
    expect(
      (await call('/api/App/version?platform=web&version=1.0.0', { headers: bearer(s.token) }))
        .status,
    ).toBe(200);

    // The lifetime is read when a token is issued, so this affects the pair made by the refresh
    // below. Left at 0, the fresh token would be refused too. The refresh token itself carries no
    // expiry and still works.
    service.state.tokenLifetimeMs = 60_000;
    const fresh = (await refresh(s.refreshToken)).json<Row>();
    expect((await call('/api/Mixes/favorites', { headers: bearer(fresh.token) })).status).toBe(200);
  });

  // The refresh token must survive the control call; otherwise the app would have to sign in again
  // instead of refreshing.
  it('can all be expired at once through the control', async () => {
    await start();
    const s = await login();
    await call('/__control/tokens', { method: 'POST', body: { expireAll: true } });
    expect((await call('/api/Mixes/favorites', { headers: bearer(s.token) })).status).toBe(401);
    expect((await refresh(s.refreshToken)).status).toBe(200);
  });
});

describe('sign-in and sign-up', () => {
  // A wrong password and an unknown e-mail give the same 401, while a body without the fields
  // gives 400.
  it.each([
    ['a wrong password', { email: SAMPLE_ACCOUNTS.listener.email, password: 'nope' }, 401],
    ['an unknown e-mail', { email: 'who@dovetone.test', password: 'dovetone' }, 401],
    ['nothing', {}, 400],
  ])('refuses %s', async (_, body, status) => {
    await start();
    expect((await call('/api/Auth/login', { method: 'POST', body })).status).toBe(status);
  });

  it('signs in with the e-mail trimmed and in any letter case', async () => {
    await start();
    expect(
      (await login({ email: ' Listener@Dovetone.test ', password: 'dovetone' })).username,
    ).toBe('mira_listens');
  });

  // The steps build on each other: start accepts the details, a wrong code is refused without
  // spoiling the sign-up, and the right code then creates the account and signs it in.
  it('creates an account with the fixed development code', async () => {
    await start();
    const details = {
      email: 'new@dovetone.test',
      username: 'new_listener',
      password: 'longenough',
    };
    expect(
      (await call('/api/Auth/app-signup/start', { method: 'POST', body: details })).status,
    ).toBe(200);
    const wrong = await call('/api/Auth/app-signup/verify', {
      method: 'POST',
      body: { ...details, code: '000000' },
    });
    expect(wrong.status).toBe(400);
    const ok = await call('/api/Auth/app-signup/verify', {
      method: 'POST',
      body: { ...details, code: SIGNUP_CODE },
    });
    expect(ok.status).toBe(200);
    expect(mismatches(ok.json(), SIGN_IN)).toEqual([]);
    // Signing in with the password shows that the account was really stored, not just described in
    // the verify answer.
    expect((await login({ email: details.email, password: details.password })).username).toBe(
      'new_listener',
    );
    // The same details are refused once the account exists, with 409 for the conflict.
    expect(
      (await call('/api/Auth/app-signup/start', { method: 'POST', body: details })).status,
    ).toBe(409);
  });

  // Each row breaks one rule and keeps the other fields valid, so the message can come from that
  // rule alone: "ab" is one character under the minimum of 3, while "abc" in the other rows just
  // meets it, and "short" has 5 of the 8 characters needed.
  it.each([
    [
      { email: 'not-an-email', username: 'abc', password: 'longenough' },
      'Enter a valid email address.',
    ],
    [
      { email: 'a@b.co', username: 'ab', password: 'longenough' },
      'Username: 3 to 30 letters, numbers or underscores.',
    ],
    [{ email: 'a@b.co', username: 'abc', password: 'short' }, 'Password: at least 8 characters.'],
  ])('checks the sign-up details %j', async (body, message) => {
    await start();
    const res = await call('/api/Auth/app-signup/start', { method: 'POST', body });
    expect([res.status, res.json<Row>().message]).toEqual([400, message]);
  });

  // The first call creates the account and the second finds it again by the same idToken. The
  // first session's token is used afterwards, so the second sign-in must not end the first
  // session.
  it('signs in with a provider token, the same account each time', async () => {
    await start();
    const body = { idToken: 'google-token-1', fullName: 'Ada Lovelace' };
    const a = (await call('/api/Auth/google/native', { method: 'POST', body })).json<Row>();
    const b = (await call('/api/Auth/google/native', { method: 'POST', body })).json<Row>();
    expect(mismatches(a, SIGN_IN)).toEqual([]);
    expect(b.userId).toBe(a.userId);
    const settings = (
      await call('/api/Me/settings/account', { headers: bearer(a.token) })
    ).json<Row>();
    expect(settings).toMatchObject({ hasPassword: false, linkedProviders: ['Google'] });
  });
});
