// The feed's rules: its paged query, the words of each kind of activity, the win card, the mix a card
// carries, the like count it shows and the double tap that likes.
import { useInfiniteQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { type Mix, mixFrom } from '@/services/mix';
import type { FeedActivity, FeedPage } from '@/services/types';

export const DOUBLE_TAP_MS = 280;

export const ACTIVITY_VERBS: Readonly<Record<string, string>> = {
  MixUploaded: 'uploaded a mix',
  TrackUploaded: 'uploaded a track',
  FirstMixUploaded: 'uploaded their first mix',
  MixImported: 'added a mix',
  MixReposted: 'reposted',
  MixLiked: 'liked',
  MixDownloaded: 'downloaded',
  MixCommented: 'commented on',
  MixBoosted: 'boosted',
  UserFollowed: 'followed',
  StatusPost: 'posted',
  CompetitionWon: 'won a competition with',
};

export const feedRoot = ['feed'] as const;
export const feedKey = (following: boolean) => [...feedRoot, following] as const;

export function useFeed(following: boolean) {
  return useInfiniteQuery({
    queryKey: feedKey(following),
    queryFn: ({ pageParam }) => dt.feed(following, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: FeedPage) => (last.hasMore ? last.page + 1 : undefined),
  });
}

/** The cards of all loaded pages in order, each at its first place only (new activity shifts the
 * pages, so a later page may repeat a card); boosts are never shown. */
export function feedItems(pages: readonly FeedPage[] | undefined): FeedActivity[] {
  const seen = new Set<FeedActivity['id']>();
  return (pages ?? [])
    .flatMap((p) => p.items)
    .filter((a) => {
      if (a.activityType === 'MixBoosted' || seen.has(a.id)) return false;
      seen.add(a.id);
      return true;
    });
}

export function activityWords(a: FeedActivity): string {
  const kind = a.activityType ?? '';
  if (Object.prototype.hasOwnProperty.call(ACTIVITY_VERBS, kind)) return ACTIVITY_VERBS[kind];
  return a.activityTypeName?.toLowerCase() ?? '';
}

export type CompetitionWin = { title: string; slug: string | null; number: number | null };

export function wonCompetition(a: FeedActivity): CompetitionWin | null {
  if (a.activityType !== 'CompetitionWon') return null;
  let data: unknown;
  try {
    data = JSON.parse(a.additionalData ?? '{}');
  } catch {
    return { title: 'the competition', slug: null, number: null };
  }
  const o = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return {
    title: typeof o.title === 'string' ? o.title : 'the competition',
    slug: typeof o.slug === 'string' ? o.slug : null,
    number: typeof o.number === 'number' ? o.number : null,
  };
}

/** The site path of a win's results. */
export function winPath(win: CompetitionWin): string {
  return win.slug ? `/competitions/${encodeURIComponent(win.slug)}#results` : '/competitions';
}

/** The mix a card is about; none without both its id and its name. */
export function activityMix(a: FeedActivity): Mix | null {
  if (a.targetMixId == null || !a.targetMixName) return null;
  return mixFrom({
    id: a.targetMixId,
    name: a.targetMixName,
    artistUsername: a.targetMixOwnerUsername || a.actorUsername || '',
    identifier: a.targetMixIdentifier,
    imageUrl: a.targetMixImageUrl,
    mp3Url: a.targetMixMp3Url,
    length: a.targetMixLength,
    primaryTag: a.targetMixPrimaryTag,
    isLiked: a.targetMixIsLikedByCurrentUser,
  });
}

/** The service's total, plus the user's own like when it came after the page loaded; never less. */
export function shownLikes(a: FeedActivity, likedNow: boolean): number {
  const total = a.targetMixTotalLikes ?? 0;
  return likedNow && !a.targetMixIsLikedByCurrentUser ? total + 1 : total;
}

/** A tap handler that runs `onDouble` for two taps less than 280 ms apart; a single tap does nothing. */
export function doubleTap(onDouble: () => void, now: () => number = Date.now): () => void {
  let last: number | null = null;
  return () => {
    const at = now();
    if (last !== null && at - last < DOUBLE_TAP_MS) {
      last = null;
      onDouble();
    } else {
      last = at;
    }
  };
}
