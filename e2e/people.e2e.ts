/*
 * Drives the app in a real browser through two signed-in journeys, each in a page that openApp
 * makes on the one browser launched for both. The first uses a new account to go from search to a
 * DJ's mix, then to the profile, its comments and the following list, and checks the service's log
 * for the posted comment. The second signs in as the sample listener and follows a notification to
 * a mix. Both end by requiring that the errors from openApp are empty.
 */
import type { Browser } from 'playwright-core';

import type { Mix } from '@/services/mix';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { makeAccount, SAMPLE_ACCOUNTS, serviceLog } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps the cleanup from
  // adding a second error.
  await browser?.close();
});

it("follows a DJ, comments on the profile and opens the DJ's following list", async () => {
  // A new account, because the Follow button awaited below shows only while the DJ is not yet
  // followed.
  const account = await makeAccount();
  const dj = SAMPLE_ACCOUNTS.dj.username;
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);

  // From a mix of the DJ's, on its page, to the DJ's profile.
  const mixes = (await (
    await fetch(`${SERVICE_URL}/api/Mixes/artist/${dj}?limit=1`)
  ).json()) as Mix[];
  const mix = mixes[0];
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search mixes, DJs and tags').fill(mix.name);
  await page
    .locator(`[data-testid="mix-row-${mix.id}"]:visible`)
    .getByRole('button', { name: new RegExp(` by ${dj}$`) })
    .click();
  await page.getByRole('heading', { name: mix.name }).waitFor();
  await page.getByRole('link', { name: dj }).locator('visible=true').click();
  await page.waitForURL(new RegExp(`/user/${dj}$`));
  await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  await expectAccessible(page, 'profile');

  // The profile's own button, beside its message button: the mix page underneath has a chip too.
  const follow = page.locator(`[aria-label="Message ${dj}"] + [role="button"]`);
  await follow.click();
  await follow.filter({ hasText: 'Following' }).waitFor();

  await page
    .getByRole('button', { name: 'Comments', exact: true })
    .locator('visible=true')
    .last()
    .click();
  await page
    .getByLabel('Write a comment')
    .locator('visible=true')
    .last()
    .fill('Loved the last set');
  await page.getByRole('button', { name: 'Post comment' }).locator('visible=true').last().click();
  await page.getByText('Loved the last set').locator('visible=true').waitFor();
  await expectAccessible(page, 'profile comments');
  // The text showing on the page does not prove that it was sent. The log must hold a POST to this
  // DJ's comments made as this account; other requests in it do not matter.
  const { requests } = await serviceLog();
  expect(
    requests.some(
      (r) =>
        r.method === 'POST' &&
        r.path === `/api/Artists/${dj}/comments` &&
        r.user === account.username,
    ),
  ).toBe(true);

  // The follow button reads Following by now too, so the last match is taken, and the wait for the
  // address proves that it was the one leading to the list.
  await page.getByRole('button', { name: 'Following', exact: true }).last().click();
  await page.waitForURL(new RegExp(`/people/${dj}$`));
  await page.getByRole('heading', { name: 'Following' }).waitFor();
  await expectAccessible(page, 'following list');
  expect(errors).toEqual([]);
});

it('opens a notification that leads to a comment on a mix', async () => {
  const { email, password } = SAMPLE_ACCOUNTS.listener;
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, email, password);
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await page.waitForURL(/\/notifications$/);
  const reply = page.getByRole('button', { name: /replied to your comment on/ }).first();
  await reply.waitFor();
  await expectAccessible(page, 'notifications');
  await reply.click();
  // The address must name a comment as well as the mix: /mix/a/b?comment=12 passes, /mix/a/b does
  // not.
  await page.waitForURL(/\/mix\/[^/]+\/[^/?]+\?comment=\w+/);
  expect(errors).toEqual([]);
});
