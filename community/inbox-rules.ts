// The comments inbox: its paged query per filter and the quick replies.
import { useInfiniteQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { InboxFilter, InboxPage } from '@/services/types';

export const QUICK_REPLIES = [
  'Thanks for listening! 🙏',
  'Glad you enjoyed it!',
  'Appreciate the support \u2764\ufe0f',
] as const;

export const REPLY_MAX = 2000;

export const inboxKey = (filter: InboxFilter) => ['inbox', filter] as const;

/** A guest has no comments inbox to ask for. */
export function useInbox(filter: InboxFilter) {
  const signedIn = useAuth((s) => s.status === 'in');
  return useInfiniteQuery({
    queryKey: inboxKey(filter),
    queryFn: ({ pageParam }) => dt.commentsInbox(filter, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: InboxPage) => (last.hasMore ? last.page + 1 : undefined),
    enabled: signedIn,
  });
}
