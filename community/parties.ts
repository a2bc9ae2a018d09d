// Listening parties as the service lists them: the shared query (the home tab shows one from it),
// the one party's record that its room polls, and the list's order and texts.

import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import type { Party, PartyStatus } from '@/services/types';
import { dayDate, hourMinute } from '@/ui/format';

export const PARTIES_POLL_MS = 30_000;

export const partiesKey = () => ['parties'] as const;
export const partyKey = (id: string) => ['party', id] as const;

/** One cache entry for the parties screen and Home; polls only while `polling` (the list is on screen). */
export function useParties({ polling = false, enabled = true } = {}) {
  return useQuery({
    queryKey: partiesKey(),
    queryFn: () => dt.parties(),
    refetchInterval: polling ? PARTIES_POLL_MS : false,
    enabled,
  });
}

export function useParty(id: string) {
  return useQuery({
    queryKey: partyKey(id),
    queryFn: () => dt.party(id),
    refetchInterval: PARTIES_POLL_MS,
  });
}

export const STATUS_ORDER: Record<PartyStatus, number> = { live: 0, upcoming: 1, ended: 2 };

/** Live first, then upcoming, then ended; earliest start first within each. */
export function sortParties(parties: readonly Party[]): Party[] {
  return [...parties].sort(
    (a, b) =>
      (STATUS_ORDER[a.status] ?? 1) - (STATUS_ORDER[b.status] ?? 1) ||
      a.startsAt.localeCompare(b.startsAt),
  );
}

export function partyTitle(party: Party): string {
  return party.title || party.mix?.name || 'Listening party';
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function statusLine(party: Party, now: Date = new Date()): string {
  if (party.status === 'live') return `Live now · ${party.listeners} listening`;
  if (party.status === 'ended') return 'Ended';
  const at = new Date(party.startsAt);
  return sameDay(at, now)
    ? `Starts today at ${hourMinute(at)}`
    : `Starts ${dayDate(at)} at ${hourMinute(at)}`;
}
