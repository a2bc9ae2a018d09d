import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { column, COLUMN, NARROW } from '@/ui/layout';
import { c } from '@/ui/theme';

export type ScreenProps = {
  children?: ReactNode;
  /** Keep the top safe-area inset free (default). */
  edges?: boolean;
  /** Keep the bottom safe-area inset free too. */
  bottom?: boolean;
  narrow?: boolean;
};

/** The frame of a screen: the window on `bg`, content in a centred column. */
export function Screen({ children, edges = true, bottom = false, narrow = false }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        { paddingTop: edges ? insets.top : 0, paddingBottom: bottom ? insets.bottom : 0 },
      ]}
    >
      <View style={[styles.content, column(narrow ? NARROW : COLUMN)]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.bg },
  content: { flex: 1 },
});
