/*
 * Drives one long journey through a real browser: a new account plays a trending mix, adds it to a
 * playlist from the row's menu, comments on the mix page and reacts from the full player. The
 * steps share one page and one player, so they depend on their order: the playback started first
 * supplies the moments that the comment and the reaction are checked against. What the page shows
 * is then compared with what the service stored, read directly over HTTP.
 */
import type { Browser } from 'playwright-core';

import type { Homepage, MixComment, PlaylistSummary } from '@/services/types';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount, type TestAccount } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch failed: browser is then still unset, and a plain call
// would add a second error that hides the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * The type argument is the caller's claim about the body, which is cast and not checked. Without a
 * token no Authorization header is sent and the read is anonymous.
 */
async function read<T>(path: string, token?: string): Promise<T> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // fetch resolves on a 404 or 500 too, so without this line an error body would be handed on as a
  // T.
  if (!res.ok) throw new Error(`GET ${path} failed: ${res.status}`);
  return (await res.json()) as T;
}

async function tokenOf(account: TestAccount): Promise<string> {
  const res = await fetch(`${SERVICE_URL}/api/Auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Polls until check gives something other than undefined. Null, false and 0 count as found, so a
 * check has to return undefined to say "not yet". A check that throws ends the wait at once.
 */
async function until<T>(check: () => Promise<T | undefined>, what: string): Promise<T> {
  const end = Date.now() + 15_000;
  while (Date.now() < end) {
    const found = await check();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

it('adds the playing mix to a new playlist from its menu, then comments and reacts at a moment', async () => {
  const account = await makeAccount();
  const home = await read<Homepage>('/api/Homepage');
  // Playback needs an audio URL. If no trending mix fits, the ! lets undefined through and the
  // test stops at the first use of mix.id.
  const mix = home.trendingMixes.find((m) => m.mp3Url && m.length)!;

  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.getByRole('heading', { name: 'Trending this week' }).waitFor();
  const row = page.locator(`[data-testid="mix-row-${mix.id}"]:visible`);
  await row.getByRole('button', { name: `${mix.name} by ${mix.artistUsername}` }).click();
  await page.getByRole('button', { name: 'Pause' }).first().waitFor();
  // Two seconds of real playback show that audio is moving, and they put the later comment past
  // second zero.
  await page.waitForFunction(() => globalThis.__dt!.player.getState().position >= 2);

  // The menu on the mix that plays, then its playlist tile.
  await row.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Add to queue' }).waitFor();
  await expectAccessible(page, 'mix menu');
  // Names match as case-insensitive substrings by default; exact keeps out other buttons with
  // "playlist" in their name.
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  const field = page.getByLabel('New playlist name');
  await field.fill('Browser picks');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('1 mix · added, tap to remove').waitFor();
  await page.getByText('Added to Browser picks').waitFor();
  await expectAccessible(page, 'playlist picker');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.waitForFunction(() => globalThis.__dt!.ui.getState().pickerMix === null);

  const token = await tokenOf(account);
  const playlists = await read<PlaylistSummary[]>(`/api/Playlists/my?audioId=${mix.id}`, token);
  expect(playlists.map((p) => [p.name, p.audioCount, p.containsAudio])).toEqual([
    ['Browser picks', 1, true],
  ]);

  // A comment from the mix page's composer, at the second the mix was paused on.
  await row.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Go to mix').click();
  await page.getByRole('heading', { name: mix.name }).waitFor();
  await page.getByRole('button', { name: /^Comments/ }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).first().click();
  await page
    .getByRole('button', { name: /^(Play|Resume from .+)$/ })
    .first()
    .waitFor();
  // Read after the pause, so the position stands still until the comment is posted. Floored to
  // whole seconds: paused at 7.8, the comment must carry 7.
  const second = await page.evaluate(() => Math.floor(globalThis.__dt!.player.getState().position));
  expect(second).toBeGreaterThan(0);
  await page.getByLabel('Write a comment').fill('Heard this in the browser');
  await page.getByRole('button', { name: 'Post comment' }).click();
  await page.getByText('Heard this in the browser').waitFor();
  await expectAccessible(page, 'mix page comments');

  // A reaction from the full player's row.
  await page.getByRole('button', { name: `Now playing ${mix.name}. Open player` }).click();
  await page.waitForURL(/\/player$/);
  await page.getByRole('button', { name: /^React 🔥 at / }).click();

  const mine = (entries: MixComment[]) =>
    entries.filter((c) => c.authorUsername === account.username);
  // The comment was posted earlier, so polling for the reaction gives one list that serves both
  // checks below.
  const written = await until(async () => {
    const entries = mine(await read<MixComment[]>(`/api/Mixes/${mix.id}/comments`));
    return entries.some((c) => c.kind === 'reaction') ? entries : undefined;
  }, 'the reaction');
  expect(written.find((c) => c.kind !== 'reaction')).toMatchObject({
    commentText: 'Heard this in the browser',
    timestampSeconds: second,
  });
  const reaction = written.find((c) => c.kind === 'reaction')!;
  expect(reaction.commentText).toBe('🔥');
  // A lower bound, because the reaction may fall later than the comment's second.
  expect(reaction.timestampSeconds).toBeGreaterThanOrEqual(second);

  expect(errors).toEqual([]);
});
