// What every navigator wraps its screens in: the screen's content is the page's main part. The
// phone's navigators already keep screen readers out of the screens underneath; the browser's
// sibling also takes those screens out of the keyboard's reach.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type ScreenScopeProps = {
  children: ReactNode;
  /** False for a screen that is itself a navigator: its own screens are the main parts. */
  main?: boolean;
};

export function ScreenScope({ children, main = true }: ScreenScopeProps) {
  return (
    <View style={styles.fill} role={main ? 'main' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
