import { router } from 'expo-router';

/** The in-app path of an article, its slug as one URI component. */
export function articlePath(slug: string): string {
  return `/magazine/${encodeURIComponent(slug)}`;
}

export function openArticle(slug: string): void {
  router.push(articlePath(slug));
}

/** The index filtered by a topic. */
export function openTopic(slug: string): void {
  router.push(`/magazine?topic=${encodeURIComponent(slug)}`);
}

export function openMagazine(): void {
  router.push('/magazine');
}
