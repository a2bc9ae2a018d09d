import type { Browser } from 'playwright-core';

import type { CompetitionsOverview } from '@/browse/competitions';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';
import { SERVICE_URL } from './ports';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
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

  const row = page.getByRole('button', { name: new RegExp(`^${latest.title}\\. Won by `) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.waitForURL(new RegExp(`/mix/${encodeURIComponent(latest.winner!.artistUsername!)}/`));
  expect(errors).toEqual([]);
});
