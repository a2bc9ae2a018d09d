import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('starts on a phone-sized screen and draws its first screen without errors', async () => {
  const { page, errors } = await openApp(browser);
  await page.waitForFunction(() => document.body.innerText.trim().length > 0);
  expect(errors).toEqual([]);
});
