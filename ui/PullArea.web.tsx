// Pull to refresh in the browser, where react-native-web's RefreshControl draws and does nothing:
// a downward drag that starts with the list at its top and goes far enough refreshes it, with the
// mouse, the pen or a finger. It is plain DOM events, so the first screen need not wait for the
// gesture library.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type PointerEvent } from 'react-native';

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

type Point = { clientX: number; clientY: number };

/** Where a moving pointer is: a mouse or pen event, or the finger of a touch event. */
type Track = (e: Event) => Point | null;

const pointerTrack =
  (pointerId: number): Track =>
  (e) =>
    (e as globalThis.PointerEvent).pointerId === pointerId ? (e as globalThis.PointerEvent) : null;

// The browser takes a finger's vertical drag for its own scrolling and cancels its pointer, but
// still reports the touch's moves: a finger is followed through those.
const touchTrack: Track = (e) => (e as TouchEvent).changedTouches?.[0] ?? null;

/** Follows one pointer from its press to its release, anywhere on the page. */
function followPull(down: PointerEvent, refresh: () => void, atTop: () => boolean): () => void {
  const { pointerId, pointerType, clientX: x0, clientY: y0 } = down.nativeEvent;
  const touch = pointerType === 'touch';
  const track = touch ? touchTrack : pointerTrack(pointerId);
  const names = touch
    ? { move: 'touchmove', up: 'touchend', cancel: 'touchcancel' }
    : { move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' };
  let pulling = false;
  const move = (e: Event) => {
    const p = track(e);
    if (!p || pulling) return;
    if (Math.abs(p.clientX - x0) > PULL_STARTS) end();
    else if (p.clientY - y0 > PULL_STARTS) pulling = true;
  };
  const up = (e: Event) => {
    const p = track(e);
    if (!p) return;
    end();
    if (!pulling) return;
    if (!touch) dropClickAfterDrag();
    if (p.clientY - y0 > PULL_REFRESHES && atTop()) refresh();
  };
  const end = () => {
    window.removeEventListener(names.move, move);
    window.removeEventListener(names.up, up);
    window.removeEventListener(names.cancel, end);
  };
  window.addEventListener(names.move, move);
  window.addEventListener(names.up, up);
  window.addEventListener(names.cancel, end);
  return end;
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
