/*
 * Checks the time-left words, the card picked from an overview, and the reader that turns a raw
 * answer into that overview. Dates for the first two are offsets from one fixed moment, which is
 * also passed in as the current time, so results don't depend on the clock. The card cases start
 * from a running competition and fall back to the latest finished one, with null where neither has
 * anything to show. The reader cases feed in malformed values and check what is kept, nulled or
 * dropped.
 */
import { competitionCard } from '@/browse/competition-card';
import { type Competition, left, readOverview } from '@/browse/competitions';
import { readerFaults, recordReader } from '@/test/hostile-answers';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A positive offset lies ahead of NOW and a negative one behind it, so at(-5 * HOUR) is a deadline
 * that passed five hours ago.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('left', () => {
  // The rows sit on both sides of the rounding and unit switches. 70 minutes is 1.17 hours and
  // rounds to 1, while 90 minutes is 1.5 and rounds up to 2. At 36 hours the unit turns to days,
  // where 1.5 becomes 2. A passed deadline gives negative hours and so shares the first wording.
  it.each([
    [30 * MIN, 'under an hour left'],
    [59 * MIN, 'under an hour left'],
    [-5 * HOUR, 'under an hour left'],
    [60 * MIN, '1 hours left'],
    [70 * MIN, '1 hours left'],
    [90 * MIN, '2 hours left'],
    [35 * HOUR, '35 hours left'],
    [36 * HOUR, '2 days left'],
    [60 * HOUR, '3 days left'],
  ])('%d ms before the deadline: %s', (ms, text) => {
    expect(left(at(ms), NOW)).toBe(text);
  });

  // The first three are falsy and skip parsing; the last two are parsed but give an invalid date.
  // Both ways must end in the empty string, not in "NaN days left".
  it.each([[undefined], [null], [''], ['soon'], ['2026-13-45T99:00:00Z']])(
    'shows nothing for %p',
    (deadline) => {
      expect(left(deadline, NOW)).toBe('');
    },
  );
});

/**
 * The two deadlines differ on purpose: a tag of "under an hour left" can come only from votingAt
 * and "3 days left" only from endsAt, so the cases show which one a phase counts down to.
 */
const base: Competition = {
  slug: 'deep-summer',
  number: 12,
  title: 'Deep Summer',
  tagline: 'An hour of warm house.',
  phase: 'entering',
  entryCount: 40,
  votingAt: at(30 * MIN),
  endsAt: at(3 * DAY),
};
/**
 * Takes how long ago the results came out, with null for no results date. The slash in the slug
 * makes the expected path prove that the slug is encoded as one path segment.
 */
const past = (resultsAgo: number | null, winner = true): Competition => ({
  ...base,
  slug: 'night/drive',
  title: 'Night Drive',
  phase: 'done',
  resultsAt: resultsAgo === null ? null : at(-resultsAgo),
  winner: winner
    ? { id: 1, identifier: 'x', name: 'Low Sun', artistUsername: 'kaito', imageUrl: null }
    : null,
});

describe('competitionCard', () => {
  // A past winner gets a card for less than seven days: 6 days ago shows one, exactly 7 does not.
  // The first past entry decides alone, so a latest competition without a winner gives null even
  // though the one after it has a winner.
  it.each([
    [
      'entering',
      { current: base },
      {
        tag: 'Enter now · under an hour left',
        title: 'Deep Summer',
        line: 'An hour of warm house.',
        path: '/competitions/deep-summer',
      },
    ],
    [
      'voting',
      { current: { ...base, phase: 'voting' } },
      {
        tag: 'Vote now · 3 days left',
        title: 'Deep Summer',
        line: 'Two unnamed mixes at a time. Pick the one you prefer.',
        path: '/competitions/deep-summer/vote',
      },
    ],
    [
      'counting',
      { current: { ...base, phase: 'counting' } },
      {
        tag: 'Results soon',
        title: 'Deep Summer',
        line: 'Voting has closed. The winners are announced shortly.',
        path: '/competitions/deep-summer',
      },
    ],
    [
      'entering without a readable deadline',
      { current: { ...base, votingAt: 'never' } },
      expect.objectContaining({ tag: 'Enter now' }),
    ],
    [
      'a winner of 6 days ago, nothing running',
      { past: [past(6 * DAY)] },
      {
        tag: 'Competition winner',
        title: 'Night Drive',
        line: 'Won by kaito with \u201cLow Sun\u201d.',
        path: '/competitions/night%2Fdrive',
      },
    ],
    [
      'a winner whose DJ has no name',
      { past: [{ ...past(DAY), winner: { ...past(DAY).winner!, artistUsername: '' } }] },
      expect.objectContaining({ line: 'Won with \u201cLow Sun\u201d.' }),
    ],
    [
      'a winner of 6 days ago, another phase running',
      { current: { ...base, phase: 'judging' }, past: [past(6 * DAY)] },
      expect.objectContaining({ tag: 'Competition winner' }),
    ],
    ['a winner of 8 days ago', { past: [past(8 * DAY)] }, null],
    ['a winner of exactly 7 days ago', { past: [past(7 * DAY)] }, null],
    ['a latest competition without a winner', { past: [past(DAY, false), past(DAY)] }, null],
    ['a latest competition without a results date', { past: [past(null)] }, null],
    ['another phase and no past', { current: { ...base, phase: 'judging' } }, null],
    ['an empty overview', {}, null],
  ])('%s', (_, overview, card) => {
    expect(competitionCard(overview, NOW)).toEqual(card);
  });

  it('shows nothing without an overview', () => {
    expect(competitionCard(undefined, NOW)).toBeNull();
  });
});

describe('the overview as read', () => {
  const full: Competition = {
    slug: '3-night-drive',
    number: 3,
    title: 'Night Drive',
    tagline: 'After dark.',
    phase: 'voting',
    entryCount: 12,
    votingAt: '2026-01-01T00:00:00Z',
    endsAt: '2026-01-08T00:00:00Z',
    startsAt: '2025-12-01T00:00:00Z',
    resultsAt: '2026-01-09T00:00:00Z',
    winner: {
      id: 9,
      identifier: 'last-train',
      name: 'Last Train',
      artistUsername: 'nova',
      imageUrl: 'https://img.test/9.jpg',
    },
  };
  const read = recordReader(readOverview);

  it('reads every hostile form into its type', () => {
    // Places where null is an accepted result. The slug, title and winner name are absent because
    // the type declares them as plain strings.
    const nullable = [
      '(whole)',
      'current',
      'next',
      'number',
      'tagline',
      'phase',
      'entryCount',
      'votingAt',
      'endsAt',
      'startsAt',
      'resultsAt',
      'winner',
      'id',
      'identifier',
      'artistUsername',
      'imageUrl',
    ];
    expect(readerFaults(read, { current: full, next: full, past: [full] }, { nullable })).toEqual(
      [],
    );
  });

  // A numeric slug and an object as title both fail the text check. The single competition then
  // becomes null, while the list closes up around its bad entries and keeps just the good one.
  it('drops a competition without its path word or title', () => {
    const overview = read({
      current: { ...full, slug: 4 },
      past: [null, { ...full, title: {} }, full],
    });
    expect(overview?.current).toBeNull();
    expect(overview?.past).toEqual([full]);
  });
});
