// When something first appears, read inside the page from its very start. A watcher goes in
// before the page loads: Playwright's own waits begin only once its call reaches the page (after
// `goto` or `click` have returned) and poll at growing intervals, and either delay would be
// measured as load time.
import type { Page } from 'playwright-core';

/** A text somewhere in the page, or an element labelled exactly so. */
export type Shown = { text: string } | { label: string };

/** What `watchShown` records: milliseconds since the page's start, by `shownKey`. */
type Record = { [key: string]: number };

declare global {
  var __shownAt: Record | undefined;
  var __pressedAt: number | undefined;
}

export function shownKey(shown: Shown): string {
  return 'text' in shown ? `text:${shown.text}` : `label:${shown.label}`;
}

// Plain script text, so that nothing the test's own compiler adds to functions reaches the page.
// It looks after each batch of changes to the page rather than at every frame: asking for every
// frame would itself slow the load being measured. What it finds is timed at the next frame, the
// one that draws it.
const WATCHER = `
(function (wanted, afterPress) {
  var seen = (globalThis.__shownAt = {});
  var found = {};
  function shows(w) {
    if (w.text !== undefined) return !!document.body && document.body.textContent.indexOf(w.text) >= 0;
    var all = document.querySelectorAll('[aria-label]');
    for (var i = 0; i < all.length; i++) if (all[i].getAttribute('aria-label') === w.label) return true;
    return false;
  }
  function look() {
    var left = 0;
    wanted.forEach(function (w) {
      if (found[w.key]) return;
      left++;
      if (afterPress[w.key] && globalThis.__pressedAt === undefined) return;
      if (!shows(w)) return;
      found[w.key] = true;
      left--;
      requestAnimationFrame(function () { seen[w.key] = performance.now(); });
    });
    if (left === 0) observer.disconnect();
  }
  var observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
  addEventListener('click', function () {
    if (globalThis.__pressedAt !== undefined) return;
    globalThis.__pressedAt = performance.now();
    look();
  }, true);
})`;

/**
 * Before `page.goto`: records the first frame that shows each of `wanted`, and the first click.
 * What is in `afterPress` counts only from the first click on.
 */
export async function watchShown(
  page: Page,
  wanted: Shown[],
  afterPress: Shown[] = [],
): Promise<void> {
  const items = [...wanted, ...afterPress].map((w) => ({ ...w, key: shownKey(w) }));
  const pressed = Object.fromEntries(afterPress.map((w) => [shownKey(w), true]));
  await page.addInitScript({
    content: `${WATCHER}(${JSON.stringify(items)}, ${JSON.stringify(pressed)});`,
  });
}

/** `performance.now()` at the first frame that showed `shown`, once it has been shown. */
export async function shownAt(page: Page, shown: Shown): Promise<number> {
  const handle = await page.waitForFunction((key) => globalThis.__shownAt?.[key], shownKey(shown));
  return (await handle.jsonValue()) as number;
}

/** `performance.now()` at the first click the page saw. */
export async function pressedAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => globalThis.__pressedAt);
  if (at === undefined) throw new Error('the page saw no click');
  return at;
}
