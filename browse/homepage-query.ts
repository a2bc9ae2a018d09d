import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';

/** The home page answer; Home, the welcome screen and taste onboarding share it. */
export function homepageKey() {
  return ['homepage'] as const;
}

export function useHomepage() {
  return useQuery({ queryKey: homepageKey(), queryFn: () => dt.homepage() });
}
