/*
 * Checks the titles, page offsets and resume lines of the paged mix lists as plain functions, with
 * no query running.
 */
import { mix } from '@/test/mixes';

import { historyLine, listTitle, nextOffset } from './mix-lists';

/**
 * Ids start again at 1 on each page; nextOffset looks only at lengths and the number of pages.
 */
const page = (n: number) => Array.from({ length: n }, (_, i) => mix(i + 1));

describe('mix lists', () => {
  it.each([
    ['favourites', undefined, 'Favourites'],
    ['new', undefined, 'New uploads'],
    ['tag', 'deep_house', 'Deep House'],
    ['tag', undefined, ''],
    ['weekly', undefined, 'Mixes'],
  ])('titles %s (%s) "%s"', (kind, tag, title) => {
    expect(listTitle(kind, tag)).toBe(title);
  });

  it('asks the next page at pages × 30 until a page is shorter than 30', () => {
    expect(nextOffset(page(30), [page(30)])).toBe(30);
    // A tag page of 33 (3 boosted at its head) still moves on by one page.
    expect(nextOffset(page(33), [page(33), page(33)])).toBe(60);
    expect(nextOffset(page(12), [page(30), page(12)])).toBeUndefined();
  });

  // 3600 − 3598 leaves 2 seconds, still shown, as there is no one-minute floor like resumeLine's.
  // A position of 4000 is past the end and is held at 0:00.
  it.each([
    [{ playPositionSeconds: 1800, length: '1:00:00' }, 'dj1 · 30:00 left'],
    [{ playPositionSeconds: 3598, length: '1:00:00' }, 'dj1 · 0:02 left'],
    [{ playPositionSeconds: 4000, length: '1:00:00' }, 'dj1 · 0:00 left'],
    [{ playPositionSeconds: 1800, playPositionCompleted: true }, null],
    [{ playPositionSeconds: 0 }, null],
    [{ playPositionSeconds: null }, null],
  ])('gives a history row %j the line %s', (fields, line) => {
    expect(historyLine(mix(1, fields))).toBe(line);
  });
});
