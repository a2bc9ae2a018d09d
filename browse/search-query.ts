// The search as the listener types: the field's text taken over 150 ms after the last change,
// searched from two characters, the previous answer kept while the next one loads.
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { dt } from '@/services/dt';
import { mixFrom } from '@/services/mix';

export const SEARCH_SETTLE_MS = 150;
export const SEARCH_MIN = 2;
export const DJS_SHOWN = 5;

export function searchKey(query: string) {
  return ['search', query] as const;
}

/** The trimmed text, once it has stood still for the settle time; `now` takes it over at once. */
export function useSettledQuery(text: string): [string, (text: string) => void] {
  const [query, setQuery] = useState(text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setQuery(text.trim()), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return [query, (now: string) => setQuery(now.trim())];
}

export function useSearch(query: string) {
  return useQuery({
    queryKey: searchKey(query),
    queryFn: async () => {
      const answer = await dt.search(query);
      // The query it answers rides along: the previous answer stays shown while the next loads.
      return { ...answer, mixes: answer.mixes.map(mixFrom), query };
    },
    enabled: query.length >= SEARCH_MIN,
    placeholderData: keepPreviousData,
  });
}
