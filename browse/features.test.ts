/*
 * Tests the rules that turn a list of magazine features into a badge, an order of covers and a
 * citation sentence, and the reader that builds such a list from a raw answer. Small made-up
 * features vary rank, date and title, because those decide which article leads and how it is
 * worded. The last test passes malformed entries and checks which are repaired and which are left
 * out.
 */
import {
  badgeWords,
  bestFeature,
  citationParts,
  coverLabel,
  coverLine,
  coverOrder,
  featureSubject,
  readFeatures,
  type MagazineFeature,
} from './features';
import { readerFaults } from '@/test/hostile-answers';

/**
 * Has no rank by default, so a case is about unranked features unless it sets one.
 */
function feature(slug: string, fields: Partial<MagazineFeature> = {}): MagazineFeature {
  return {
    slug,
    title: `Title ${slug}`,
    kindLabel: 'Chart',
    palette: 'ember',
    artStyle: 'rings',
    seed: 1,
    ...fields,
  };
}

/**
 * Joins the parts into the sentence a reader sees, which also proves that the spaces between parts
 * are right. An empty list would give undefined, as citationParts returns null for it.
 */
function sentence(features: MagazineFeature[], subject: string, mixForm: boolean) {
  return citationParts(features, subject, mixForm)
    ?.parts.map((p) => p.text)
    .join('');
}

describe('magazine features', () => {
  it('ranks 7, 3 and one unranked: No. 3 leads, covers run 3, 7, unranked', () => {
    const list = [feature('a', { rank: 7 }), feature('b'), feature('c', { rank: 3, of: 20 })];
    expect(bestFeature(list)?.slug).toBe('c');
    expect(badgeWords(list)).toBe('No. 3 in the Magazine');
    expect(coverOrder(list).map((f) => f.slug)).toEqual(['c', 'a', 'b']);
    expect(sentence(list, 'Nova', false)).toBe('Nova placed No. 3 of 20 in Title c.');
  });

  // Ranks of 0, null and undefined all sort as 999, and the sort is stable, so the three stay in
  // the order given.
  it('keeps the service order between equal ranks and counts a rank of 0 as none', () => {
    const list = [feature('x', { rank: 0 }), feature('y'), feature('z', { rank: null })];
    expect(bestFeature(list)).toBeNull();
    expect(coverOrder(list).map((f) => f.slug)).toEqual(['x', 'y', 'z']);
  });

  // With no ranked feature the first in the list is cited and the others are just counted: three
  // features give "2 more articles", two give the singular.
  it.each([
    [1, 'This DJ is written about in Title 0.'],
    [2, 'This DJ is written about in Title 0 and 1 more article.'],
    [3, 'This DJ is written about in Title 0 and 2 more articles.'],
  ])('cites %d unranked features', (count, text) => {
    const list = Array.from({ length: count }, (_, i) => feature(String(i)));
    expect(sentence(list, 'This DJ', false)).toBe(text);
    expect(badgeWords(list)).toBe('Featured in the Magazine');
  });

  it('names the mix title for a DJ only, and leaves " of " out without an of value', () => {
    const list = [feature('a', { rank: 2, mixTitle: 'Last Train' })];
    expect(sentence(list, 'Nova', false)).toBe('Nova placed No. 2 in Title a with “Last Train”.');
    expect(sentence(list, 'Nova', true)).toBe('This mix placed No. 2 in Title a.');
    // Bold and link are checked apart from the wording, since the joined sentence would look the
    // same without them.
    const parts = citationParts(list, 'Nova', true)!.parts;
    expect(parts.filter((p) => p.bold).map((p) => p.text)).toEqual(['No. 2']);
    expect(parts.filter((p) => p.link).map((p) => p.text)).toEqual(['Title a']);
  });

  // One minute before the end of January in UTC: using local time in a zone ahead of UTC would
  // turn this into February. An unreadable date drops the separator along with the date.
  it.each([
    [{ publishedAt: '2026-01-31T23:59:00.000Z' }, 'Chart · Jan 2026'],
    [{ publishedAt: 'soon' }, 'Chart'],
    [{}, 'Chart'],
  ])('writes the cover line of %j', (fields, line) => {
    expect(coverLine(feature('a', fields))).toBe(line);
  });

  it('speaks a cover with its rank', () => {
    expect(coverLabel(feature('a', { rank: 4 }))).toBe(
      'Chart: Title a. Number 4. Opens the magazine article',
    );
    expect(coverLabel(feature('a'))).toBe('Chart: Title a. Opens the magazine article');
  });

  // When both are given the audio id wins. The name is encoded because a raw "&" would start a new
  // query parameter, and the empty result for no subject is what keeps useFeatures from fetching.
  it.each([
    [{ audioId: 5, username: 'x' }, 'audioId=5'],
    [{ username: 'dj & co' }, 'username=dj%20%26%20co'],
    [{}, ''],
  ])('asks for %j with %s', (subject, text) => {
    expect(featureSubject(subject)).toBe(text);
  });
});

it('reads every hostile form of the featuring list into its type', () => {
  const full = feature('a', {
    rank: 3,
    of: 10,
    mixTitle: 'Last Train',
    publishedAt: '2026-03-01T00:00:00Z',
    heroSvg: '<svg/>',
  });
  expect(readerFaults(readFeatures, [full])).toEqual([]);
  // The null entry and the one without a slug are dropped. The middle one survives with its faulty
  // fields replaced: an object as kindLabel becomes an empty string, and the string '3' is not
  // converted to a number but counts as no rank.
  expect(
    readFeatures([null, { ...full, kindLabel: { x: 1 }, rank: '3' }, { title: 'no slug' }]),
  ).toEqual([{ ...full, kindLabel: '', rank: undefined }]);
  expect(readFeatures([{ ...full, title: { x: 1 } }])).toEqual([]);
  // An object with numeric keys is not taken for a list, so the answer reads as empty.
  expect(readFeatures({ 0: full })).toEqual([]);
});
