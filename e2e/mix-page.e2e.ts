/*
 * Runs two journeys around the mix page. The first signs in, plays and scrubs a mix, comments on
 * it, follows a link to that comment, then reorders and shuffles a playlist built over HTTP; the
 * second goes as a guest from the competitions to a winning mix. Test data is picked from the
 * service's answers and not fixed here, so expected names and ids come from the same source the
 * app reads. Because clicks, seeks and saves take effect later, the tests poll the player store,
 * the service or the rows before they assert.
 */
import type { Browser, Page } from 'playwright-core';

import type { CompetitionsOverview } from '@/browse/competitions';
import type { Honour } from '@/browse/honours';
import type { MagazineFeature } from '@/browse/features';
import type { Homepage, MixComment, Playlist } from '@/services/types';
import { parseLength } from '@/ui/format';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount, type TestAccount } from './service';
import { browseAsGuest, signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The headers written here come after the spread of init, so they replace any headers given in it.
 * Authorization therefore goes through the token argument.
 */
async function call<T>(path: string, token?: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path} failed: ${res.status}`);
  // A 204 answer has no body and res.json() would reject on it, so it becomes undefined.
  return (res.status === 204 ? undefined : await res.json()) as T;
}

async function tokenOf(account: TestAccount): Promise<string> {
  const answer = await call<{ token: string }>('/api/Auth/login', undefined, {
    method: 'POST',
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  return answer.token;
}

/**
 * False counts as found here, which is why the checks below are written as "condition ? true :
 * undefined": a bare false would end the wait on the first try.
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

/** A row of the screen on top; the screens under it keep theirs, hidden. */
const shownRow = (page: Page, id: number) => page.locator(`[data-testid="mix-row-${id}"]:visible`);
/**
 * Matches by prefix, so it gives the rows of any mix, in document order. The check of the
 * playlist's new order relies on that.
 */
const shownRows = (page: Page) => page.locator('[data-testid^="mix-row-"]:visible');

/** The page's own play button; the dock below has one of the same name. */
const pageButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/** What the player holds now; only read, never set. */
function playerNow(page: Page) {
  // The function runs inside the browser and its result is serialized on the way back, so it
  // copies out plain fields instead of returning the store's state with its functions. With an
  // empty queue, id is undefined and nothing throws.
  return page.evaluate(() => {
    const { queue, index, position, duration, playing, source } =
      globalThis.__dt!.player.getState();
    return {
      id: queue[index]?.id,
      ids: queue.map((m) => m.id),
      position,
      duration,
      playing,
      source,
    };
  });
}

it('plays, scrubs and comments on a mix page, opens a comment link, then reorders and shuffles a playlist', async () => {
  const account = await makeAccount();
  const token = await tokenOf(account);
  const home = await call<Homepage>('/api/Homepage');
  // A mix of Home's trending rows with a timed tracklist and a waveform, and two more for the
  // playlist.
  const mix = home.trendingMixes
    .slice(0, 5)
    .find(
      (m) =>
        m.waveformUrl &&
        m.identifier &&
        (m.tracklist ?? []).some((t) => parseLength(t.startTime) > 0),
    )!;
  // Leaving the chosen mix out gives the playlist three different entries, provided the trending
  // ids are distinct. With a repeated id, the order check could not tell two rows apart.
  const others = home.trendingMixes.filter((m) => m.id !== mix.id).slice(0, 2);

  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);

  // From Home's trending rows, through the row's menu.
  await page.getByRole('heading', { name: 'Trending this week' }).waitFor();
  await shownRow(page, mix.id).getByRole('button', { name: 'More options' }).click();
  await page.getByText('Go to mix').click();
  await page.waitForURL(new RegExp(`/mix/${encodeURIComponent(mix.artistUsername)}/`));
  await page.getByRole('heading', { name: mix.name }).waitFor();
  // Asking for the pressed state shows that the page opens on the tracklist without a click on its
  // tab.
  await page.getByRole('button', { name: 'Tracklist', pressed: true }).waitFor();
  await page.getByText('Drag to start anywhere').waitFor();
  await expectAccessible(page, 'mix page');

  // Play, then drag along the waveform to the middle.
  await pageButton(page, 'Play').click();
  await pageButton(page, 'Pause').waitFor();
  await until(async () => ((await playerNow(page)).position >= 1 ? true : undefined), 'playback');
  const seek = page.getByRole('slider', { name: 'Seek' });
  const box = (await seek.boundingBox())!;
  // Mouse coordinates are measured from the viewport and the box was read once, so the layout has
  // to stay still during the drag. For a slider at x 20 and 300 wide, the pointer goes down at 80,
  // passes 125 and is let go at 170, the middle.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  // The steps option sends intermediate moves, so the slider sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // The band reaches further above the middle than below it, as playback goes on after the
  // release. A 600 second mix has to be between 270 and 360 seconds. While the duration is still 0
  // both limits are 0, no position fits, and the polling goes on.
  const half = await until(async () => {
    const s = await playerNow(page);
    return s.position > s.duration * 0.45 && s.position < s.duration * 0.6 ? s : undefined;
  }, 'the seek to the middle');
  // The seek has to stay within the same mix and not start another one.
  expect(half.id).toBe(mix.id);
  await expectAccessible(page, 'mix page playing');

  // The tabs: the DJ's other mixes, then the comments.
  await page.getByRole('button', { name: `More from ${mix.artistUsername}` }).click();
  await page
    .getByRole('button', { name: `More from ${mix.artistUsername}`, pressed: true })
    .waitFor();
  // A row has to be on screen before the next line counts: an unloaded list would also give zero
  // for this mix.
  await shownRows(page).first().waitFor();
  expect(await shownRow(page, mix.id).count()).toBe(0);
  await expectAccessible(page, 'more tab');
  await page.getByRole('button', { name: /^Comments/ }).click();
  await page.getByRole('button', { name: /^Comments/, pressed: true }).waitFor();

  // Hold the moment, then comment at it from the composer.
  await pageButton(page, 'Pause').click();
  await pageButton(page, 'Play').waitFor();
  // With the player paused, the moment read here is still the current one when the comment is
  // posted. A position of 301.6 gives 301.
  const moment = Math.floor((await playerNow(page)).position);
  await page.getByLabel('Write a comment').fill('Heard this on the mix page');
  await page.getByRole('button', { name: 'Post comment' }).click();
  await page.getByText('Heard this on the mix page').waitFor();
  const comments = await call<MixComment[]>(`/api/Mixes/${mix.id}/comments`);
  // The account is new and has posted one comment, so its username is enough to find it.
  const mine = comments.find((c) => c.authorUsername === account.username)!;
  expect(mine).toMatchObject({
    commentText: 'Heard this on the mix page',
    timestampSeconds: moment,
  });
  await expectAccessible(page, 'comments tab');

  // A comment link opens the page on its comments with that comment highlighted.
  const link = `/mix/${encodeURIComponent(mix.artistUsername)}/${encodeURIComponent(mix.identifier!)}?comment=${encodeURIComponent(mine.id)}`;
  // Going through the app's router keeps the page loaded. The linked page is put on top of the mix
  // page already open, which is why it takes two steps back later to reach the tabs.
  await page.evaluate((path) => globalThis.__dt!.router.push(path), link);
  const focused = page.locator(`[data-testid="comment-${mine.id}"]:visible`);
  await focused.waitFor();
  const ground = await focused.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Browsers report a background that was not set as rgba(0, 0, 0, 0). Any other colour passes, so
  // the test holds whatever shade the highlight has.
  expect(ground).not.toMatch(/^rgba\(0, 0, 0, 0\)$|^transparent$/);
  await expectAccessible(page, 'comment link');

  // A playlist of three, moved and then played shuffled.
  const made = await call<Playlist>('/api/Playlists', token, {
    method: 'POST',
    body: JSON.stringify({ name: 'Page test', description: '', isPublic: false }),
  });
  // Awaiting one request before sending the next fixes the starting order as mix, others[0],
  // others[1], which the move below builds on.
  for (const m of [mix, ...others]) {
    await call(`/api/Playlists/${made.id}/audios`, token, {
      method: 'POST',
      body: JSON.stringify({ audioId: m.id }),
    });
  }
  // Back through both mix pages to the tabs.
  for (const to of [/\/mix\//, /\/$/]) {
    // Screens under the top one stay in the document, so the visible filter picks the right Back
    // button. The first round leaves the linked page, the second the mix page under it.
    await page.locator('[aria-label="Back"]:visible').click();
    await page.waitForURL(to);
  }
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('button', { name: /^Page test\./ }).click();
  await page.getByRole('heading', { name: 'Page test' }).waitFor();
  await page.getByText(/^3 mixes · .+ · Private$/).waitFor();
  await expectAccessible(page, 'playlist');

  await shownRow(page, mix.id).getByRole('button', { name: 'Move down' }).click();
  // Moving the first entry down swaps it with the second: with mix 5 and others 8 and 9, the order
  // 5, 8, 9 becomes 8, 5, 9.
  const order = [others[0].id, mix.id, others[1].id];
  // Asks the service whether the move was stored; the wait after it asks whether the screen
  // agrees. Joined to text because two arrays with equal contents are still not === to each other.
  await until(async () => {
    const record = await call<Playlist>(`/api/Playlists/${made.id}`, token);
    return record.audios.map((e) => e.audioId).join() === order.join() ? true : undefined;
  }, 'the new order');
  await until(async () => {
    // The prefix "mix-row-" is eight characters long, so slice(8) leaves the id: "mix-row-42"
    // gives 42.
    const ids = await shownRows(page).evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-testid')!.slice(8))),
    );
    return ids.join() === order.join() ? true : undefined;
  }, 'the rows in their new order');

  await page.getByRole('button', { name: 'Shuffle' }).click();
  // The earlier mix is still in the player at the click. Its source turning into the playlist's
  // name shows that the new queue has taken over.
  const shuffled = await until(async () => {
    const s = await playerNow(page);
    return s.source === 'Page test' ? s : undefined;
  }, 'the shuffled playlist');
  // A shuffle may give any order, even the old one, so the contents are compared and not the
  // order. The default sort goes by text, which does no harm as both sides use it; slice copies
  // first because sort changes the array in place.
  expect(shuffled.ids.slice().sort()).toEqual(order.slice().sort());
  expect(shuffled.id).toBe(shuffled.ids[0]);
  expect(errors).toEqual([]);
});

/** A past winner the magazine wrote about, with that win its only placing. */
async function featuredWinner() {
  const overview = await call<CompetitionsOverview>('/api/Competitions');
  for (const c of overview.past ?? []) {
    const w = c.winner;
    // The row's name needs the artist and the lookups need the id, so a competition without a
    // complete winner is passed over.
    if (!w?.id || !w.artistUsername) continue;
    const honours = await call<Honour[]>(`/api/Competitions/honours?audioId=${w.id}`);
    const features = await call<MagazineFeature[]>(`/magazine-api/featuring?audioId=${w.id}`);
    // A single honour means the page has one placing to show, and it is the win the test expects.
    // Winners are tried in turn and the first fit ends the search.
    if (honours.length === 1 && features.length > 0) {
      return { title: c.title, winner: { name: w.name, artistUsername: w.artistUsername } };
    }
  }
  throw new Error('no past winner with magazine features');
}

it("shows a winning mix's honours and magazine features on its page, opened from the competitions", async () => {
  const { title, winner } = await featuredWinner();

  const { page, errors } = await openApp(browser);
  await browseAsGuest(page);
  await page.getByRole('button', { name: /^Competitions\. / }).click();
  await page.waitForURL(/\/competitions$/);
  const row = page.getByRole('button', {
    name: `${title}. Won by ${winner.artistUsername} with ${winner.name}. Opens the mix`,
  });
  // The list can be longer than the window, and how far down this row sits depends on the data.
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.waitForURL(new RegExp(`/mix/${encodeURIComponent(winner.artistUsername)}/`));
  await page.getByRole('heading', { name: winner.name }).waitFor();

  await page.getByLabel('Competition winner', { exact: true }).waitFor();
  const honours = page.getByRole('link', {
    name: `Winner of the competition ${title}. Opens the results on the website.`,
  });
  await honours
    .getByText('This mix won the competition, chosen by the community in a blind vote.')
    .waitFor();
  await page.getByLabel(/^(No\. \d+|Featured) in the Magazine$/).waitFor();
  // This label differs from the "Featured in the Magazine" accepted just above by one capital
  // letter. The exact option also makes the match case-sensitive; without it both elements could
  // match.
  const featured = page.getByLabel('Featured in the magazine', { exact: true });
  await featured.getByText('Dovetone Magazine').waitFor();
  await featured.getByText(/^This mix (placed No\. \d+|is written about in) /).waitFor();
  await expectAccessible(page, 'mix page with honours and features');
  expect(errors).toEqual([]);
});
