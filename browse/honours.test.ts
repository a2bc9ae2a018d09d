/*
 * Checks the rules that turn competition results into words and links, then the reader that turns
 * an unknown answer into honours. The wording cases start from one complete honour and change only
 * the fields they are about, so a failure points at those fields. The laurel's leaf positions are
 * checked here as well, as plain numbers without drawing.
 */
import {
  alsoLine,
  badgeText,
  headline,
  honourKicker,
  honourSentence,
  placeTitle,
  readHonours,
  resultsPath,
  type Honour,
} from './honours';
import { readerFaults } from '@/test/hostile-answers';
import { LEAF_SPOTS } from './Laurel';

function honour(fields: Partial<Honour>): Honour {
  return {
    place: 1,
    title: 'Night Drive',
    slug: '12-night-drive',
    number: 12,
    resultsAt: '2026-03-04T10:00:00.000Z',
    hasInterview: false,
    mixName: 'Last Train',
    ...fields,
  };
}

describe('the honours rules', () => {
  it('heads with the best place, then the latest results, and lists the rest in service order', () => {
    const won = honour({ place: 1, title: 'Old Win', resultsAt: '2025-01-01T00:00:00.000Z' });
    const second = honour({ place: 2, title: 'New Second', resultsAt: '2026-06-01T00:00:00.000Z' });
    const later = honour({ place: 1, title: 'New Win', resultsAt: '2026-02-01T00:00:00.000Z' });
    // Place is compared before date, so the win heads although its results are older than the
    // second place's.
    expect(headline([second, won])).toEqual({ top: won, others: [second] });
    // Both wins share place 1, so the later resultsAt decides. Identity is checked because
    // headline returns the given object, not a copy, and leaves it out of the others by comparing
    // references.
    expect(headline([won, second, later])?.top).toBe(later);
    expect(alsoLine([second, won])).toBe('Also: runner-up of New Second, winner of Old Win');
    expect(headline([])).toBeNull();
  });

  // 23:30 UTC on 31 December is already January one hour east, so reading the month in local time
  // would fail there. A date that is null or does not parse leaves the separator with nothing
  // after it.
  it.each([
    ['2026-03-04T10:00:00.000Z', 'Competition No. 12 · March 2026'],
    ['2026-12-31T23:30:00.000Z', 'Competition No. 12 · December 2026'],
    ['not a date', 'Competition No. 12 · '],
    [null, 'Competition No. 12 · '],
  ])('writes the kicker of %s in English, by UTC', (resultsAt, text) => {
    expect(honourKicker(honour({ resultsAt }))).toBe(text);
  });

  it('names the subject: the mix plainly, a DJ with the honoured mix', () => {
    const h = honour({ place: 2 });
    // An audioId makes the subject a mix even when a username comes with it, and the mix's own
    // name is then left out.
    expect(honourSentence(h, { audioId: 7, username: 'dj' })).toBe(
      'This mix came second in the competition, chosen by the community in a blind vote.',
    );
    expect(honourSentence(h, { username: 'Nova' })).toBe(
      'Nova came second in the competition with “Last Train”, chosen by the community in a blind vote.',
    );
  });

  // The slash in the slug is escaped too, so the slug stays a single path segment.
  it.each([
    [{ hasInterview: true }, '/competitions/12-night-drive#qa'],
    [{ hasInterview: false, slug: 'a b/c' }, '/competitions/a%20b%2Fc#results'],
  ])('opens the results of %j at %s', (fields, path) => {
    expect(resultsPath(honour(fields))).toBe(path);
  });

  // 11 covers the teens: 11 % 10 is 1, so without the earlier check on n % 100 it would read
  // "11st".
  it.each([
    [1, 'Competition winner', 'Winner'],
    [2, '2nd in a competition', 'Runner-up'],
    [3, '3rd in a competition', 'Third place'],
    [4, '4th in a competition', '4th place'],
    [11, '11th in a competition', '11th place'],
  ])('words place %d without "undefined"', (place, badge, title) => {
    expect(badgeText(honour({ place }))).toBe(badge);
    expect(placeTitle(place)).toBe(title);
  });

  // An undefined place finds no entry in the word tables and gets an empty ordinal, so the last
  // fallbacks "Placed" and "placed in" are used. A null kicker in this table skips that check.
  it.each([
    ['no number', { number: null }, 'Competition · March 2026', 'Nova won the competition with'],
    [
      'no mix name',
      { mixName: null },
      'Competition No. 12 · March 2026',
      'Nova won the competition,',
    ],
    ['no place', { place: undefined as unknown as number }, null, 'Nova placed in the competition'],
  ])('leaves out the words of a missing field (%s)', (_, fields, kicker, sentence) => {
    const h = honour(fields);
    const words = [
      honourKicker(h),
      honourSentence(h, { username: 'Nova' }),
      badgeText(h),
      placeTitle(h.place),
      alsoLine([h]),
    ].join(' | ');
    if (kicker) expect(honourKicker(h)).toBe(kicker);
    expect(honourSentence(h, { username: 'Nova' })).toContain(sentence);
    // The empty quotation marks are what a missing mix name would leave behind if its words were
    // not dropped with it.
    expect(words).not.toMatch(/undefined|null|NaN|“”/);
  });

  it('places the laurel leaves on the arc', () => {
    const first = LEAF_SPOTS[0];
    expect(first.x).toBeCloseTo(40.32, 2);
    expect(first.y).toBeCloseTo(89.81, 2);
    expect(first.turn).toBe(194);
    expect(first.g).toBeCloseTo(0.8636, 4);
    expect(LEAF_SPOTS[7]).toMatchObject({ turn: 327 });
    expect(LEAF_SPOTS[7].x).toBeCloseTo(28.21, 2);
    expect(LEAF_SPOTS[7].y).toBeCloseTo(17.45, 2);
    expect(LEAF_SPOTS[3].g).toBeCloseTo(1.1336, 4);
  });
});

it('reads every hostile form of the honours list into its type', () => {
  const full = honour({ quote: 'Thanks', quoteQuestion: 'How?' });
  // The nullable names are the fields readHonour passes through numOrNull or textOrNull.
  expect(
    readerFaults(readHonours, [full], {
      nullable: ['number', 'resultsAt', 'mixName', 'quote', 'quoteQuestion'],
    }),
  ).toEqual([]);
  // A bad place or slug drops the entry, since there is nothing to rank or open; a bad optional
  // field, as below, only turns null.
  expect(
    readHonours([null, { ...full, place: '1' }, { ...full, place: 2.5 }, { ...full, slug: 3 }]),
  ).toEqual([]);
  expect(readHonours([{ ...full, mixName: 5, number: 'x' }])).toEqual([
    { ...full, mixName: null, number: null },
  ]);
});
