import { artSvg } from '../art';
import { MIX_SECONDS, PREVIEW_SECONDS, toneSamples, wavFile } from '../audio';
import { requireMix } from '../lookup';
import { computePeaks, encodePeaks } from '../peaks';
import { fail, type Router } from '../router';

const CACHE_LIMIT = 64;
const cache = new Map<string, Buffer>();

/** Made on first request and kept for a while: a few dozen files of well under a megabyte. */
function cached(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = make();
  cache.set(key, made);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return made;
}

function file(param: string, ext: string): number {
  const m = new RegExp(`^(\\d+)\\.${ext}$`).exec(param);
  if (!m) throw fail(404, 'No such file.');
  return Number(m[1]);
}

export function mediaRoutes(r: Router): void {
  r.get(
    '/media/audio/{file}',
    ({ world, params }) => {
      const mix = requireMix(world, file(params.file, 'wav'));
      const bytes = cached(`a${mix.id}:${mix.tone}`, () =>
        wavFile(toneSamples(mix.id, mix.tone, MIX_SECONDS)),
      );
      return { status: 200, bytes, type: 'audio/wav', ranged: true };
    },
    'public',
  );

  r.get(
    '/media/preview/{file}',
    ({ world, params }) => {
      const mix = requireMix(world, file(params.file, 'wav'));
      if (!mix.hasPreview) throw fail(404, 'This mix has no preview clip.');
      const bytes = cached(`p${mix.id}:${mix.tone}`, () =>
        wavFile(toneSamples(mix.id + 1, mix.tone * 1.5, PREVIEW_SECONDS)),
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
        encodePeaks(computePeaks(toneSamples(mix.id, mix.tone, MIX_SECONDS))),
      );
      return { status: 200, bytes, type: 'application/octet-stream' };
    },
    'public',
  );

  r.get(
    '/media/img/{size}/{file}',
    ({ params }) => {
      const m = /^(.+)\.svg$/.exec(params.file);
      const picture = m ? artSvg(m[1]) : null;
      if (!picture) throw fail(404, 'No such image.');
      return { status: 200, bytes: picture, type: 'image/svg+xml' };
    },
    'public',
  );
}
