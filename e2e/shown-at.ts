// When something first appears, read inside the page from its very start: a watcher that goes in
// before the app's own script and records the frame that first draws each thing wanted.

/** A text somewhere in the page, or an element labelled exactly so. */
export type Shown = { text: string } | { label: string };

/** The key under which the watcher records `shown` in `__shownAt`. */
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
      requestAnimationFrame(function () {
        seen[w.key] = performance.now();
        if (globalThis.__onShown) globalThis.__onShown();
      });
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
 * The watcher as a script to run first thing in a page. It records in `__shownAt`, by `shownKey`,
 * the `performance.now()` of the first frame that shows each of `wanted`, and the first click in
 * `__pressedAt`; what is in `afterPress` counts only from that click on. `__onShown`, when the page
 * has one, is called after each record.
 */
export function watcherScript(wanted: Shown[], afterPress: Shown[] = []): string {
  const items = [...wanted, ...afterPress].map((w) => ({ ...w, key: shownKey(w) }));
  const pressed = Object.fromEntries(afterPress.map((w) => [shownKey(w), true]));
  return `${WATCHER}(${JSON.stringify(items)}, ${JSON.stringify(pressed)});`;
}
