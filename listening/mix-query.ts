import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';

const MIX_FRESH_MS = 300_000;

/** The key of one mix's full record, read by its id. */
export function mixKey(id: number) {
  return ['mix', 'id', id] as const;
}

/** The full record of a mix; a read younger than five minutes is not made again. */
export function useMixById(id: number) {
  return useQuery({ queryKey: mixKey(id), queryFn: () => dt.mixById(id), staleTime: MIX_FRESH_MS });
}
