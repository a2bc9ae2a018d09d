// The signed-in user's notifications: the paged query, the words of each kind, where a tap leads,
// and marking read in every cached page.
import { type InfiniteData, type QueryClient, useInfiniteQuery } from '@tanstack/react-query';

import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { NotificationItem, NotificationsPage } from '@/services/types';
import { badgeKeys } from '@/ui/badges';
import { stripHtml } from '@/ui/format';

export const KIND_TEXT: Readonly<Record<string, string>> = {
  MixLiked: 'liked',
  NewFollower: 'followed you',
  MixCommented: 'commented on',
  CommentReplied: 'replied to your comment on',
  MixReposted: 'reposted',
  ProfileCommented: 'commented on your profile',
  NewMixUploaded: 'uploaded',
  FeedActivityCommented: 'commented on your post',
  FeedActivityCommentReplied: 'replied to your comment',
  CommentLiked: 'liked your comment on',
  Mentioned: 'mentioned you on',
  MixReacted: 'reacted to',
};

export function notificationsKey() {
  return ['notifications'] as const;
}

/** A guest has no notifications to ask for. */
export function useNotifications() {
  const signedIn = useAuth((s) => s.status === 'in');
  return useInfiniteQuery({
    queryKey: notificationsKey(),
    queryFn: ({ pageParam }) => dt.notifications(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: NotificationsPage) => (last.hasMore ? last.page + 1 : undefined),
    enabled: signedIn,
  });
}

export function isSystem(item: NotificationItem): boolean {
  return item.actorId === 'system';
}

export function kindText(item: NotificationItem): string {
  const known = Object.prototype.hasOwnProperty.call(KIND_TEXT, item.notificationType)
    ? KIND_TEXT[item.notificationType]
    : '';
  return item.title || known || item.notificationTypeName || '';
}

export function secondLine(item: NotificationItem): string {
  return stripHtml(item.title ? item.message : item.commentPreview);
}

/** Where a tap on the item leads: a site path, an in-app path, a profile, or nowhere. */
export type NotificationTarget =
  | { kind: 'web'; path: string }
  | { kind: 'route'; path: string }
  | { kind: 'user'; username: string }
  | null;

export function notificationTarget(item: NotificationItem): NotificationTarget {
  if (item.linkUrl?.startsWith('/')) return { kind: 'web', path: item.linkUrl };
  if (item.targetMixIdentifier && item.targetMixOwnerUsername) {
    const path = `/mix/${encodeURIComponent(item.targetMixOwnerUsername)}/${encodeURIComponent(item.targetMixIdentifier)}`;
    return {
      kind: 'route',
      path: item.commentId ? `${path}?comment=${encodeURIComponent(item.commentId)}` : path,
    };
  }
  if (!isSystem(item) && item.actorUsername) return { kind: 'user', username: item.actorUsername };
  return null;
}

type Pages = InfiniteData<NotificationsPage, number>;

function markCached(
  client: QueryClient,
  pick: (item: NotificationItem) => boolean,
  isRead = true,
): void {
  client.setQueryData<Pages>(notificationsKey(), (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            items: page.items.map((item) => (pick(item) ? { ...item, isRead } : item)),
          })),
        }
      : data,
  );
}

// When each row was last marked read on its own, so a refused mark-all leaves those marks be.
let marks = 0;
const markedAt = new Map<NotificationItem['id'], number>();

/** Marks one read at once; the counts follow once the service agrees. A failure keeps the mark. */
export async function markRead(client: QueryClient, id: NotificationItem['id']): Promise<void> {
  markedAt.set(id, ++marks);
  markCached(client, (item) => item.id === id);
  try {
    await dt.readNotification(id);
    await client.invalidateQueries({ queryKey: badgeKeys.all });
  } catch {
    // Marks are a convenience; the next fetch shows what the service holds.
  }
}

/** Marks every cached item read; a refusal makes unread again only the rows it marked, unless one
 * was marked on its own meanwhile. */
export async function markAllRead(client: QueryClient): Promise<boolean> {
  const started = marks;
  const changed = new Set(
    (client.getQueryData<Pages>(notificationsKey())?.pages ?? [])
      .flatMap((page) => page.items)
      .filter((item) => !item.isRead)
      .map((item) => item.id),
  );
  markCached(client, () => true);
  let ok = true;
  try {
    await dt.readAllNotifications();
  } catch {
    markCached(
      client,
      (item) => changed.has(item.id) && (markedAt.get(item.id) ?? 0) <= started,
      false,
    );
    ok = false;
  }
  await client.invalidateQueries({ queryKey: badgeKeys.all });
  return ok;
}
