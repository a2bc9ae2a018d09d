// The six browse destinations of the Home strip and the Search grid, and the call to action the
// competitions tile carries while a competition takes entries or votes.
import type { Href } from 'expo-router';

import { type CompetitionsOverview, useCompetitions } from '@/browse/competitions';
import type { IconName } from '@/ui/kit';

export type Destination = { label: string; sub: string; icon: IconName; route: Href & string };

export const COMPETITIONS_ROUTE = '/competitions';

export const DESTINATIONS: readonly Destination[] = [
  { label: 'Scenes', sub: 'By country', icon: 'earth', route: '/scenes' },
  { label: 'Genres', sub: 'Every style', icon: 'albums', route: '/genres' },
  { label: 'Parties', sub: 'Listen together', icon: 'people', route: '/parties' },
  { label: 'Competitions', sub: 'Enter and vote', icon: 'trophy', route: COMPETITIONS_ROUTE },
  { label: 'Magazine', sub: 'New every day', icon: 'book', route: '/magazine' },
  { label: 'Feed', sub: 'Latest posts', icon: 'newspaper', route: '/feed' },
];

/** "Enter now" or "Vote now" while the current competition is in that phase, else null. */
export function competitionCall(overview: CompetitionsOverview | undefined): string | null {
  const phase = overview?.current?.phase;
  if (phase === 'entering') return 'Enter now';
  if (phase === 'voting') return 'Vote now';
  return null;
}

/** The call to action for a tile: only the competitions tile has one, from the shared query. */
export function useTileCall(): (destination: Destination) => string | null {
  const { data } = useCompetitions();
  const call = competitionCall(data);
  return (d) => (d.route === COMPETITIONS_ROUTE ? call : null);
}

/** What a screen reader says for a tile. */
export function tileLabel(d: Destination, call: string | null): string {
  return `${d.label}. ${call ?? d.sub}`;
}
