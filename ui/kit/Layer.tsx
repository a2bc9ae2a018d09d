import { createContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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
 * One step of the stacking order. It takes no touches itself and hides its content from screen
 * readers while a modal layer above it is open (Android has no modal flag that does it).
 */
export function Layer({ level, children, style, testID }: LayerProps) {
  const covered = useCovered(level);
  return (
    <LayerLevel.Provider value={level}>
      <View
        testID={testID}
        pointerEvents="box-none"
        style={style}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        {children}
      </View>
    </LayerLevel.Provider>
  );
}
