import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';
import { SAMPLE_ACCOUNTS } from './service';
import { browseAsGuest, signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('lets a visitor browse first and reach the tabs as a guest', async () => {
  const { page, errors } = await openApp(browser);
  await page.waitForURL(/\/welcome$/);
  await page.getByText('Stream, save and take DJ sets offline.').waitFor();
  await browseAsGuest(page);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

it('signs the sample listener in by e-mail after a wrong password', async () => {
  const { email, password } = SAMPLE_ACCOUNTS.listener;
  const { page, errors } = await openApp(browser);
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Enter your email and password.').waitFor();

  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('not-it');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByText('That email and password do not match.').waitFor();

  // Back to the welcome screen, then in the way every other browser test comes in.
  await page.getByRole('button', { name: 'Back' }).click();
  await signInByEmail(page, email, password);
  await page.getByRole('tab', { name: 'You' }).click();
  await page.waitForURL(/\/you$/);
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});
