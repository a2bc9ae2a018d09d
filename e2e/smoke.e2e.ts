/*
 * Opens the app once, signed out, and checks that its first screen is really styled: the dark
 * background, the registered font families and the heading's face. Page errors are checked last,
 * so they cover the whole start.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './axe';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('starts on a phone-sized screen, themed and with its fonts, without errors', async () => {
  const { page, errors } = await openApp(browser);
  // A signed-out start lands on the welcome screen.
  const screen = page.getByTestId('welcome-screen');
  await screen.waitFor();
  expect(await screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(10, 10, 10)',
  );
  // All five faces are registered; the browser fetches a face once text uses it.
  const faces = await page.evaluate(() => {
    const families: string[] = [];
    // Browsers may report a family name with its quotes, which would spoil the comparison below.
    document.fonts.forEach((face) => families.push(face.family.replace(/"/g, '')));
    return families.sort();
  });
  expect(faces).toEqual(
    expect.arrayContaining([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'SpaceGrotesk_700Bold',
    ]),
  );
  const heading = screen.getByRole('heading', { name: /Every mix\./ });
  expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
    'SpaceGrotesk_700Bold',
  );
  // The computed style names the family even while a fallback is drawn; this waits until the face
  // itself has loaded.
  await page.waitForFunction(() => document.fonts.check('16px "SpaceGrotesk_700Bold"'));
  await expectAccessible(page, 'first screen');
  expect(errors).toEqual([]);
});
