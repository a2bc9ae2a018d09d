// The homepage answer: its one key and hook, shared by Home, the welcome screen and taste
// onboarding, so one request serves them all and Home's pull to refresh reaches every reader.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';

export function homepageKey() {
  return ['homepage'] as const;
}

export function homepageQuery() {
  return queryOptions({ queryKey: homepageKey(), queryFn: () => dt.homepage() });
}

export function useHomepage() {
  return useQuery(homepageQuery());
}
