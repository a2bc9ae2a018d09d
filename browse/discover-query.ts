// One list per Discover tab: the deck is that one answer, with no further pages.
import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';

export type DiscoverTab = 'foryou' | 'trending' | 'new';

const DECK_SIZE = 30;

export function discoverKey(tab: DiscoverTab) {
  return ['discover', tab] as const;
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

export function useDiscover(tab: DiscoverTab) {
  return useQuery({ queryKey: discoverKey(tab), queryFn: () => discoverDeck(tab) });
}
