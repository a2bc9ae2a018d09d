/*
 * Draws an article as a wide card that opens it when pressed: a picture on top, then kind and
 * date, title, standfirst and reading time. The palette's colours are worked out once and shared
 * by the picture, the masthead and the text. Covers that come with the article are fanned out over
 * the picture's lower right corner. On wide layouts the picture, the covers and the title grow,
 * while the arrangement stays the same.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Art } from '@/ui/kit';
import { useWide } from '@/ui/layout';
import { f } from '@/ui/theme';

import type { ArticleCard } from './api';
import { magDate } from './dates';
import { ArticleArt } from './ArticleArt';
import { openArticle } from './links';
import { Masthead } from './Masthead';
import { cardBorder, colorsOf, magMuted } from './palettes';

/**
 * `label` goes to the masthead and also opens the accessibility label, as in "Latest. " before the
 * kind and title; without it that text starts at the kind.
 */
export type LeadCardProps = { card: ArticleCard; label?: string; style?: StyleProp<ViewStyle> };

const FANNED = 4;
/**
 * Each cover after the first is pulled this far over the one before, so four covers of 48 span 4 *
 * 48 - 3 * 16 = 144.
 */
const OVERLAP = 16;

/** A large card with the standfirst, for the newest or first article of a list. */
export function LeadCard({ card, label, style }: LeadCardProps) {
  const k = colorsOf(card.palette);
  const wide = useWide();
  // The tilt depends on the count left after this cut: covers turn in steps of 5 degrees centred
  // on zero, so four stand at -7.5, -2.5, 2.5 and 7.5, and a single one stands straight.
  const covers = card.covers.slice(0, FANNED);
  const cover = wide ? 64 : 48;
  const date = magDate(card.publishedAt);
  // Without a date the separator goes too, so no dot is left hanging after the kind.
  const kicker = date ? `${card.kindLabel}  ·  ${date}` : card.kindLabel;
  return (
    <Pressable
      onPress={() => openArticle(card.slug)}
      accessibilityRole="link"
      accessibilityLabel={`${label ? `${label}. ` : ''}${card.kindLabel}: ${card.title}. ${card.dek}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: k.paper, borderColor: cardBorder },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.picture, { height: wide ? 300 : 190, backgroundColor: k.soft }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ArticleArt card={card} k={k} />
        </View>
        <Masthead k={k} label={label} />
        {covers.length > 0 ? (
          <View style={styles.fan} pointerEvents="none" testID="lead-covers">
            {covers.map((uri, i) => (
              <Art
                key={uri + i}
                uri={uri}
                seed={uri}
                size={cover}
                radius={8}
                style={[
                  styles.cover,
                  { borderColor: k.paper, marginLeft: i === 0 ? 0 : -OVERLAP },
                  { transform: [{ rotate: `${(i - (covers.length - 1) / 2) * 5}deg` }] },
                ]}
              />
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text style={[styles.kicker, { color: k.accent }]} numberOfLines={1}>
          {kicker.toUpperCase()}
        </Text>
        <Text
          style={[styles.title, wide ? styles.titleWide : null, { color: k.ink }]}
          numberOfLines={3}
        >
          {card.title}
        </Text>
        <Text style={[styles.dek, { color: magMuted }]} numberOfLines={2}>
          {card.dek}
        </Text>
        <View style={styles.read}>
          <Text style={[styles.readText, { color: k.accent }]}>
            {card.readingMinutes ? `Read · ${card.readingMinutes} min` : 'Read'}
          </Text>
          <Ionicons name="arrow-forward" size={14} color={k.accent} aria-hidden />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `titleWide` holds only the sizes that differ and is applied after `title`, so it overrides them
 * and keeps the font and spacing.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  picture: { overflow: 'hidden' },
  fan: { position: 'absolute', right: 14, bottom: 14, flexDirection: 'row' },
  cover: { borderWidth: 2 },
  text: { padding: 18, gap: 8 },
  kicker: { fontFamily: f.b, fontSize: 11, letterSpacing: 1 },
  title: { fontFamily: f.d, fontSize: 22, lineHeight: 26, letterSpacing: -0.5 },
  titleWide: { fontSize: 26, lineHeight: 30 },
  dek: { fontFamily: f.r, fontSize: 14, lineHeight: 20 },
  read: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  readText: { fontFamily: f.s, fontSize: 13 },
});
