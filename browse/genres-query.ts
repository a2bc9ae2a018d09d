import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';

/** The leading genres, as the Search page and taste onboarding show them. */
export const TOP_GENRES = 24;

export function genresKey() {
  return ['genres'] as const;
}

export function useTopGenres() {
  return useQuery({ queryKey: genresKey(), queryFn: () => dt.genres(TOP_GENRES) });
}

/** Every genre, for the genres screen; a cache entry apart from the top ones. */
const ALL_GENRES = 120;

export function allGenresKey() {
  return ['genres', 'all'] as const;
}

export function useAllGenres() {
  return useQuery({ queryKey: allGenresKey(), queryFn: () => dt.genres(ALL_GENRES) });
}
