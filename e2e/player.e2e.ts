/*
 * Exercises the mini player, the full player and the queue with presses, mouse drags and touch
 * swipes. Apart from the test with nothing playing, each takes trending mixes from the service,
 * hands them to the player store through globalThis.__dt, acts on the page and then reads the page
 * or the store back. Every test opens its own page on the shared browser and enters as a guest or
 * with an account before it touches the player's controls. The last one also checks that a like
 * outlives a reload.
 */
import type { Browser, Page } from 'playwright-core';

import { barValues, fetchPeaks } from '@/listening/peaks';
import type { Mix } from '@/services/mix';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount } from './service';
import { browseAsGuest, signInByEmail } from './sign-in';
import { dragFrom, touchSwipe } from './swipes';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A visitor looking around without an account, back on Home. */
async function asGuest(page: Page) {
  await browseAsGuest(page);
  await page.waitForFunction(() => globalThis.__dt !== undefined);
}

/**
 * The element must be visible: boundingBox gives null for a hidden one, and reading a side of it
 * then throws.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

it('plays from the mini player into the full player, the queue and back to the tabs', async () => {
  const res = await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=10`);
  const list = ((await res.json()) as Mix[]).filter((m) => m.mp3Url);
  // The mix needs a waveformUrl besides its mp3Url, since the bars of the full player are compared
  // with its peaks further down.
  const mix = list.find((m) => m.waveformUrl)!;
  expect(mix).toBeDefined();
  // The chosen mix goes first and is filtered out of the rest, so no id appears twice. With two
  // more behind it, the queue button later reads "2 up next".
  const queue = [mix, ...list.filter((m) => m.id !== mix.id).slice(0, 2)];

  const { page, errors } = await openApp(browser);
  await asGuest(page);
  await page.evaluate(
    (q) => globalThis.__dt!.player.getState().play(q[0], q, 'Browser test'),
    queue,
  );

  // The mini player sits above the tab bar, with the title and a position that moves.
  const mini = page.getByTestId('mini-player');
  await mini.getByText(mix.name, { exact: true }).waitFor();
  const card = await box(page, '[data-testid="mini-player"]');
  const tabs = await box(page, '[role="tablist"]');
  expect(card.y + card.height).toBeLessThanOrEqual(tabs.y);
  await expectAccessible(page, 'tabs with the mini player');
  const strip = page.getByLabel('Playback position');
  await page.waitForFunction(() => globalThis.__dt!.player.getState().playing);
  // Read only once the store says it is playing, so that the change awaited next comes from
  // playback moving on.
  const first = await strip.getAttribute('aria-valuetext');
  await page.waitForFunction(
    (before) =>
      document.querySelector('[aria-label="Playback position"]')?.getAttribute('aria-valuetext') !==
      before,
    first,
  );
  // Paused, this one stays current for the rest of the walk.
  await mini.getByLabel('Pause').click();
  await page.waitForFunction(() => !globalThis.__dt!.player.getState().playing);

  // A tap opens the full player; its waveform is drawn from the mix's peaks file.
  await page.getByLabel(`Now playing ${mix.name}. Open player`).click();
  await page.waitForURL(/\/player$/);
  await page.getByLabel('Close player').waitFor();
  const peaks = await fetchPeaks(mix.waveformUrl!);
  expect(peaks?.length).toBeGreaterThan(64);
  // A bar is its value times 60 pixels, but at least 3: a value of 0.5 gives 30, and 0.02 would
  // give 1.2 and so becomes 3.
  const expected = barValues(peaks, 64, mix.id).map((v) => Math.max(3, v * 60));
  // Without peaks, barValues still returns bars for the mix's id. The two sets must differ, or the
  // height check below would also pass for a waveform drawn without the peaks file.
  const seeded = barValues(null, 64, mix.id).map((v) => Math.max(3, v * 60));
  expect(expected).not.toEqual(seeded);
  // Polls until there are exactly as many bars as expected and each is within 0.6 pixels of its
  // height, so bars drawn before the peaks arrive do not fail the test.
  await page.waitForFunction((want) => {
    const bars = Array.from(document.querySelectorAll('[data-testid="waveform-bar"]'));
    return (
      bars.length === want.length &&
      bars.every((b, i) => Math.abs(b.getBoundingClientRect().height - want[i]) < 0.6)
    );
  }, expected);
  await expectAccessible(page, 'player');

  // Speed: one press moves on to 1.25x.
  await page.getByLabel('Playback speed 1x').click();
  await page.getByLabel('Playback speed 1.25x').waitFor();
  expect(await page.evaluate(() => globalThis.__dt!.player.getState().rate)).toBe(1.25);

  // The queue, then back down to the tabs.
  await page.getByLabel('Queue, 2 up next').click();
  await page.waitForURL(/\/queue$/);
  await page.getByText('NOW PLAYING').waitFor();
  await page.getByText(/^NEXT UP · 2 MIXES/).waitFor();
  await page.getByLabel(`Play ${queue[2].name}`).waitFor();
  await expectAccessible(page, 'queue');

  // A mouse swipe to the left on the last row opens its panel, which removes it; nothing plays it.
  const last = await page.getByLabel(`Play ${queue[2].name}`).boundingBox();
  const y = last!.y + last!.height / 2;
  await page.mouse.move(last!.x + last!.width * 0.8, y);
  await page.mouse.down();
  // Twelve small moves from 80% of the row's width to 10%: the first step ends near 74%, the last
  // at 0.8 - 0.7 = 0.1. The button stays down throughout, so the page sees one drag.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(last!.x + last!.width * (0.8 - (0.7 * i) / 12), y);
  await page.mouse.up();
  await page.getByText(/^NEXT UP · 1 MIX/).waitFor();
  // Removing the last row must leave the current mix and the order of the others as they were.
  const now = await page.evaluate(() => {
    const { queue: q, index } = globalThis.__dt!.player.getState();
    return { id: q[index]?.id, ids: q.map((m) => m.id) };
  });
  expect(now).toEqual({ id: mix.id, ids: [queue[0].id, queue[1].id] });
  await page.getByLabel('Close queue').click();
  await page.waitForURL(/\/player$/);
  await page.getByLabel('Close player').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await mini.getByText(mix.name, { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

it('swipes a queue row with the mouse and with a finger, either way, without playing it', async () => {
  const res = await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=10`);
  // Filtered before it is cut to five, so each entry can play. One is current and four are up
  // next, which is the count awaited on the queue page.
  const q = ((await res.json()) as Mix[]).filter((m) => m.mp3Url).slice(0, 5);
  expect(q).toHaveLength(5);
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  // The queue page is reached through the app's router, not a fresh load, so the store keeps the
  // queue it was just given.
  await page.evaluate((list) => {
    globalThis.__dt!.player.getState().play(list[0], list, 'Browser test');
    globalThis.__dt!.player.getState().pause();
    globalThis.__dt!.router.push('/queue');
  }, q);
  await page.getByText(/^NEXT UP · 4 MIXES/).waitFor();

  const row = (m: Mix) => page.getByLabel(`Play ${m.name}`, { exact: true });
  const width = (await row(q[1]).boundingBox())!.width;
  const ids = (...ms: Mix[]) => ms.map((m) => m.id);
  // The steps build on each other, so their order matters. A swipe to the right moves a row to
  // just after the current mix, and one to the left removes it. From 0 1 2 3 4, swiping 4 right
  // gives 0 4 1 2 3, then 3 right gives 0 3 4 1 2; swiping 2 and then 1 left leaves 0 3 4.
  const steps: { how: string; swipe: () => Promise<void>; after: number[] }[] = [
    {
      how: 'mouse right',
      swipe: () => dragFrom(page, row(q[4]), width * 0.45, 0),
      after: ids(q[0], q[4], q[1], q[2], q[3]),
    },
    {
      how: 'touch right',
      swipe: () => touchSwipe(page, row(q[3]), width * 0.45),
      after: ids(q[0], q[3], q[4], q[1], q[2]),
    },
    {
      how: 'touch left',
      swipe: () => touchSwipe(page, row(q[2]), -width * 0.45),
      after: ids(q[0], q[3], q[4], q[1]),
    },
    {
      how: 'mouse left',
      swipe: () => dragFrom(page, row(q[1]), -width * 0.45, 0),
      after: ids(q[0], q[3], q[4]),
    },
  ];
  for (const { how, swipe, after } of steps) {
    await swipe();
    await page.waitForFunction(
      (want) =>
        globalThis
          .__dt!.player.getState()
          .queue.map((m) => m.id)
          .join() === want.join(),
      after,
    );
    // Give a stray click the moment it would need to play the row.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await page.evaluate(() => {
      const { queue, index } = globalThis.__dt!.player.getState();
      return { current: queue[index]?.id, ids: queue.map((m) => m.id) };
    });
    // Including how in both objects makes a failure name the swipe that caused it.
    expect({ how, ...now }).toEqual({ how, current: q[0].id, ids: after });
  }
  expect(errors).toEqual([]);
});

/**
 * Queues up to three playable mixes and returns them with the first one current and paused. The
 * caller must have waited for __dt, as asGuest does.
 */
