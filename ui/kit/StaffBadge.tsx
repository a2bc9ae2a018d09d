/*
 * Draws a small pill with a check mark and a short text, in a normal or a compact size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { c, f } from '@/ui/theme';

export type StaffBadgeProps = { compact?: boolean; style?: StyleProp<ViewStyle> };

/** The staff mark, read as one element. */
export function StaffBadge({ compact = false, style }: StaffBadgeProps) {
  // `accessible` joins the icon and text into one element, so the spoken label stays the same when
  // `compact` shortens the visible text. The caller's `style` comes last and wins over the pill's
  // own.
  return (
    <View
      accessible
      accessibilityLabel="Verified Dovetone staff"
      style={[styles.pill, compact ? styles.compact : styles.normal, style]}
    >
      <Ionicons name="checkmark-circle" size={compact ? 11 : 13} color={c.onAcc} aria-hidden />
      <Text style={[styles.text, { fontSize: compact ? 10 : 12 }]}>
        {compact ? 'Staff' : 'Dovetone Staff'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: c.acc,
    borderRadius: 999,
    gap: 4,
  },
  compact: { height: 18, paddingHorizontal: 6 },
  normal: { height: 22, paddingHorizontal: 8 },
  text: { fontFamily: f.s, color: c.onAcc },
});
