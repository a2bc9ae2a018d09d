// A mix row's swipe in the browser, in plain pointer events: a gesture detector and a swipe row for
// every row cost more to draw than the row itself, and a long list draws hundreds of rows as it
// scrolls. The row follows the mouse or the finger sideways, uncovering the panel of that side,
// and springs back when let go; let go far enough out, it runs that side's action.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

import { Action } from '@/browse/Action';
import { PANEL_WIDTH, SWIPE_FRICTION, SWIPE_START, swipeOpens } from '@/browse/mix-item';
import type { MixSwipeProps } from '@/browse/mix-swipe-types';
import { usePlayer } from '@/listening/player-store';
import { dropClickAfterDrag } from '@/platform/click-guard';
import { haptic } from '@/stores/haptic';
import { followPointer } from '@/ui/follow-pointer.web';

/** How long after a swipe last moved a press still counts as part of it. */
const AFTER_SWIPE_MS = 400;
const SPRING_MS = 200;

type Side = 'queue' | 'left';

export function MixSwipe({ mix, left, leftColors, children }: MixSwipeProps) {
  // Where the row stands, and the side whose panel shows; the panel stays while it springs back.
  const [x, setX] = useState(0);
  const [side, setSide] = useState<Side | null>(null);
  const stop = useRef<(() => void) | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swipedAt = useRef(0);
  const [swiped] = useState(
    () => () => swipedAt.current !== 0 && Date.now() - swipedAt.current < AFTER_SWIPE_MS,
  );
  // A row that goes away mid-swipe stops following the pointer.
  useEffect(
    () => () => {
      stop.current?.();
      if (hide.current) clearTimeout(hide.current);
    },
    [],
  );

  // Only the row's place changes as it follows the pointer: the row itself is not drawn again.
  const row = useMemo(() => children(swiped), [children, swiped]);

  const onPointerDown = (e: PointerEvent) => {
    if (!e.nativeEvent.isPrimary || e.nativeEvent.button !== 0) return;
    stop.current?.();
    let swiping = false;
    stop.current = followPointer(e, {
      move: (dx, dy) => {
        if (!swiping) {
          // Up or down first, it is a scroll or a pull.
          if (Math.abs(dy) > SWIPE_START) return false;
          if (Math.abs(dx) <= SWIPE_START) return;
          swiping = true;
          if (hide.current) clearTimeout(hide.current);
        }
        swipedAt.current = Date.now();
        const to = Math.max(-PANEL_WIDTH, Math.min(PANEL_WIDTH, dx / SWIPE_FRICTION));
        setSide(to > 0 ? 'queue' : 'left');
        setX(to);
      },
      up: (dx, _, touch) => {
        if (!swiping) return;
        swipedAt.current = Date.now();
        if (!touch) dropClickAfterDrag();
        setX(0);
        // The panel goes once the row is back over it.
        hide.current = setTimeout(() => setSide(null), SPRING_MS);
        if (!swipeOpens(dx)) return;
        haptic.bump();
        if (dx > 0) usePlayer.getState().addToQueue(mix);
        else void left.run(mix);
      },
    });
  };

  return (
    <View testID={`mix-row-${mix.id}`} style={styles.frame} onPointerDown={onPointerDown}>
      {side === 'queue' ? (
        <View style={[styles.panel, styles.queue]}>
          <Action icon="list" label="Add to queue" bg="acc" fg="onAcc" />
        </View>
      ) : side === 'left' ? (
        <View style={[styles.panel, styles.left]}>
          <Action icon={left.icon} label={left.label} bg={leftColors.bg} fg={leftColors.fg} />
        </View>
      ) : null}
      <View style={side ? [{ transform: [{ translateX: x }] }, x === 0 && springBack] : null}>
        {row}
      </View>
    </View>
  );
}

// The browser's own transition, which the phone's style types do not name.
const springBack = {
  transitionProperty: 'transform',
  transitionDuration: `${SPRING_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

const styles = StyleSheet.create({
  // A sideways drag over the row is its swipe, not a selection of its text.
  frame: { position: 'relative', userSelect: 'none' },
  panel: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  queue: { left: 0 },
  left: { right: 0 },
});
