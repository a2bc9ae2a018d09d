// The body of an article: one view per block type. A block whose parts are missing draws nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openUser, openWebPath } from '@/services/links';
import { Art, Avatar, Chevron } from '@/ui/kit';
import { c, f } from '@/ui/theme';

import type { Article, ArticleBlock, ArticleMix } from '../api';
import { magMuted, paint, type MagazineColors } from '../palettes';
import { inline, RichText } from '../rich-text';
import { ServedDrawing } from '../served-drawing';
import { MixEntry, MixMeta, PlayButton, Tracklist } from './MixEntry';

/**
 * What every block may need besides its own record: the article for lookups by id, name or index,
 * the colours, and the source name for the player.
 */
export type BlockContext = {
  article: Article;
  k: MagazineColors;
  source: string;
};

/**
 * Undefined and empty text both draw nothing, so callers pass a block's heading on unchecked.
 */
export function Heading({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * Follows the same rule as Heading, so a figure without a caption gets no empty line under it.
 */
export function Caption({ text }: { text?: string }) {
  if (!text) return null;
  return <Text style={[styles.caption, { color: magMuted }]}>{text}</Text>;
}

/**
 * Turns a missing or malformed list into an empty one, so callers can filter, map or destructure
 * at once. The entries themselves are not checked here.
 */
const items = (block: ArticleBlock) => (Array.isArray(block.items) ? block.items : []);

/** The aspect ratio from a drawing's view box, 4:3 when it has none that is usable. */
export function svgAspect(svg: string): number {
  // Takes the first view box, in single or double quotes. Without a match the result is undefined
  // and is treated as an empty string below.
  const box = /viewBox\s*=\s*["']([^"']*)["']/.exec(svg)?.[1];
  // The first two of the four numbers are the origin and are skipped. Commas and spaces both
  // separate, so "0 0 800 400" and "0,0,800,400" each give 800 and 400.
  const [, , w, h] = (box ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  // A missing number is undefined and an unreadable one is NaN. Neither is greater than 0, so both
  // end in the fallback, as do zero and negative sizes. The result is thus a positive ratio that
  // the layout can use.
  return w > 0 && h > 0 ? w / h : 4 / 3;
}

/** Drawing errors leave the box empty rather than break the article. */
class Quiet extends Component<{ children: ReactNode }> {
  /**
   * Nothing sets this back to false, so a drawing that has failed stays hidden until the component
   * is mounted anew.
   */
  state = { failed: false };

  /**
   * React calls this when something below throws while rendering, and the returned state makes the
   * next render give null. Only a class component can catch errors this way. Errors in event
   * handlers or in later asynchronous work do not arrive here.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function MixesBlock({ block, article, k, source }: BlockContext & { block: ArticleBlock }) {
  // Items whose mix is not in the article are dropped. Each remaining item stays paired with its
  // mix, so rank and note cannot slip to a neighbour when one is removed. The check is against
  // undefined, so an id of 0 would still be looked up.
  const found = items(block)
    .filter((item) => item.audioId !== undefined && article.mixes[String(item.audioId)])
    .map((item) => ({ item, mix: article.mixes[String(item.audioId)] }));
  // Returning here drops the heading and the opening text as well, so no title stands over an
  // empty list.
  if (found.length === 0) return null;
  // Every entry gets the whole list, so that pressing one can queue the others around it.
  const list = found.map((entry) => entry.mix);
  // Numbers are the default: every style other than "rows" has them, and so does a block with no
  // style.
  const numbered = block.style !== 'rows';
  // A rank from the record wins over the position. Positions count only the mixes that were found,
  // so items 99, 1, 2 without a mix 99 are numbered 1 and 2, with no gap. The key includes the
  // position because one mix may be listed twice.
  return (
    <View>
      <Heading text={block.heading} />
      {block.text ? (
        <View style={styles.lede}>
          <RichText text={block.text} k={k} />
        </View>
      ) : null}
      <View style={styles.entries}>
        {found.map(({ item, mix }, i) => (
          <MixEntry
            key={`${mix.id}:${i}`}
            mix={mix}
            list={list}
            number={numbered ? (typeof item.rank === 'number' ? item.rank : i + 1) : null}
            text={item.text}
            source={source}
            k={k}
          />
        ))}
      </View>
    </View>
  );
}

function Spotlight({ block, article, k, source }: BlockContext & { block: ArticleBlock }) {
  // Only the first item counts, and for an empty list it is undefined.
  const [first] = items(block);
  // The undefined in the type is written out because a lookup by id may find nothing.
  const mix: ArticleMix | undefined =
    first?.audioId !== undefined ? article.mixes[String(first.audioId)] : undefined;
  if (!mix) return null;
  // The queue for this button is the one mix, so nothing from the rest of the article follows it.
  // An empty heading falls back to "Start here". Reading first.text needs no check at this point,
  // since a mix was found through that item.
  return (
    <View style={[styles.spotlight, { backgroundColor: k.paper, borderColor: k.accent }]}>
      <Text style={[styles.spotLabel, { color: k.accent }]}>
        {(block.heading || 'Start here').toUpperCase()}
      </Text>
      <View style={styles.spotRow}>
        <Pressable
          onPress={() => openWebPath(mix.url)}
          accessibilityRole="link"
          accessibilityLabel={`Open ${mix.title}`}
        >
          <Art uri={mix.imageUrl} seed={mix.id} size={110} radius={12} />
        </Pressable>
        <View style={styles.spotText}>
          <Text
            style={[styles.spotTitle, { color: k.ink }]}
            numberOfLines={3}
            accessibilityRole="link"
            onPress={() => openWebPath(mix.url)}
          >
            {mix.title}
          </Text>
          <MixMeta mix={mix} />
          <PlayButton mix={mix} list={[mix]} source={source} k={k} size={42} />
        </View>
      </View>
      <RichText text={first.text} k={k} size={15} maxWords={42} />
      <Tracklist mix={mix} k={k} />
    </View>
  );
}

function Djs({ block, article, k }: BlockContext & { block: ArticleBlock }) {
  // A DJ is shown only if the article has a record under that name, and an item without a name is
  // skipped.
  const found = items(block).filter((item) => item.username && article.djs[item.username]);
  if (found.length === 0) return null;
  return (
    <View>
      <Heading text={block.heading} />
      <View style={styles.djs}>
        {found.map((item) => {
          // The filter above has already made sure of the name, so the empty string is there for
          // the type checker only.
          const dj = article.djs[item.username ?? ''];
          // The key is the username, which expects a block to name each DJ once. The note stands
          // outside the pressable row, so pressing it does not open the profile.
          return (
            <View key={dj.username} style={styles.dj}>
              <Pressable
                onPress={() => openUser(dj.username)}
                accessibilityRole="link"
                accessibilityLabel={dj.location ? `${dj.username}, ${dj.location}` : dj.username}
                style={styles.djRow}
              >
                <Avatar uri={dj.imageUrl} name={dj.username} size={52} />
                <View style={styles.djText}>
                  <Text style={styles.djName}>{dj.username}</Text>
                  {dj.location ? (
                    <Text style={[styles.djPlace, { color: magMuted }]}>{dj.location}</Text>
                  ) : null}
                </View>
                <Chevron />
              </Pressable>
              <RichText text={item.text} k={k} size={15} maxWords={42} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

export function Faq({ block, k }: { block: ArticleBlock; k: MagazineColors }) {
  // One index for the whole block, not a flag per question, is what keeps at most one answer open.
  // It starts at 0, the first question, and null means all are closed.
  const [open, setOpen] = useState<number | null>(0);
  // With 0 open, pressing the second question sets 1, which closes the first in the same step.
  // Pressing the second again sets null.
  return (
    <View>
      <Heading text={block.heading || 'Questions people ask'} />
      <View style={[styles.faq, { borderColor: c.line2 }]}>
        {items(block).map((item, i) => (
          <View key={i} style={[styles.question, { borderColor: c.line2 }]}>
            <Pressable
              onPress={() => setOpen(open === i ? null : i)}
              accessibilityRole="button"
              accessibilityState={{ expanded: open === i }}
              style={styles.questionRow}
            >
              <Text style={styles.questionText}>{item.title}</Text>
              <Ionicons
                name={open === i ? 'remove' : 'add'}
                size={20}
                color={k.accent}
                aria-hidden
              />
            </Pressable>
            {open === i ? <RichText text={item.text} k={k} size={15} maxWords={42} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

function Illustration({ block, k }: { block: ArticleBlock; k: MagazineColors }) {
  // An empty string counts as no drawing, and then the caption is left out too.
  if (!block.svg) return null;
  // The box takes its height from the ratio in the drawing's own text: a ratio of 2 at a width of
  // 360 gives 180. Its size therefore does not depend on the drawing being rendered, and if that
  // fails inside Quiet, the tinted box and the caption stay.
  return (
    <View style={styles.figure}>
      <View
        style={[
          styles.illustration,
          { backgroundColor: k.soft, aspectRatio: svgAspect(block.svg) },
        ]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={block.alt ?? ''}
      >
        <Quiet>
          <ServedDrawing xml={paint(block.svg, k)} width="100%" height="100%" />
        </Quiet>
      </View>
      <Caption text={block.caption} />
    </View>
  );
}

function Screenshot({ block, article }: { block: ArticleBlock; article: Article }) {
  // The type check lets index 0 through, which a plain truth test would reject. An index past the
  // end gives undefined.
  const shot = typeof block.shotIndex === 'number' ? article.shots[block.shotIndex] : undefined;
  // Both sizes must be present and not 0, because their quotient is the picture's aspect ratio.
  if (!shot || !shot.imageUrl || !shot.width || !shot.height) return null;
  const mobile = shot.viewport === 'mobile';
  // The ratio reserves the space before the picture has loaded: 390 by 844 gives about 0.46, so a
  // frame 200 wide is about 433 tall. A phone shot gets a narrower, centred frame and no bar of
  // dots. An empty alt falls back to a label made from the page's path.
  return (
    <View style={styles.figure}>
      <View
        style={[styles.frame, mobile && styles.mobile]}
        testID={mobile ? 'shot-mobile' : 'shot'}
      >
        {mobile ? null : (
          <View style={styles.bar} testID="shot-bar">
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.dot} />
            ))}
          </View>
        )}
        <Image
          source={{ uri: shot.imageUrl }}
          transition={150}
          contentFit="cover"
          draggable={false}
          style={{ width: '100%', aspectRatio: shot.width / shot.height }}
          accessible
          accessibilityRole="image"
          accessibilityLabel={block.alt || `The ${shot.path} page on Dovetone`}
        />
      </View>
      <Caption text={block.caption} />
    </View>
  );
}

/**
 * The rest parameter gathers article, k and source, so the block views that need all three get
 * them in one spread. dropCap is kept apart because only text blocks use it.
 */
export function BlockView({
  block,
  dropCap,
  ...ctx
}: BlockContext & { block: ArticleBlock; dropCap: boolean }) {
  const { k } = ctx;
  switch (block.type) {
    case 'text':
      return (
        <View>
          <Heading text={block.heading} />
          <RichText text={block.text} k={k} dropCap={dropCap} />
        </View>
      );
    case 'mixes':
      return <MixesBlock block={block} {...ctx} />;
    case 'spotlight':
      return <Spotlight block={block} {...ctx} />;
    case 'djs':
      return <Djs block={block} {...ctx} />;
    // inline is given an empty string when the quote has no text. The attribution and its dash
    // appear together or not at all.
    case 'quote':
      return (
        <View style={[styles.quote, { borderColor: k.accent }]}>
          <Text style={styles.quoteText}>{inline(block.text ?? '', k.accent)}</Text>
          {block.attribution ? (
            <Text style={[styles.attribution, { color: k.accent }]}>— {block.attribution}</Text>
          ) : null}
        </View>
      );
    // The heading is drawn here and not by Heading, because on the tinted box both heading and
    // text take the palette's ink colour.
    case 'callout':
      return (
        <View style={[styles.callout, { backgroundColor: k.soft }]}>
          {block.heading ? (
            <Text style={[styles.calloutHeading, { color: k.ink }]}>{block.heading}</Text>
          ) : null}
          <RichText text={block.text} k={k} size={15} style={{ color: k.ink }} />
        </View>
      );
    // Steps are numbered by position alone, and a rank in the record is not read. A step without a
    // title shows just its text.
    case 'steps':
      return (
        <View>
          <Heading text={block.heading} />
          <View style={styles.steps}>
            {items(block).map((item, i) => (
              <View key={i} style={styles.step}>
                <View style={[styles.stepNo, { backgroundColor: k.accent }]}>
                  <Text style={[styles.stepNoText, { color: k.onAccent }]}>{i + 1}</Text>
                </View>
                <View style={styles.stepBody}>
                  {item.title ? <Text style={styles.stepTitle}>{item.title}</Text> : null}
                  <RichText text={item.text} k={k} size={15} maxWords={42} />
                </View>
              </View>
            ))}
          </View>
        </View>
      );
    // The open question is held inside Faq, so two such blocks in one article open and close
    // independently.
    case 'faq':
      return <Faq block={block} k={k} />;
    case 'illustration':
      return <Illustration block={block} k={k} />;
    case 'screenshot':
      return <Screenshot block={block} article={ctx.article} />;
    // A block type this switch does not know draws nothing, and the blocks around it are
    // unaffected.
    default:
      return null;
  }
}

/**
 * Circles depend on a radius of half the side: 16 for the 32 of stepNo, 4 for the 8 of dot. The
 * clipped overflow on frame and illustration cuts their contents to the rounded corners. The list
 * of questions has one line on top and each question adds one below itself, so neighbours share a
 * single line.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: f.d,
    fontSize: 23,
    lineHeight: 28,
    color: c.text,
    marginBottom: 14,
  },
  caption: { fontFamily: f.r, fontSize: 13, lineHeight: 18 },
  lede: { marginBottom: 14 },
  entries: { gap: 22 },
  spotlight: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 14 },
  spotLabel: { fontFamily: f.b, fontSize: 11, letterSpacing: 1.4 },
  spotRow: { flexDirection: 'row', gap: 14 },
  spotText: { flex: 1, gap: 8, alignItems: 'flex-start' },
  spotTitle: { fontFamily: f.d, fontSize: 19, lineHeight: 23 },
  djs: { gap: 18 },
  dj: { gap: 8 },
  djRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  djText: { flex: 1 },
  djName: { fontFamily: f.b, fontSize: 16, color: c.text },
  djPlace: { fontFamily: f.r, fontSize: 13 },
  faq: { borderTopWidth: StyleSheet.hairlineWidth },
  question: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 14, gap: 10 },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  questionText: { flex: 1, fontFamily: f.s, fontSize: 16, lineHeight: 21, color: c.text },
  figure: { gap: 8 },
  illustration: { borderRadius: 16, overflow: 'hidden', width: '100%' },
  frame: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.s1,
    overflow: 'hidden',
    width: '100%',
  },
  mobile: { width: '60%', alignSelf: 'center' },
  bar: { flexDirection: 'row', gap: 6, paddingHorizontal: 10, paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.line2 },
  quote: { borderLeftWidth: 4, paddingLeft: 16, gap: 8 },
  quoteText: {
    fontFamily: f.d,
    fontSize: 22,
    lineHeight: 29,
    letterSpacing: -0.3,
    color: c.text,
  },
  attribution: { fontFamily: f.s, fontSize: 13 },
  callout: { borderRadius: 16, padding: 18, gap: 8 },
  calloutHeading: { fontFamily: f.d, fontSize: 18 },
  steps: { gap: 16 },
  step: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  stepNo: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNoText: { fontFamily: f.b, fontSize: 15 },
  stepBody: { flex: 1, gap: 6 },
  stepTitle: { fontFamily: f.b, fontSize: 16, color: c.text },
});
