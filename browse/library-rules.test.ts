/*
 * Checks the words under the downloads tile and the playlist rows, using hand-built download items
 * in place of the real store.
 */
import type { DownloadItem } from '@/listening/downloads';
import { mix } from '@/test/mixes';

import { downloadsSub, playlistSub } from './library-rules';

const MB = 1_048_576;

function item(id: number, status: DownloadItem['status'], total = 0): DownloadItem {
  return { mix: mix(id), status, received: total, total };
}

describe('the Library words', () => {
  // In the second case the active item already holds 1 MB, yet the tile reads as if empty: only
  // "done" items are counted.
  it.each([
    [{}, 'Play without signal'],
    [
      { 1: item(1, 'waiting'), 2: item(2, 'active', MB), 3: item(3, 'error') },
      'Play without signal',
    ],
    [{ 1: item(1, 'done', 100 * MB), 2: item(2, 'waiting') }, '1 mix · 100 MB'],
    [{ 1: item(1, 'done', 100 * MB), 2: item(2, 'done', 50 * MB) }, '2 mixes · 150 MB'],
  ])('the downloads tile for %j reads "%s"', (items, sub) => {
    expect(downloadsSub(items)).toBe(sub);
  });

  // The last case leaves isPublic out, which reads as Private; zero takes the plural.
  it.each([
    [{ audioCount: 1, isPublic: false }, '1 mix · Private'],
    [{ audioCount: 2, isPublic: true }, '2 mixes · Public'],
    [{ audioCount: 0 }, '0 mixes · Private'],
  ])('a playlist of %j reads "%s"', (p, sub) => {
    expect(playlistSub(p)).toBe(sub);
  });
});
