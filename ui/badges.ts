import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { dt } from '@/services/dt';
import { setPushBadge } from '@/services/push';
import { useAuth } from '@/services/session';

export const BADGE_POLL_MS = 60_000;

export const badgeKeys = {
  all: ['badge'] as const,
  notifications: ['badge', 'notifications'] as const,
  messages: ['badge', 'messages'] as const,
};

/** Unread notification and message counts of the signed-in user; keeps the icon badge at their sum. */
export function useBadges(): { notifications: number; messages: number } {
  const signedIn = useAuth((s) => s.status === 'in');
  const notificationsQuery = useQuery({
    queryKey: badgeKeys.notifications,
    queryFn: () => dt.unreadNotifications(),
    enabled: signedIn,
    refetchInterval: BADGE_POLL_MS,
  });
  const messagesQuery = useQuery({
    queryKey: badgeKeys.messages,
    queryFn: () => dt.unreadMessages(),
    enabled: signedIn,
    refetchInterval: BADGE_POLL_MS,
  });
  const notifications = signedIn ? (notificationsQuery.data?.count ?? 0) : 0;
  const messages = signedIn ? (messagesQuery.data?.count ?? 0) : 0;
  const bothKnown = notificationsQuery.isSuccess && messagesQuery.isSuccess;

  useEffect(() => {
    if (!signedIn) void setPushBadge(0);
    // A failing count leaves the icon badge as it was.
    else if (bothKnown) void setPushBadge(notifications + messages);
  }, [signedIn, bothKnown, notifications, messages]);

  return { notifications, messages };
}

/** The state behind pull to refresh: `refreshing` while the refresh function runs. */
export function usePull(refresh: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // The list's own queries show their errors; the spinner just has to stop.
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  return { refreshing, onRefresh };
}
