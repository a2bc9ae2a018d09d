// Countries and their scenes: the index (polled while the service builds it), one scene, the
// filter and the order of the list.
import { useQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import type { SceneCountry, SceneIndex } from '@/services/types';

const SCENES_POLL_MS = 3000;

export function scenesKey() {
  return ['scenes'] as const;
}

export function sceneKey(country: string) {
  return ['scene', country] as const;
}

/** The scene index; `poll` asks again every 3 s while the service says it is not ready. */
export function useScenes({ poll = false }: { poll?: boolean } = {}) {
  return useQuery({
    queryKey: scenesKey(),
    queryFn: () => dt.scenes(),
    refetchInterval: poll
      ? (query) => (query.state.data?.ready === false ? SCENES_POLL_MS : false)
      : undefined,
  });
}

export function useScene(country: string) {
  return useQuery({ queryKey: sceneKey(country), queryFn: () => dt.scene(country) });
}

/** The countries passing the filter, the suggested one first, the rest in the service's order. */
export function sceneOrder(index: SceneIndex, filter: string): SceneCountry[] {
  const f = filter.trim().toLowerCase();
  const passing = index.countries.filter((c) => f === '' || c.country.toLowerCase().includes(f));
  const own = passing.find((c) => c.country === index.suggested);
  return own ? [own, ...passing.filter((c) => c !== own)] : passing;
}

export function scenePath(country: string): string {
  return `/scene/${encodeURIComponent(country)}`;
}
