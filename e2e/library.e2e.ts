import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { makeAccount, SAMPLE_ACCOUNTS, serviceLog } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function until<T>(check: () => Promise<T | undefined>, what: string): Promise<T> {
  const end = Date.now() + 15_000;
  while (Date.now() < end) {
    const found = await check();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function listAsked(path: string, user: string): Promise<string[]> {
  const { requests } = await serviceLog();
  return requests
    .filter((r) => r.path === path && r.user === user)
    .map((r) => r.query.offset ?? '');
}

it('scrolls Trending to its second page and changes the sort of a tag list', async () => {
  const { email, password, username } = SAMPLE_ACCOUNTS.listener;
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, email, password);

  // Only links from the site lead to this list (a reload would sign the browser out), so the
  // router takes the listener there.
  await page.evaluate(() => globalThis.__dt!.router.push('/list/trending'));
  await page.getByRole('heading', { name: 'Trending' }).waitFor();
  await page.getByRole('button', { name: / by / }).first().waitFor();
  await expectAccessible(page, 'trending');
  // Scroll as a person does, until the list has asked for its second page.
  await page.mouse.move(195, 500);
  await until(async () => {
    await page.mouse.wheel(0, 1500);
    return (await listAsked('/api/Mixes/trending', username)).includes('30') || undefined;
  }, 'the second page of Trending');
  await page.getByText('31', { exact: true }).waitFor();

  // A tag list as a listener reaches one: a genre tile on the Search tab.
  await page.goBack();
  await page.getByRole('tab', { name: 'Search' }).click();
  const genre = page.getByRole('button', { name: / mixes$/ }).first();
  const genreName = (await genre.getAttribute('aria-label'))!.split(',')[0];
  await genre.click();
  await page.getByRole('heading', { name: genreName }).waitFor();
  await page.getByRole('button', { name: 'Most played' }).click();
  await page.getByRole('button', { name: 'Most played', pressed: true }).waitFor();
  // The chip shows pressed at once; the request may still be on its way.
  await until(
    async () =>
      (await serviceLog()).requests.some(
        (r) =>
          r.path.startsWith('/api/Mixes/tag/') &&
          r.path.endsWith('/popular') &&
          r.user === username,
      ) || undefined,
    'the tag list asked by plays',
  );
  await expectAccessible(page, 'tag list');
  expect(errors).toEqual([]);
});

it('creates a playlist from the Library and finds the downloads empty', async () => {
  const account = await makeAccount();
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByText('No playlists yet').waitFor();
  await expectAccessible(page, 'library');

  // The sheet opens with the cursor in its field, and Escape there closes it.
  await page.getByRole('button', { name: 'New playlist' }).first().click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Playlist name',
  );
  await page.keyboard.type('Scratch');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'New playlist' }).waitFor({ state: 'detached' });

  // A screen pushed over the Library (a link, a notification) closes its sheet for good.
  await page.getByRole('button', { name: 'New playlist' }).first().click();
  await page.getByRole('dialog', { name: 'New playlist' }).waitFor();
  await page.evaluate(() => globalThis.__dt!.router.push('/notifications'));
  await page.waitForURL(/\/notifications$/);
  await page.getByRole('dialog', { name: 'New playlist' }).waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByText('No playlists yet').locator('visible=true').waitFor();
  expect(await page.getByRole('dialog', { name: 'New playlist' }).count()).toBe(0);

  await page.getByRole('button', { name: 'New playlist' }).first().click();
  await page.getByLabel('Playlist name').fill('  Night bus  ');
  await page.getByLabel('Playlist name').press('Enter');
  await page.waitForURL(/\/playlist\/\d+$/);
  const { requests } = await serviceLog();
  const made = requests.filter(
    (r) => r.method === 'POST' && r.path === '/api/Playlists' && r.user === account.username,
  );
  expect(made.map((r) => r.body)).toEqual([
    { name: 'Night bus', description: '', isPublic: false },
  ]);

  await page.goBack();
  await page.getByText('Night bus').waitFor();
  await page.getByRole('button', { name: /^Downloads\./ }).click();
  await page.getByText('No downloads yet').waitFor();
  await expectAccessible(page, 'downloads');
  expect(errors).toEqual([]);
});
