// The listening parties list, read through one cache entry by the parties screen and the Home page.
import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';

export const partiesKey = () => ['parties'] as const;

export function useParties({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: partiesKey(), queryFn: () => dt.parties(), enabled });
}
