/*
 * Serves generated media: audio streams, preview clips, waveform peaks and images. Audio and peaks
 * are computed from a mix's own fields, so the same mix gives the same source tone for its stream
 * and its waveform. Previews and peaks are kept in one shared cache, while streams are produced by
 * byte range on request.
 */
import { artPng } from '../art';
import { PREVIEW_SECONDS, type Tone, tonePeaks, wavBytes, wavFile, wavSize } from '../audio';
import type { MixRecord } from '../data/model';
import { requireMix } from '../lookup';
import { encodePeaks, PEAK_COUNT } from '../peaks';
import { fail, type Router } from '../router';

const CACHE_LIMIT = 64;
const cache = new Map<string, Buffer>();

/** Made on first request and kept for a while: a few dozen files of well under a megabyte. */
function cached(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = make();
  cache.set(key, made);
  // A Map keeps insertion order, so the first key is the oldest. Adding a 65th entry drops it,
  // even if it was read recently, since a hit does not move an entry.
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return made;
}

/** A mix's stream lasts as long as the mix says it does. */
function streamOf(mix: MixRecord): Tone {
  return { seed: mix.id, pitch: mix.tone, seconds: mix.lengthSeconds };
}

function file(param: string, ext: string): number {
  // The whole name must match: with "wav", "12.wav" gives 12, while "12.bin" and "a12.wav" give a
  // 404.
  const m = new RegExp(`^(\\d+)\\.${ext}$`).exec(param);
  if (!m) throw fail(404, 'No such file.');
  return Number(m[1]);
}

export function mediaRoutes(r: Router): void {
  r.get(
    '/media/audio/{file}',
    ({ world, params }) => {
      const mix = requireMix(world, file(params.file, 'wav'));
      const tone = streamOf(mix);
      // The size is worked out from the tone, so a long mix need not be built whole to answer a
      // request for part of it.
      return {
        status: 200,
        size: wavSize(tone),
        read: (start, end) => wavBytes(tone, start, end),
        type: 'audio/wav',
      };
    },
    'public',
  );

  r.get(
    '/media/preview/{file}',
    ({ world, params }) => {
      const mix = requireMix(world, file(params.file, 'wav'));
      if (!mix.hasPreview) throw fail(404, 'This mix has no preview clip.');
      // The prefix keeps previews apart from peaks in the shared cache, and the tone in the key
      // means a changed tone gets a new clip. A mix with tone 200 gets a preview at pitch 300.
      const bytes = cached(`p${mix.id}:${mix.tone}`, () =>
        wavFile({ seed: mix.id + 1, pitch: mix.tone * 1.5, seconds: PREVIEW_SECONDS }),
      );
      return { status: 200, bytes, type: 'audio/wav', ranged: true };
    },
    'public',
  );

  r.get(
    '/media/peaks/{file}',
    ({ world, params }) => {
      const mix = requireMix(world, file(params.file, 'bin'));
      if (!mix.hasWaveform) throw fail(404, 'This mix has no waveform.');
      // Read from the very audio the stream serves.
      const bytes = cached(`w${mix.id}:${mix.tone}`, () =>
        encodePeaks(tonePeaks(streamOf(mix), PEAK_COUNT)),
      );
      return { status: 200, bytes, type: 'application/octet-stream' };
    },
    'public',
  );

  r.get(
    '/media/img/{size}/{file}',
    ({ params }) => {
      // Only the file name picks the picture; the size in the path is not read.
      const m = /^(.+)\.png$/.exec(params.file);
      const picture = m ? artPng(m[1]) : null;
      if (!picture) throw fail(404, 'No such image.');
      return { status: 200, bytes: picture, type: 'image/png' };
    },
    'public',
  );
}
