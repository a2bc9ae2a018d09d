/*
 * Draws the invite card and runs the request behind its main button. Whether it shows is decided
 * by the push service; the component keeps only the state of a request in progress. Turning on
 * awaits enablePush, raises a toast on success and then releases the button, while "Not now" hands
 * over to the service's snooze. In neither case does the card hide itself directly: it goes when
 * usePushInvite turns false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { enablePush, usePush, usePushInvite } from '@/services/push';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';
import { Btn, T } from '@/ui/kit';
import { c, pad } from '@/ui/theme';

/** Invites a signed-in user to turn notifications on; takes no space otherwise. */
export function PushInvite({ style }: { style?: StyleProp<ViewStyle> }) {
  const show = usePushInvite();
  const snooze = usePush((s) => s.snooze);
  // One system prompt at a time: a second press while it is open asks nothing more.
  const asking = useRef(false);
  // Feeds the button's loading look. It changes only with a redraw, so it can't stop two presses
  // that come before one; the ref above does that.
  const [waiting, setWaiting] = useState(false);
  // Placed after all the hooks, which have to run in the same order on every draw, shown or not.
  if (!show) return null;

  const turnOn = async () => {
    // Checked and set with no await in between, so a second press finds it true even within the
    // same tick.
    if (asking.current) return;
    asking.current = true;
    setWaiting(true);
    haptic.tap();
    // A rejected enablePush is turned into false, so a failure ends like a refusal: no toast and
    // no unhandled rejection.
    try {
      // Once the permission is decided the invite hides itself.
      if (await enablePush().catch(() => false)) toast('Notifications are on');
    } finally {
      // Reset on either answer. Without it, a prompt dismissed with no choice would leave the card
      // up with a button that does nothing.
      asking.current = false;
      setWaiting(false);
    }
  };

  return (
    <View style={[styles.card, style]}>
      <View style={styles.badge}>
        <Ionicons name="notifications-outline" size={22} color={c.accText} aria-hidden />
      </View>
      <T variant="title" style={styles.title}>
        Never miss a new mix
      </T>
      <T variant="sm">
        Hear when DJs you follow upload, when someone replies to you, and when you get a message.
      </T>
      <View style={styles.actions}>
        <Btn label="Turn on notifications" small loading={waiting} onPress={() => void turnOn()} />
        <Btn label="Not now" kind="ghost" small onPress={snooze} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: pad,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.line,
    gap: 6,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accSoft,
    marginBottom: 4,
  },
  title: { fontSize: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
