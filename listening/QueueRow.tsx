/*
 * Draws one up-next row and turns its gestures into calls on the player store. The handle's pan
 * moves the row by a local offset and works out a new place only on release, so the queue changes
 * once per drag. A swipe that opens the row moves its mix to the first up-next place or removes
 * it, and a tap jumps to it. Until the gesture kit has loaded, the same row is drawn without
 * gestures and answers taps only. Positions count from the start of the whole queue, played mixes
 * included.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlayer } from '@/listening/player-store';
import { dropClickAfterDrag } from '@/platform/click-guard';
import { dragOffset, dropTarget, ROW_HEIGHT, type Slot } from '@/listening/queue-drop';
import type { Mix } from '@/services/mix';
import { haptic } from '@/stores/haptic';
import { duration, parseLength } from '@/ui/format';
import type { SwipeableMethods, SwipeDirection } from '@/ui/gesture-kit';
import { useGestureKit } from '@/ui/gestures';
import { Art, T } from '@/ui/kit';
import { c, f, pad } from '@/ui/theme';

/**
 * Width of the coloured panel behind a swiped row; with overshoot off, the row slides no further
 * than this.
 */
const PANEL = 112;
/**
 * Width of the grip's touch area, well beyond its 24 point icon.
 */
const HANDLE = 56;
/** Horizontal travel before a row starts to swipe, either way. */
const SWIPE_START = 28;

/**
 * Positions are indexes into the whole queue, with first <= position < count. With the second of
 * six mixes playing, first is 2 and the rows stand at 2 to 5.
 */
export type QueueRowProps = {
  mix: Mix;
  /** Where the row's mix stands in the queue. */
  position: number;
  /** The first up-next position. */
  first: number;
  /** The queue's length. */
  count: number;
  /**
   * Told true at the grab and false at the end, possibly more than once. Pass a stable function: a
   * new one on each render would rebuild the drag gesture, even in the middle of a drag.
   */
  onDragging: (dragging: boolean) => void;
};

