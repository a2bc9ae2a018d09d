/*
 * Lays a one-line label over a picture; it is positioned absolutely and lets touches through to
 * what lies beneath.
 */
import { StyleSheet, Text, View } from 'react-native';

import { f } from '@/ui/theme';

import type { MagazineColors } from './palettes';

export type MastheadProps = { k: MagazineColors; label?: string };

/** The small tab over the top left of a card's picture. */
export function Masthead({ k, label }: MastheadProps) {
  // Only a null or undefined label gets the default text; an empty string is kept as it is.
  return (
    <View style={[styles.tab, { backgroundColor: k.ink }]} pointerEvents="none">
      <Text style={[styles.label, { color: k.paper }]} numberOfLines={1}>
        {(label ?? 'The Magazine').toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { position: 'absolute', left: 0, top: 12, paddingHorizontal: 8, paddingVertical: 4 },
  label: { fontFamily: f.b, fontSize: 9, letterSpacing: 1.3 },
});
