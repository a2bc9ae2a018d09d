import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterFrame } from '@/ui/kit/after-frame';

// In the browser the rest also waits for the page to be idle, this long at most: the start's own
// work and a press made as the top shows come first.
export const IDLE_WAIT_MS = 300;

/** Calls `go` once the frame drawn now is on screen (and, in the browser, the page is idle). */
function afterPaint(go: () => void): () => void {
  if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') return afterFrame(go);
  let idle: number | undefined;
  // A frame's callback runs before that frame is painted; what it sets off runs after.
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(go, { timeout: IDLE_WAIT_MS });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * False for a screen's first draw and true once that draw is on screen: what lies below the fold
 * waits for it, so the first draw stays small and shows sooner. A screen whose top waits for an
 * answer passes `topDrawn` false until it has come, so the rest waits for the top's own frame.
 */
export function usePainted(topDrawn = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !topDrawn) return;
    // A draw that gives way: a press made meanwhile (another tab, say) is drawn first.
    return afterPaint(() => startTransition(() => setPainted(true)));
  }, [painted, topDrawn]);
  return painted;
}
