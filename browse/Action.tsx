/*
 * Draws a fixed-width coloured panel with an icon above its label, resolving both colours through
 * `paint` while rendering. The whole panel is hidden from assistive technology, so a screen reader
 * user has to reach the action some other way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PANEL_WIDTH } from '@/browse/mix-item';
import { paint, type IconName, type Paint } from '@/ui/kit/paint';
import { f } from '@/ui/theme';

export type ActionProps = { icon: IconName; label: string; bg: Paint; fg: Paint };

/** The panel a row's swipe uncovers. */
export function Action({ icon, label, bg, fg }: ActionProps) {
  // Resolved once because the icon takes it as a prop and the label as a style.
  const color = paint(fg);
  return (
    <View style={[styles.panel, { backgroundColor: paint(bg) }]} aria-hidden>
      <Ionicons name={icon} size={22} color={color} aria-hidden />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: PANEL_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontFamily: f.s, fontSize: 12 },
});
