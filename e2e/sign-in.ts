// The way into the app for every browser test, through the real welcome, sign-in and taste
// screens. Each starts on a freshly opened, signed-out app (the welcome screen).
import type { Page } from 'playwright-core';

async function onTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/** "Browse first" on the welcome screen: a guest, on Home. */
export async function browseAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Browse first' }).click();
  await onTabs(page);
}

/** Signs in by e-mail from the welcome screen and ends on Home. An account that has not chosen its
 * genres yet is taken to taste onboarding first; the helper skips it. */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/(taste)?$/);
  if (new URL(page.url()).pathname === '/taste') {
    await page.getByRole('button', { name: 'Skip' }).click();
  }
  await onTabs(page);
}
