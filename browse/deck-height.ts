// The Discover deck's height, which sizes each card: the phone reports it once laid out.
import { useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export function useDeckHeight(_reckon: () => number): {
  height: number;
  measure?: (box: View | null) => void;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const [height, setHeight] = useState(0);
  return { height, onLayout: (e) => setHeight(e.nativeEvent.layout.height) };
}
