/*
 * Checks which layer wins when overlays are stacked: a toast over an open picker, and the
 * required-update cover over an open dialog. Visibility alone can't show this, since a covered
 * element still counts as visible, so the tests ask the browser which element lies at a given
 * point. The first test reaches its layers by clicking as a user would; the second sets them up
 * through the app's global test handle.
 */
import type { Browser, Page } from 'playwright-core';

import type { Homepage } from '@/services/types';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The test id of what is drawn on top at the centre of an element. The element is made to take
 * touches for the probe: the toast never does, and hit testing skips what takes none.
 */
async function topmostAt(page: Page, selector: string): Promise<string | null> {
  // Two failures are kept apart: "missing" means the selector found nothing, null that the point
  // hit nothing or something outside any element with a test id.
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) return 'missing';
    el.style.setProperty('pointer-events', 'auto', 'important');
    const r = el.getBoundingClientRect();
    // Rectangle and hit test both use viewport coordinates. A box at 100, 40 that is 200 wide and
    // 50 high is probed at 200, 65. The hit is often a child such as the text, so the nearest
    // ancestor with a test id is what gets compared.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  }, selector);
}

it('draws the toast above an open picker and keeps focus in the sheet', async () => {
  const account = await makeAccount();
  const home = (await (await fetch(`${SERVICE_URL}/api/Homepage`)).json()) as Homepage;
  const mix = home.trendingMixes[0];

  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.getByRole('heading', { name: 'Trending this week' }).waitFor();
  await page
    .locator(`[data-testid="mix-row-${mix.id}"]:visible`)
    .getByRole('button', { name: 'More options' })
    .click();

  const menu = page.getByRole('dialog', { name: mix.name });
  await menu.getByRole('button', { name: 'Add to queue' }).waitFor();
  // Focus may move into the sheet after it is drawn, so the test waits for it instead of asserting
  // at once.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
  await expectAccessible(page, 'mix menu');

  await menu.getByRole('button', { name: 'Playlist', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Playlists' });
  await picker.getByLabel('New playlist name').fill('On top');
  await expectAccessible(page, 'playlist picker');
  await picker.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Added to On top').waitFor();
  // Asked right after the toast's text appears, while the picker is still open under it.
  expect(await topmostAt(page, '[data-testid="toast-pill"]')).toBe('toast-pill');

  // Escape closes the picker, as the back button does on the phone.
  await page.keyboard.press('Escape');
  // Detached means gone from the document; a picker that was merely hidden would not pass.
  await picker.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

it('puts the required-update cover above an open dialog', async () => {
  const { page, errors } = await openApp(browser);
  // Waits until the app has started and settled on being signed out, so the handle exists before
  // it is used.
  await page.waitForFunction(() => globalThis.__dt?.auth.getState().status === 'out');
  await page.evaluate(() =>
    globalThis.__dt!.ask('Sign out?', 'Downloads stay on this device.', [
      { text: 'Sign out', style: 'destructive' },
    ]),
  );
  const dialog = page.getByRole('dialog', { name: 'Sign out?' });
  await dialog.getByRole('button', { name: 'Sign out' }).waitFor();
  await expectAccessible(page, 'dialog');

  // A minimum version of 99.0.0 is meant to be above the running one, which brings up the cover
  // while the dialog stays open underneath.
  await page.evaluate(() =>
    globalThis.__dt!.appVersion.setState({
      info: { minVersion: '99.0.0', latestVersion: '99.0.0', storeUrl: null, message: null },
    }),
  );
  await page.getByText('Time to update').waitFor();
  // A handle stays tied to this one button and can be passed into the page functions below, which
  // measure it and look at its ancestors.
  const signOut = await dialog.getByRole('button', { name: 'Sign out' }).elementHandle();
  expect(
    await page.evaluate((el) => {
      const r = el!.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit?.closest('[data-testid="update-cover"]') !== null;
    }, signOut),
  ).toBe(true);
  // What is behind the cover is out of reach for the keyboard and screen readers too, from the
  // frame after the cover shows.
  await page.waitForFunction((el) => el?.closest('[inert]') !== null, signOut);
  await expectAccessible(page, 'update cover');
  expect(errors).toEqual([]);
});
