// The Discover deck's height, which sizes each card. The browser's layout report comes only after
// the first frame; read as the deck's box is attached, before that frame is drawn, it lets the
// first frame deal the cards already.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export function useDeckHeight() {
  const [height, setHeight] = useState(0);
  const measure = useCallback((box: View | null) => {
    const measured = (box as unknown as HTMLElement | null)?.getBoundingClientRect().height ?? 0;
    if (measured > 0) setHeight(measured);
  }, []);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return { height, measure, onLayout };
}
