// The Home tab's service data: its query keys beside the hooks that read them, and the refresh of
// the "For you" page.
import { type QueryClient, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { homepageKey } from '@/browse/homepage-query';
import { mixesKey } from '@/browse/mix-keys';
import { partiesKey } from '@/community/parties';
import { dt } from '@/services/dt';
import type { Mix } from '@/services/mix';
import { nextFeedOffset } from '@/browse/home/feed-pages';

export const HOME_FEED_PAGE_SIZE = 20;

export type FeedKind = 'trending' | 'new' | 'following';

export const forYouKey = () => ['foryou'] as const;
export const historyShelfKey = () => [...mixesKey(), 'history'] as const;
export const tagTrendingKey = (tag: string) => [...mixesKey(), 'tag', tag, 'trending'] as const;
export const homeFeedKey = (kind: FeedKind) => [...mixesKey(), 'home', kind] as const;

export function useForYou(enabled: boolean) {
  return useQuery({ queryKey: forYouKey(), queryFn: () => dt.forYou(20), enabled });
}

export function useHistoryShelf(enabled: boolean) {
  return useQuery({
    queryKey: historyShelfKey(),
    queryFn: () => dt.history({ limit: 12 }),
    enabled,
  });
}

/** Boosted mixes come first, marked featured. */
export function useTagTrending(tag: string | undefined) {
  return useQuery({
    queryKey: tagTrendingKey(tag ?? ''),
    queryFn: () => dt.byTag(tag!, 'trending', { limit: 15 }),
    enabled: !!tag,
  });
}

const FEED_CALL = { trending: dt.trending, new: dt.recent, following: dt.following } as const;

export function useHomeFeed(kind: FeedKind) {
  return useInfiniteQuery({
    queryKey: homeFeedKey(kind),
    queryFn: ({ pageParam }): Promise<Mix[]> =>
      FEED_CALL[kind]({ offset: pageParam, limit: HOME_FEED_PAGE_SIZE }),
    initialPageParam: 0,
    getNextPageParam: (_last: Mix[], pages: Mix[][]) => nextFeedOffset(pages),
  });
}

/** Pull to refresh of the "For you" page: done when all four prefixes have refetched. */
export function refreshHome(client: QueryClient): Promise<unknown> {
  return Promise.all(
    [homepageKey(), forYouKey(), mixesKey(), partiesKey()].map((queryKey) =>
      client.invalidateQueries({ queryKey }),
    ),
  );
}
