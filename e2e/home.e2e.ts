import type { Browser } from 'playwright-core';

import type { Homepage } from '@/services/types';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { serviceLog } from './service';
import { browseAsGuest } from './sign-in';
import { dragFrom, touchSwipe } from './swipes';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function homepage(): Promise<Homepage> {
  return (await (await fetch(`${SERVICE_URL}/api/Homepage`)).json()) as Homepage;
}

async function until(what: string, done: () => Promise<boolean>) {
  const end = Date.now() + 10_000;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The homepage calls of the page with this user agent: other files' guests ask for it too. */
const homepageCalls = async (agent: string) =>
  (await serviceLog()).requests.filter(
    (r) => r.path === '/api/Homepage' && r.headers['user-agent'] === agent,
  ).length;

it('lets a guest play from a card, queue from a row, refresh Home and try to like', async () => {
  const { featuredMixes, trendingMixes, topArtists } = await homepage();
  expect(featuredMixes.length).toBeGreaterThan(2);
  expect(trendingMixes.length).toBeGreaterThan(2);

  const { page, errors, agent } = await openApp(browser);
  await browseAsGuest(page);

  // The sections the stand-in's data calls for, and none of a signed-in listener's.
  const hero = featuredMixes[0];
  await page.getByRole('button', { name: `Play ${hero.name} by ${hero.artistUsername}` }).waitFor();
  await page.getByRole('heading', { name: 'Featured mixes' }).waitFor();
  await page.getByRole('heading', { name: 'Trending this week' }).waitFor();
  await page.getByRole('heading', { name: 'DJs to follow' }).waitFor();
  await page.getByRole('button', { name: topArtists[0].username, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Scenes. By country' }).waitFor();
  expect(await page.getByRole('heading', { name: 'Jump back in' }).count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'Made for you' }).count()).toBe(0);
  await expectAccessible(page, 'Home for a guest');

  // A tap on a card plays it once the double-tap wait is over.
  const card = featuredMixes[1];
  await page.getByRole('button', { name: `${card.name} by ${card.artistUsername}` }).click();
  const mini = page.getByTestId('mini-player');
  await mini.getByText(card.name, { exact: true }).waitFor();
  await expectAccessible(page, 'Home with the mini player');

  // A mouse swipe to the right on a trending row queues it, and does not play it.
  const row = trendingMixes.find((m) => m.id !== card.id)!;
  const rowLabel = `${row.name} by ${row.artistUsername}`;
  await page.getByRole('button', { name: rowLabel, exact: true }).scrollIntoViewIfNeeded();
  // The row swipes as soon as it is drawn.
  await page.getByTestId(`mix-row-${row.id}`).waitFor();
  await dragFrom(page, page.getByRole('button', { name: rowLabel, exact: true }), 160, 0);
  await page.getByText('Added to queue').waitFor();
  await page.waitForFunction(
    (id) => globalThis.__dt!.player.getState().queue.some((m) => m.id === id),
    row.id,
  );
  expect(
    await page.evaluate(
      () => globalThis.__dt!.player.getState().queue[globalThis.__dt!.player.getState().index].id,
    ),
  ).toBe(card.id);
  await mini.getByText(card.name, { exact: true }).waitFor();

  // The same swipe begun on a row's artwork: the picture never drags on its own.
  const another = trendingMixes.find((m) => m.id !== card.id && m.id !== row.id)!;
  const art = page.getByTestId(`mix-row-${another.id}`).locator('img').first();
  await art.scrollIntoViewIfNeeded();
  // The stand-in's artwork is a picture the browser decodes, at the size it was drawn.
  const drawn = await art.evaluate((img: HTMLImageElement) =>
    img.decode().then(() => [img.naturalWidth, img.naturalHeight]),
  );
  expect(drawn).toEqual([320, 320]);
  await dragFrom(page, art, 160, 0);
  await page.waitForFunction(
    (id) => globalThis.__dt!.player.getState().queue.some((m) => m.id === id),
    another.id,
  );

  // A pull from the top of the page asks the service again, even one started on a tile: a drag
  // is never also a press.
  const before = await homepageCalls(agent);
  const tile = page.getByRole('button', { name: 'Genres. Every style' });
  await tile.scrollIntoViewIfNeeded();
  await dragFrom(page, tile, 0, 160);
  await until('a second homepage request', async () => (await homepageCalls(agent)) > before);
  // ...and one started on the artwork at the top.
  const again = await homepageCalls(agent);
  const heroArt = page
    .getByRole('button', { name: `Play ${hero.name} by ${hero.artistUsername}` })
    .locator('img')
    .first();
  await heroArt.scrollIntoViewIfNeeded();
  await dragFrom(page, heroArt, 0, 160);
  await until('a third homepage request', async () => (await homepageCalls(agent)) > again);
  await expectAccessible(page, 'Home after a refresh');
  expect(new URL(page.url()).pathname).toBe('/');

  // A finger swipe to the left likes, which a guest is asked to sign in for.
  const other = trendingMixes.filter((m) => m.id !== card.id && m.id !== row.id)[0];
  const target = page.getByRole('button', {
    name: `${other.name} by ${other.artistUsername}`,
    exact: true,
  });
  await target.scrollIntoViewIfNeeded();
  await touchSwipe(page, target, -160);
  await page.getByText('Sign in to like mixes').waitFor();
  await page.waitForURL(/\/welcome$/);
  expect(errors).toEqual([]);
});
