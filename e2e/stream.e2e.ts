// The stand-in streams every mix for as long as it lasts: the player learns the mix's real length,
// a seek near the end lands there, and a mix heard to its end reports "complete" once as the player
// runs on into a similar one.
import type { Browser } from 'playwright-core';

import type { Mix } from '@/services/mix';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { serviceLog } from './service';
import { browseAsGuest } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function secondsOf(length: string): number {
  return length.split(':').reduce((n, part) => n * 60 + Number(part), 0);
}

type Sent = { eventType: string; audioId: number; positionSeconds: number };

/** What the service was sent about this mix; the log is shared with the tests that run beside this one. */
async function sentEvents(audioId: number): Promise<Sent[]> {
  const { requests } = await serviceLog();
  return requests
    .filter((r) => r.method === 'POST' && r.path === '/api/Analytics/events')
    .flatMap((r) => (r.body as { events: Sent[] }).events)
    .filter((e) => e.audioId === audioId);
}

it('plays a mix for its whole length; a seek near the end plays out, sends complete once and runs on', async () => {
  const res = await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=10`);
  const mix = ((await res.json()) as Mix[]).find((m) => m.mp3Url && m.length)!;
  const length = secondsOf(mix.length!);
  expect(length).toBeGreaterThan(30 * 60);

  const { page, errors } = await openApp(browser);
  await browseAsGuest(page);
  await page.waitForFunction(() => globalThis.__dt !== undefined);
  await page.evaluate((m) => globalThis.__dt!.player.getState().play(m, [m], 'Browser test'), mix);

  // The audio itself is as long as the mix says, not a short tone.
  await page.waitForFunction(
    (want) => {
      const s = globalThis.__dt!.player.getState();
      return s.playing && Math.abs(s.duration - want) < 2;
    },
    length,
    { timeout: 15_000 },
  );

  await page.getByLabel(`Now playing ${mix.name}. Open player`).click();
  await page.waitForURL(/\/player$/);
  await expectAccessible(page, 'player');

  // A press near the right end of the waveform seeks there, five seconds before the end.
  const wave = (await page.getByLabel('Seek').boundingBox())!;
  const fraction = 1 - 5 / length;
  await page.mouse.click(wave.x + wave.width * fraction, wave.y + wave.height / 2);
  await page.waitForFunction(
    (at) => globalThis.__dt!.player.getState().position >= at - 2,
    fraction * length,
  );

  // It plays out to its end, and the player runs on into a similar mix.
  await page.waitForFunction(
    (id) => {
      const { queue, index, playing } = globalThis.__dt!.player.getState();
      return queue[index]?.id !== id && playing;
    },
    mix.id,
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/stream-next.png` });
  await expectAccessible(page, 'player on the next mix');

  // Going to the background sends what analytics holds.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  for (
    let i = 0;
    i < 100 && !(await sentEvents(mix.id)).some((e) => e.eventType === 'complete');
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const completes = (await sentEvents(mix.id)).filter((e) => e.eventType === 'complete');
  expect(completes).toEqual([expect.objectContaining({ audioId: mix.id })]);
  expect(completes[0].positionSeconds).toBeGreaterThanOrEqual(length - 5);
  expect(errors).toEqual([]);
});
