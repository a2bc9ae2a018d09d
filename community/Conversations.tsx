// The people the user has written with, one row each, fetched anew whenever the list comes back into view.
import { useQueryClient } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/services/session';
import type { ConversationSummary } from '@/services/types';
import { stripHtml } from '@/ui/format';
import { Avatar, Header, ListScaffold, Screen, StaffBadge, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import { conversationsKey, useConversations } from './message-rules';

/**
 * The name goes into the route, so the conversation has its title before it has fetched anything.
 * It is encoded because a name such as `a&b` would otherwise end at the `&`; it is sent as
 * `a%26b`.
 */
function Entry({ item }: { item: ConversationSummary }) {
  // Drives both the stronger preview and the dot. The number itself is given just in the dot's
  // accessibility label.
  const unread = item.unreadCount > 0;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        router.push(`/messages/${item.otherUserId}?name=${encodeURIComponent(item.otherUsername)}`)
      }
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: c.s1 }]}
    >
      <Avatar uri={item.otherAvatarUrl} name={item.otherUsername} size={48} />
      <View style={styles.grow}>
        <View style={styles.line}>
          <T variant="title" numberOfLines={1} style={styles.shrink}>
            {item.otherUsername}
          </T>
          {item.otherIsStaff ? <StaffBadge compact /> : null}
          <View style={styles.grow} />
          {item.timeAgo ? <T variant="xs">{item.timeAgo}</T> : null}
        </View>
        <T
          variant="sm"
          numberOfLines={1}
          style={unread ? { color: c.text, fontFamily: f.s } : undefined}
        >
          {stripHtml(item.lastMessagePreview)}
        </T>
      </View>
      {unread ? (
        <View style={styles.dot} accessible accessibilityLabel={`${item.unreadCount} unread`} />
      ) : null}
    </Pressable>
  );
}

export function Conversations() {
  const client = useQueryClient();
  const query = useConversations();
  // Selecting a boolean redraws the list when it flips, not on every change in the session.
  const signedIn = useAuth((s) => s.status === 'in');

  // Runs on the first showing and on each return. The callback must stay the same between renders:
  // a new one would invalidate again, and the fetch that follows would cause the next render.
  useFocusEffect(
    useCallback(() => {
      void client.invalidateQueries({ queryKey: conversationsKey() });
    }, [client]),
  );

  return (
    <Screen>
      <Header title="Messages" />
      <ListScaffold
        query={query}
        failed={{ title: 'Could not load your messages' }}
        empty={{
          icon: 'chatbubbles-outline',
          title: 'No messages yet',
          body: "Open a DJ's profile and tap the message button to say hello.",
        }}
        signedOut={!signedIn}
        data={query.data?.items ?? []}
        keyExtractor={(item) => item.otherUserId}
        renderItem={({ item }) => <Entry item={item} />}
      />
    </Screen>
  );
}

/**
 * `grow` serves both the text column and the empty spacer that pushes the time to the right edge,
 * while `shrink` lets a long name be cut short instead. Avatar and padding come to 48 + 2 × 10 =
 * 68, so the row's minimum of 72 decides its usual height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 72,
    paddingHorizontal: pad,
    paddingVertical: 10,
  },
  grow: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.acc },
});
