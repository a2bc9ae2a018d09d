// Two accounts on one device while a token refresh is slow: a switch, a switch back and a sign-out
// each leave exactly one account shown, acting and stored.
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { expireTokensOf, failRequests, makeAccount, serviceLog, type TestAccount } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Pending = { pendingAccount: Promise<string | number> };

type Seen = {
  /** The signed-in account on screen. */
  shown: string | null;
  /** dt.user on the device. */
  storedUser: string | null;
  token: string | null;
  refresh: string | null;
  /** Saved accounts, newest first, each with its saved refresh token. */
  saved: { username: string; slot: string | null }[];
};

/** What the app holds now; the test hook reads what has no screen (storage, saved tokens). */
function look(page: Page): Promise<Seen> {
  // No async, spread or rest here: the test's transform would turn them into helpers the page
  // does not have.
  return page.evaluate(() => {
    const hook = globalThis.__dt!;
    const list = hook.savedAccounts.getState().list;
    const stored = localStorage.getItem('dt.user');
    const reads = [hook.secure('dt.token'), hook.secure('dt.refresh')].concat(
      list.map((a) => hook.secure('dt.acct.' + a.id.replace(/[^A-Za-z0-9._-]/g, '_'))),
    );
    return Promise.all(reads).then((values) => ({
      shown: hook.auth.getState().user?.username ?? null,
      storedUser: stored === null ? null : (JSON.parse(stored) as { username: string }).username,
      token: values[0],
      refresh: values[1],
      saved: list.map((a, i) => ({ username: a.username, slot: values[i + 2] })),
    }));
  });
}

/** Who the service sees behind the app's next request: a username, or the failing status. */
function actingAs(page: Page): Promise<string | number> {
  return page.evaluate(() =>
    globalThis.__dt!.dt.account().then(
      (a) => a.username,
      (e: { status: number }) => e.status,
    ),
  );
}

const switchTo = (page: Page, username: string) =>
  page.evaluate((name) => {
    const hook = globalThis.__dt!;
    const account = hook.savedAccounts.getState().list.find((a) => a.username === name)!;
    return hook.auth.getState().switchTo(account.id);
  }, username);

async function refreshWith(token: string): Promise<number> {
  const res = await fetch(`${SERVICE_URL}/api/Auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: token }),
  });
  return res.status;
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** The service has answered a request of `path` that carried `refreshToken`. */
const answered = (path: string, refreshToken: string) => async () =>
  (await serviceLog()).requests.some(
    (r) =>
      r.path === path &&
      r.status !== 0 &&
      (r.body as { refreshToken?: string } | null)?.refreshToken === refreshToken,
  );

it('a refresh delayed across a switch, a switch back and a sign-out keep each step to one account', async () => {
  const listener: TestAccount = await makeAccount();
  const dj: TestAccount = await makeAccount();
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, listener.email, listener.password);
  // A second account on the device, signed in on top.
  await page.evaluate(
    ({ email, password }) => globalThis.__dt!.auth.getState().signIn(email, password),
    dj,
  );
  const start = await look(page);
  expect(start).toMatchObject({ shown: dj.username, storedUser: dj.username });
  expect(start.saved.map((a) => a.username)).toEqual([dj.username, listener.username]);
  await expectAccessible(page, 'two accounts, the second signed in');

  // The DJ's access token runs out; the refresh it needs is slow to come back.
  await failRequests({ path: '/api/Auth/refresh', user: dj.username, delayMs: 1500, times: 1 });
  await expireTokensOf(dj.username);
  await page.evaluate(() => {
    (globalThis as unknown as Pending).pendingAccount = globalThis.__dt!.dt.account().then(
      (a) => a.username,
      (e: { status: number }) => e.status,
    );
  });
  await until(async () =>
    (await serviceLog()).requests.some(
      (r) =>
        r.path === '/api/Auth/refresh' &&
        (r.body as { refreshToken?: string } | null)?.refreshToken === start.refresh,
    ),
  );

  // Switch to the listener while it is on the way.
  expect(await switchTo(page, listener.username)).toBe(true);
  const late = await page.evaluate(() => (globalThis as unknown as Pending).pendingAccount);
  await until(answered('/api/Auth/refresh', start.refresh!));
  // The DJ's request belonged to a session that had ended: it fails, and nothing else does.
  expect(late).toBe(401);
  const switched = await look(page);
  expect(switched).toMatchObject({ shown: listener.username, storedUser: listener.username });
  expect(await actingAs(page)).toBe(listener.username);
  expect(switched.saved.map((a) => a.username)).toEqual([listener.username, dj.username]);
  expect(switched.saved[0].slot).toBe(switched.refresh);
  // The DJ's slot took the DJ's rotated token, not the listener's.
  expect(switched.saved[1].slot).not.toBe(start.refresh);
  expect(switched.saved[1].slot).not.toBe(switched.refresh);
  await expectAccessible(page, 'switched to the first account');

  // Back to the DJ, on the token the late answer brought.
  expect(await switchTo(page, dj.username)).toBe(true);
  const back = await look(page);
  expect(back).toMatchObject({ shown: dj.username, storedUser: dj.username });
  expect(await actingAs(page)).toBe(dj.username);
  expect(back.saved.map((a) => a.username)).toEqual([dj.username, listener.username]);
  expect(back.saved[0].slot).toBe(back.refresh);
  expect(back.saved[1].slot).toBe(switched.refresh);

  // Sign-out: nothing of the DJ's session stays on the device or on the service.
  await page.evaluate(() => globalThis.__dt!.auth.getState().signOut());
  const out = await look(page);
  expect(out).toEqual({
    shown: null,
    storedUser: null,
    token: null,
    refresh: null,
    saved: [{ username: listener.username, slot: switched.refresh }],
  });
  expect(await actingAs(page)).toBe(401);
  await until(answered('/api/Auth/logout', back.refresh!));
  expect(await refreshWith(back.refresh!)).toBe(401);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/sessions-signed-out.png` });
  await expectAccessible(page, 'signed out, one account saved');
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});
