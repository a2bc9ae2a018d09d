// When something first appears, read inside the page at every frame: Playwright's own waits poll
// at growing intervals (up to half a second), which would be measured as load time.
import type { Page } from 'playwright-core';

/** `performance.now()` at the first frame in which the page's text contains `text`. */
export async function textShownAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (document.body?.textContent?.includes(wanted) ? performance.now() : false),
    text,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** `performance.now()` at the first frame with an element labelled exactly `label`. */
export async function labelShownAt(page: Page, label: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[aria-label]')).some(
        (el) => el.getAttribute('aria-label') === wanted,
      )
        ? performance.now()
        : false,
    label,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}
