import { startTransition, use, useEffect, useState } from 'react';

import { ScreenFocus } from '@/ui/kit/screen-focus';

/**
 * False for a screen's first draw and true once that draw is on screen: what lies below the fold
 * waits for it, so the first draw stays small and shows sooner. A screen left before then draws
 * the rest when it is back in view, rather than under the one that took its place.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // Read only until then: a screen that has drawn its rest is not drawn again each time another
  // screen covers it or it comes back.
  const inView = painted || use(ScreenFocus);
  useEffect(() => {
    if (painted || !inView) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before that frame is painted; a timeout set from it runs after.
    const frame = requestAnimationFrame(() => {
      // A draw that gives way: a press made meanwhile (another tab, say) is drawn first.
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted, inView]);
  return painted;
}
