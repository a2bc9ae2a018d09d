// Every way of signing in ends on the one set of tabs: the sign-in screens are gone, Back from Home
// never shows them again, and a link opened while a sign-in was on its way stays on top.
import type { Browser, Page } from 'playwright-core';

import type { Mix } from '@/services/mix';
import type { Party } from '@/services/types';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import {
  failRequests,
  makeAccount,
  SAMPLE_ACCOUNTS,
  SIGNUP_CODE,
  type TestAccount,
} from './service';
import { browseAsGuest, signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const visible = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true');
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).locator('visible=true');
const tabNavigators = (page: Page) => page.locator('[role="tablist"]').count();
const home = (page: Page) => page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

/** Nothing of the welcome, sign-in or sign-up screens is in the page. */
async function noSignInScreens(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="welcome-screen"]') &&
      !/Welcome back|Create your account/.test(document.body.innerText),
  );
}

/** One set of tabs; Back from Home stays on the tabs (the tab visited before, or Home) with no
 * sign-in screen anywhere. */
async function onlyTabs(page: Page): Promise<void> {
  await home(page);
  expect(await tabNavigators(page)).toBe(1);
  await noSignInScreens(page);
  await page.goBack();
  await page.getByRole('tab', { selected: true }).waitFor();
  await noSignInScreens(page);
  expect(await tabNavigators(page)).toBe(1);
}

async function addAccount(page: Page, account: TestAccount): Promise<void> {
  await page.getByRole('tab', { name: 'You' }).click();
  await button(page, /Switch account.*Add another account/).click();
  await button(page, 'Add another account').click();
  await signInByEmail(page, account.email, account.password);
}

const signedInAs = (page: Page) =>
  page.evaluate(() => globalThis.__dt!.auth.getState().user?.username ?? null);

it.each<[string, (page: Page) => Promise<void>]>([
  [
    'from the welcome screen',
    async (page) => {
      const account = await makeAccount();
      await signInByEmail(page, account.email, account.password);
    },
  ],
  [
    'after "Browse first"',
    async (page) => {
      const account = await makeAccount();
      await browseAsGuest(page);
      await page.getByRole('tab', { name: 'You' }).click();
      await button(page, 'Sign in').first().click();
      await signInByEmail(page, account.email, account.password);
    },
  ],
  [
    'by signing up, through the taste screen',
    async (page) => {
      const stamp = Date.now().toString(36);
      await page.getByRole('link', { name: 'Create an account' }).click();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(`up-${stamp}@t.test`);
      await page.getByLabel('Username', { exact: true }).fill(`up${stamp}`);
      await page.getByLabel('Password', { exact: true }).fill('a long password');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByLabel('6-digit code', { exact: true }).pressSequentially(SIGNUP_CODE);
      await page.waitForURL(/\/taste$/);
      await page.getByRole('button', { name: 'Skip' }).click();
    },
  ],
  [
    'with "Add account" and the switcher',
    async (page) => {
      const [first, second] = [await makeAccount(), await makeAccount()];
      await signInByEmail(page, first.email, first.password);
      await addAccount(page, second);
      expect(await tabNavigators(page)).toBe(1);
      await page.getByRole('tab', { name: 'You' }).click();
      await button(page, /Switch account/).click();
      await button(page, `Continue as ${first.username}`).click();
      await visible(page, `Signed in as ${first.username}`).waitFor();
    },
  ],
])('signing in %s leaves one set of tabs, and Back shows no sign-in screen', async (_, how) => {
  const { page, errors } = await openApp(browser);
  await how(page);
  await onlyTabs(page);
  expect(await signedInAs(page)).not.toBeNull();
  expect(errors).toEqual([]);
});

it.each([
  ['/', 'Home'],
  ['/search', 'Search'],
])(
  'a new load on the tabs (%s) opens on the accounts saved here, and on the welcome without one',
  async (path) => {
    const { page, errors } = await openApp(browser, path);
    await page.waitForURL(/\/welcome$/);
    const account = await makeAccount();
    await signInByEmail(page, account.email, account.password);
    await home(page);
    // The account stays saved; the session goes with the page.
    await page.goto(new URL(path, page.url()).href);
    await page.waitForURL(/\/accounts$/);
    await button(page, `Continue as ${account.username}`).waitFor();
    expect(await tabNavigators(page)).toBe(0);
    expect(errors).toEqual([]);
  },
);

