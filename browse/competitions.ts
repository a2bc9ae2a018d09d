// The one source of the competitions overview, and the time-left text of its deadlines.
import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';
import {
  fields,
  isText,
  listOf,
  numOrNull,
  one,
  text,
  textOrNull,
  type Fields,
} from '@/services/read';

/**
 * Only the slug, the title and a winner's name are sure to be strings. Everything else may be null
 * or absent, so callers must handle a missing phase, deadline or results date.
 */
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

/**
 * 300,000 ms is five minutes, during which a newly mounted user of the query gets the cached
 * answer without a new request.
 */
const COMPETITIONS_FRESH_MS = 300_000;

/**
 * The cache entry is found by this key, so code that seeds or reads the overview must build the
 * key here to reach the same entry as useCompetitions.
 */
export function competitionsKey() {
  return ['competitions'] as const;
}

/**
 * Unlike a competition without a title, a winner without a readable name is not dropped: the name
 * goes through text() and the rest of the winner is kept.
 */
function readWinner(f: Fields): Competition['winner'] {
  return {
    id: numOrNull(f.id),
    identifier: textOrNull(f.identifier),
    name: text(f.name),
    artistUsername: textOrNull(f.artistUsername),
    imageUrl: textOrNull(f.imageUrl),
  };
}

/** A competition; one without its path word or title cannot be shown or opened and is dropped. */
function readCompetition(f: Fields): Competition | null {
  if (!isText(f.slug) || !isText(f.title)) return null;
  const winner = fields(f.winner);
  return {
    slug: f.slug,
    number: numOrNull(f.number),
    title: f.title,
    tagline: textOrNull(f.tagline),
    phase: textOrNull(f.phase),
    entryCount: numOrNull(f.entryCount),
    votingAt: textOrNull(f.votingAt),
    endsAt: textOrNull(f.endsAt),
    startsAt: textOrNull(f.startsAt),
    resultsAt: textOrNull(f.resultsAt),
    winner: winner && readWinner(winner),
  };
}

/**
 * For single values, where a non-record has to become null before readCompetition can look at its
 * fields. The past list hands readCompetition to listOf directly.
 */
const competitionOrNull = (value: unknown): Competition | null => {
  const f = fields(value);
  return f && readCompetition(f);
};

export const readOverview = (f: Fields): CompetitionsOverview => ({
  current: competitionOrNull(f.current),
  next: competitionOrNull(f.next),
  past: listOf(f.past, readCompetition),
});

/**
 * A rejected request is not caught here, so it reaches the query as its error instead of passing
 * for an empty overview.
 */
export async function fetchCompetitions(): Promise<CompetitionsOverview> {
  return one(await api('/api/Competitions'), readOverview);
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
  // Fractional hours, negative once the deadline has passed, which the next check also words as
  // under an hour.
  const h = (at - now) / 3_600_000;
  if (h < 1) return 'under an hour left';
  // Rounds to the nearest hour, so 1.17 gives 1 and 1.5 gives 2. Leaving this branch at 36 hours
  // means the day count starts at 2, since 36 / 24 = 1.5 rounds up.
  if (h < 36) return `${Math.round(h)} hours left`;
  return `${Math.round(h / 24)} days left`;
}
