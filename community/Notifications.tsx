// The signed-in user's notifications, paged, with marking read by tap, swipe or all at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { swipeTouch } from '@/browse/swipe-touch';
import { openUser, openWebPath } from '@/services/links';
import { useAuth } from '@/services/session';
import type { NotificationItem } from '@/services/types';
import { PushInvite } from '@/shell/PushInvite';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import { useBadges } from '@/ui/badges';
import type { SwipeableMethods } from '@/ui/gesture-kit';
import { useGestureKit } from '@/ui/gestures';
import { Avatar, Header, IconBtn, ListScaffold, Screen, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

import {
  isSystem,
  kindText,
  markAllRead,
  markRead,
  notificationTarget,
  secondLine,
  useNotifications,
} from './notifications';

/**
 * Sideways travel needed before the row starts to follow the finger. It is given for both edges of
 * the Swipeable, so a small sideways slip during a vertical scroll does not pull a row open.
 */
const SWIPE_START = 28;
/**
 * The row moves by the drag divided by this, so a further 160 of finger travel shifts it by about
 * 100. A higher value makes the row feel heavier.
 */
const SWIPE_FRICTION = 1.6;

/**
 * One row of the list. A tap, a swipe and the screen reader's action lead to the same markRead
 * call for this item; the tap alone also goes somewhere. The three stop being offered or stop
 * sending once item.isRead is true.
 */
function Item({ item }: { item: NotificationItem }) {
  const client = useQueryClient();
  const kit = useGestureKit();
  const swipeable = useRef<SwipeableMethods>(null);
  // The gesture attached to the row and the swiped() that open asks must belong to the same
  // object, so it is kept between renders. It is built anew when the kit arrives or the row is
  // given another item, and stays falsy while there is no kit.
  const touch = useMemo(
    () => kit && swipeTouch(kit, `notification-swipe-${item.id}`),
    [kit, item.id],
  );
  const system = isSystem(item);
  const kind = kindText(item);
  const second = secondLine(item);

  // Marks the row read and then goes to its target. The swipe check has to come first: after a
  // drag, neither step below may run from the press that follows it.
  const open = () => {
    // A mouse drag ends in a press in the browser; a swipe only marks the row read.
    if (touch?.swiped()) return;
    // Not awaited, so the move to the next screen does not wait for the service. A row already
    // read sends nothing.
    if (!item.isRead) void markRead(client, item.id);
    const target = notificationTarget(item);
    // A target is a web path, a route in the app or a user. With none of the three, the tap only
    // marks the row read and the list stays open.
    if (target?.kind === 'web') openWebPath(target.path);
    else if (target?.kind === 'route') router.push(target.path);
    else if (target?.kind === 'user') openUser(target.username);
  };

  // Built once and used in two places: returned bare while the gesture code is missing, or placed
  // inside the Swipeable below. Both forms of the row therefore look and respond to taps alike.
  const body = (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityActions={item.isRead ? [] : [{ name: 'read', label: 'Mark read' }]}
      onAccessibilityAction={() => void markRead(client, item.id)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: c.s1 }]}
    >
      {system ? (
        <View style={styles.system}>
          <Ionicons name="notifications" size={20} color={c.accText} aria-hidden />
        </View>
      ) : (
        <Avatar uri={item.actorAvatarUrl} name={item.actorUsername ?? ''} size={40} />
      )}
      <View style={styles.grow}>
        <Text numberOfLines={4} style={[styles.main, { color: item.isRead ? c.mut : c.text }]}>
          {system ? null : <Text style={styles.bold}>{`${item.actorUsername ?? ''} `}</Text>}
          <Text style={system ? styles.bold : undefined}>{kind}</Text>
          {item.targetMixName ? <Text style={styles.bold}>{` ${item.targetMixName}`}</Text> : null}
        </Text>
        {second ? (
          <T variant="xs" numberOfLines={1}>
            {second}
          </T>
        ) : null}
        {item.timeAgo ? <T variant="xs">{item.timeAgo}</T> : null}
      </View>
      {item.isRead ? null : <View style={styles.dot} accessible accessibilityLabel="Unread" />}
    </Pressable>
  );

  // In the browser the gesture code may still be on its way; the row works by tap until it comes.
  if (!kit || !touch) return body;
  // The hooks of this component have to stay above the early return before this line. React needs
  // the same hooks in the same order when the kit turns up between two renders.
  const { GestureDetector, Swipeable } = kit;

  // The outer detector watches the touch that swiped() reports on, while the Swipeable moves the
  // row. Naming touch.gesture as simultaneous lets both follow one finger; otherwise one
  // recogniser could cancel the other.
  return (
    <GestureDetector gesture={touch.gesture}>
      <View>
        <Swipeable
          ref={swipeable}
          enabled={!item.isRead}
          friction={SWIPE_FRICTION}
          dragOffsetFromLeftEdge={SWIPE_START}
          dragOffsetFromRightEdge={SWIPE_START}
          overshootRight={false}
          simultaneousWithExternalGesture={touch.gesture}
          renderRightActions={() => (
            <View style={styles.panel} aria-hidden>
              <Text style={styles.panelText}>Mark read</Text>
            </View>
          )}
          onSwipeableWillOpen={() => {
            // Opening the panel is itself the action, as the panel holds no button. This runs as
            // the row begins to open, and onSwipeableOpen slides it shut once it has arrived.
            // After the item turns read, enabled is false and the row no longer swipes.
            haptic.tap();
            void markRead(client, item.id);
          }}
          onSwipeableOpen={() => swipeable.current?.close()}
        >
          {body}
        </Swipeable>
      </View>
    </GestureDetector>
  );
}

