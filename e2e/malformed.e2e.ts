// The app on a bad day: answers with wrong-typed fields, null entries and lists that are records.
// No screen may go blank; each draws what it can, or its fallback, and the app goes on.
import type { Browser, Page } from 'playwright-core';

import { malformed, type MalformStep } from '../devservice/malform';
import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { failRequests, makeAccount, type TestAccount } from './service';
import { browseAsGuest, signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * What a screen shows when drawing it has failed. Each test expects to find it nowhere, so a
 * screen has to cope with the bad data itself.
 */
const FALLBACK = 'Something went wrong on this screen.';

/**
 * Asks the service straight from the test, not through the page, so changes made by
 * `malformOnPage` do not touch the answer. A failed status throws here, before it can look like a
 * fault of the screen. `T` is only asserted, not checked.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(`${SERVICE_URL}${path}`);
  if (!res.ok) throw new Error(`GET ${path} failed: ${res.status}`);
  return (await res.json()) as T;
}

/**
 * This page's magazine answers come malformed. The magazine is public, so a rule on the shared
 * stand-in would reach other tests' pages too: the page's own requests are changed instead.
 */
async function malformOnPage(page: Page, path: string, steps: MalformStep[]) {
  // Matches the path alone, so a query string makes no difference. It must be in place before the
  // screen is opened, or the first request goes by unchanged.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The real request is still sent. Its status and headers are kept and only the JSON body is
      // replaced.
      const response = await route.fetch();
      await route.fulfill({ response, json: malformed(await response.json(), steps) });
    },
  );
}

/**
 * Moves inside the running app without a reload, so the guest or signed-in session goes on.
 */
async function open(page: Page, path: string) {
  await page.evaluate((to) => globalThis.__dt!.router.push(to), path);
}

/** Back from a screen, then the tabs still switch. */
async function backAndTabs(page: Page) {
  // The tests open their screen from Home, so one step back must land there. Switching tabs
  // afterwards shows that the app still responds.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('tab', { name: 'Search', selected: true }).waitFor();
}

type Card = { slug: string; title: string };

it('draws an article whose blocks, texts, drawings and genres are of the wrong kinds', async () => {
  const charts = await get<{ items: Card[] }>('/magazine-api/articles?kind=charts');
  const { slug, title } = charts.items[charts.items.length - 1];
  const { page, errors } = await openApp(browser);
  await browseAsGuest(page);
  // The title is left alone, because the heading waited for below is how the test knows the
  // article was drawn. `genres` and `related` become records with a key 0: they can be indexed
  // like lists, but have no `map` or `length`.
  await malformOnPage(page, `/magazine-api/articles/${slug}`, [
    { at: 'blocks.0', value: null },
    { at: 'blocks.*.items.0', value: null },
    { at: 'blocks.*.heading', value: 42 },
    { at: 'blocks.*.text', value: { b: 1 } },
    { at: 'blocks.*.svg', value: { x: 1 } },
    { at: 'card.genres', value: { 0: { slug: 'techno' } } },
    { at: 'mixes', value: [null] },
    { at: 'related', value: { 0: null } },
  ]);
  await open(page, `/magazine/${slug}`);
  await page.getByRole('heading', { name: title }).waitFor();
  expect(await page.getByText(FALLBACK).count()).toBe(0);
  await expectAccessible(page, 'malformed article');
  await backAndTabs(page);
  expect(errors).toEqual([]);
});

it('draws the magazine index when topic labels are records and entries are null', async () => {
  const { page, errors } = await openApp(browser);
  await browseAsGuest(page);
  await malformOnPage(page, '/magazine-api/topics', [
    { at: '0.label', value: { en: 'Techno' } },
    { at: '1', value: null },
    { at: '2.slug', value: 9 },
  ]);
  await open(page, '/magazine');
  await page.getByRole('link', { name: /^Latest\. / }).waitFor();
  // Neither this chip nor the leading article may be lost to the bad topics, which come from a
  // separate call.
  await page.getByRole('button', { name: 'All', exact: true }).waitFor();
  expect(await page.getByText(FALLBACK).count()).toBe(0);
  await expectAccessible(page, 'magazine index, malformed topics');
  await backAndTabs(page);
  expect(errors).toEqual([]);
});

it('draws a mix page whose featuring list holds a bad entry', async () => {
  const charts = await get<{ items: Card[] }>('/magazine-api/articles?kind=charts');
  // The mix is taken from a chart article, so the magazine is known to feature it. `mixes` is a
  // record rather than a list, hence `Object.values`.
  const article = await get<{ mixes: Record<string, { id: number }> }>(
    `/magazine-api/articles/${charts.items[0].slug}`,
  );
  const mix = await get<{ name: string; artistUsername: string; identifier: string }>(
    `/api/Mixes/${Object.values(article.mixes)[0].id}`,
  );
  const { page, errors } = await openApp(browser);
  await browseAsGuest(page);
  await malformOnPage(page, '/magazine-api/featuring', [
    { at: '0.rank', value: 'first' },
    { at: '0.palette', value: 3 },
    { at: '0.heroSvg', value: ['<svg/>'] },
    { at: '0.publishedAt', value: { at: 1 } },
    { at: '1.title', value: { text: 'x' } },
    { at: '4', value: null },
  ]);
  await open(
    page,
    `/mix/${encodeURIComponent(mix.artistUsername)}/${encodeURIComponent(mix.identifier)}`,
  );
  await page.getByRole('heading', { name: mix.name }).waitFor();
  // The section has to be there still: a page that hid all its features because of one bad entry
  // would not pass.
  await page.getByLabel('Featured in the magazine', { exact: true }).waitFor();
  expect(await page.getByText(FALLBACK).count()).toBe(0);
  await expectAccessible(page, 'mix page, malformed features');
  await backAndTabs(page);
  expect(errors).toEqual([]);
});

