// In the browser a screen under another one, or a tab not shown, stays in the page: inert keeps
// Tab and Enter out of it, so only the screen in view takes focus.
import { useIsFocused } from 'expo-router';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { ScreenScopeProps } from './ScreenScope';

export type { ScreenScopeProps };

export function ScreenScope({ children, main = true }: ScreenScopeProps) {
  const focused = useIsFocused();
  // The page's own attribute, which the view passes through but does not type.
  const inert = { inert: !focused } as ViewProps;
  return (
    <View style={styles.fill} role={main ? 'main' : undefined} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
