/*
 * Drives the app's frame in a real browser: the welcome redirect, the tabs, toasts and dialogs,
 * and the not-found screen. The tests share one browser but each opens the app for itself, and
 * those that need the tabs enter as a guest first. Each ends by requiring that the errors
 * collected along the way are empty.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { browseAsGuest } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function asGuest(page: Page) {
  await browseAsGuest(page);
  // Later steps call `globalThis.__dt!` straight away and would throw if the hook were not in
  // place yet.
  await page.waitForFunction(() => globalThis.__dt !== undefined);
}

it('sends a signed-out visitor to the welcome screen', async () => {
  const { page, errors } = await openApp(browser, '/discover');
  await page.waitForURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Browse first' }).waitFor();
  await expectAccessible(page);
  // `count()` reads the page once without waiting, so the welcome button is awaited first; on a
  // page not yet drawn, zero tabs would prove nothing.
  expect(await page.getByRole('tab').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('shows the five tabs and switches between them', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  const names = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  expect(names).toEqual(['Home', 'Discover', 'Search', 'Library', 'You']);
  await page.getByRole('button', { name: 'For you' }).waitFor();
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.waitForURL(/\/discover$/);
  await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
  await expectAccessible(page);
  // Discover is already selected here, so this catches two tabs being marked as selected at once.
  expect(await page.getByRole('tab', { name: 'Home', selected: true }).count()).toBe(0);

  await page.getByRole('tab', { name: 'You' }).click();
  await page.waitForURL(/\/you$/);
  await page.getByRole('tab', { name: 'You', selected: true }).waitFor();
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

it('shows a toast and a dialog asked for from anywhere', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);

  await page.evaluate(() => globalThis.__dt!.toast('Added to queue'));
  await page.getByText('Added to queue').waitFor();

  // The dialog is built inside the page because `onPress` is a function, which cannot be passed in
  // as an argument to `evaluate`.
  await page.evaluate(() => {
    const dt = globalThis.__dt!;
    dt.ask('Sign out?', 'Your downloads stay on this device.', [
      { text: 'Sign out', style: 'destructive', onPress: () => dt.toast('Signed out') },
    ]);
  });
  await page.getByText('Your downloads stay on this device.').waitFor();
  // The call above passed only "Sign out", so the dialog has to supply Cancel itself.
  await page.getByRole('button', { name: 'Cancel' }).waitFor();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The action runs once the sheet is out of the way.
  await page.getByText('Signed out').waitFor();
  await page.waitForFunction(() => globalThis.__dt!.ui.getState().dialog === null);
  expect(errors).toEqual([]);
});

it('shows its own not-found screen for a path no screen has, with a way Home', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  // Pushing through the router changes screen within the running app, where `goto` would load the
  // page afresh.
  await page.evaluate(() => globalThis.__dt!.router.push('/no/such/screen'));
  await page.getByText('This page does not exist.').waitFor();
  expect(await page.getByText(/Unmatched Route/i).count()).toBe(0);
  await expectAccessible(page, 'not found');
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  expect(errors).toEqual([]);
});
