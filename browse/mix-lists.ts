// The named lists of mixes that page through the service 30 at a time: which call serves each
// kind, its title, its key, and the history row's resume line.
import { useInfiniteQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { type Mix } from '@/services/mix';
import type { TagSort } from '@/services/types';
import { clock, parseLength, tagLabel } from '@/ui/format';

export const LIST_PAGE_SIZE = 30;

/** What any list of mixes says when its first load failed. */
export const MIXES_FAILED = {
  title: 'Could not load these mixes',
  body: 'Check your connection and try again.',
} as const;

export const LIST_TITLES: Readonly<Record<string, string>> = {
  favourites: 'Favourites',
  history: 'History',
  trending: 'Trending',
  new: 'New uploads',
  following: 'Following',
};

export const TAG_SORTS: readonly { label: string; sort: TagSort }[] = [
  { label: 'Trending', sort: 'trending' },
  { label: 'Latest', sort: 'latest' },
  { label: 'Most played', sort: 'popular' },
];

export function listTitle(kind: string, tag?: string | null): string {
  if (kind === 'tag') return tagLabel(tag ?? '');
  return LIST_TITLES[kind] ?? 'Mixes';
}

export function listKey(kind: string, tag: string | null | undefined, sort: TagSort) {
  return ['mixes', 'list', kind, tag ?? '', sort] as const;
}

function listPage(kind: string, tag: string, sort: TagSort, offset: number): Promise<Mix[]> {
  const query = { offset, limit: LIST_PAGE_SIZE };
  switch (kind) {
    case 'favourites':
      return dt.favorites(query);
    case 'history':
      return dt.history(query);
    case 'new':
      return dt.recent(query);
    case 'following':
      return dt.following(query);
    case 'tag':
      return dt.byTag(tag, sort, query);
    default:
      return dt.trending(query);
  }
}

/** The next page's offset counts pages, so boosted mixes at a page's head never shift it. */
export function nextOffset(
  last: readonly Mix[],
  pages: readonly (readonly Mix[])[],
): number | undefined {
  return last.length < LIST_PAGE_SIZE ? undefined : pages.length * LIST_PAGE_SIZE;
}

/** The lists that are the listener's own, which a guest has none of. */
export function needsAccount(kind: string): boolean {
  return kind === 'favourites' || kind === 'history' || kind === 'following';
}

export function useMixList(
  kind: string,
  tag: string | null | undefined,
  sort: TagSort,
  signedIn: boolean,
) {
  // A tag list without a tag, or a guest's own list, has nothing to ask for.
  const enabled = (kind !== 'tag' || !!tag) && (signedIn || !needsAccount(kind));
  return useInfiniteQuery({
    queryKey: listKey(kind, tag, sort),
    queryFn: ({ pageParam }) => listPage(kind, tag ?? '', sort, pageParam),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => nextOffset(last, pages),
    enabled,
  });
}

/** "dj · 12:30 left" for a mix part-way through; null for the row's default line. */
export function historyLine(
  mix: Pick<Mix, 'artistUsername' | 'length' | 'playPositionSeconds' | 'playPositionCompleted'>,
): string | null {
  const at = mix.playPositionSeconds;
  if (!at || mix.playPositionCompleted === true) return null;
  return `${mix.artistUsername} · ${clock(Math.max(0, parseLength(mix.length) - at))} left`;
}
