import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { failRequests, makeAccount, SAMPLE_ACCOUNTS, serviceLog } from './service';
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
  // The text starts after the magnifier and ends before the clear button.
  const search = page.getByLabel('Search mixes, DJs and tags');
  expect(await search.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('46px');
  expect(await search.evaluate((el) => getComputedStyle(el).paddingRight)).toBe('46px');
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
  // A tap on the card's title, low on the card, pauses the clip like a tap anywhere on it.
  const label = (await card.getAttribute('aria-label'))!;
  const name = label.slice(0, label.lastIndexOf(' by ', label.indexOf('. Tap to pause')));
  const cardBox = (await card.boundingBox())!;
  let title: { x: number; y: number; width: number; height: number } | undefined;
  for (const text of await page.getByText(name, { exact: true }).all()) {
    const b = await text.boundingBox();
    if (b && b.y > cardBox.y && b.y + b.height < cardBox.y + cardBox.height) title = b;
  }
  expect(title!.y).toBeGreaterThan(cardBox.y + cardBox.height / 2);
  // Every pause of the clip away from its ends, where it starts over by itself.
  await page.evaluate(() => {
    const w = window as { midPauses?: number };
    w.midPauses = 0;
    globalThis.__dt!.preview.subscribe((now, before) => {
      const mid = now.position > 0.2 && now.position < now.duration - 0.2;
      if (before.playing && !now.playing && mid) w.midPauses! += 1;
    });
  });
  // Clear of the loop's restart, where the clip reports itself stopped for a moment.
  await page.waitForFunction(() => {
    const { playing, position, duration } = globalThis.__dt!.preview.getState();
    return playing && position > 0.5 && position < duration - 1.5;
  });
  await page.mouse.click(title!.x + title!.width / 2, title!.y + title!.height / 2);
  await page.waitForFunction(() => (window as { midPauses?: number }).midPauses === 1);
  await page.getByText('Paused', { exact: true }).filter({ visible: true }).first().waitFor();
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

it('pulls the failed Discover deck down with the mouse and deals the cards', async () => {
  const account = await makeAccount();
  // Home asks for 20 picks whenever it likes; the deck asks for 30. Only the deck's calls fail and
  // count, however the two interleave on a busy machine.
  const deck = { limit: '30' };
  const picksAsked = async () =>
    (await serviceLog()).requests.filter(
      (r) =>
        r.path === '/api/Discovery/for-you' &&
        r.user === account.username &&
        r.query.limit === deck.limit &&
        r.status !== 0,
    );
  await failRequests({
    path: '/api/Discovery/for-you',
    status: 500,
    user: account.username,
    query: deck,
    // The deck's call and the one retry the app allows it.
    times: 2,
  });
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);

  await page.getByRole('tab', { name: 'Discover' }).click();
  const empty = page.getByText('Could not load these mixes');
  await empty.waitFor();
  await expectAccessible(page, 'discover, failed');
  const asked = (await picksAsked()).length;

  const box = (await empty.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (160 * i) / 12);
  await page.mouse.up();

  // A new account has no picks: trending fills the deck.
  await page
    .getByRole('button', { name: /Tap to pause the clip/ })
    .first()
    .waitFor();
  expect((await picksAsked()).length).toBe(asked + 1);
  await expect(empty.count()).resolves.toBe(0);
  // The browser reports each failed answer; nothing else may go wrong.
  expect(errors).toEqual([
    expect.stringContaining('status of 500'),
    expect.stringContaining('status of 500'),
  ]);
});

it('stops the clip when a chip whose call fails leaves no card, and does not restart it on return', async () => {
  // An account of its own, so the failure below hits only this test's calls.
  const account = await makeAccount();
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.waitForFunction(() => globalThis.__dt?.preview.getState().playing === true);

  // The deck's call and the one retry the app allows it.
  await failRequests({ path: '/api/Mixes/recent', status: 500, user: account.username, times: 2 });
  // Home has a "New" chip of its own: this is the one above the deck.
  const discover = page.getByTestId('discover-deck').locator('xpath=..');
  await discover.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByText('Could not load these mixes').waitFor();
  await page.waitForFunction(() => globalThis.__dt!.preview.getState().playing === false);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
  await page.getByText('Could not load these mixes').waitFor();
  // Give a clip that would come back the frames it needs to start.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await page.evaluate(() => globalThis.__dt!.preview.getState().playing)).toBe(false);
  expect(errors).toEqual([
    expect.stringContaining('status of 500'),
    expect.stringContaining('status of 500'),
  ]);
});
