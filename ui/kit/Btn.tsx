/*
 * Draws a pill-shaped button whose colours are worked out once per render and then shared by the
 * icon, the text and the spinner. The flags disabled and loading both stop presses, but they
 * differ in look: only a button that is disabled and not loading turns grey. Callers can adjust
 * the box through a style that is applied last.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { c, f } from '@/ui/theme';

import type { IconName } from './paint';

export type BtnKind = 'primary' | 'ghost' | 'light' | 'line';

export type BtnProps = {
  /**
   * Also the accessible name, so the button keeps its name while the spinner stands in for the
   * text.
   */
  label: string;
  onPress?: () => void;
  kind?: BtnKind;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Gives the fill and the colour of what lies on it. A missing bg is a signal to the caller: Btn
 * then draws the outline border instead of a fill.
 */
function look(kind: BtnKind, disabled: boolean, loading: boolean): { bg?: string; fg: string } {
  // A loading button keeps its kind's look even when it is also disabled.
  if (disabled && !loading) return { bg: c.s2, fg: c.mut };
  switch (kind) {
    case 'primary':
      return { bg: c.acc, fg: c.onAcc };
    case 'ghost':
      return { bg: c.s2, fg: c.text };
    case 'light':
      return { bg: c.text, fg: c.bg };
    // Takes in the line kind, the only one without a fill.
    default:
      return { fg: c.text };
  }
}

/** Pill button. It does not react while disabled or loading. */
export function Btn({
  label,
  onPress,
  kind = 'primary',
  icon,
  loading = false,
  disabled = false,
  small = false,
  style,
}: BtnProps) {
  const { bg, fg } = look(kind, disabled, loading);
  const inert = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy: loading }}
      style={({ pressed }) => [
        styles.btn,
        small && styles.small,
        bg === undefined ? styles.outlined : { backgroundColor: bg },
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={fg} testID="btn-spinner" />
      ) : (
        <>
          {icon && <Ionicons name={icon} size={18} color={fg} aria-hidden />}
          <Text style={[styles.label, small && styles.smallLabel, { color: fg }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The small styles come after the base ones in the style arrays, so they replace just the height,
 * side padding and font size: 52 becomes 44, 15 becomes 14.
 */
const styles = StyleSheet.create({
  btn: {
    height: 52,
    borderRadius: 999,
    paddingHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  small: { height: 44, paddingHorizontal: 16 },
  outlined: { borderWidth: 1, borderColor: c.line2 },
  pressed: { opacity: 0.8 },
  label: { fontFamily: f.s, fontSize: 15 },
  smallLabel: { fontSize: 14 },
});