// The service's own answers, malformed for one account only, so other tests' sessions go on.
async function signedIn(): Promise<{ page: Page; errors: string[]; account: TestAccount }> {
  // A new account for each call: the rules the tests set afterwards name this user, so they bear
  // on this session alone.
  const account = await makeAccount();
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  return { page, errors, account };
}

/**
 * An activity with a usable id and actor, but wrong kinds in its other fields. It is therefore not
 * one of the entries that lack a key, and the code drawing it has to meet the bad values.
 */
const wrongActivity = {
  id: 'a2',
  activityType: { kind: 'MixLiked' },
  actorUsername: 'nova',
  targetMixId: 'seven',
  targetMixName: { name: 'x' },
  statusText: ['Out now'],
  timeAgo: 3,
  additionalData: { title: 'x' },
};

it('draws the feed when its activities are null, keyless or of the wrong kinds', async () => {
  const { page, errors, account } = await signedIn();
  // The `*` is there to take in the feed's variants, such as `/api/Feed/personal`, which a
  // listener's feed asks for. Status 200 makes the answer look like a success, so the app reads
  // the body instead of showing a failed load.
  await failRequests({
    path: '/api/Feed/*',
    user: account.username,
    status: 200,
    body: {
      activities: [
        null,
        { id: null, actorUsername: 'nova', statusText: 'no id' },
        { id: 'a1', actorUsername: { name: 'nova' }, statusText: 'no actor' },
        wrongActivity,
        { id: 'a3', activityType: 'StatusPosted', actorUsername: 'nova', statusText: 'Still here' },
      ],
      page: 'one',
      hasMore: 'no',
    },
  });
  await open(page, '/feed');
  // The only entirely sound activity comes last, so seeing it proves that the four before it did
  // not stop the list.
  await page.getByText('Still here').waitFor();
  // An entry with a null id or a record for its actor must be left out, not drawn halfway. The
  // words "no id" and "no actor" are their status texts.
  expect(await page.getByText(/^no (id|actor)$/).count()).toBe(0);
  expect(await page.getByText(FALLBACK).count()).toBe(0);
  await expectAccessible(page, 'feed, malformed');
  await backAndTabs(page);
  expect(errors).toEqual([]);
});

it('draws notifications when entries are null, keyless or of the wrong kinds', async () => {
  const { page, errors, account } = await signedIn();
  // The first record has no id, `n1` has an id but wrong kinds elsewhere, and `n2` has a usable
  // type and actor beside an odd `isRead` and `timeAgo`.
  await failRequests({
    path: '/api/Notifications',
    user: account.username,
    status: 200,
    body: {
      notifications: [
        null,
        { notificationType: 'follow', actorUsername: 'nokey' },
        { id: 'n1', notificationType: 5, actorUsername: { u: 1 }, message: ['x'], isRead: 'no' },
        { id: 'n2', notificationType: 'NewFollower', actorUsername: 'kai', isRead: 0, timeAgo: 3 },
      ],
      page: {},
      hasMore: null,
    },
  });
  await open(page, '/notifications');
  // Comes from `n2`, whose type is `NewFollower`, so the list was drawn past the bad entries.
  await page.getByText('followed you').waitFor();
  expect(await page.getByText(FALLBACK).count()).toBe(0);
  // The entry without an id must be dropped, and its actor's name would give it away.
  expect(await page.getByText('nokey').count()).toBe(0);
  await expectAccessible(page, 'notifications, malformed');
  await backAndTabs(page);
  expect(errors).toEqual([]);
});

it('draws a profile whose fields and mixes are of the wrong kinds', async () => {
  const home = await get<{ topArtists: { username: string }[] }>('/api/Homepage');
  const { username } = home.topArtists[0];
  const { page, errors, account } = await signedIn();
  // `malform` changes the named fields and leaves the rest of the service's answer, where `body`
  // in the tests above replaces all of it. The profile and its mixes come from two calls, so each
  // needs its own rule, set before the screen opens.
  await failRequests({
    path: `/api/Artists/${username}`,
    user: account.username,
    malform: [
      { at: 'bio', value: { html: '<p>x</p>' } },
      { at: 'location', value: 12 },
      { at: 'totalPlays', value: 'many' },
      { at: 'imageUrl', value: ['x'] },
    ],
  });
  await failRequests({
    path: `/api/Mixes/artist/${username}`,
    user: account.username,
    malform: [
      { at: '0', value: null },
      { at: '1.name', value: { text: 'x' } },
      { at: '*.tags', value: 'techno' },
      { at: '*.totalLikes', value: 'lots' },
    ],
  });
  await open(page, `/user/${encodeURIComponent(username)}`);
  // `totalPlays` was made 'many', which is no number, and must read as 0.
  await page.getByText('0 plays').waitFor();
  // At least one mix must still be drawn, although the first entry is null and the second has a
  // record for its name.
  await page.getByRole('button', { name: / by / }).first().waitFor();
  expect(await page.getByText(FALLBACK).count()).toBe(0);
  // These are the marks of a bad value printed as it is: `Number('many')` gives NaN, and a record
  // put into a string gives "[object Object]".
  expect(await page.getByText(/undefined|NaN|\[object Object\]/).count()).toBe(0);
  await expectAccessible(page, 'profile, malformed');
  await backAndTabs(page);
  expect(errors).toEqual([]);
});
