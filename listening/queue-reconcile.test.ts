/*
 * Checks edit plans by carrying them out: each case plans from a held list to a wanted one,
 * replays the edits on a plain array, and expects the wanted list back. Counting the edits by kind
 * then shows that the plan is short as well as right. For shuffles the expected number of moves
 * comes from a separate, slower search for the longest rising run, so the planner is not judged by
 * its own method.
 */
import { type NativeEdit, reconcilePlan } from '@/listening/queue-reconcile';

/** Applies the edits as the native player does, checking that `keep` is never moved. */
function apply(held: string[], wanted: string[], keep: string | null, edits: NativeEdit[]) {
  const ids = [...held];
  for (const edit of edits) {
    if (edit.kind === 'remove') {
      const gone = new Set(edit.ids);
      // The kept ids are spread into arguments before the splice empties the array, so it can be
      // rewritten in place.
      ids.splice(0, ids.length, ...ids.filter((id) => !gone.has(id)));
    } else if (edit.kind === 'move') {
      expect(edit.id).not.toBe(keep);
      // The track comes out first, so `to` counts places in the shorter list: moving 5 to 2 in 1 2
      // 3 4 5 gives 1 2 5 3 4.
      ids.splice(ids.indexOf(edit.id), 1);
      ids.splice(edit.to, 0, edit.id);
    } else {
      ids.splice(edit.to, 0, wanted[edit.from]);
    }
  }
  return ids;
}

/**
 * Splitting an empty text would give one empty id instead of none.
 */
const split = (text: string) => (text === '' ? [] : text.split(' '));

function counts(edits: NativeEdit[]) {
  const of = (kind: NativeEdit['kind']) => edits.filter((e) => e.kind === kind).length;
  return { remove: of('remove'), move: of('move'), insert: of('insert') };
}

/** A seeded shuffle, so a failure can be tried again. */
function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let a = seed;
  const next = () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
  for (let i = out.length - 1; i > 0; i--) {
    // `next()` stays below 1, so j is at most i and an item may keep its place.
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The length of the longest rising run, the slow way. */
function longestRun(values: number[]): number {
  // best[i] is the length of the longest run ending at i. For 3 1 2 it becomes 1, 1, 2, so the
  // answer is 2.
  const best = values.map(() => 1);
  for (let i = 0; i < values.length; i++)
    for (let j = 0; j < i; j++) if (values[j] < values[i]) best[i] = Math.max(best[i], best[j] + 1);
  // The 0 covers an empty list, where Math.max would otherwise give -Infinity.
  return Math.max(0, ...best);
}

describe('reconcilePlan', () => {
  it.each<
    [string, string, string, string | null, { remove: number; move: number; insert: number }]
  >([
    ['nothing changed', '1 2 3', '1 2 3', '2', { remove: 0, move: 0, insert: 0 }],
    [
      'one moved to the front of up next',
      '1 2 3 4 5',
      '1 2 5 3 4',
      '2',
      { remove: 0, move: 1, insert: 0 },
    ],
    ['one moved to the end', '1 2 3 4 5', '1 2 4 5 3', '2', { remove: 0, move: 1, insert: 0 }],
    ['two removed', '1 2 3 4 5', '2 4', '2', { remove: 1, move: 0, insert: 0 }],
    ['one inserted after the current', '1 2 3', '1 2 9 3', '2', { remove: 0, move: 0, insert: 1 }],
    ['into an emptied playlist', '', '1 2 3', null, { remove: 0, move: 0, insert: 3 }],
    ['up next reversed', '1 2 3 4 5', '1 2 5 4 3', '2', { remove: 0, move: 2, insert: 0 }],
    ['everything at once', '1 2 3 4 5 6', '2 6 9 4 3', '2', { remove: 1, move: 2, insert: 1 }],
  ])('%s', (_, held, wanted, keep, expected) => {
    const edits = reconcilePlan(split(held), split(wanted), keep);
    expect(apply(split(held), split(wanted), keep, edits)).toEqual(split(wanted));
    expect(counts(edits)).toEqual(expected);
  });

  it('never moves the playing track, even when moving it would save moves', () => {
    // Moving 1 alone would do; 1 plays, so 2, 3 and 4 move around it.
    const edits = reconcilePlan(split('1 2 3 4'), split('2 3 4 1'), '1');
    expect(apply(split('1 2 3 4'), split('2 3 4 1'), '1', edits)).toEqual(split('2 3 4 1'));
    expect(counts(edits).move).toBe(3);
  });

  it.each([1, 2, 3, 4, 5])('restores shuffle %s of up next with the fewest moves', (seed) => {
    const held = Array.from({ length: 60 }, (_, i) => String(i));
    const upNext = shuffled(held.slice(1), seed);
    const wanted = [held[0], ...upNext];
    const edits = reconcilePlan(held, wanted, held[0]);
    expect(apply(held, wanted, held[0], edits)).toEqual(wanted);
    // Each id is also its held position, so a rising run of ids is a run already in order; the
    // rest of the 59 move once each.
    const run = longestRun(upNext.map(Number));
    expect(counts(edits)).toEqual({ remove: 0, move: 59 - run, insert: 0 });
  });
});
