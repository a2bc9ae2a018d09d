/*
 * Draws an icon in a circle that answers to tap and hold, with an optional count at its corner.
 * The visible box and the touch area are kept apart: a small box stays small on screen, and
 * hitSlop makes up the difference. Colours go through paint before they reach a style.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { c, f } from '@/ui/theme';

import { paint, type IconName, type Paint } from './paint';

/**
 * In points; both the default box and the least touch size.
 */
const TOUCH = 44;

export type IconBtnProps = {
  icon: IconName;
  /**
   * The button's only name for a screen reader, since the icon itself is hidden from it.
   */
  label: string;
  onPress?: () => void;
  onLongPress?: () => void;
  size?: number;
  color?: Paint;
  bg?: Paint;
  box?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Zero, null and undefined all mean no badge.
   */
  badge?: number | null;
};

/** Round icon button; its touch target is never smaller than 44 x 44. */
export function IconBtn({
  icon,
  label,
  onPress,
  onLongPress,
  size = 24,
  color = 'text',
  bg,
  box = TOUCH,
  style,
  badge,
}: IconBtnProps) {
  // hitSlop is added on every side, hence the half: a box of 32 gets 6, and 6 + 32 + 6 = 44.
  const grow = box < TOUCH ? (TOUCH - box) / 2 : 0;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={grow > 0 ? grow : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.box,
        { width: box, height: box, borderRadius: box / 2 },
        bg !== undefined && { backgroundColor: paint(bg) },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Ionicons name={icon} size={size} color={paint(color)} aria-hidden />
      {badge ? (
        <View style={styles.badge} testID="icon-badge">
          <Text style={styles.count}>{badge > 99 ? '99+' : String(badge)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely, so it does not shift the icon. At its minimum width of 18 it is
 * a circle with radius 9; "99+" widens it into a pill.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: c.acc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: f.b, fontSize: 11, color: c.onAcc },
});
