// Pull to refresh in the browser, where react-native-web's RefreshControl draws and does nothing:
// a downward drag that starts with the list at its top and goes far enough refreshes it, with the
// mouse, the pen or a finger. It is plain DOM events, so the first screen need not wait for the
// gesture library.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type PointerEvent } from 'react-native';

import { followPointer } from '@/ui/follow-pointer.web';
import type { PullAreaProps } from '@/ui/scroll-top';
import { c } from '@/ui/theme';

/** How far down the pointer must go, in points, for a pull to refresh. */
export const PULL_REFRESHES = 80;
/** How far the pointer goes before the drag is taken to be a pull, or sideways to be none. */
const PULL_STARTS = 24;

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

/** Follows one pointer from its press to its release, anywhere on the page. */
function followPull(down: PointerEvent, refresh: () => void, atTop: () => boolean): () => void {
  let pulling = false;
  return followPointer(down, {
    move: (dx, dy) => {
      if (pulling) return;
      if (Math.abs(dx) > PULL_STARTS) return false;
      if (dy > PULL_STARTS) pulling = true;
    },
    up: (_, dy, touch) => {
      if (!pulling) return;
      if (!touch) dropClickAfterDrag();
      if (dy > PULL_REFRESHES && atTop()) refresh();
    },
  });
}

export function PullArea({ refreshing, onRefresh, atTop, children }: PullAreaProps) {
  const stop = useRef<(() => void) | null>(null);
  // A list that goes away mid-drag stops following the pointer.
  useEffect(() => () => stop.current?.(), []);
  const onPointerDown = (e: PointerEvent) => {
    if (!e.nativeEvent.isPrimary || e.nativeEvent.button !== 0) return;
    stop.current?.();
    stop.current = followPull(e, onRefresh, atTop);
  };
  return (
    <View style={styles.area} onPointerDown={onPointerDown}>
      {refreshing ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={c.acc} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A pull drags over text, which must not be selected by it.
  area: { flex: 1, userSelect: 'none' },
  spinner: { paddingVertical: 10, alignItems: 'center' },
});
