/*
 * Walks a real browser through the welcome, sign-in, sign-up and password-reset screens. One
 * browser is shared by the tests, while each test calls openApp for its own page and a list of
 * errors, which it checks as its last step. The tests count on a signed-out start at the welcome
 * screen. Along the way they run the accessibility check on the screens they reach, error states
 * included.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SAMPLE_ACCOUNTS, SIGNUP_CODE } from './service';
import { browseAsGuest, signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when the launch failed; the optional call keeps this hook from
  // adding a second error on top of that one.
  await browser?.close();
});

it('lets a visitor browse first and reach the tabs as a guest', async () => {
  const { page, errors } = await openApp(browser);
  await page.waitForURL(/\/welcome$/);
  await page.getByText('Stream, save and take DJ sets offline.').waitFor();
  await expectAccessible(page, 'welcome');
  await browseAsGuest(page);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

it('signs the sample listener in by e-mail after a wrong password', async () => {
  const { email, password } = SAMPLE_ACCOUNTS.listener;
  const { page, errors } = await openApp(browser);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  // Submits the empty form to get its own message. Without exact, the name would also match a
  // longer label such as "Sign in with email", because Playwright matches role names by substring.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Enter your email and password.').waitFor();

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('not-it');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByText('That email and password do not match.').waitFor();
  await expectAccessible(page, 'sign-in with an error');

  // Back to the welcome screen, then in the way every other browser test comes in.
  await page.getByRole('button', { name: 'Back' }).click();
  await signInByEmail(page, email, password);
  await page.getByRole('tab', { name: 'You' }).click();
  await page.waitForURL(/\/you$/);
  // Entries that mention 401 are put aside because the wrong password above is refused on purpose;
  // anything else still fails the test.
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

it('signs a newcomer up with the e-mailed code, through taste onboarding, onto the tabs', async () => {
  // The time in base 36 gives a short suffix that differs between runs, so a service that is still
  // running does not already hold this address or username.
  const stamp = Date.now().toString(36);
  const email = `newcomer-${stamp}@tests.dovetone.test`;
  const { page, errors } = await openApp(browser);
  await page.getByRole('link', { name: 'Create an account' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  // Typed key by key, as a person would, so the field has to drop the spaces while text keeps
  // arriving: "new comer x1" must end as "newcomerx1".
  await page.getByLabel('Username', { exact: true }).pressSequentially(`new comer ${stamp}`);
  expect(await page.getByLabel('Username', { exact: true }).inputValue()).toBe(`newcomer${stamp}`);
  await page.getByLabel('Password', { exact: true }).fill('short');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Password: at least 8 characters.').waitFor();
  await expectAccessible(page, 'sign-up details with an error');
  await page.getByLabel('Password', { exact: true }).fill('a long password');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText(`We sent a 6-digit code to ${email}. Enter it to finish.`).waitFor();
  // The label counts down, so the pattern accepts whatever number of seconds is showing.
  await page.getByRole('button', { name: /^Send again in \d+s$/ }).waitFor();
  await expectAccessible(page, 'sign-up code');
  // The sixth digit sends the code by itself.
  await page.getByLabel('6-digit code', { exact: true }).pressSequentially(SIGNUP_CODE);

  await page.waitForURL(/\/taste$/);
  const next = page.getByRole('button', { name: 'Pick 3 more' });
  await next.waitFor();
  const tiles = page.getByRole('checkbox');
  // Three picks meet the minimum: the button starts at "Pick 3 more" and reads "Continue with 3
  // genres" afterwards.
  for (let i = 0; i < 3; i++) await tiles.nth(i).click();
  await page.getByLabel('3 of 3 picked').waitFor();
  await expectAccessible(page, 'taste with three picks');
  await page.getByRole('button', { name: 'Continue with 3 genres' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // Reads the session itself, since the Home tab is also where a guest ends up and would prove
  // nothing about the new account.
  expect(await page.evaluate(() => globalThis.__dt!.auth.getState().user?.email)).toBe(email);
  expect(errors).toEqual([]);
});

it('sends a reset link from the forgotten-password screen', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByText('Reset password').waitFor();
  await expectAccessible(page, 'forgot');
  await page
    .getByRole('textbox', { name: 'Email', exact: true })
    .fill(SAMPLE_ACCOUNTS.listener.email);
  await page.getByRole('textbox', { name: 'Email', exact: true }).press('Enter');
  await page
    .getByText(
      `If an account exists for ${SAMPLE_ACCOUNTS.listener.email}, a reset link is on its way.`,
      {
        exact: false,
      },
    )
    .waitFor();
  await expectAccessible(page, 'reset link sent');
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await page.getByText('Welcome back').waitFor();
  expect(errors).toEqual([]);
});
