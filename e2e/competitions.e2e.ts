import type { Browser } from 'playwright-core';

import type { CompetitionsOverview } from '@/browse/competitions';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';
import { failRequests, makeAccount } from './service';
import { signInByEmail } from './sign-in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the `?.` keeps that first error from
  // being joined by another.
  await browser?.close();
});

it('shows the running competition, the next one and past winners, and opens a winning mix', async () => {
  const overview = (await (
    await fetch(`${SERVICE_URL}/api/Competitions`)
  ).json()) as CompetitionsOverview;
  const latest = overview.past![0];

  const { page, errors } = await openApp(browser, '/competitions');
  await page.getByText(`Open for entries · No. ${overview.current!.number}`).waitFor();
  await page.getByText(overview.current!.title, { exact: true }).waitFor();
  await page.getByText('Enter your mix').waitFor();
  await page.getByText('Up next').waitFor();
  await page.getByText(overview.next!.title, { exact: true }).waitFor();
  await page.getByText('Past winners').waitFor();
  await expectAccessible(page, 'competitions');

  // The label must begin with the title: a mix called "Dub" matches "Dub. Won by …" but not "Late
  // Dub. Won by …".
  const row = page.getByRole('button', { name: new RegExp(`^${latest.title}\\. Won by `) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.waitForURL(new RegExp(`/mix/${encodeURIComponent(latest.winner!.artistUsername!)}/`));
  expect(errors).toEqual([]);
});

it('tells a listener that voting is open and where to vote', async () => {
  const account = await makeAccount();
  const overview = (await (
    await fetch(`${SERVICE_URL}/api/Competitions`)
  ).json()) as CompetitionsOverview;
  // Only the phase and count change, so the number and end time stay the sample's; hence the exact
  // "12 entries" below but any number of days or hours.
  const current = { ...overview.current!, phase: 'voting', entryCount: 12 };
  // Only this listener's requests see the voting phase, so other tests keep the sample world.
  await failRequests({
    path: '/api/Competitions',
    status: 200,
    body: { ...overview, current },
    user: account.username,
  });

  const { page, errors } = await openApp(browser);
  await signInByEmail(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('button', { name: /^Competitions/ }).click();
  await page.getByText(`Voting is open · No. ${current.number}`).waitFor();
  await page.getByText(/^12 entries · \d+ (days|hours) left$/).waitFor();
  await page.getByRole('button', { name: 'Start voting' }).waitFor();
  await expectAccessible(page, 'competitions while voting');
  expect(errors).toEqual([]);
});
