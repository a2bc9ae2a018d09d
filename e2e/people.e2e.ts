import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { makeAccount, SAMPLE_ACCOUNTS, serviceLog } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("follows a DJ, comments on the profile and opens the DJ's following list", async () => {
  const account = await makeAccount();
  const dj = SAMPLE_ACCOUNTS.dj.username;
  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);

  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search mixes, DJs and tags').fill(dj);
  await page.getByRole('button', { name: new RegExp(`^${dj}, `) }).click();
  await page.waitForURL(new RegExp(`/user/${dj}$`));
  await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  await expectAccessible(page, 'profile');

  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await page.getByRole('button', { name: 'Following', exact: true }).first().waitFor();

  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  await page.getByLabel('Write a comment').fill('Loved the last set');
  await page.getByRole('button', { name: 'Post comment' }).click();
  await page.getByText('Loved the last set').waitFor();
  await expectAccessible(page, 'profile comments');
  const { requests } = await serviceLog();
  expect(
    requests.some(
      (r) =>
        r.method === 'POST' &&
        r.path === `/api/Artists/${dj}/comments` &&
        r.user === account.username,
    ),
  ).toBe(true);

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
  await page.waitForURL(/\/mix\/[^/]+\/[^/?]+\?comment=\w+/);
  expect(errors).toEqual([]);
});
