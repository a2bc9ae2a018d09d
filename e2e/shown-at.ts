// When something first appears, read inside the page from its very start: a watcher that goes in
// before the app's own script and records the frame that first draws each thing wanted. A text
// counts once a person can read it: drawn in its own face, or in a fallback face the page shows
// while that face loads. Text waiting on a face that blocks (the browser's default) is not there yet.

/** A text somewhere in the page, or an element labelled exactly so. */
export type Shown = { text: string } | { label: string };

/** The key under which the watcher records `shown` in `__shownAt`. */
export function shownKey(shown: Shown): string {
  return 'text' in shown ? `text:${shown.text}` : `label:${shown.label}`;
}

/** The key under which the watcher records when a text was first in the page, visible or not. */
export function inPageKey(shown: Shown): string {
  return `in-page:${shownKey(shown)}`;
}

// Plain script text, so that nothing the test's own compiler adds to functions reaches the page.
// It looks after each batch of changes to the page rather than at every frame: asking for every
// frame would itself slow the load being measured. What it finds is timed at the next frame, the
// one that draws it.
const WATCHER = `
(function (wanted, after) {
  var seen = (globalThis.__shownAt = {});
  var presses = (globalThis.__presses = []);
  var found = {};
  // The browser hides text for up to 3 s while a face that blocks is loading.
  var BLOCK_MS = 3000;
  function holder(text) {
    if (!document.body) return null;
    var walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.data.indexOf(text) >= 0) return n.parentElement;
    }
    return document.body.textContent.indexOf(text) >= 0 ? document.body : null;
  }
  function bare(name) {
    return name.trim().replace(/^["']|["']$/g, '');
  }
  // The face that keeps el's text hidden, if any.
  function blockingFace(el) {
    var family = bare(getComputedStyle(el).fontFamily.split(',')[0]);
    var face = null;
    if (!document.fonts) return null;
    document.fonts.forEach(function (f) {
      if (bare(f.family) === family) face = f;
    });
    if (!face || face.status === 'loaded' || face.status === 'error') return null;
    if (face.display === 'swap' || face.display === 'optional' || face.display === 'fallback') return null;
    return face;
  }
  function record(key) {
    requestAnimationFrame(function () {
      if (seen[key] !== undefined) return;
      seen[key] = performance.now();
      if (globalThis.__onShown) globalThis.__onShown();
    });
  }
  function whenVisible(w, el) {
    seen['in-page:' + w.key] = performance.now();
    var face = blockingFace(el);
    if (!face) return record(w.key);
    var done = function () { record(w.key); };
    face.loaded.then(done, done);
    setTimeout(done, BLOCK_MS);
  }
  function shows(w) {
    if (w.text !== undefined) return holder(w.text);
    var all = document.querySelectorAll('[aria-label]');
    for (var i = 0; i < all.length; i++) if (all[i].getAttribute('aria-label') === w.label) return all[i];
    return null;
  }
  function look() {
    var left = 0;
    wanted.forEach(function (w) {
      if (found[w.key]) return;
      left++;
      if (after[w.key] !== undefined && presses.length <= after[w.key]) return;
      var el = shows(w);
      if (!el) return;
      found[w.key] = true;
      left--;
      if (w.text !== undefined) whenVisible(w, el);
      else record(w.key);
    });
    if (left === 0) observer.disconnect();
  }
  var observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
  // A press made by the page's driver: what counts from it on is looked for from here.
  globalThis.__pressed = function () {
    presses.push(performance.now());
    look();
  };
})`;

/** Something wanted; with `after`, it counts only once that many presses and one more are made. */
export type Wanted = { shown: Shown; after?: number };

/**
 * The watcher as a script to run first thing in a page. It records in `__shownAt`, by `shownKey`,
 * the `performance.now()` of the first frame that shows each of `wanted` (texts once readable, and
 * under `inPageKey` once in the page). Presses are reported by calling `__pressed()` just before
 * each, and their times kept in `__presses`. `__onShown`, when the page has one, is called after
 * each record.
 */
export function watcherScript(wanted: Wanted[]): string {
  const items = wanted.map((w) => ({ ...w.shown, key: shownKey(w.shown) }));
  const after = Object.fromEntries(
    wanted.filter((w) => w.after !== undefined).map((w) => [shownKey(w.shown), w.after]),
  );
  return `${WATCHER}(${JSON.stringify(items)}, ${JSON.stringify(after)});`;
}
