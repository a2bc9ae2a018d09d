// The Discover deck's height, which sizes each card. The browser's layout report comes only after
// the first frame; read as the deck's box is attached, before that frame is drawn, it lets the
// first frame deal the cards already. Later sizes (a resized window) come from a resize observer of
// its own, which reads the size just laid out: a view's onLayout lays the page out once more to
// read it, in a task of its own after the frame.
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

export function useDeckHeight() {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((box: View | null) => {
    observer.current?.disconnect();
    observer.current = null;
    const node = box as unknown as HTMLElement | null;
    if (!node) return;
    const measured = node.getBoundingClientRect().height;
    if (measured > 0) setHeight(measured);
    observer.current = new ResizeObserver(([entry]) => {
      if (entry.contentRect.height > 0) setHeight(entry.contentRect.height);
    });
    observer.current.observe(node);
  }, []);
  return { height, measure, onLayout: undefined };
}
