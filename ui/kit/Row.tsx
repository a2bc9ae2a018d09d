/*
 * Draws a row of optional icon, title, optional second line and whatever the caller puts at the
 * end, all inside one pressable whose role and dimming depend on there being an `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { c, f, pad } from '@/ui/theme';

import type { IconName } from './paint';
import { T } from './T';

/**
 * `style` is left out because the remaining props are spread after the row's own, where a caller's
 * style would replace the row's layout and dimming. Other props, such as `accessibilityRole`, can
 * still override.
 */
export type RowProps = Omit<PressableProps, 'children' | 'style'> & {
  icon?: IconName;
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  sub?: string | null;
  right?: ReactNode;
  danger?: boolean;
};

/** Settings-style row. Only a row with an action is a button and dims when pressed. */
export function Row({ icon, title, sub, right, danger = false, onPress, ...rest }: RowProps) {
  const fg = danger ? c.danger : c.text;
  const active = onPress != null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={active ? 'button' : undefined}
      style={({ pressed }) => [styles.row, active && pressed && styles.pressed]}
      {...rest}
    >
      {/* Decorative: the title says what the row is. */}
      {icon && <Ionicons name={icon} size={22} color={fg} aria-hidden />}
      <View style={styles.text}>
        <Text style={[styles.title, { color: fg }]}>{title}</Text>
        {sub ? <T variant="xs">{sub}</T> : null}
      </View>
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: pad,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: f.m, fontSize: 15 },
});
