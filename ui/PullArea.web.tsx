// Pull to refresh in the browser, where react-native-web's RefreshControl draws and does nothing:
// a downward drag that starts with the list at its top and goes far enough refreshes it. The
// browser keeps vertical touch scrolling to itself, so this serves the mouse and the pen.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PullAreaProps } from '@/ui/scroll-top';
import { c } from '@/ui/theme';

/** How far down the pointer must go, in points, for a pull to refresh. */
export const PULL_REFRESHES = 80;

/** The browser turns the release of a drag into a click on whatever lies under both ends: a drag
 * is never also a press, so the click that ends it is dropped. */
function dropClickAfterDrag(): void {
  const drop = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', drop, { capture: true, once: true });
  // A drag that ends outside the page sends no click; the next real one must get through.
  setTimeout(() => window.removeEventListener('click', drop, { capture: true }), 400);
}

export function PullArea({ refreshing, onRefresh, atTop, children }: PullAreaProps) {
  const pull = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(24)
        .failOffsetX([-24, 24])
        .onEnd((e) => {
          dropClickAfterDrag();
          if (e.translationY > PULL_REFRESHES && atTop()) onRefresh();
        }),
    [onRefresh, atTop],
  );
  return (
    <GestureDetector gesture={pull} touchAction="pan-y">
      <View style={styles.area}>
        {refreshing ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={c.acc} accessibilityLabel="Refreshing" />
          </View>
        ) : null}
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  spinner: { paddingVertical: 10, alignItems: 'center' },
});