/** One up-next row: swipe right to play it next, left to remove it, drag the handle to reorder. */
export function QueueRow({ mix, position, first, count, onDragging }: QueueRowProps) {
  // Moves this row only; its neighbours stay put until the store's queue changes.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const swipeable = useRef<SwipeableMethods>(null);
  const kit = useGestureKit();
  const mixId = mix.id;

  // Rebuilt when the row's place changes, so a drag is measured from the current position. The
  // offset is no dependency, so redraws during a drag keep the same gesture.
  const handle = useMemo(() => {
    if (!kit) return null;
    const slot: Slot = { position, first, count };
    // Runs from both onEnd and onFinalize. The second also covers a touch that never became a
    // drag, and repeating it only sets the resting values again.
    const finish = () => {
      setOffset(0);
      setDragging(false);
      onDragging(false);
    };
    return (
      kit.Gesture.Pan()
        .runOnJS(true)
        // Takes the touch at once, so neither the list nor the row's swipe can have it.
        .minDistance(0)
        .onStart(() => {
          haptic.bump();
          setDragging(true);
          onDragging(true);
        })
        .onUpdate((e) => setOffset(dragOffset(e.translationY, slot)))
        .onEnd((e, success) => {
          finish();
          // Taken away by the system: the row goes back and nothing moves.
          if (!success) return;
          const target = dropTarget(e.translationY, slot);
          // The store is read at the release, and a drop on the row's own place leaves the queue
          // untouched.
          if (target !== position) usePlayer.getState().move(position, target);
        })
        .onFinalize(finish)
        .withTestId(`queue-drag-${mixId}`)
    );
  }, [kit, position, first, count, onDragging, mixId]);

  // Beside the row's swipe: a mouse swipe ends in a click on the row, which must not play it.
  const sideways = useMemo(
    () =>
      kit?.Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE_START, SWIPE_START])
        .onEnd(dropClickAfterDrag)
        .withTestId(`queue-sideways-${mixId}`),
    [kit, mixId],
  );

  const seconds = parseLength(mix.length);
  const sub = mix.length ? `${mix.artistUsername} · ${duration(seconds)}` : mix.artistUsername;

  const grip = (
    <View accessible role="img" accessibilityLabel="Drag to reorder" style={styles.handle}>
      <Ionicons name="reorder-two" size={24} color={c.mut} aria-hidden />
    </View>
  );
  // The grip comes in as an argument because it is bare without the kit and wrapped in the
  // handle's detector with it.
  const row = (withGrip: ReactNode) => (
    <View style={[styles.row, dragging && styles.rowDragged]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Play ${mix.name}`}
        onPress={() => usePlayer.getState().jumpTo(position)}
        style={styles.press}
      >
        <Art uri={mix.imageUrl} seed={mix.id} size={48} />
        <View style={styles.text}>
          <T variant="title" numberOfLines={1}>
            {mix.name}
          </T>
          <T variant="xs" numberOfLines={1}>
            {sub}
          </T>
        </View>
      </Pressable>
      {withGrip}
    </View>
  );
  const slot = [styles.slot, dragging && styles.lifted, { transform: [{ translateY: offset }] }];

  // In the browser the gesture code may still be on its way; the row works by tap until it comes.
  if (!kit || !handle || !sideways) return <View style={slot}>{row(grip)}</View>;
  // The hooks all sit above the early return, so their order stays the same when the kit arrives
  // on a later render.
  const { GestureDetector, Swipeable } = kit;

  // The direction is the way the row travelled. Swiping right at position 4 with first 2 turns 1,
  // 2, 3, 4, 5, 6 into 1, 2, 5, 3, 4, 6.
  const onOpen = (direction: SwipeDirection) => {
    if (direction === kit.SwipeDirection.RIGHT) {
      if (position !== first) usePlayer.getState().move(position, first);
    } else {
      haptic.tap();
      usePlayer.getState().removeAt(position);
    }
    // A moved row keeps its key and stays mounted, so it would remain open without this. A removed
    // row may already be gone, hence the optional call.
    swipeable.current?.close();
  };

  // The swipe waits for the handle's pan to fail, so a touch on the grip can only reorder. The
  // sideways pan is declared simultaneous, since otherwise it and the swipe would compete for the
  // same movement.
  return (
    <GestureDetector gesture={sideways}>
      <View style={slot}>
        <Swipeable
          ref={swipeable}
          testID={`queue-swipe-${mix.id}`}
          friction={1.6}
          dragOffsetFromLeftEdge={SWIPE_START}
          dragOffsetFromRightEdge={SWIPE_START}
          overshootLeft={false}
          overshootRight={false}
          requireExternalGestureToFail={handle}
          simultaneousWithExternalGesture={sideways}
          renderLeftActions={() => (
            <View style={[styles.panel, styles.playNext]}>
              <Text style={[styles.panelText, { color: c.onAcc }]}>Play next</Text>
            </View>
          )}
          renderRightActions={() => (
            <View style={[styles.panel, styles.remove]}>
              <Text style={[styles.panelText, styles.removeText]}>Remove</Text>
            </View>
          )}
          onSwipeableOpen={onOpen}
        >
          {row(<GestureDetector gesture={handle}>{grip}</GestureDetector>)}
        </Swipeable>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  slot: { height: ROW_HEIGHT },
  lifted: {
    zIndex: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: pad,
    backgroundColor: c.s1,
  },
  rowDragged: { backgroundColor: c.s2 },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  handle: { width: HANDLE, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  panel: { width: PANEL, justifyContent: 'center', alignItems: 'center' },
  playNext: { backgroundColor: c.acc },
  remove: { backgroundColor: c.dangerBg },
  panelText: { fontFamily: f.s, fontSize: 14 },
  removeText: { color: '#ffffff' },
});