it('keeps a link opened during a slow sign-in on top of the tabs', async () => {
  const account = await makeAccount();
  const [mix] = await (await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=1`)).json();
  const path = `/mix/${encodeURIComponent((mix as Mix).artistUsername)}/${(mix as Mix).id}`;
  const { page, errors } = await openApp(browser);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // Only this account's sign-in is slowed: other files sign in at the same time.
  await failRequests({
    path: '/api/Auth/login',
    user: account.username,
    delayMs: 1500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.evaluate((p) => globalThis.__dt!.router.push(p), path);
  await page.waitForURL((url) => url.pathname === path);
  await page.waitForFunction(() => globalThis.__dt!.auth.getState().status === 'in');
  await page.getByRole('button', { name: 'Skip' }).click();

  await visible(page, (mix as Mix).name)
    .first()
    .waitFor();
  expect(new URL(page.url()).pathname).toBe(path);
  await noSignInScreens(page);
  await expectAccessible(page, 'link over the tabs after a sign-in');
  await button(page, 'Back').first().click();
  await onlyTabs(page);
  expect(errors).toEqual([]);
});

it('a listener with two accounts chats in a party as the account shown, and Back keeps the tabs', async () => {
  const [first, second] = [await makeAccount(), await makeAccount()];
  const parties = (await (await fetch(`${SERVICE_URL}/api/Parties`)).json()) as Party[];
  // Not one the other browser tests host as the sample DJ: their rooms would count here too.
  const party = parties.find(
    (p) => p.status !== 'ended' && p.hostUsername !== SAMPLE_ACCOUNTS.dj.username,
  )!;
  const { page, errors } = await openApp(browser);

  // In as a guest first, then signed in from the You tab; a second account; back and forth.
  await browseAsGuest(page);
  await page.getByRole('tab', { name: 'You' }).click();
  await button(page, 'Sign in').first().click();
  await signInByEmail(page, first.email, first.password);
  await addAccount(page, second);
  for (const who of [first, second, first]) {
    await page.getByRole('tab', { name: 'You' }).click();
    await button(page, /Switch account/).click();
    await button(page, `Continue as ${who.username}`).click();
    await visible(page, `Signed in as ${who.username}`).waitFor();
    await home(page);
  }
  expect(await tabNavigators(page)).toBe(1);

  // Out to the switcher, on as a guest, and into the party from a link.
  await page.getByRole('tab', { name: 'You' }).click();
  await button(page, 'Sign out').click();
  await button(page, 'Sign out').last().click();
  await page.waitForURL(/\/accounts$/);
  await button(page, 'Browse without signing in').click();
  await home(page);
  const room = `/party/${encodeURIComponent(party.id)}`;
  await page.evaluate((p) => globalThis.__dt!.router.push(p), room);
  await page.getByPlaceholder('Sign in to chat').locator('visible=true').waitFor();

  // The room's prompt, a sign-in, and back in the room with a chat that works.
  await button(page, 'Tune!').click();
  await page.waitForURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(second.email);
  await page.getByLabel('Password', { exact: true }).fill(second.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === room);
  await page.getByPlaceholder('Say something').locator('visible=true').waitFor();
  await page.getByLabel('Message the party').locator('visible=true').fill('Signed in and here');
  await page.keyboard.press('Enter');
  await visible(page, 'Signed in and here').waitFor();
  expect(await signedInAs(page)).toBe(second.username);

  // What the service kept: a guest who comes in later sees the message under that account.
  const guest = await openApp(browser, room);
  await visible(guest.page, 'Signed in and here').waitFor();
  await visible(guest.page, second.username).first().waitFor();
  const hub = (await (await fetch(`${SERVICE_URL}/__control/hub`)).json()) as {
    connections: { user: string | null; party: string | null }[];
  };
  const inRoom = hub.connections.filter((c) => c.party === party.id).map((c) => c.user);
  // Other files' listeners may be in this room too: of this test's accounts only the one shown is.
  expect(inRoom.filter((u) => u === first.username || u === second.username)).toEqual([
    second.username,
  ]);
  expect(inRoom).toContain(null);

  // Out of the room, and Back from Home leaves the tabs alone.
  await button(page, 'Minimise party').click();
  await onlyTabs(page);
  expect([...errors, ...guest.errors]).toEqual([]);
});
