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