async function playQueue(page: Page): Promise<Mix[]> {
  const res = await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=10`);
  const queue = ((await res.json()) as Mix[]).filter((m) => m.mp3Url).slice(0, 3);
  await page.evaluate(
    (q) => globalThis.__dt!.player.getState().play(q[0], q, 'Browser test'),
    queue,
  );
  // Paused once it plays: a pause before the browser has started would cut its play request off.
  await page.waitForFunction(() => {
    const s = globalThis.__dt!.player.getState();
    return s.playing && s.duration > 0 && s.position > 0;
  });
  await page.evaluate(() => globalThis.__dt!.player.getState().pause());
  return queue;
}

it('skips back with a double tap on the left of the artwork, with the mouse', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  await playQueue(page);
  // Playback is paused, so the position stays at 40 until the double tap, and 40 - 15 gives the 25
  // expected below.
  await page.evaluate(() => globalThis.__dt!.player.getState().seek(40));
  await page.evaluate(() => globalThis.__dt!.router.push('/player'));
  const art = page.getByTestId('player-artwork');
  await art.waitFor();
  await art.dblclick({ position: { x: 20, y: 100 } });
  await page.getByText('Back 15 seconds').waitFor();
  expect(await page.evaluate(() => Math.round(globalThis.__dt!.player.getState().position))).toBe(
    25,
  );
  expect(errors).toEqual([]);
});

it('changes the mix with a sideways mouse drag on the mini player and stays on the tabs', async () => {
  const { page, errors } = await openApp(browser);
  await asGuest(page);
  const queue = await playQueue(page);
  const mini = page.getByTestId('mini-player');
  await mini.getByText(queue[0].name, { exact: true }).waitFor();
  const card = (await mini.boundingBox())!;
  const y = card.y + 22;
  await page.mouse.move(card.x + card.width * 0.6, y);
  await page.mouse.down();
  // Ten moves of 15 pixels drag the card 150 pixels to the left, which should bring the next mix:
  // index 0 becomes 1.
  for (let i = 1; i <= 10; i++) await page.mouse.move(card.x + card.width * 0.6 - i * 15, y);
  await page.mouse.up();
  await mini.getByText(queue[1].name, { exact: true }).waitFor();
  // Give a stray press the moment it would need to open the player.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => globalThis.__dt!.player.getState().index)).toBe(1);
  expect(errors).toEqual([]);
});

it('closes a player opened directly to the tabs', async () => {
  // A fresh load of the player's own address: there is no history to go back to.
  const { page, errors } = await openApp(browser, '/player');
  // Waits for the auth store to settle on signed out before choosing guest. The store is used
  // directly because this page opens on the player, not on Home.
  await page.waitForFunction(() => globalThis.__dt?.auth.getState().status === 'out');
  await page.evaluate(() => globalThis.__dt!.auth.getState().browseAsGuest());
  await page.getByText('Nothing playing').waitFor();
  await expectAccessible(page, 'player with nothing playing');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

/**
 * Call this before the press and await it after: waitForResponse sees only answers that arrive
 * once it is listening. Liking and unliking are both awaited as a POST to the same address, so it
 * serves for either.
 */
const likeAnswer = (page: Page, id: number) =>
  page.waitForResponse(
    (r) => r.url().endsWith(`/api/Mixes/${id}/like`) && r.request().method() === 'POST',
  );

it("shows the mini player's like as the service holds it after a restart, and a press turns both", async () => {
  const account = await makeAccount();
  const res = await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=10`);
  const mix = ((await res.json()) as Mix[]).find((m) => m.mp3Url)!;
  const { page } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.waitForFunction(() => globalThis.__dt !== undefined);
  // Queued as the guest list gave it: not liked.
  await page.evaluate((m) => globalThis.__dt!.player.getState().play(m, [m], 'Browser test'), mix);
  const mini = page.getByTestId('mini-player');
  const liking = likeAnswer(page, mix.id);
  await mini.getByLabel('Like', { exact: true }).click();
  await mini.getByLabel('Unlike', { exact: true }).waitFor();
  // The label can turn before the service has answered, so the state is asked for only after the
  // answer is in.
  await liking;
  const likedNow = async () => {
    const answer = await page.evaluate((id) => globalThis.__dt!.dt.mixById(id), mix.id);
    return answer.isLikedByCurrentUser;
  };
  expect(await likedNow()).toBe(true);

  // A restart: the page loads again and the listener signs in once more.
  // Tokens live in memory only in a browser, so the device's saved account asks to sign in anew.
  await page.waitForFunction(() => localStorage.getItem('dt.player') !== null);
  await page.reload();
  await page.getByRole('button', { name: 'Add another account' }).click();
  await signInByEmail(page, account.email, account.password);
  await page.waitForFunction(() => globalThis.__dt !== undefined);
  // Nothing is queued again after the reload, so the title here shows that the queue was restored.
  await mini.getByText(mix.name, { exact: true }).waitFor();
  // The mix was queued as not liked, so Unlike here has to come from the like made before the
  // reload.
  await mini.getByLabel('Unlike', { exact: true }).waitFor();
  const answered = likeAnswer(page, mix.id);
  await mini.getByLabel('Unlike', { exact: true }).click();
  await mini.getByLabel('Like', { exact: true }).waitFor();
  await answered;
  expect(await likedNow()).toBe(false);
});
