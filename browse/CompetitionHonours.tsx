// The honours card and pill of a mix or a DJ; both draw nothing until there is something to show.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { openSite } from '@/services/links';
import { c, f, HONOUR_CARD, pad, themeName } from '@/ui/theme';

import {
  alsoLine,
  badgeText,
  headline,
  honourKicker,
  honourSentence,
  placeShort,
  placeTitle,
  resultsPath,
  type HonourSubject,
  useHonours,
} from './honours';
import { Laurel } from './Laurel';

/**
 * Both components split off `style` and treat the rest as the subject, so any prop added here
 * would also travel into `useHonours`.
 */
type Props = HonourSubject & { style?: StyleProp<ViewStyle> };

/**
 * The whole card is one link to the results page of the top honour, which is why the `Read the
 * full Q&A` row has no press handler of its own.
 */
export function CompetitionHonours({ style, ...subject }: Props) {
  const best = headline(useHonours(subject));
  // The hook has already run by this point, so leaving early does not change the order of hooks
  // between renders.
  if (!best) return null;
  // `top` fills the card: place 1 reads `Winner` in the laurel, while any other, such as 2, reads
  // `Placed`. `others` goes into one closing line, left out when the list is empty.
  const { top, others } = best;
  const title = placeTitle(top.place);
  // On light, border and fill share one colour, so the border cannot be seen but still takes its 1
  // of width and the card keeps its size in both themes. The caller's `style` comes last and can
  // override these colours.
  const dark = themeName === 'dark';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${title} of the competition ${top.title}. Opens the results on the website.`}
      onPress={() => void openSite(resultsPath(top))}
      style={[
        styles.card,
        {
          backgroundColor: dark ? c.s1 : HONOUR_CARD.ground,
          borderColor: dark ? c.line : HONOUR_CARD.ground,
        },
        style,
      ]}
    >
      <View style={styles.top}>
        <Laurel size={92}>
          <Text style={styles.laurelLabel}>{top.place === 1 ? 'Winner' : 'Placed'}</Text>
          <Text style={styles.place}>{placeShort(top.place)}</Text>
        </Laurel>
        <View style={styles.words}>
          <Text style={styles.kicker}>{honourKicker(top)}</Text>
          <Text style={styles.title}>{`${title} of ${top.title}`}</Text>
          <Text style={styles.sentence}>{honourSentence(top, subject)}</Text>
          {others.length > 0 ? <Text style={styles.muted}>{alsoLine(others)}</Text> : null}
        </View>
      </View>
      {top.quote ? (
        <View style={styles.quoteBox}>
          {top.quoteQuestion ? <Text style={styles.muted}>{top.quoteQuestion}</Text> : null}
          <Text style={styles.quote}>{`“${top.quote}”`}</Text>
          <View style={styles.more}>
            <Text style={styles.moreText}>Read the full Q&A</Text>
            <Ionicons name="arrow-forward" size={14} color={c.acc} aria-hidden />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Reads the same query as the card, so the two cost one request when shown for the same subject.
 * It has no press action; `accessible` joins icon and text into one element that is read out as
 * `text`.
 */
export function CompetitionBadge({ style, ...subject }: Props) {
  const best = headline(useHonours(subject));
  if (!best) return null;
  const text = badgeText(best.top);
  const dark = themeName === 'dark';
  // The two colours swap roles between themes: on dark the pill is filled with `title` and written
  // in `ground`, on light the other way round. Ink and fill must be switched together, or the text
  // would vanish into the pill.
  const ink = dark ? HONOUR_CARD.ground : HONOUR_CARD.title;
  return (
    <View
      accessible
      accessibilityLabel={text}
      style={[
        styles.pill,
        { backgroundColor: dark ? HONOUR_CARD.title : HONOUR_CARD.ground },
        style,
      ]}
    >
      <Ionicons name="trophy" size={12} color={ink} aria-hidden />
      <Text style={[styles.pillText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * The sheet is built once, when the module loads, so colours that depend on `themeName` are set
 * inline in the components. `words` takes the width left beside the laurel, which makes long
 * titles wrap, and `alignSelf` keeps the pill as narrow as its text instead of stretching across a
 * column.
 */
const styles = StyleSheet.create({
  card: { margin: pad, borderRadius: 20, borderWidth: 1, padding: 16, gap: 14 },
  top: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  laurelLabel: {
    fontFamily: f.s,
    fontSize: 9,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: HONOUR_CARD.sentence,
  },
  place: { fontFamily: f.d, fontSize: 28, color: HONOUR_CARD.title },
  words: { flex: 1, gap: 4 },
  kicker: {
    fontFamily: f.s,
    fontSize: 11,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: c.acc,
  },
  title: { fontFamily: f.d, fontSize: 21, color: HONOUR_CARD.title },
  sentence: { fontFamily: f.r, fontSize: 13, lineHeight: 18, color: HONOUR_CARD.sentence },
  muted: { fontFamily: f.r, fontSize: 12, lineHeight: 17, color: HONOUR_CARD.muted },
  quoteBox: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HONOUR_CARD.divider,
    paddingTop: 12,
    gap: 6,
  },
  quote: { fontFamily: f.m, fontSize: 15, lineHeight: 21, color: HONOUR_CARD.title },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  moreText: { fontFamily: f.s, fontSize: 13, color: c.acc },
  pill: {
    alignSelf: 'flex-start',
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  pillText: { fontFamily: f.s, fontSize: 12 },
});
