/*
 * Checks the queue rules as plain functions, with no store or player: where a mix starts, what
 * queue `play` makes, the edits of up next and which answered mixes are worth appending. Most
 * cases are table rows, reduced by `ids` to the order of ids and the current index. A null result
 * stands for an edit that is refused, which the tables keep apart from a queue that merely looks
 * the same.
 */
import {
  addToQueueIn,
  clearUpNextIn,
  freshOf,
  moveIn,
  type Placed,
  playNextIn,
  playQueue,
  removeAtIn,
  resumePoint,
  startOf,
} from '@/listening/queue-edits';
import type { Mix } from '@/services/mix';
import { mix, mixes } from '@/test/mixes';

const ids = (p: Placed | null) => (p ? { ids: p.queue.map((m) => m.id), index: p.index } : null);
/** Played 1, playing 2, up next 3 4 5. */
const placed: Placed = { queue: mixes(1, 2, 3, 4, 5), index: 1 };
const noStream = (id: number) => mix(id, { mp3Url: null });
/**
 * Passed to `playQueue` as its test of what is playable.
 */
const streams = (m: Mix) => m.mp3Url !== null;

describe('resumePoint and startOf', () => {
  // The percentage limit is inclusive, so 96 still resumes and 97 starts over. A null and a 0
  // position both count as nothing saved.
  it.each<[string, Partial<Mix>, number]>([
    ['a saved position', { playPositionSeconds: 120 }, 120],
    ['nothing saved', { playPositionSeconds: null }, 0],
    ['a position of 0', { playPositionSeconds: 0 }, 0],
    ['96 % through', { playPositionSeconds: 120, playPositionPercentComplete: 96 }, 120],
    ['97 % through', { playPositionSeconds: 120, playPositionPercentComplete: 97 }, 0],
    ['completed', { playPositionSeconds: 120, playPositionCompleted: true }, 0],
  ])('starts %s where it should', (_, fields, at) => {
    expect(resumePoint(mix(1, fields))).toBe(at);
  });

  it.each([
    [3, 0],
    [3.5, 3.5],
    [0, 0],
  ])('hands a start of %s s to the player as %s', (seconds, at) => {
    expect(startOf(seconds)).toBe(at);
  });
});

describe('playQueue', () => {
  // The chosen mix itself is not tested for being playable: when the kept list lacks it, it goes
  // in front as it is. The index is looked up after filtering, so 1, 3, 2, 3, 1 becomes 1, 3, 2
  // with mix 3 at 1.
  it.each<[string, Mix, Mix[], { ids: number[]; index: number }]>([
    ['a list that holds the mix', mix(2), mixes(1, 2, 3), { ids: [1, 2, 3], index: 1 }],
    ['a list without it', mix(9), mixes(1, 2), { ids: [9, 1, 2], index: 0 }],
    ['no playable entry but the mix', mix(1), [noStream(2), noStream(3)], { ids: [1], index: 0 }],
    ['an unplayable mix', noStream(1), mixes(2, 3), { ids: [1, 2, 3], index: 0 }],
    ['a mix listed twice', mix(3), mixes(1, 3, 2, 3, 1), { ids: [1, 3, 2], index: 1 }],
  ])('plays %s', (_, chosen, list, expected) => {
    expect(ids(playQueue(chosen, list, streams))).toEqual(expected);
  });
});

describe('up-next edits', () => {
  // The edits run while the table is built, all on the same `placed`, so one that changed its
  // input would spoil later rows. Moving a played entry behind the current one shifts the index:
  // without mix 1 the rest is 2, 3, 4, 5, with mix 2 at 0. In "move down" the target counts after
  // removal: 1, 2, 4, 5, then 3 put in at 4.
  it.each<[string, Placed | null, { ids: number[]; index: number } | null]>([
    ['play next of a later entry', playNextIn(placed, mix(5)), { ids: [1, 2, 5, 3, 4], index: 1 }],
    ['play next of a played one', playNextIn(placed, mix(1)), { ids: [2, 1, 3, 4, 5], index: 0 }],
    ['play next of a new mix', playNextIn(placed, mix(9)), { ids: [1, 2, 9, 3, 4, 5], index: 1 }],
    ['play next of the current mix', playNextIn(placed, mix(2)), null],
    ['add a new mix', addToQueueIn(placed, mix(9)), { ids: [1, 2, 3, 4, 5, 9], index: 1 }],
    ['add a queued mix', addToQueueIn(placed, mix(4)), null],
    ['add the current mix', addToQueueIn(placed, mix(2)), null],
    ['remove a played entry', removeAtIn(placed, 0), { ids: [2, 3, 4, 5], index: 0 }],
    ['remove one to come', removeAtIn(placed, 3), { ids: [1, 2, 3, 5], index: 1 }],
    ['remove the current entry', removeAtIn(placed, 1), null],
    ['remove past the end', removeAtIn(placed, 5), null],
    ['remove at a fraction', removeAtIn(placed, 2.5), null],
    ['move up', moveIn(placed, 4, 2), { ids: [1, 2, 5, 3, 4], index: 1 }],
    ['move down', moveIn(placed, 2, 4), { ids: [1, 2, 4, 5, 3], index: 1 }],
    ['move onto the current entry', moveIn(placed, 3, 1), null],
    ['move a played entry', moveIn(placed, 0, 3), null],
    ['move in place', moveIn(placed, 3, 3), null],
    ['move past the end', moveIn(placed, 2, 5), null],
    ['clear up next', clearUpNextIn(placed), { ids: [1, 2], index: 1 }],
  ])('%s', (_, result, expected) => {
    expect(ids(result)).toEqual(expected);
  });

  it('leaves the queue it was given as it was', () => {
    moveIn(placed, 4, 2);
    removeAtIn(placed, 0);
    expect(ids(placed)).toEqual({ ids: [1, 2, 3, 4, 5], index: 1 });
  });
});

describe('freshOf', () => {
  it('keeps streamable mixes not queued yet, once each, in the answer’s order', () => {
    // 3 is queued already, 9 has no stream and the second 8 repeats one just taken, which leaves 8
    // and 7.
    const answer = [mix(3), mix(8), noStream(9), mix(7), mix(8)];
    expect(freshOf(mixes(1, 2, 3), answer).map((m) => m.id)).toEqual([8, 7]);
  });
});
