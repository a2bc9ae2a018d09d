// What the full player derives from the current mix: the record it shows and the tracklist read
// against the position.
import type { Mix } from '@/services/mix';
import { parseLength } from '@/ui/format';

export type TrackMark = { at: number; title: string; artist: string };

/**
 * The queue entry with the fetched record laid over it, but only a record of this very mix: a late
 * answer for the mix before must not dress up the new one.
 */
export function shownMix(entry: Mix, fetched: Mix | null | undefined): Mix {
  return fetched && fetched.id === entry.id ? { ...entry, ...fetched } : entry;
}

/** The tracklist with starts in seconds; none at all when no entry starts after 0:00. */
export function trackMarks(mix: Mix): TrackMark[] {
  const marks = (mix.tracklist ?? []).map((t) => ({
    at: parseLength(t.startTime),
    title: t.title ?? '',
    artist: t.artist ?? '',
  }));
  return marks.some((m) => m.at > 0) ? marks : [];
}

/** The index of the last entry, in list order, that has started by `seconds`; -1 for none. */
export function currentTrackIndex(marks: TrackMark[], seconds: number): number {
  let found = -1;
  marks.forEach((m, i) => {
    if (m.at <= seconds) found = i;
  });
  return found;
}

/** The last entry, in list order, that has started by `seconds`. */
export function currentTrack(marks: TrackMark[], seconds: number): TrackMark | null {
  return marks[currentTrackIndex(marks, seconds)] ?? null;
}

/** Track starts as fractions of the mix, strictly inside it. */
export function trackTicks(marks: TrackMark[], duration: number): number[] {
  if (!(duration > 0)) return [];
  return marks.map((m) => m.at / duration).filter((t) => t > 0 && t < 1);
}

export function trackLine(track: TrackMark): string {
  return [track.title, track.artist].filter((s) => s !== '').join(' · ');
}

/** Whole minutes left on the sleep timer, never below 1 while it runs. */
export function sleepMinutesLeft(sleepAt: number, now: number): number {
  return Math.max(1, Math.round((sleepAt - now) / 60_000));
}
