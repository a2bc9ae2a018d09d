/*
 * Starts the update checks on mount and draws a bar from the state kept in shell/ota. The checks
 * outlive single renders, so they read the current route through a ref instead of being restarted
 * at a navigation. The restart button reads the same ref, and the other actions go to shell/ota,
 * whose changed state redraws the bar.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayer } from '@/listening/player-store';
import { updatesEnabled } from '@/platform/updates';
import { dismiss, notNow, restartNow, startUpdateChecks, useOta } from '@/shell/ota';
import { useRoutePath } from '@/shell/route-path';
import { c, f, pad } from '@/ui/theme';

/** Checks for over-the-air updates and offers the restart in a bar across the top. */
export function UpdateBanner() {
  const pathname = useRoutePath();
  // Holds the latest path for callbacks created earlier; reading `pathname` in the mount effect
  // would freeze it at the first route.
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  }, [pathname]);

  useEffect(() => {
    if (!updatesEnabled) return;
    // The function returned here becomes the effect's cleanup, so unmounting ends the checks.
    return startUpdateChecks(() => path.current);
  }, []);

  const ready = useOta((s) => s.ready);
  const dismissed = useOta((s) => s.dismissed);
  const countdown = useOta((s) => s.countdown);
  const playing = usePlayer((s) => s.playing);
  const top = useSafeAreaInsets().top;

  // This exit has to follow the hooks above, which must run in the same order at each render.
  // Drawing nothing does not stop the checks.
  if (!updatesEnabled || !ready || dismissed) return null;

  // Compared with null because 0 is a countdown value too and would read as false.
  const counting = countdown !== null;
  const text = counting
    ? `Updating in ${countdown}…`
    : playing
      ? 'Update ready. It installs when the music stops.'
      : 'An update is ready.';
  const action = counting ? 'Not now' : playing ? 'Restart now' : 'Restart';

  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]} accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Pressable
        onPress={counting ? notNow : () => void restartNow(path.current)}
        accessibilityRole="button"
        accessibilityLabel={action}
        style={({ pressed }) => [
          styles.btn,
          counting && styles.outlined,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.btnText, !counting && styles.onFill]}>{action}</Text>
      </Pressable>
      <Pressable
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Hide until next launch"
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: pad,
    paddingBottom: 10,
    backgroundColor: c.acc,
  },
  text: { flex: 1, color: c.onAcc, fontFamily: f.m, fontSize: 14 },
  btn: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onAcc,
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: c.onAcc },
  btnText: { color: c.onAcc, fontFamily: f.s, fontSize: 13 },
  onFill: { color: c.acc },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: c.onAcc, fontSize: 22, lineHeight: 24 },
  pressed: { opacity: 0.7 },
});
