// Whole journeys across the app's areas, driven as a person would: a guest looking around, and a
// listener who takes part. Both run on the release build and on the development build, where React
// reports what `npm start` would show in its error overlay (repeated keys, props the page does not
// know) as console errors.
import type { Browser, Page } from 'playwright-core';

import type { Homepage } from '@/services/types';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { devWebUrl, SERVICE_URL, WEB_URL } from './ports';
import { makeAccount } from './service';
import { browseAsGuest, signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The profile's own follow button: beside its message button (the screens underneath have others). */
const profileFollow = (page: Page, username: string) =>
  page.locator(`[aria-label="Message ${username}"] + [role="button"]`);

const shown = (page: Page, text: string | RegExp) => page.getByText(text).locator('visible=true');
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).locator('visible=true');

async function trending(): Promise<Homepage['trendingMixes']> {
  const home = (await (await fetch(`${SERVICE_URL}/api/Homepage`)).json()) as Homepage;
  return home.trendingMixes;
}

/** From Home's trending rows to a mix's page, through the row's menu. */
async function openMixFromHome(page: Page, mixId: number, name: string): Promise<void> {
  await page.getByRole('heading', { name: 'Trending this week' }).waitFor();
  await page
    .locator(`[data-testid="mix-row-${mixId}"]:visible`)
    .getByRole('button', { name: 'More options' })
    .click();
  await page.getByText('Go to mix').click();
  await page.getByRole('heading', { name }).waitFor();
}

/** Plays the page's mix, then goes through the full player to the queue and back. */
async function playerAndQueue(page: Page, name: string): Promise<void> {
  await button(page, 'Play').first().click();
  await button(page, 'Pause').first().waitFor();
  await page.getByRole('button', { name: `Now playing ${name}. Open player` }).click();
  await page.waitForURL(/\/player$/);
  await expectAccessible(page, 'player');
  await button(page, /^Queue, /).click();
  await page.waitForURL(/\/queue$/);
  await expectAccessible(page, 'queue');
  await button(page, 'Close queue').click();
  await page.waitForURL(/\/player$/);
  await button(page, 'Close player').click();
  await page.waitForURL((url) => !url.pathname.endsWith('/player'));
}

const BUILDS: [string, () => string][] = [
  ['release build', () => WEB_URL],
  ['development build', devWebUrl],
];

describe.each(BUILDS)('%s', (build, origin) => {
  it('lets a guest look around every area without an account', async () => {
    const [mix] = await trending();
    const { page, errors } = await openApp(browser, '/', origin());
    await page.waitForURL(/\/welcome$/);
    await browseAsGuest(page);

    await openMixFromHome(page, mix.id, mix.name);
    await button(page, /^Comments/).click();
    await button(page, /^Comments/)
      .and(page.locator('[aria-pressed="true"]'))
      .waitFor();
    await expectAccessible(page, 'mix page comments');
    await playerAndQueue(page, mix.name);

    await page.getByRole('link', { name: mix.artistUsername }).locator('visible=true').click();
    await page.waitForURL(new RegExp(`/user/${encodeURIComponent(mix.artistUsername)}$`));
    await profileFollow(page, mix.artistUsername).click();
    await shown(page, 'Sign in to follow DJs').waitFor();
    await page.waitForURL(/\/welcome$/);
    await browseAsGuest(page);

    await page.getByRole('tab', { name: 'Search' }).click();
    await button(page, /^Magazine/).click();
    await page.waitForURL(/\/magazine$/);
    await expectAccessible(page, 'magazine');
    await page.goBack();

    await page.getByRole('tab', { name: 'You' }).click();
    await page.waitForURL(/\/you$/);
    await expectAccessible(page, 'you, guest');
    expect(errors).toEqual([]);
  });

  it('takes a listener through the app and out again', async () => {
    const first = await makeAccount();
    const second = await makeAccount();
    const [mix] = await trending();
    const { page, errors } = await openApp(browser, '/', origin());
    await signInByEmail(page, first.email, first.password);

    await openMixFromHome(page, mix.id, mix.name);
    await button(page, /^Comments/).click();
    // Both builds' journeys write on the same mix: each looks for its own words.
    const comment = `On the way home, ${first.username}`;
    await page.getByLabel('Write a comment').locator('visible=true').fill(comment);
    await button(page, 'Post comment').click();
    // In the list of comments: the field may still hold the text for a moment.
    await page.locator('[data-testid^="comment-"]').getByText(comment).waitFor();
    await playerAndQueue(page, mix.name);

    await page.getByRole('link', { name: mix.artistUsername }).locator('visible=true').click();
    await page.waitForURL(new RegExp(`/user/${encodeURIComponent(mix.artistUsername)}$`));
    await profileFollow(page, mix.artistUsername).click();
    await profileFollow(page, mix.artistUsername).filter({ hasText: 'Following' }).waitFor();
    await expectAccessible(page, 'profile');

    // A message to the DJ, who answers.
    await button(page, `Message ${mix.artistUsername}`).click();
    await page.waitForURL(/\/messages\/[^/?]+\?name=/);
    await page
      .getByLabel('Message', { exact: true })
      .locator('visible=true')
      .last()
      .fill('Loved the set');
    await page
      .getByRole('button', { name: 'Send', exact: true })
      .locator('visible=true')
      .last()
      .click();
    await shown(page, `Thanks for the message, ${first.username}! 🎧`).waitFor();
    await expectAccessible(page, 'conversation');
    await page.goBack();
    await page.goBack();
    await page.goBack();

    // A listening party: the first one of the list, and a word in its chat.
    await page.getByRole('tab', { name: 'Search' }).click();
    await button(page, /^Parties/).click();
    await page.waitForURL(/\/parties$/);
    await button(page, /, hosted by /)
      .first()
      .click();
    await page.waitForURL(/\/party\/[^/]+$/);
    await page
      .getByLabel('Message the party')
      .locator('visible=true')
      .last()
      .fill(`Hello from the ${build}`);
    await page.keyboard.press('Enter');
    // Both builds chat in the same room: each looks for its own words.
    await shown(page, `Hello from the ${build}`).waitFor();
    await expectAccessible(page, 'party room');
    await button(page, 'Minimise party').click();
    await page.waitForURL(/\/parties$/);
    await page.goBack();

    await button(page, /^Magazine/).click();
    await page.waitForURL(/\/magazine$/);
    await page.goBack();

    // A second account on the device, a switch back to the first, and out.
    await page.getByRole('tab', { name: 'You' }).click();
    await button(page, /Switch account.*Add another account/).click();
    await button(page, 'Add another account').click();
    await signInByEmail(page, second.email, second.password);
    await page.getByRole('tab', { name: 'You' }).click();
    await button(page, /Switch account/).click();
    await button(page, `Continue as ${first.username}`).click();
    await shown(page, `Signed in as ${first.username}`).waitFor();
    await page.getByRole('tab', { name: 'You' }).click();
    await shown(page, `${first.email} · View profile`).waitFor();
    await button(page, 'Sign out').click();
    await button(page, 'Sign out').last().click();
    await page.waitForURL(/\/accounts$/);
    await expectAccessible(page, 'accounts after sign-out');
    expect(errors).toEqual([]);
  });
});
