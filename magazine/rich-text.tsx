// Article text: paragraphs at blank lines, long paragraphs broken at sentences, and inline marks
// (**bold**, *italic* and [label](/site/path) links that open in the app).
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { openWebPath } from '@/services/links';
import { c, f } from '@/ui/theme';

import type { MagazineColors } from './palettes';

/**
 * The outer group makes `split` keep the marks in its result along with the text between them.
 * Bold stands before italic so that a double star is tried as bold first.
 */
export const INLINE_MARKS = /(\*\*[^*]+\*\*|\*[^*\n]+\*|\[[^\]]+\]\([^)\s]+\))/;

/**
 * The link form of `INLINE_MARKS`, anchored to a whole piece and with groups for label and target.
 * Change the two together, or a piece cut out as a link would be shown as raw text.
 */
const LINK = /^\[([^\]]+)\]\(([^)\s]+)\)$/;

/** Only paths of our own site become links; other addresses stay as their label. */
function isSitePath(target: string): boolean {
  // Two leading slashes are a URL without its scheme: `//host/x` points to another host, not to a
  // path.
  return target.startsWith('/') && !target.startsWith('//');
}

/** The text as runs (plain, bold, italic, link) to be set inside one paragraph. */
export function inline(text: string, decoration: string, prefix = 'i'): ReactNode[] {
  // A mark at the start or end of the text, or two marks side by side, leaves empty pieces in the
  // split, which are dropped.
  return text
    .split(INLINE_MARKS)
    .filter((piece) => piece !== '')
    .map((piece, n) => {
      // Nested runs extend their parent's key, as in `p0.1.0`.
      const key = `${prefix}.${n}`;
      // Bold has to be tested before italic, because `**x**` also starts and ends with a single
      // star. The length check ensures there is something between the marks, and each nested call
      // gets a shorter text, so the recursion ends.
      if (piece.length > 4 && piece.startsWith('**') && piece.endsWith('**')) {
        return (
          <Text key={key} style={styles.bold}>
            {inline(piece.slice(2, -2), decoration, key)}
          </Text>
        );
      }
      // Plain pieces pass through here too; the length check leaves a lone `*` or `**` as text.
      if (piece.length > 2 && piece.startsWith('*') && piece.endsWith('*')) {
        return (
          <Text key={key} style={styles.italic}>
            {inline(piece.slice(1, -1), decoration, key)}
          </Text>
        );
      }
      const link = LINK.exec(piece);
      if (link) {
        const [, label, target] = link;
        if (!isSitePath(target)) return label;
        return (
          <Text
            key={key}
            accessibilityRole="link"
            onPress={() => openWebPath(target)}
            style={[styles.link, { textDecorationColor: decoration }]}
          >
            {label}
          </Text>
        );
      }
      return piece;
    });
}

function words(text: string): number {
  // Splitting an empty text gives one empty string, which the filter removes so that the count is
  // 0.
  return text.split(/\s+/).filter((w) => w !== '').length;
}

/** Splits after ".", "!" or "?" where the next sentence visibly starts. */
function sentences(p: string): string[] {
  // A NUL character marks each boundary and is then split on. It replaces the whitespace there,
  // while the lookahead leaves the first character of the next sentence in place. A point inside
  // "3.5" is no boundary, as no space follows it.
  return p.replace(/([.!?])\s+(?=[A-Z0-9[*"“‘])/g, '$1\u0000').split('\u0000');
}

/** A paragraph longer than `limit` words as a few paragraphs of about even length. */
export function breakUp(p: string, limit: number): string[] {
  const n = words(p);
  if (n <= limit) return [p];
  const parts = sentences(p);
  if (parts.length < 2) return [p];
  // Groups aim at about 70% of the limit, evened out over the paragraph: 200 words with a limit of
  // 75 are 200 / 52.5, rounded up to 4 groups, so the target is 50.
  const target = Math.ceil(n / Math.ceil(n / (limit * 0.7)));
  const groups: string[] = [];
  let current = '';
  for (const s of parts) {
    // A group may run a quarter over the target, 62.5 words for a target of 50. The check for an
    // empty `current` lets a sentence longer than that start a group without pushing an empty one
    // first.
    if (current !== '' && words(current) + words(s) > target * 1.25) {
      groups.push(current);
      current = s;
    } else {
      current = current === '' ? s : `${current} ${s}`;
    }
  }
  // Fewer than 12 words left at the end join the last group, even if that takes it over the
  // ceiling.
  if (groups.length > 0 && words(current) < 12) groups[groups.length - 1] += ` ${current}`;
  else groups.push(current);
  return groups;
}

/** The paragraphs of a rich text, long ones broken up. */
export function paragraphs(text: string, limit: number): string[] {
  // Line breaks inside a paragraph become spaces before `breakUp` sees it, and blank paragraphs
  // are gone by then, so each result has text.
  return text
    .split(/\n\s*\n/)
    .map((p) => p.trim().replace(/\n/g, ' '))
    .filter((p) => p !== '')
    .flatMap((p) => breakUp(p, limit));
}

export type RichTextProps = {
  text?: string | null;
  k: MagazineColors;
  /**
   * The length at which a paragraph is broken up; no text is cut off.
   */
  maxWords?: number;
  dropCap?: boolean;
  size?: number;
  style?: StyleProp<TextStyle>;
};

export function RichText({
  text,
  k,
  maxWords = 75,
  dropCap = false,
  size = 17,
  style,
}: RichTextProps) {
  if (!text) return null;
  const list = paragraphs(text, maxWords);
  // Text made only of spaces and line breaks gets past the first check and ends here.
  if (list.length === 0) return null;
  // The drop cap uses this line height too, although its letter is 2.1 times the size, so that it
  // does not ask for a taller line of its own.
  const lineHeight = Math.round(size * 1.6);
  // The caller's style comes last and can override the size, line height and colour.
  const para = [styles.para, { fontSize: size, lineHeight }, style];
  return (
    <View style={{ gap: Math.round(size * 0.85) }}>
      {list.map((p, i) => {
        // The cap takes the first character away from the rest. If that were the star or bracket
        // of a mark, `inline` would no longer recognise the mark, so only a plain letter
        // qualifies.
        const cap = dropCap && i === 0 && /^[A-Za-z]/.test(p);
        return (
          <Text key={i} style={para}>
            {cap ? (
              <>
                <Text
                  style={[styles.cap, { fontSize: size * 2.1, lineHeight, color: k.accent }]}
                  testID="drop-cap"
                >
                  {p[0]}
                </Text>
                {inline(p.slice(1), k.accent, `p${i}`)}
              </>
            ) : (
              inline(p, k.accent, `p${i}`)
            )}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  para: { fontFamily: f.r, color: c.sub },
  bold: { fontFamily: f.b },
  italic: { fontStyle: 'italic' },
  link: {
    fontFamily: f.s,
    color: c.text,
    textDecorationLine: 'underline',
  },
  cap: { fontFamily: f.d },
});
