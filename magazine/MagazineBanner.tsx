/*
 * Draws one pressable row from the first card of the magazine home data: its art, its title under
 * a fixed kicker, and a chevron. The card's palette goes through colorsOf, and the colours that
 * come back tint the row, the thumbnail, the texts and the chevron. The card decides only what is
 * drawn, since a press runs the same openMagazine whichever card is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { f, pad } from '@/ui/theme';

import { ArticleArt } from './ArticleArt';
import { openMagazine } from './links';
import { cardBorder, colorsOf, magMuted } from './palettes';
import { useMagazineHome } from './queries';

/** The magazine's row on the Search tab; it opens the index, never the article it shows. */
export function MagazineBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const { data } = useMagazineHome();
  const first = data?.items[0];
  // No data yet and an empty `items` list both leave `first` undefined, so the row takes up no
  // room in either case.
  if (!first) return null;
  const k = colorsOf(first.palette);
  // The caller's `style` is last in the array, so it wins over the row's own margins and colours
  // and over the pressed opacity.
  return (
    <Pressable
      onPress={openMagazine}
      accessibilityRole="link"
      accessibilityLabel={`The Magazine. Newest: ${first.title}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: k.paper, borderColor: cardBorder },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: k.soft }]} pointerEvents="none">
        <ArticleArt card={first} k={k} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.kicker, { color: k.accent }]}>THE MAGAZINE</Text>
        <Text style={[styles.title, { color: k.ink }]} numberOfLines={2}>
          {first.title}
        </Text>
        <Text style={[styles.small, { color: magMuted }]}>
          Best mixes, DJs to know and guides. New every day.
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={k.accent} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: pad,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  thumb: { width: 54, height: 72, borderRadius: 8, overflow: 'hidden' },
  middle: { flex: 1, gap: 3 },
  kicker: { fontFamily: f.b, fontSize: 10.5, letterSpacing: 1.4 },
  title: { fontFamily: f.s, fontSize: 15, lineHeight: 19 },
  small: { fontFamily: f.r, fontSize: 12 },
});
