/*
 * Checks two things that work differently in a browser: links to pages of the site, and downloads.
 * Both tests pick a suitable mix from the running service, make a fresh account and sign in
 * through the real screens. After that they reach into the app through its __dt global, to start
 * playback, read state or change route, and look at what the page does.
 */
import type { Browser } from 'playwright-core';

import type { Mix } from '@/services/mix';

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
 * Returns the first of up to 50 trending mixes that passes the test. The sample data must hold
 * such a mix: with no match the result is undefined despite its type.
 */
async function trending(ok: (m: Mix) => boolean): Promise<Mix> {
  const list = (await (await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=50`)).json()) as Mix[];
  return list.find(ok)!;
}

it('opens a site page in a new tab while the app keeps its own tab and keeps playing', async () => {
  const mix = await trending((m) => !!m.mp3Url);
  const account = await makeAccount();
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.waitForFunction(() => globalThis.__dt !== undefined);
  await page.evaluate((m) => globalThis.__dt!.player.getState().play(m, [m], 'Browser test'), mix);
  await page.waitForFunction(() => globalThis.__dt!.player.getState().playing);

  await page.getByRole('tab', { name: 'You' }).click();
  await page.waitForURL(/\/you$/);
  const support = page.getByRole('button', { name: 'Support' });
  await support.scrollIntoViewIfNeeded();
  // Waiting for the new tab starts together with the click; if it started afterwards, the tab
  // could open before anyone listened and the wait would time out.
  const [site] = await Promise.all([page.context().waitForEvent('page'), support.click()]);
  await site.waitForURL(`${SERVICE_URL}/support`);
  // Cut off from the app: the site page cannot reach back into it.
  expect(await site.evaluate(() => window.opener)).toBeNull();

  expect(new URL(page.url()).pathname).toBe('/you');
  const at = await page.evaluate(() => globalThis.__dt!.player.getState().position);
  // The playing flag alone could be stale, so the position must also move past the value read
  // after the new tab opened.
  await page.waitForFunction((before) => {
    const s = globalThis.__dt!.player.getState();
    return s.playing && s.position > before;
  }, at);
  expect(await page.evaluate(() => globalThis.__dt!.auth.getState().status)).toBe('in');
  await expectAccessible(page, 'You tab after opening a site page');
  expect(errors).toEqual([]);
});

it('says at once that a browser keeps no downloads', async () => {
  // Picks a mix that can be downloaded without following the artist, so a follow prompt cannot
  // take the place of the browser message.
  const mix = await trending((m) => m.downloadable && !m.requireFollowForDownload);
  const account = await makeAccount();
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.evaluate(
    (m) => globalThis.__dt!.router.push(`/mix/${m.artistUsername}/${m.identifier ?? m.id}`),
    mix,
  );
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await page.getByText('Downloads are not available in the browser').waitFor();
  await expectAccessible(page, 'mix page after Download in the browser');
  // count() does not wait, so this check has to come after the message above has appeared.
  expect(await page.getByText(`Downloading ${mix.name}`).count()).toBe(0);
  expect(errors).toEqual([]);
});
