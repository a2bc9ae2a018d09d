import { startTransition, useEffect, useState } from 'react';

/**
 * False for a screen's first draw and true once that draw is on screen: what lies below the fold
 * waits for it, so the first draw stays small and shows sooner. A screen whose top waits for an
 * answer passes `topDrawn` false until it has come, so the rest waits for the top's own frame.
 */
export function usePainted(topDrawn = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !topDrawn) return;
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
  }, [painted, topDrawn]);
  return painted;
}
