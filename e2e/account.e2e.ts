import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { makeAccount, serviceLog, type TestAccount } from './service';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A listener who has been through onboarding, so a switch of account lands on Home. */
async function onboarded(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('dt.prefs', JSON.stringify({ state: { tasteDone: true }, version: 0 }));
  });
}

/** Both accounts signed in on this device, the second one last; no sign-in screen exists yet. */
async function signInBoth(page: Page, first: TestAccount, second: TestAccount) {
  await page.waitForFunction(() => globalThis.__dt !== undefined);
  // Plain promise chains: the page runs this function as it is, without the test's helpers.
  await page.evaluate(
    (accounts) => {
      const auth = globalThis.__dt!.auth;
      return auth
        .getState()
        .signIn(accounts[0].email, accounts[0].password)
        .then(() => auth.getState().signIn(accounts[1].email, accounts[1].password))
        .then(() => globalThis.__dt!.router.replace('/'));
    },
    [first, second],
  );
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/** The body of the last PUT to this path by this user, once the service has it. */
async function lastPut(path: string, username: string): Promise<Record<string, unknown>> {
  for (let tries = 0; tries < 100; tries++) {
    const { requests } = await serviceLog();
    const bodies = requests
      .filter((r) => r.method === 'PUT' && r.path === path && r.user === username)
      .map((r) => r.body as Record<string, unknown>);
    if (bodies.length > 0) return bodies[bodies.length - 1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no PUT to ${path} from ${username}`);
}

it('switches accounts, changes a setting and the city, and signs out to the accounts', async () => {
  const first = await makeAccount();
  const second = await makeAccount();
  const { page, errors } = await openApp(browser, '/welcome');
  await onboarded(page);
  await page.reload();
  await signInBoth(page, first, second);

  // The You tab shows who is listening and how many accounts are saved.
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByText(`${second.email} · View profile`).waitFor();
  await page.getByText('2 saved on this device').waitFor();
  await expectAccessible(page, 'you tab');

  await page.getByRole('button', { name: /Switch account/ }).click();
  await page.getByRole('heading', { name: 'Who is listening?' }).waitFor();
  await page.getByRole('button', { name: `${second.username}, signed in` }).waitFor();
  await expectAccessible(page, 'accounts');
  await page.getByRole('button', { name: `Continue as ${first.username}` }).click();
  await page.getByText(`Signed in as ${first.username}`).waitFor();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByText(`${first.email} · View profile`).waitFor();

  // A notification setting, saved at once.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const directMessages = page.getByRole('switch', { name: 'Direct messages' });
  await directMessages.waitFor();
  await expectAccessible(page, 'notification settings');
  const was = await directMessages.isChecked();
  await directMessages.click();
  await page.waitForFunction(
    (before) =>
      document.querySelector('[aria-label="Direct messages"]')?.getAttribute('aria-checked') !==
      String(before),
    was,
  );
  const saved = await lastPut('/api/Me/settings/notifications', first.username);
  expect(saved.sendNewMessageEmails).toBe(!was);
  await page.getByRole('button', { name: 'Back' }).click();

  // The city of the profile.
  await page.getByRole('button', { name: /^Edit profile/ }).click();
  const city = page.getByLabel('City');
  await city.waitFor();
  await expectAccessible(page, 'edit profile');
  await city.fill('  Porto ');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Profile saved').waitFor();
  await page.getByText(`${first.email} · View profile`).waitFor();
  expect((await lastPut('/api/Me/settings/profile', first.username)).city).toBe('Porto');

  // Signing out leaves the other account on the device.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Your downloads stay on this device.').waitFor();
  await expectAccessible(page, 'sign-out dialog');
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL(/\/accounts$/);
  await page.getByRole('button', { name: `Continue as ${second.username}` }).waitFor();
  expect(await page.getByRole('button', { name: `Continue as ${first.username}` }).count()).toBe(0);
  await page.getByRole('button', { name: 'Browse without signing in' }).waitFor();
  await expectAccessible(page, 'accounts after sign-out');
  expect(errors).toEqual([]);
});
