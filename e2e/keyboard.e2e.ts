// The app with the keyboard alone, as in the browser: only the screen in view takes focus, tabs
// switch with Enter and Space, sliders step with the arrow keys, and a closed menu gives focus back.
import type { Browser, Page } from 'playwright-core';

import type { Mix } from '@/services/mix';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { browseAsGuest } from './sign-in';

/**
 * The tests of this file share one browser, and each gets its own page from `openApp`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch failed, `browser` was never assigned, and `?.` keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

/**
 * Readies a page for the tests below. The wait for `__dt` comes before they reach into the
 * player's store through it, and the heading shows that Home is drawn, which the first test needs
 * in order to mark it.
 */
async function asGuest(page: Page) {
  await browseAsGuest(page);
  await page.waitForFunction(() => globalThis.__dt !== undefined);
  await page.getByRole('heading', { name: 'Trending this week' }).waitFor();
}

/** What has the keyboard's focus: its name and whether it lies in an element marked `mark`. */
const focused = (page: Page, mark: string) =>
  page.evaluate((m) => {
    // This body runs in the page and cannot see the test's variables, so `mark` travels in as the
    // argument `m`.
    const at = document.activeElement as HTMLElement | null;
    // An element without a label is named by its trimmed text, and with nothing focused the name
    // is ''. `closest` gives null when no ancestor matches, while `at?.` gives undefined when
    // there is no element, so both are ruled out before `marked` is true.
    return {
      name: at?.getAttribute('aria-label') ?? at?.textContent?.trim() ?? '',
      marked: at?.closest(`[${m}]`) !== null && at?.closest(`[${m}]`) !== undefined,
    };
  }, mark);

it('keeps Tab on the Search tab away from the Home screen behind it, and switches tabs by key', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  // Home's own content, marked while it is the screen in view.
  await page
    .getByRole('heading', { name: 'Trending this week' })
    .evaluate((h) => h.closest('main')!.setAttribute('data-home-screen', ''));

  await page.getByRole('tab', { name: 'Search' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Search', selected: true }).waitFor();
  const field = page.getByLabel('Search mixes, DJs and tags');
  await field.waitFor();

  // Without this flag the loop could pass with focus stuck in one place. Reaching the field proves
  // that Tab really walked the Search screen.
  let reachedField = false;
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page, 'data-home-screen');
    // Comparing the name rather than a boolean makes a failure say which Home element took the
    // focus. An unnamed one still fails, as '' is not null.
    expect(at.marked ? at.name : null).toBeNull();
    if (at.name === 'Search mixes, DJs and tags') reachedField = true;
  }
  expect(reachedField).toBe(true);
  await expectAccessible(page, 'search tab');

  await page.getByRole('tab', { name: 'Library' }).focus();
  // Space is tried here and Enter on the other two tabs, so both keys are covered.
  await page.keyboard.press(' ');
  await page.getByRole('tab', { name: 'Library', selected: true }).waitFor();
  await page.waitForURL(/\/library$/);
  await page.getByRole('tab', { name: 'Home' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  expect(errors).toEqual([]);
});

/**
 * Puts a mix in the player and leaves it paused, without touching the page's buttons. It needs a
 * mix with an `mp3Url` among the first ten trending, since the wait below is for a duration above
 * zero.
 */
async function playing(page: Page): Promise<Mix> {
  const list = (await (await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=10`)).json()) as Mix[];
  const mix = list.find((m) => m.mp3Url)!;
  await page.evaluate((m) => globalThis.__dt!.player.getState().play(m, [m], 'Browser test'), mix);
  await page.waitForFunction(() => globalThis.__dt!.player.getState().duration > 0);
  // Paused, the position changes only by the keys pressed, so the sums in the slider test hold
  // however slow the run is.
  await page.evaluate(() => globalThis.__dt!.player.getState().pause());
  return mix;
}

const position = (page: Page) => page.evaluate(() => globalThis.__dt!.player.getState().position);

it('moves the seek and position sliders with the arrow keys', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  await playing(page);

  const strip = page.getByRole('slider', { name: 'Playback position' });
  await strip.focus();
  // Read before the first key, as both checks below count from it. With a start of 4, ArrowRight
  // must bring the position to 33 or more, and ArrowLeft must then leave it between 17 and 21,
  // around 4 + 15.
  const start = await position(page);
  await page.keyboard.press('ArrowRight');
  // Waits instead of asserting at once, because the store may change a moment after the key press.
  await page.waitForFunction(
    (from) => globalThis.__dt!.player.getState().position >= from + 29,
    start,
  );
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(
    (from) => Math.abs(globalThis.__dt!.player.getState().position - (from + 15)) < 2,
    start,
  );
  await expectAccessible(page, 'mini player slider focused');

  await page.getByRole('button', { name: /^Now playing .*\. Open player$/ }).click();
  await page.waitForURL(/\/player$/);
  const seek = page.getByRole('slider', { name: 'Seek' });
  await seek.focus();
  // A new base for the second slider, since the arrows above have left the position about 15 past
  // `start`. ArrowUp and ArrowDown are held to the same distances from here.
  const before = await position(page);
  const valueBefore = await seek.getAttribute('aria-valuetext');
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(
    (from) => globalThis.__dt!.player.getState().position >= from + 29,
    before,
  );
  // The store moving is not enough: the text a screen reader speaks for the slider must change
  // with it.
  await page.waitForFunction(
    (text) =>
      document
        .querySelector('[role="slider"][aria-label="Seek"]')
        ?.getAttribute('aria-valuetext') !== text,
    valueBefore,
  );
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(
    (from) => Math.abs(globalThis.__dt!.player.getState().position - (from + 15)) < 2,
    before,
  );
  await expectAccessible(page, 'player with the seek slider focused');
  expect(errors).toEqual([]);
});

it('gives focus back to the button that opened the mix menu when Escape closes it', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  // A locator is looked up anew at each use, so this means the first visible row's button both
  // before the menu opens and after it closes.
  const opener = page
    .locator('[data-testid^="mix-row-"]:visible')
    .first()
    .getByRole('button', { name: 'More options' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog');
  await menu.getByText('Go to mix').waitFor();
  await expectAccessible(page, 'mix menu');
  await page.keyboard.press('Escape');
  // The dialog must be gone before focus is judged, as it may still hold the focus while it
  // closes.
  await menu.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'More options',
  );
  // Every row's button can carry the label "More options", so the wait above would accept a
  // neighbour's. This compares the element itself.
  expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(errors).toEqual([]);
});
