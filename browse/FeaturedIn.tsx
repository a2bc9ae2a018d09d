// "As featured in": the card and pill that say the magazine wrote about a mix or a DJ, with the
// article covers that open the articles.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ArticleArt } from '@/magazine/ArticleArt';
import { openArticle } from '@/magazine/links';
import { colorsOf } from '@/magazine/palettes';
import { c, f, FEATURE_CARD, pad, themeName } from '@/ui/theme';

import {
  badgeWords,
  bestFeature,
  citationParts,
  coverLabel,
  coverLine,
  coverOrder,
  type FeatureSubject,
  type MagazineFeature,
  useFeatures,
} from './features';
import { Laurel } from './Laurel';

/**
 * Holds the subject's fields and an optional style in one flat object. Both exported components
 * pull out style with a rest pattern, so whatever is left over is exactly the subject handed to
 * useFeatures.
 */
type Props = FeatureSubject & { style?: StyleProp<ViewStyle> };

/**
 * Fixed once when the module loads, like the cover border picked in the style sheet below, so
 * neither reacts to a theme change while the components are mounted.
 */
const dark = themeName === 'dark';

/**
 * The layers depend on their order: the art fills the whole cover first, and the masthead, disc
 * and panel come after it so that they are drawn on top. All their colours come from the one
 * palette of the feature, while the label for screen readers is built by coverLabel because the
 * art itself is hidden from them.
 */
