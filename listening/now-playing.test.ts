/*
 * Checks the pure helpers behind the full player: the current track, tick positions, the track
 * line, the shown record and the sleep minutes. Tuples of start, title and artist pass through
 * `list` into a mix, and trackMarks turns their starts into seconds. The currentTrack and
 * trackTicks cases build on those marks, so a fault in trackMarks can fail them too.
 */
import {
  currentTrack,
  shownMix,
  sleepMinutesLeft,
  trackLine,
  trackMarks,
  trackTicks,
} from '@/listening/now-playing';
import type { TracklistEntry } from '@/services/mix';
import { mix } from '@/test/mixes';

const list = (...entries: [string, string, string][]): TracklistEntry[] =>
  entries.map(([startTime, title, artist]) => ({ startTime, title, artist }));

describe('trackMarks', () => {
  it('reads every start, keeping the list order', () => {
    const m = mix(1, { tracklist: list(['0:00', 'A', 'a'], ['10:00', 'B', 'b']) });
    expect(trackMarks(m)).toEqual([
      { at: 0, title: 'A', artist: 'a' },
      { at: 600, title: 'B', artist: 'b' },
    ]);
  });

  // A tracklist counts once one start is above 0, so these give [] even where the entries have
  // titles.
  it.each([
    ['no tracklist', null],
    ['every start at 0:00', list(['0:00', 'A', 'a'], ['0', 'B', 'b'])],
    ['unreadable starts', list(['intro', 'A', 'a'], ['', 'B', 'b'])],
  ])('treats %s as no tracklist', (_, tracklist) => {
    expect(trackMarks(mix(1, { tracklist }))).toEqual([]);
  });
});

describe('currentTrack', () => {
  // Out of order on purpose: the list order decides, not the latest start.
  const marks = trackMarks(
    mix(1, { tracklist: list(['0:00', 'A', ''], ['20:00', 'C', ''], ['10:00', 'B', '']) }),
  );

  it.each([
    [0, 'A'],
    [599, 'A'],
    [600, 'B'],
    // C has the latest start, but B comes after it in the list.
    [1300, 'B'],
  ])('at %p seconds names %p', (at, title) => {
    expect(currentTrack(marks, at)?.title).toBe(title);
  });

  it('names nothing before the first start', () => {
    const later = trackMarks(mix(1, { tracklist: list(['5:00', 'A', '']) }));
    // 299 is a second short of 300, so the index stays -1 and the lookup falls through to null.
    expect(currentTrack(later, 299)).toBeNull();
  });
});

describe('trackTicks', () => {
  const marks = trackMarks(
    mix(1, { tracklist: list(['0:00', 'A', ''], ['15:00', 'B', ''], ['1:00:00', 'C', '']) }),
  );

  it('keeps starts strictly inside the mix', () => {
    // 900 / 3600 gives 0.25; the starts at 0 and 3600 give exactly 0 and 1, which the strict
    // bounds drop.
    expect(trackTicks(marks, 3600)).toEqual([0.25]);
  });

  it('gives none while the length is unknown', () => {
    expect(trackTicks(marks, 0)).toEqual([]);
  });
});

it.each([
  ['Song', 'Artist', 'Song · Artist'],
  ['Song', '', 'Song'],
  ['', 'Artist', 'Artist'],
])('trackLine of %p and %p: %p', (title, artist, line) => {
  expect(trackLine({ at: 0, title, artist })).toBe(line);
});

describe('shownMix', () => {
  const entry = mix(7, { name: 'From the queue', tracklist: null });

  it('lays the fetched record over the entry of the same mix', () => {
    const fetched = mix(7, { name: 'Full record', tracklist: list(['1:00', 'A', 'a']) });
    expect(shownMix(entry, fetched)).toEqual({ ...entry, ...fetched });
  });

  it.each([
    ['no answer yet', undefined],
    ['an answer for another mix', mix(8, { name: 'Late answer' })],
  ])('keeps the entry alone with %s', (_, fetched) => {
    // toBe asks for the same object, so an unused answer must not even cause a copy.
    expect(shownMix(entry, fetched)).toBe(entry);
  });
});

// 89 s is 1.48 minutes and rounds to 1, 91 s is 1.52 and rounds to 2; 20 s rounds to 0 and is
// lifted to 1.
it.each([
  [20_000, 1],
  [0, 1],
  [89_000, 1],
  [91_000, 2],
  [15 * 60_000, 15],
])('sleepMinutesLeft with %p ms to go: %p', (left, minutes) => {
  expect(sleepMinutesLeft(1_000_000 + left, 1_000_000)).toBe(minutes);
});
