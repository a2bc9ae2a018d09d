// Offset paging of the Home feeds: each page is asked at the number of mixes loaded so far, and
// only an empty page ends the feed (the service may answer a short page before the end).
import type { Mix } from '@/services/mix';

/** Where the next page starts, or undefined once a page came back empty. */
export function nextFeedOffset(pages: readonly (readonly Mix[])[]): number | undefined {
  const last = pages[pages.length - 1];
  if (last !== undefined && last.length === 0) return undefined;
  return pages.reduce((sum, page) => sum + page.length, 0);
}

/** All pages in order, each mix at its first place only. */
export function feedMixes(pages: readonly (readonly Mix[])[] | undefined): Mix[] {
  const seen = new Set<number>();
  const list: Mix[] = [];
  for (const page of pages ?? []) {
    for (const mix of page) {
      if (seen.has(mix.id)) continue;
      seen.add(mix.id);
      list.push(mix);
    }
  }
  return list;
}
