/*
 * Drives the web app in a real browser through a listener's account screens, from adding a second
 * account to signing one out. The test is one long journey: each step starts from the screen and
 * the signed-in account the step before it left behind, so the order matters. What the page shows
 * is checked in the browser, while saved settings are checked against the service's own request
 * log through lastPut. Accessibility scans run after a wait for the screen, because they judge the
 * page as it is at that moment.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { makeAccount, serviceLog } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if the launch failed; the optional call keeps that first error
// from being followed by a second one.
afterAll(async () => {
  await browser?.close();
});

/** The body of the last PUT to this path by this user, once the service has it. */
async function lastPut(path: string, username: string): Promise<Record<string, unknown>> {
  // The page can show a change before its request is logged, so the log is polled: up to 100 tries
  // with 100 ms between them, about 10 seconds plus the time of the requests.
  for (let tries = 0; tries < 100; tries++) {
    const { requests } = await serviceLog();
    // The username is part of the match because two accounts are in use, and a save sent under the
    // wrong one must not count.
    const bodies = requests
      .filter((r) => r.method === 'PUT' && r.path === path && r.user === username)
      .map((r) => r.body as Record<string, unknown>);
    if (bodies.length > 0) return bodies[bodies.length - 1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no PUT to ${path} from ${username}`);
}

// Both accounts are made for this run, so the count of saved accounts and the settings do not
// depend on other tests.
it('switches accounts, changes a setting and the city, and signs out to the accounts', async () => {
  const first = await makeAccount();
  const second = await makeAccount();
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, first.email, first.password);

  // A second account, added from the switcher.
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByText(`${first.email} · View profile`).waitFor();
  await page.getByRole('button', { name: /Switch account.*Add another account/ }).click();
  await page.getByRole('button', { name: 'Add another account' }).click();
  await signInByEmail(page, second.email, second.password);
  // Screens under the one in view stay in the page: only what is shown counts.
  const shown = (text: string) => page.getByText(text).locator('visible=true');
  // Playwright refuses to click when a locator matches several elements, so a button of the same
  // name on a covered screen would break the step without the visible filter.
  const button = (name: string | RegExp) =>
    page.getByRole('button', { name }).locator('visible=true');

  // The You tab shows who is listening and how many accounts are saved.
  await page.getByRole('tab', { name: 'You' }).click();
  await shown(`${second.email} · View profile`).waitFor();
  await shown('2 saved on this device').waitFor();
  await expectAccessible(page, 'you tab');

  await button(/Switch account/).click();
  await page.getByRole('heading', { name: 'Who is listening?' }).waitFor();
  await page.getByRole('button', { name: `${second.username}, signed in` }).waitFor();
  await expectAccessible(page, 'accounts');
  // Switching asks for no password, as the first account's session is still saved on the device.
  await page.getByRole('button', { name: `Continue as ${first.username}` }).click();
  await shown(`Signed in as ${first.username}`).waitFor();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  await page.getByRole('tab', { name: 'You' }).click();
  await shown(`${first.email} · View profile`).waitFor();

  // A notification setting, saved at once.
  await button(/^Notifications/).click();
  const directMessages = page.getByRole('switch', { name: 'Direct messages' });
  await directMessages.waitFor();
  await expectAccessible(page, 'notification settings');
  // Read before the click, so the test holds whichever way the setting starts out.
  const was = await directMessages.isChecked();
  await directMessages.click();
  // The function runs inside the page and cannot see the test's variables, so the old value is
  // passed in as an argument. The attribute is text, hence the comparison with String(before).
  await page.waitForFunction(
    (before) =>
      document.querySelector('[aria-label="Direct messages"]')?.getAttribute('aria-checked') !==
      String(before),
    was,
  );
  const saved = await lastPut('/api/Me/settings/notifications', first.username);
  expect(saved.sendNewMessageEmails).toBe(!was);
  await button('Back').click();

  // The city of the profile.
  await button(/^Edit profile/).click();
  const city = page.getByLabel('City');
  await city.waitFor();
  await expectAccessible(page, 'edit profile');
  // The spaces are deliberate input: the saved body is expected to hold "Porto" without them.
  await city.fill('  Porto ');
  await button('Save').click();
  await shown('Profile saved').waitFor();
  await shown(`${first.email} · View profile`).waitFor();
  expect((await lastPut('/api/Me/settings/profile', first.username)).city).toBe('Porto');

  // Signing out leaves the other account on the device.
  await button('Sign out').click();
  await shown('Your downloads stay on this device.').waitFor();
  await expectAccessible(page, 'sign-out dialog');
  // The screen's own "Sign out" button is still matched behind the dialog, so last() picks the
  // dialog's button, which comes later in the page.
  await button('Sign out').last().click();
  await page.waitForURL(/\/accounts$/);
  await page.getByRole('button', { name: `Continue as ${second.username}` }).waitFor();
  // count() answers at once without waiting, so it has to follow the wait for the second account;
  // before the list is drawn it would be 0 for any name.
  expect(await page.getByRole('button', { name: `Continue as ${first.username}` }).count()).toBe(0);
  await button('Browse without signing in').waitFor();
  await expectAccessible(page, 'accounts after sign-out');
  // Errors gathered since the app was opened are checked at the end, so one raised at any step
  // fails the test.
  expect(errors).toEqual([]);
});
