/*
 * Checks the playlist page's pure helpers on entries built by hand, so neither a service nor a
 * query client is needed. The shared entries stand out of order on purpose: rows and moves come
 * out right only if they are sorted by orderIndex first.
 */
import { metaLine, movedOrder, orderOf, playlistRows, shuffled } from '@/browse/playlist-page';
import type { PlaylistEntry } from '@/services/types';

function entry(audioId: number, orderIndex: number, fields: Partial<PlaylistEntry> = {}) {
  return {
    audioId,
    audioName: `Mix ${audioId}`,
    audioArtistUsername: 'dj',
    audioImageUrl: null,
    audioMp3Url: null,
    audioLength: '30:00',
    orderIndex,
    ...fields,
  };
}

// 9 is a mix taken down: it has no name and is not shown.
const audios = [entry(3, 2), entry(1, 0), entry(9, 1, { audioName: '' }), entry(4, 3)];

it('shows the named entries by their order, widened to mixes that allow no download', () => {
  const rows = playlistRows({ audios });
  expect(rows.map((m) => m.id)).toEqual([1, 3, 4]);
  expect(rows[0]).toMatchObject({ name: 'Mix 1', downloadable: false, identifier: null });
});

describe('movedOrder', () => {
  // Sorted, the ids are [1, 9, 3, 4] with 9 hidden, so the shown places are 0, 2 and 3. Moving 1
  // down swaps places 0 and 2, giving [3, 9, 1, 4].
  const order = orderOf({ audios });
  it.each([
    ['down past a hidden entry, which keeps its place', 1, 1, [3, 9, 1, 4]],
    ['up past a hidden entry', 3, -1, [3, 9, 1, 4]],
    ['the last one down', 4, 1, null],
    ['the first one up', 1, -1, null],
    ['a mix not in the playlist', 7, 1, null],
    ['a hidden entry', 9, 1, null],
  ])('%s', (_name, id, step, expected) => {
    expect(movedOrder(order, id, step)).toEqual(expected);
  });
});

it.each([
  [[entry(1, 0), entry(2, 1, { audioLength: '1:00:00' })], true, '2 mixes · 1 hr 30 min · Public'],
  [[entry(1, 0)], false, '1 mix · 30 min · Private'],
  [[entry(1, 0, { audioLength: null })], false, '1 mix · Private'],
  [[], true, '0 mixes · Public'],
])('meta line %#', (list, isPublic, line) => {
  expect(metaLine({ isPublic }, playlistRows({ audios: list }))).toBe(line);
});

it('shuffles a copy and leaves the rows as they were', () => {
  const rows = [1, 2, 3, 4];
  // A random value of 0 makes j 0 in every round: [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4,
  // 1].
  const out = shuffled(rows, () => 0);
  expect(out).toEqual([2, 3, 4, 1]);
  expect(rows).toEqual([1, 2, 3, 4]);
  expect(shuffled(rows).slice().sort()).toEqual(rows);
});
