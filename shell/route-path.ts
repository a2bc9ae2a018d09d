import { useGlobalSearchParams, useSegments } from 'expo-router';

import { routePath } from '@/services/web-paths';

/** The path of the route in view, with each step encoded so that it opens the same route again. */
export function useRoutePath(): string {
  const segments = useSegments() as string[];
  const params = useGlobalSearchParams<Record<string, string | string[]>>();
  return routePath(segments, params);
}
