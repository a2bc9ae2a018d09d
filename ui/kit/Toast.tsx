import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { c, f } from '@/ui/theme';

export type ToastProps = {
  text?: string | null;
  /** A new nonce shows the same text again. */
  nonce?: number;
};

const IN_MS = 160;
const HOLD_MS = 1900;
const OUT_MS = 220;

/** The toast pill: fades in, holds, fades out. It never takes touches. */
export function Toast({ text, nonce }: ToastProps) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!text) return;
    // Starting again stops the running sequence; the fade in goes on from the current opacity.
    // Driven from JS: one view's opacity for a few frames, and the same on web, which has no
    // native animation module.
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: IN_MS, useNativeDriver: false }),
      Animated.delay(HOLD_MS),
      Animated.timing(opacity, { toValue: 0, duration: OUT_MS, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [text, nonce, opacity]);

  if (!text) return null;
  return (
    <View testID="toast" style={[styles.layer, { bottom: insets.bottom + 160 }]}>
      <Animated.View
        testID="toast-pill"
        style={[styles.pill, { opacity }]}
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never takes touches, shown or faded.
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  pill: {
    maxWidth: '86%',
    backgroundColor: c.text,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { fontFamily: f.m, fontSize: 14, color: c.bg, textAlign: 'center' },
});
