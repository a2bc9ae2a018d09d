// The record the native player holds for a mix, and the way back to the mix.
import * as fs from 'fs';
import * as nodePath from 'path';

import { mixOf, trackOf } from '@/listening/track';
import { MIX_DEFAULTS, type Mix } from '@/services/mix';
import { mix } from '@/test/mixes';

// Jest lifts this call above the imports, so the modules loaded through them already get the fake
// file system.
jest.mock('expo-file-system', () => require('@/test/files-fake'));

/**
 * A track with blank fields and no payload; the cases below add the payload, the one part `mixOf`
 * reads.
 */
function track(id: string) {
  return { id, title: '', artist: '', album: '', duration: 0, url: '', artwork: null };
}

/**
 * Looks before it waits, so a condition that already holds costs no delay. It gives up after 400
 * waits of 5 ms, about two seconds, and the error names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('the track payload', () => {
  it('holds the 18 mix fields in order, leaving out what the mix lacks', () => {
    // `description` is not a payload field and must not appear, while the null `waveformUrl` must:
    // only an undefined field is left out.
    const full: Mix = { ...mix(7), description: 'notes', waveformUrl: null, totalLikes: 3 };
    const { waveformUrl: _, ...lacking } = full;
    expect(Object.keys(JSON.parse(trackOf(full).extraPayload.mix))).toEqual([
      'id',
      'identifier',
      'name',
      'primaryTag',
      'mp3Url',
      'imageUrl',
      'length',
      'waveformUrl',
      'artistId',
      'artistUsername',
      'artistImageUrl',
      'downloadable',
      'totalLikes',
      'totalPlays',
      'isLikedByCurrentUser',
      'playPositionSeconds',
      'playPositionPercentComplete',
      'playPositionCompleted',
    ]);
    const text = trackOf(lacking as Mix).extraPayload.mix;
    expect(JSON.parse(text)).not.toHaveProperty('waveformUrl');
    expect(JSON.parse(text)).toMatchObject({ primaryTag: null, playPositionSeconds: null });
  });

  it('names, times and addresses the track for the native player', () => {
    const art = 'https://img.test/tr:n-small/a.jpg';
    // The empty name falls back to the default title, 1:02:03 becomes 3600 + 120 + 3 = 3723
    // seconds, and the artwork address asks for a larger size than the mix's own.
    expect(trackOf(mix(7, { name: '', imageUrl: art, length: '1:02:03' }))).toEqual({
      id: '7',
      title: 'Untitled mix',
      artist: 'dj7',
      album: 'Dovetone',
      duration: 3723,
      url: 'https://media.test/7.mp3',
      artwork: 'https://img.test/tr:w-900,h-900/a.jpg',
      extraPayload: { mix: expect.any(String), remote: 'https://media.test/7.mp3' },
    });
    expect(trackOf(mix(8, { imageUrl: null, mp3Url: null })).artwork).toBeNull();
  });

  it('plays a downloaded mix from its file but casts it from the stream', async () => {
    const { filesFake } = require('@/test/files-fake');
    const { useDownloads } = require('@/listening/downloads');
    // Saved downloads are restored asynchronously; if that finished later, it could replace the
    // items set below.
    await until(() => useDownloads.persist.hasHydrated(), 'the downloads');
    fs.mkdirSync(nodePath.join(filesFake.documentRoot, 'mixes'), { recursive: true });
    fs.writeFileSync(nodePath.join(filesFake.documentRoot, 'mixes', '9.mp3'), 'x');
    useDownloads.setState({ items: { 9: { mix: mix(9), status: 'done', received: 1, total: 1 } } });
    const t = trackOf(mix(9));
    expect(t.url).toMatch(/^file:\/\/.*\/mixes\/9\.mp3$/);
    expect(t.extraPayload.remote).toBe('https://media.test/9.mp3');
    // The store outlives this test, so the download is taken out again.
    useDownloads.setState({ items: {} });
  });

  it('reads the mix back with only the payload fields, the rest at their defaults', () => {
    // `totalLikes` travels in the payload and comes back as 3; `description` and `totalComments`
    // do not, so they return as defaults.
    const sent: Mix = { ...mix(7), description: 'notes', totalComments: 4, totalLikes: 3 };
    expect(mixOf(trackOf(sent))).toEqual({
      ...MIX_DEFAULTS,
      ...mix(7),
      totalLikes: 3,
    });
  });

  // The cases follow the order of the checks in `mixOf`. The list needs a check of its own because
  // typeof calls an array an object too.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no payload', undefined],
    ['a mix that is not text', { mix: { id: 1 } }],
    ['text that is not JSON', { mix: '{"id":' }],
    ['JSON that is not a record', { mix: '[1]' }],
    ['a record without an id', { mix: '{"name":"x"}' }],
  ])('reads no mix from %s', (_, extraPayload) => {
    expect(mixOf({ ...track('1'), extraPayload })).toBeNull();
  });
});
