/*
 * Draws an article as a cover tile that opens the article by its slug when pressed. One set of
 * colours, taken from the card's palette, goes to the picture, the masthead and the text panel, so
 * they match. The picture fills the tile behind the others and takes no touches of its own.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { f } from '@/ui/theme';

import type { ArticleCard } from './api';
import { ArticleArt } from './ArticleArt';
import { openArticle } from './links';
import { Masthead } from './Masthead';
import { cardBorder, colorsOf } from './palettes';

export type CoverCardProps = { card: ArticleCard; width: number; style?: StyleProp<ViewStyle> };

/** An article as a 3:4 cover. */
export function CoverCard({ card, width, style }: CoverCardProps) {
  const k = colorsOf(card.palette);
  return (
    <Pressable
      onPress={() => openArticle(card.slug)}
      accessibilityRole="link"
      accessibilityLabel={`${card.kindLabel}: ${card.title}`}
      style={({ pressed }) => [
        styles.tile,
        { width, backgroundColor: k.soft, borderColor: cardBorder },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <ArticleArt card={card} k={k} />
      </View>
      <Masthead k={k} />
      <View style={[styles.panel, { backgroundColor: k.paper }]}>
        <Text style={[styles.kind, { color: k.accent }]} numberOfLines={1}>
          {card.kindLabel.toUpperCase()}
        </Text>
        <Text style={[styles.title, { color: k.ink }]} numberOfLines={3}>
          {card.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The caller gives only the width; the ratio sets the height, so a tile 169 wide is about 225
 * high. `flex-end` holds the panel at the bottom, and the hidden overflow clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    aspectRatio: 0.75,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  panel: { paddingHorizontal: 10, paddingVertical: 9, gap: 3 },
  kind: { fontFamily: f.b, fontSize: 9.5, letterSpacing: 0.8 },
  title: { fontFamily: f.b, fontSize: 14, lineHeight: 17, letterSpacing: -0.2 },
});
