// Follows one row's touch beside the swipe row's own gesture: how far the finger has gone sideways
// (the swipe row also counts the release speed, and we count distance only) and whether the touch
// became a swipe, so a touch that swiped is never also a press, with a mouse as with a finger.
import { SWIPE_START } from '@/browse/mix-item';
import type {
  GestureStateChangeEvent,
  GestureUpdateEvent,
  PanGestureHandlerEventPayload,
} from '@/ui/gesture-kit';
import type { GestureKit } from '@/ui/gestures';

/** How long after a swipe last moved a press still counts as part of it. */
const AFTER_SWIPE_MS = 400;

type PanEvent =
  | GestureUpdateEvent<PanGestureHandlerEventPayload>
  | GestureStateChangeEvent<PanGestureHandlerEventPayload>;

export function swipeTouch({ Gesture }: GestureKit, testId: string) {
  let travel = 0;
  let swipedAt = 0;

  // Named, not inline: inline gesture callbacks are turned into worklets.
  function start(e: PanEvent) {
    swipedAt = Date.now();
    travel = e.translationX;
  }
  function move(e: PanEvent) {
    swipedAt = Date.now();
    travel = e.translationX;
  }

  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-SWIPE_START, SWIPE_START])
    .onStart(start)
    .onUpdate(move)
    .withTestId(testId);
  return {
    gesture,
    /** The finger's sideways travel in the latest swipe. */
    travel: () => travel,
    /** Whether a press now belongs to a swipe that just moved (the browser may start the press late). */
    swiped: () => swipedAt !== 0 && Date.now() - swipedAt < AFTER_SWIPE_MS,
  };
}
