// The record the native player holds for every mix (queue playlist, car shelves, casting), and the
// way back from a track to its mix. Where a mix plays from is decided here too, once.
import { localUri } from '@/listening/downloads';
import type { NativeTrack } from '@/platform/native-player';
import { type Mix, fullMix } from '@/services/mix';
import { parseLength } from '@/ui/format';
import { bigArt } from '@/ui/theme';

export type PlayerTrack = NativeTrack & {
  extraPayload: {
    /** JSON text of the mix's payload fields. */
    mix: string;
    /** The stream the cast receiver plays, so a mix playing from a file still casts. */
    remote: string;
  };
};

/** The mix fields a track carries, in this order. */
const PAYLOAD_FIELDS = [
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
] as const satisfies readonly (keyof Mix)[];

/** The downloaded file when there is one, else the stream, else null: the mix cannot play. */
export function sourceOf(mix: Mix): string | null {
  return localUri(mix.id) ?? mix.mp3Url ?? null;
}

export function isPlayable(mix: Mix): boolean {
  return sourceOf(mix) !== null;
}

export function trackOf(mix: Mix): PlayerTrack {
  const payload: Partial<Record<keyof Mix, unknown>> = {};
  for (const key of PAYLOAD_FIELDS) {
    if (mix[key] !== undefined) payload[key] = mix[key];
  }
  return {
    id: String(mix.id),
    title: mix.name ? mix.name : 'Untitled mix',
    artist: mix.artistUsername,
    album: 'Dovetone',
    duration: parseLength(mix.length),
    url: sourceOf(mix) ?? '',
    artwork: bigArt(mix.imageUrl) ?? null,
    extraPayload: { mix: JSON.stringify(payload), remote: mix.mp3Url ?? '' },
  };
}

/** The mix a track carries, or null when its payload cannot be read back. */
export function mixOf(track: NativeTrack): Mix | null {
  const text = track.extraPayload?.mix;
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  if (typeof record.id !== 'number') return null;
  const kept: Record<string, unknown> = {};
  for (const key of PAYLOAD_FIELDS) {
    if (key in record) kept[key] = record[key];
  }
  return fullMix(kept as Partial<Mix> & Pick<Mix, 'id'>);
}
