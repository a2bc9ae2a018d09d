// One list per Discover tab: the deck is that one answer, with no further pages.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';

export type DiscoverTab = 'foryou' | 'trending' | 'new';

const DECK_SIZE = 30;

export function discoverKey(tab: DiscoverTab) {
  return ['discover', tab] as const;
}

/** The tab the screen opens on: picks for a listener, what is trending for a guest. */
export function firstDiscoverTab(signedIn: boolean): DiscoverTab {
  return signedIn ? 'foryou' : 'trending';
}

export async function discoverDeck(tab: DiscoverTab): Promise<Mix[]> {
  if (tab === 'new') return dt.recent({ limit: DECK_SIZE });
  if (tab === 'foryou') {
    const picks = await dt.forYou(DECK_SIZE);
    // No picks yet (a new account): trending stands in.
    if (picks.mixes?.length) return picks.mixes;
  }
  return dt.trending({ limit: DECK_SIZE });
}

function discoverQuery(tab: DiscoverTab) {
  return queryOptions({ queryKey: discoverKey(tab), queryFn: () => discoverDeck(tab) });
}

export function useDiscover(tab: DiscoverTab) {
  return useQuery(discoverQuery(tab));
}

/**
 * The deck the screen opens on, asked for with the app's start so that a visit soon after deals
 * its cards at once. Unless a visit takes it up, it is dropped half way to going stale, so that a
 * later first visit asks again, as it would have, rather than showing an old deck that its own
 * answer then replaces. Asked once, without the retry: a failure is the screen's to show, and it
 * asks again as it draws.
 */
export function prefetchDiscover(client: QueryClient, signedIn: boolean): void {
  const query = discoverQuery(firstDiscoverTab(signedIn));
  if (client.getQueryState(query.queryKey)) return;
  const fresh = client.getDefaultOptions().queries?.staleTime;
  void client.prefetchQuery({
    ...query,
    retry: false,
    gcTime: typeof fresh === 'number' ? fresh / 2 : undefined,
  });
}
