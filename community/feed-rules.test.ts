/*
 * Checks the feed's pure rules on hand-made activities and pages, with no service, cache or
 * rendering. Win cards go through two steps, parsing the JSON text and then building a path from
 * the result, and the other rules are called directly. The double tap takes its times from a list
 * instead of the clock, so the tests never wait.
 */
import type { FeedActivity } from '@/services/types';

import {
  activityMix,
  activityWords,
  doubleTap,
  feedItems,
  shownLikes,
  winPath,
  wonCompetition,
} from './feed-rules';

/**
 * Called with nothing, it gives a win whose `additionalData` is undefined, which is read as an
 * empty object.
 */
const won = (additionalData?: string | null): FeedActivity => ({
  id: 1,
  activityType: 'CompetitionWon',
  additionalData,
});

// Each field falls back on its own: the number "12" as a string becomes null while title and slug
// survive. A slug is encoded as one path segment, so "summer cup/2" becomes `summer%20cup%2F2`.
it.each([
  [
    '{"title":"Summer Cup","slug":"summer-cup","number":12}',
    'Summer Cup',
    12,
    '/competitions/summer-cup#results',
  ],
  [
    '{"title":"Summer Cup","slug":"summer cup/2","number":"12"}',
    'Summer Cup',
    null,
    '/competitions/summer%20cup%2F2#results',
  ],
  ['not json', 'the competition', null, '/competitions'],
  [undefined, 'the competition', null, '/competitions'],
  ['{"title":5,"slug":7}', 'the competition', null, '/competitions'],
])('reads the win %s', (data, title, number, path) => {
  const win = wonCompetition(won(data))!;
  expect(win).toMatchObject({ title, number });
  expect(winPath(win)).toBe(path);
});

it('gives no win for another kind', () => {
  expect(wonCompetition({ id: 1, activityType: 'MixLiked', additionalData: '{}' })).toBeNull();
});

// `toString` exists on every plain object, so a bare lookup would return a function; only the
// table's own keys may count.
it.each([
  [{ activityType: 'MixReposted', activityTypeName: 'Repost' }, 'reposted'],
  [{ activityType: 'PartyHosted', activityTypeName: 'Hosted A Party' }, 'hosted a party'],
  [{ activityType: 'PartyHosted' }, ''],
  [{ activityType: 'toString' }, ''],
])('words for %j', (a, words) => {
  expect(activityWords({ id: 1, ...a })).toBe(words);
});

// One is added only when the like is newer than the loaded total. A like already reported is in
// the 10, and taking it back still shows 10.
it.each([
  // reported liked, total, liked now → shown
  [false, 10, true, 11],
  [false, 10, false, 10],
  [true, 10, false, 10],
  [true, 10, true, 10],
  [false, undefined, false, 0],
])('reported liked %s with %s likes, liked now %s, shows %d', (reported, total, now, shown) => {
  const a: FeedActivity = {
    id: 1,
    targetMixIsLikedByCurrentUser: reported,
    targetMixTotalLikes: total,
  };
  expect(shownLikes(a, now)).toBe(shown);
});

it('builds the mix only with an id and a name, owned by the actor when no owner is given', () => {
  expect(activityMix({ id: 1, targetMixId: 5 })).toBeNull();
  expect(
    activityMix({ id: 1, targetMixId: 5, targetMixName: 'Dub', actorUsername: 'kai' }),
  ).toMatchObject({
    id: 5,
    name: 'Dub',
    artistUsername: 'kai',
  });
});

// A page holding nothing but boosts adds no cards, and the page after it is still read.
it('drops boosts from the pages', () => {
  const pages = [
    { page: 1, hasMore: true, items: [{ id: 1, activityType: 'MixBoosted' }] },
    {
      page: 2,
      hasMore: false,
      items: [
        { id: 2, activityType: 'MixLiked' },
        { id: 3, activityType: 'MixBoosted' },
      ],
    },
  ];
  expect(feedItems(pages).map((a) => a.id)).toEqual([2]);
});

it('holds a card once when new activity pushed it onto the next page too', () => {
  const card = (id: number) => ({ id, activityType: 'MixLiked' });
  const pages = [
    { page: 1, hasMore: true, items: [card(9), card(8)] },
    { page: 2, hasMore: false, items: [card(8), card(7)] },
  ];
  expect(feedItems(pages).map((a) => a.id)).toEqual([9, 8, 7]);
});

// A pair uses up both taps: in 0, 100, 200 the tap at 200 starts afresh, so there is one like. In
// 0, 279, 400, 600 the gaps of 279 and 200 each make one. A gap of exactly 280 is too long.
it.each([
  [[0, 250], 1],
  [[0, 100, 200], 1],
  [[0, 300], 0],
  [[0, 279, 400, 600], 2],
  [[0, 280], 0],
])('taps at %j like %d times', (times, likes) => {
  // A copy, because the fake clock removes a time with each tap while `times` is still being
  // looped over.
  const at = [...times];
  const onDouble = jest.fn();
  const tap = doubleTap(onDouble, () => at.shift()!);
  times.forEach(() => tap());
  expect(onDouble).toHaveBeenCalledTimes(likes);
});
