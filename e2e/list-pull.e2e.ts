// Every list screen is pulled to refresh with the mouse in the browser, by a guest and by a
// signed-in listener, and a mix page that cannot be reached says so.
import type { Browser, Page } from 'playwright-core';

import type { Mix } from '@/services/mix';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { failRequests, makeAccount, SAMPLE_ACCOUNTS, serviceLog } from './service';
import { browseAsGuest, signInByEmail } from './sign-in';

const DJ = SAMPLE_ACCOUNTS.dj.username;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A list screen: where it is, a text it shows once loaded, and the call that fills it (`open`
 * when that call never carries the session).
 */
type Pulled = { path: string; shows: string | RegExp; asks: string; open?: boolean };

const FOR_EVERYONE: Pulled[] = [
  {
    path: '/magazine',
    shows: /^The best mixes of the month/,
    asks: '/magazine-api/articles',
    open: true,
  },
  { path: '/competitions', shows: /^A new themed competition/, asks: '/api/Competitions' },
  {
    path: '/parties',
    shows: /^(Everyone hears the same mix|No parties right now)/,
    asks: '/api/Parties',
  },
  { path: '/genres', shows: 'House', asks: '/api/Genres' },
  { path: '/scenes', shows: /^The DJs and mixes leading the way/, asks: '/api/Discovery/scenes' },
  { path: '/list/trending', shows: /^Trending/, asks: '/api/Mixes/trending' },
  { path: '/list/tag?tag=house', shows: 'Most played', asks: '/api/Mixes/tag/house/trending' },
  {
    path: `/people/${DJ}`,
    shows: /^(Not following anyone yet|.+ followers)$/,
    asks: `/api/Artists/${DJ}/following/all`,
  },
  { path: `/user/${DJ}`, shows: 'About', asks: `/api/Mixes/artist/${DJ}` },
  { path: '/search', shows: 'Top genres', asks: '/api/Genres' },
];

/** A guest's feed is everyone's; a listener's opens on the people they follow. */
const GUEST_FEED: Pulled = { path: '/feed', shows: 'Everyone', asks: '/api/Feed' };

/** Screens of the account's own, pulled by a listener who has nothing in them yet. */
const OWN: Pulled[] = [
  { path: '/feed', shows: 'Your feed is quiet', asks: '/api/Feed/personal' },
  { path: '/notifications', shows: 'You are all caught up', asks: '/api/Notifications' },
  { path: '/messages', shows: 'No messages yet', asks: '/api/Messages/conversations' },
  { path: '/inbox', shows: 'You’re all caught up', asks: '/api/community/comments-inbox' },
  { path: '/list/favourites', shows: 'No favourites yet', asks: '/api/Mixes/favorites' },
  { path: '/list/history', shows: 'Nothing played yet', asks: '/api/Mixes/history' },
  { path: '/settings/blocked', shows: 'You have not blocked anyone', asks: '/api/Artists/blocked' },
  { path: '/library', shows: 'No playlists yet', asks: '/api/Playlists/my' },
];

/** Goes to a path as a link inside the app does. */
async function openPath(page: Page, path: string) {
  await page.evaluate((to) => globalThis.__dt!.router.push(to), path);
}

/** Presses under the screen's header and drags 160 points down with the mouse, in small steps. */
async function pullDown(page: Page) {
  const [x, y] = [195, 300];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (160 * i) / 12);
  await page.mouse.up();
}

/** The calls of this page (its user agent) to the screen's path, with the user's session unless
 * the call is `open`: other files open the same screens at the same time. */
async function asked({ asks, open }: Pulled, user: string | null, agent: string): Promise<number> {
  const { requests } = await serviceLog();
  return requests.filter(
    (r) => r.path === asks && r.headers['user-agent'] === agent && (open || r.user === user),
  ).length;
}

async function until(what: string, done: () => Promise<boolean>) {
  const end = Date.now() + 10_000;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens each screen as a link does and pulls it; each pull must send its call again. */
async function pullEach(page: Page, agent: string, screens: Pulled[], user: string | null) {
  for (const screen of screens) {
    const { path, shows, asks } = screen;
    await openPath(page, path);
    // Screens left behind stay drawn, hidden, under the one in view.
    await page
      .getByText(shows, { exact: typeof shows === 'string' })
      .filter({ visible: true })
      .first()
      .waitFor();
    // The first load has landed once the call is in the record.
    await until(`the first ${asks}`, async () => (await asked(screen, user, agent)) > 0);
    const before = await asked(screen, user, agent);
    await pullDown(page);
    await until(
      `a pull to ask ${asks} again`,
      async () => (await asked(screen, user, agent)) > before,
    );
    // The pull stayed a pull: it pressed nothing that leaves the screen.
    expect(new URL(page.url()).pathname).toBe(path.split('?')[0]);
  }
}

it('lets a guest pull the list screens with the mouse', async () => {
  const { page, errors, agent } = await openApp(browser);
  await browseAsGuest(page);
  await pullEach(page, agent, [...FOR_EVERYONE, GUEST_FEED], null);
  expect(errors).toEqual([]);
});

it('lets a signed-in listener pull the list screens with the mouse', async () => {
  const account = await makeAccount();
  const { page, errors, agent } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await pullEach(page, agent, [...FOR_EVERYONE, ...OWN], account.username);
  expect(errors).toEqual([]);
});

it('says a mix could not be loaded when the service cannot be reached, and loads it again', async () => {
  const account = await makeAccount();
  const { page } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  const mixes = (await (await fetch(`${SERVICE_URL}/api/Mixes/trending?limit=2`)).json()) as Mix[];
  const pathOf = (mix: Mix) =>
    `/mix/${encodeURIComponent(mix.artistUsername)}/${encodeURIComponent(mix.identifier ?? String(mix.id))}`;

  // Offline, the page says so rather than waiting on a spinner, and loads once back online.
  await page.context().setOffline(true);
  await openPath(page, pathOf(mixes[0]));
  await page.getByText('Could not load this mix.').waitFor();
  expect(await page.getByText('This mix is not available').count()).toBe(0);
  await expectAccessible(page, 'mix page that could not be loaded');
  await page.context().setOffline(false);
  await page.getByRole('heading', { name: mixes[0].name }).waitFor();

  // A connection lost on the way reads the same.
  await failRequests({
    path: `/api${pathOf(mixes[1]).replace('/mix/', '/Mixes/')}`,
    drop: true,
    user: account.username,
  });
  await openPath(page, pathOf(mixes[1]));
  await page.getByText('Could not load this mix.').waitFor();
  await page.getByRole('button', { name: 'Try again' }).waitFor();
});
