import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { SAMPLE_ACCOUNTS, serviceLog } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('finds a DJ by search, opens a genre and a scene, and hears the clip of the card in view', async () => {
  const { email, password } = SAMPLE_ACCOUNTS.listener;
  const dj = SAMPLE_ACCOUNTS.dj.username;
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, email, password);

  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByText('Top genres').waitFor();
  await expectAccessible(page, 'search, idle');
  await page
    .getByLabel('Search mixes, DJs and tags')
    .pressSequentially(dj.slice(0, 5), { delay: 40 });
  await page.getByRole('button', { name: new RegExp(`^${dj}, `) }).click();
  await page.waitForURL(new RegExp(`/user/${dj}$`));
  const { requests } = await serviceLog();
  expect(requests.filter((r) => r.path === '/api/Search').map((r) => r.query.q)).toContain(
    dj.slice(0, 5),
  );
  await page.goBack();

  // Back on the idle page: the first genre tile, then the first scene chip.
  await page.getByLabel('Search mixes, DJs and tags').fill('');
  const genre = page.getByRole('button', { name: / mixes$/ }).first();
  const genreName = (await genre.getAttribute('aria-label'))!.split(',')[0];
  await genre.click();
  await page.getByRole('heading', { name: genreName }).waitFor();
  await page.getByRole('button', { name: / by / }).first().waitFor();
  await page.goBack();

  const index = (await (await fetch(`${SERVICE_URL}/api/Discovery/scenes`)).json()) as {
    countries: { country: string }[];
  };
  const country = index.countries[0].country;
  await page.getByRole('button', { name: country, exact: true }).click();
  await page.getByRole('heading', { name: country }).waitFor();
  await page.getByText('Top mixes').waitFor();
  await expectAccessible(page, 'scene');
  await page.goBack();

  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.waitForFunction(() => globalThis.__dt?.preview.getState().playing === true);
  await expectAccessible(page, 'discover');
  const url = await page.evaluate(() => globalThis.__dt!.preview.getState().url);
  const card = page.getByRole('button', { name: /Tap to pause the clip/ }).first();
  const box = (await card.boundingBox())!;
  // A hold: the finger stays down until the full mix has opened the player.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForURL(/\/player$/);
  await page.mouse.up();
  await page.waitForFunction(() => globalThis.__dt!.player.getState().playing === true);
  expect(await page.evaluate(() => globalThis.__dt!.player.getState().source)).toBe('Discover');
  expect(await page.evaluate(() => globalThis.__dt!.preview.getState().playing)).toBe(false);
  expect(url).toBeTruthy();
  expect(errors).toEqual([]);
});
