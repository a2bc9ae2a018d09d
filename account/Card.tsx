import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { c } from '@/ui/theme';

/** The rounded surface that holds a group of settings rows; `dim` while its master switch is off. */
export function Card({
  children,
  dim = false,
  style,
}: {
  children: ReactNode;
  dim?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, dim && styles.dim, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: c.s1, borderRadius: 16, overflow: 'hidden' },
  dim: { opacity: 0.5 },
});
