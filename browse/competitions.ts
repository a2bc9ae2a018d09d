// The one source of the competitions overview, and the time-left text of its deadlines.
import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

export type Competition = {
  slug: string;
  number?: number | null;
  title: string;
  tagline?: string | null;
  phase?: string | null;
  entryCount?: number | null;
  votingAt?: string | null;
  endsAt?: string | null;
  startsAt?: string | null;
  resultsAt?: string | null;
  winner?: {
    id?: number | null;
    identifier?: string | null;
    name: string;
    artistUsername?: string | null;
    imageUrl?: string | null;
  } | null;
};

export type CompetitionsOverview = {
  current?: Competition | null;
  next?: Competition | null;
  past?: Competition[] | null;
};

const COMPETITIONS_FRESH_MS = 300_000;

export function competitionsKey() {
  return ['competitions'] as const;
}

export function fetchCompetitions(): Promise<CompetitionsOverview> {
  return api<CompetitionsOverview>('/api/Competitions');
}

export function useCompetitions() {
  return useQuery({
    queryKey: competitionsKey(),
    queryFn: fetchCompetitions,
    staleTime: COMPETITIONS_FRESH_MS,
  });
}

/** "under an hour left", "5 hours left", "3 days left"; "" for an absent or unreadable date. */
export function left(deadline: string | null | undefined, now = Date.now()): string {
  const at = deadline ? new Date(deadline).getTime() : NaN;
  if (Number.isNaN(at)) return '';
  const h = (at - now) / 3_600_000;
  if (h < 1) return 'under an hour left';
  if (h < 36) return `${Math.round(h)} hours left`;
  return `${Math.round(h / 24)} days left`;
}