export function Notifications() {
  const client = useQueryClient();
  const query = useNotifications();
  // The unread message count feeds both the badge and the spoken label: 3 gives "Messages, 3
  // unread", and 0 gives plain "Messages".
  const { messages } = useBadges();
  const signedIn = useAuth((s) => s.status === 'in');
  // Joins the loaded pages in order, so pages of 20 and 5 items give one list of 25, and gives an
  // empty list before the first page is in. The memo hands the list the same array when only the
  // badge count or sign-in state changed.
  const items = useMemo(() => query.data?.pages.flatMap((p) => p.items) ?? [], [query.data]);

  // Failure comes back as a false result from markAllRead, which is what brings up the toast. The
  // tap feedback is given at once, before the answer.
  const readAll = () => {
    haptic.tap();
    void markAllRead(client).then((ok) => {
      if (!ok) toast('Could not mark them all read');
    });
  };

  return (
    <Screen>
      <Header
        title="Notifications"
        right={
          <View style={styles.actions}>
            <IconBtn
              icon="chatbubbles-outline"
              size={22}
              label={messages ? `Messages, ${messages} unread` : 'Messages'}
              badge={messages}
              onPress={() => router.push('/messages')}
            />
            <IconBtn icon="checkmark-done" size={22} label="Mark all read" onPress={readAll} />
          </View>
        }
      />
      <ListScaffold
        query={query}
        failed={{ title: 'Could not load your notifications' }}
        empty={{
          icon: 'notifications-outline',
          title: 'You are all caught up',
          body: 'Likes, follows, comments and new uploads show up here.',
        }}
        signedOut={!signedIn}
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Item item={item} />}
        ListHeaderComponent={<PushInvite />}
      />
    </Screen>
  );
}

/**
 * The row needs its own background, since the coloured panel lies behind it and would show
 * through. The system circle is 40 wide like the Avatar, which keeps the texts of both kinds of
 * row in line.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: pad,
    paddingVertical: 10,
    backgroundColor: c.bg,
  },
  system: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.accSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 3 },
  main: { fontFamily: f.r, fontSize: 14, lineHeight: 19 },
  bold: { fontFamily: f.s },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.acc },
  panel: {
    width: 110,
    backgroundColor: c.acc,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: pad,
  },
  panelText: { fontFamily: f.s, fontSize: 13, color: c.onAcc },
});
