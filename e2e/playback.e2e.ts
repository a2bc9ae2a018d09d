/*
 * Plays one trending mix from the service through the app's player store and waits until the
 * position has moved before it reads back what is playing.
 */
import type { Browser } from 'playwright-core';

import type { Mix } from '@/services/mix';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('plays a mix from the service through the plain player and the position advances', async () => {
  const res = await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=5`);
  const list = (await res.json()) as Mix[];
  // Not every mix need have an mp3Url, so the first that has one is taken.
  const mix = list.find((m) => m.mp3Url);
  expect(mix).toBeDefined();

  const { page, errors } = await openApp(browser);
  // The page's own script sets __dt, so play can be called only once it is there.
  await page.waitForFunction(() => globalThis.__dt?.player !== undefined);
  await page.evaluate((m) => globalThis.__dt!.player.getState().play(m, [m], 'Browser test'), mix!);

  await page.waitForFunction(() => {
    const s = globalThis.__dt!.player.getState();
    return s.playing && s.position >= 1;
  });
  const s = await page.evaluate(() => {
    const { queue, index, source, duration } = globalThis.__dt!.player.getState();
    return { id: queue[index]?.id, source, duration };
  });
  expect(s).toEqual({ id: mix!.id, source: 'Browser test', duration: expect.any(Number) });
  expect(s.duration).toBeGreaterThan(0);
  await expectAccessible(page, 'first screen while playing');
  // Only errors that mention playback or audio fail this test; others pass.
  expect(errors.filter((e) => /playback|audio/i.test(e))).toEqual([]);
});
