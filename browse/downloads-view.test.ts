/*
 * Checks the order of the downloads screen, the offline queue taken from that order, and the line
 * of text under an item. Items are built from a waiting default with just the fields a case needs.
 */
import type { DownloadItem } from '@/listening/downloads';
import { mix } from '@/test/mixes';

import { downloadOrder, downloadSub, offlineQueue } from './downloads-view';

const MB = 1_048_576;

/**
 * Zero received and total bytes stand for a download whose size is not known yet, which an active
 * item words as "Starting".
 */
function item(id: number, fields: Partial<DownloadItem>): DownloadItem {
  return { mix: mix(id), status: 'waiting', received: 0, total: 0, ...fields };
}

describe('the downloads screen', () => {
  // Ids are out of step with the expected order, so leaving the items in key order would fail.
  // Item 6 is done but has no savedAt, which counts as 0 and puts it after 3 (300) and 1 (100).
  it('orders active, waiting, failed, then done newest first, and queues only the done', () => {
    const items = {
      1: item(1, { status: 'done', savedAt: 100, total: MB }),
      2: item(2, { status: 'error', error: 'Disk full' }),
      3: item(3, { status: 'done', savedAt: 300, total: MB }),
      4: item(4, { status: 'waiting' }),
      5: item(5, { status: 'active', received: 1, total: 2 }),
      6: item(6, { status: 'done', total: MB }),
    };
    const ordered = downloadOrder(items);
    expect(ordered.map((i) => i.mix.id)).toEqual([5, 4, 2, 3, 1, 6]);
    expect(offlineQueue(ordered).map((m) => m.id)).toEqual([3, 1, 6]);
  });

  // An error item shows its own message and falls back to the general wording without one. The
  // Wi-Fi setting changes the text of waiting items alone.
  it.each([
    [{ status: 'done', total: 312 * MB }, true, 'dj7 · 312 MB'],
    [{ status: 'active', received: 12 * MB, total: 312 * MB }, true, '12 MB of 312 MB'],
    [{ status: 'active', received: 0, total: 0 }, true, 'Starting'],
    [{ status: 'waiting' }, true, 'Waiting for Wi-Fi'],
    [{ status: 'waiting' }, false, 'Waiting'],
    [{ status: 'error', error: 'Not downloadable' }, true, 'Not downloadable'],
    [{ status: 'error' }, true, 'Download failed'],
  ] as const)('words %j (Wi-Fi only %s) as "%s"', (fields, wifiOnly, sub) => {
    expect(downloadSub(item(7, fields), wifiOnly)).toBe(sub);
  });
});
