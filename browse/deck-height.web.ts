// The Discover deck's height, which sizes each card. The browser's layout report comes only after
// the first frame, so the deck starts from the height its screen reckons for it, and the first
// frame deals the cards already. Without one, it reads the box as it is attached, which lays the
// page out once more in the middle of that draw. Later sizes (a resized window, or a reckoning that
// was off) come from a resize observer of its own, which reads the size just laid out: a view's
// onLayout lays the page out once more to read it, in a task of its own after the frame.
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

/** `reckon` gives the height the deck's screen expects for it, asked once as the deck first draws. */
export function useDeckHeight(reckon: () => number) {
  const [height, setHeight] = useState(() => Math.max(0, reckon()));
  const known = useRef(height > 0);
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((box: View | null) => {
    observer.current?.disconnect();
    observer.current = null;
    const node = box as unknown as HTMLElement | null;
    if (!node) return;
    if (!known.current) {
      const measured = node.getBoundingClientRect().height;
      if (measured > 0) setHeight(measured);
    }
    observer.current = new ResizeObserver(([entry]) => {
      if (entry.contentRect.height > 0) setHeight(entry.contentRect.height);
    });
    observer.current.observe(node);
  }, []);
  return { height, measure, onLayout: undefined };
}
