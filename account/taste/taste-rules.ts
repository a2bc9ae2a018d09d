import type { Genre } from '@/services/types';

/** Picks needed to continue; also the segments of the progress bar. */
export const MIN_GENRES = 3;
/** Genres shown before the list is expanded. */
export const GENRE_PREVIEW = 10;

/** The tiles to draw: the first few, plus every later genre that is picked, in the answer's order. */
export function shownGenres(all: Genre[], picks: string[], expanded: boolean): Genre[] {
  if (expanded) return all;
  return all.filter((g, i) => i < GENRE_PREVIEW || picks.includes(g.name));
}

/** Picks the name when it is not picked (at the end), else drops it. */
export function togglePick(picks: string[], name: string): string[] {
  return picks.includes(name) ? picks.filter((p) => p !== name) : [...picks, name];
}

export function continueLabel(count: number): string {
  return count >= MIN_GENRES ? `Continue with ${count} genres` : `Pick ${MIN_GENRES - count} more`;
}
