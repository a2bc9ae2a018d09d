/*
 * Draws a pill that shows whether it is selected but holds no state itself: the caller passes on
 * and changes it in response to onPress. The flag decides the fill, the foreground colour, the
 * font and, through pressedState, what assistive technology is told.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { c, f } from '@/ui/theme';

import type { IconName } from './paint';
import { pressedState } from './pressed-state';

export type ChipProps = {
  label: string;
  on?: boolean;
  onPress?: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/** Selectable pill. */
export function Chip({ label, on = false, onPress, icon, style }: ChipProps) {
  // One colour for icon and text, chosen to match the fill: onAcc lies on acc, text on s2.
  const fg = on ? c.onAcc : c.text;
  // The pill is 36 high; a hitSlop of 4 above and below brings the touch area to 44.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={4}
      accessibilityLabel={label}
      {...pressedState(on)}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: on ? c.acc : c.s2 },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon && <Ionicons name={icon} size={15} color={fg} aria-hidden />}
      <Text style={[styles.label, { color: fg, fontFamily: on ? f.s : f.m }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.75 },
  label: { fontSize: 13 },
});