export function Cover({ feature }: { feature: MagazineFeature }) {
  const k = colorsOf(feature.palette);
  // A missing or null rank fails the typeof test and a rank of 0 fails the second, so both leave
  // the disc out. A rank of 3 draws "No." above "3".
  const ranked = typeof feature.rank === 'number' && feature.rank !== 0;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={coverLabel(feature)}
      onPress={() => openArticle(feature.slug)}
      style={({ pressed }) => [
        styles.cover,
        { backgroundColor: k.soft, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <ArticleArt card={feature} k={k} />
      </View>
      <View style={[styles.masthead, { backgroundColor: k.ink }]}>
        <Text style={[styles.mastheadText, { color: k.paper }]}>The Magazine</Text>
      </View>
      {ranked ? (
        <View style={[styles.disc, { backgroundColor: k.accent }]}>
          <Text style={[styles.discNo, { color: k.onAccent }]}>No.</Text>
          <Text style={[styles.discRank, { color: k.onAccent }]}>{feature.rank}</Text>
        </View>
      ) : null}
      <View style={[styles.panel, { backgroundColor: k.paper }]}>
        <Text style={[styles.panelKind, { color: k.accent }]} numberOfLines={1}>
          {coverLine(feature)}
        </Text>
        <Text style={[styles.panelTitle, { color: k.ink }]} numberOfLines={3}>
          {feature.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Builds one sentence out of parts nested in a single Text, so it wraps as a paragraph instead of
 * as separate boxes. Every part marked as a link opens the same article, the one citationParts
 * names in cited. A part that is both link and bold gets the link style only, since link is tested
 * first.
 */
export function Citation({
  features,
  subject,
  mixForm,
}: {
  features: readonly MagazineFeature[];
  subject: string;
  /**
   * Only handed on to citationParts; FeaturedIn sets it when its subject carries an audioId.
   */
  mixForm: boolean;
}) {
  // May come back empty, in which case the card keeps its heading and simply has no sentence under
  // it.
  const cited = citationParts(features, subject, mixForm);
  if (!cited) return null;
  return (
    <Text style={styles.citation}>
      {cited.parts.map((part, i) =>
        part.link ? (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => openArticle(cited.cited.slug)}
            style={styles.link}
          >
            {part.text}
          </Text>
        ) : (
          <Text key={i} style={part.bold ? styles.bold : undefined}>
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Draws nothing until useFeatures returns at least one feature, so a page can mount it without
 * checking first. The hook has to run before that early return to keep the hook order stable
 * between renders. An empty username is replaced by "This DJ" in the sentence.
 */
export function FeaturedIn({ style, ...subject }: Props) {
  const features = useFeatures(subject);
  if (features.length === 0) return null;
  // Decides what stands in the wreath: the rank of the best feature if there is one, otherwise the
  // number of features, so three features without a best one read "3×".
  const best = bestFeature(features);
  // The loose comparison treats null and undefined alike as no mix, while an audioId of 0 would
  // still count as one.
  const mixForm = subject.audioId != null;
  return (
    <View
      accessibilityLabel="Featured in the magazine"
      style={[
        styles.card,
        {
          backgroundColor: dark ? c.s1 : FEATURE_CARD.ground,
          borderColor: dark ? c.line : FEATURE_CARD.border,
        },
        style,
      ]}
    >
      <View style={styles.top}>
        <Laurel size={92}>
          {best ? (
            <>
              <Text style={styles.no}>No.</Text>
              <Text style={styles.rank}>{best.rank}</Text>
            </>
          ) : (
            <Text style={styles.count}>{`${features.length}×`}</Text>
          )}
        </Laurel>
        <View style={styles.words}>
          <Text style={styles.kicker}>As featured in</Text>
          <Text style={styles.title}>Dovetone Magazine</Text>
          <Citation features={features} subject={subject.username || 'This DJ'} mixForm={mixForm} />
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {coverOrder(features).map((feature) => (
          <Cover key={feature.slug} feature={feature} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The small form of the card: it takes the same subject and vanishes on the same empty list, but
 * puts all it has to say into one line from badgeWords. That text is also the label of the whole
 * pill, which screen readers meet as a single element.
 */
export function FeaturedBadge({ style, ...subject }: Props) {
  const features = useFeatures(subject);
  if (features.length === 0) return null;
  const text = badgeWords(features);
  // Has to change together with the pill's background, which tests the same flag: onAcc belongs on
  // the full accent of the dark theme, accText on the soft accent of the other.
  const ink = dark ? c.onAcc : c.accText;
  return (
    <View
      accessible
      accessibilityLabel={text}
      style={[styles.pill, { backgroundColor: dark ? c.acc : c.accSoft }, style]}
    >
      <Ionicons name="star" size={12} color={ink} aria-hidden />
      <Text style={[styles.pillText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * The card has vertical padding only. The top row and the strip each bring their own 16 at the
 * sides, so the covers can scroll right up to the card's edge. A cover is 164 wide at 3 to 4,
 * which makes it about 219 high, and its hidden overflow clips the art and panel to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { margin: pad, borderRadius: 20, borderWidth: 1, paddingVertical: 16, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  no: {
    fontFamily: f.s,
    fontSize: 10,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: c.sub,
  },
  rank: { fontFamily: f.d, fontSize: 32, color: c.text },
  count: { fontFamily: f.d, fontSize: 26, color: c.text },
  words: { flex: 1, gap: 4 },
  kicker: {
    fontFamily: f.s,
    fontSize: 11,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: c.accText,
  },
  title: { fontFamily: f.d, fontSize: 21, color: c.text },
  citation: { fontFamily: f.r, fontSize: 13, lineHeight: 19, color: c.sub },
  bold: { fontFamily: f.b },
  link: {
    textDecorationLine: 'underline',
    textDecorationColor: c.acc,
    color: c.text,
  },
  strip: { gap: 12, paddingHorizontal: 16 },
  cover: {
    width: 164,
    aspectRatio: 3 / 4,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FEATURE_CARD.coverBorder[themeName],
  },
  masthead: { position: 'absolute', top: 10, left: 0, paddingHorizontal: 8, paddingVertical: 3 },
  mastheadText: { fontFamily: f.b, fontSize: 9, letterSpacing: 0.8, textTransform: 'uppercase' },
  disc: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discNo: { fontFamily: f.b, fontSize: 7, textTransform: 'uppercase' },
  discRank: { fontFamily: f.d, fontSize: 16, fontVariant: ['tabular-nums'], lineHeight: 18 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 10, gap: 4 },
  panelKind: { fontFamily: f.b, fontSize: 9, letterSpacing: 0.6, textTransform: 'uppercase' },
  panelTitle: { fontFamily: f.s, fontSize: 13, lineHeight: 16 },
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
