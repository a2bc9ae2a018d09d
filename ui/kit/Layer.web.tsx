import { createContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { afterFrame } from './after-frame';
import { useCovered, type Level } from './layers';

/** The level of the layer a component is drawn in; null inside a screen. */
export const LayerLevel = createContext<Level | null>(null);

export type LayerProps = {
  level: Level;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One step of the stacking order. While a modal layer above it is open the browser treats it as
 * inert: out of the accessibility tree and out of the focus order, which keeps focus in the sheet.
 */
export function Layer({ level, children, style, testID }: LayerProps) {
  const covered = useCovered(level);
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!covered) {
      node.inert = false;
      return;
    }
    // Going inert restyles the whole layer: that waits for the frame that shows the sheet, so the
    // sheet shows sooner, and a press made on it as it shows is not held behind it. The sheet has
    // the focus meanwhile.
    return afterFrame(() => (node.inert = true));
  }, [covered]);
  return (
    <LayerLevel.Provider value={level}>
      <View ref={ref} testID={testID} pointerEvents="box-none" style={style}>
        {children}
      </View>
    </LayerLevel.Provider>
  );
}
