// Whether a list is being flung. Artwork that comes into a list during a fast scroll would load
// and paint pictures that are gone a moment later, and on a slow phone that work is what makes
// the scroll stutter: such artwork waits on its colour until the scroll comes to rest.

/** Faster than this many points per millisecond, a scroll is a fling. */
const FLING_SPEED = 1;
/** A fling has come to rest once no fast scroll has come for this long. */
const REST_MS = 300;

let flung = false;
let rest: ReturnType<typeof setTimeout> | null = null;
const atRest = new Set<() => void>();

function settle() {
  rest = null;
  flung = false;
  const waiting = [...atRest];
  atRest.clear();
  for (const listener of waiting) listener();
}

/** Follows one scroll view's offset; hand its `onScroll` the scroll view's events. */
export function flingTracker() {
  let y = 0;
  let at = 0;
  return (e: { nativeEvent: { contentOffset: { y: number } } }) => {
    const now = Date.now();
    const next = e.nativeEvent.contentOffset.y;
    const fast = at !== 0 && Math.abs(next - y) > FLING_SPEED * Math.max(1, now - at);
    y = next;
    at = now;
    if (!fast) return;
    flung = true;
    if (rest) clearTimeout(rest);
    rest = setTimeout(settle, REST_MS);
  };
}

/** Whether some list is being flung now. */
export function flinging(): boolean {
  return flung;
}

/** Calls `listener` once the fling comes to rest; returns a function that stops waiting. */
export function whenAtRest(listener: () => void): () => void {
  atRest.add(listener);
  return () => atRest.delete(listener);
}
