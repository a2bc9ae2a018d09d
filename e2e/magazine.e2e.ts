/*
 * Follows one guest from Home through the magazine index and an article to a DJ's profile, in a
 * single test. Each step starts on the screen the last one opened, so the order matters. The mix
 * title and the DJ's name are read from the article's first play button and carried into the later
 * checks, so no article or mix is fixed here.
 */
import type { Browser } from 'playwright-core';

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

it('opens the magazine from Home, reads by topic, plays a mix from an article and opens its DJ', async () => {
  const { page, errors } = await openApp(browser);
  await browseAsGuest(page);

  // Home's magazine block leads to the index.
  const block = page.getByRole('link', { name: 'The Magazine, see all articles' });
  await block.scrollIntoViewIfNeeded();
  await page.getByRole('link', { name: /^New in the Magazine\. / }).waitFor();
  await expectAccessible(page, 'home with the magazine block');
  await block.click();
  await page.waitForURL(/\/magazine$/);

  // The index: the newest article leads, chips filter by topic.
  await page.getByRole('link', { name: /^Latest\. / }).waitFor();
  await expectAccessible(page, 'magazine index');
  await page.getByRole('button', { name: 'Chart', exact: true }).click();
  const lead = page.getByRole('link', { name: /^Chart\. Chart: / });
  await lead.waitFor();
  await expectAccessible(page, 'magazine index, charts');

  // An article, with its numbered mixes.
  await lead.click();
  await page.waitForURL(/\/magazine\/[^/?]+$/);
  const play = page.getByRole('button', { name: /^Play .+ by / }).first();
  await play.waitFor();
  await expectAccessible(page, 'article');
  const label = (await play.getAttribute('aria-label'))!;
  // The first group is greedy, so the split falls at the last " by ": "Play Stand by Me by nova"
  // gives "Stand by Me" and "nova".
  const [, title, username] = /^Play (.+) by (.+)$/.exec(label)!;
  await play.click();
  // Asks the store for the entry at the queue's index, so another mix playing would not pass.
  await page.waitForFunction((name) => {
    const s = globalThis.__dt!.player.getState();
    return s.playing && s.queue[s.index]?.name === name;
  }, title);
  await page.getByRole('button', { name: `Pause ${title}` }).waitFor();
  // Playing one mix from an article must queue others with it.
  expect(
    await page.evaluate(() => globalThis.__dt!.player.getState().queue.length),
  ).toBeGreaterThan(1);
  await expectAccessible(page, 'article, playing');

  // The DJ's name in the mix's line leads to the profile.
  await page.getByRole('link', { name: username, exact: true }).first().click();
  await page.waitForURL(new RegExp(`/user/${encodeURIComponent(username)}$`));
  expect(errors).toEqual([]);
});
