// Follows one row's touch beside the swipe row's own gesture: how far the finger has gone sideways
// (the swipe row also counts the release speed, and we count distance only) and whether the touch
// became a swipe, so a touch that swiped is never also a press, with a mouse as with a finger.
import { Gesture } from 'react-native-gesture-handler';

import { SWIPE_START } from '@/browse/mix-item';

export function swipeTouch(testId: string) {
  let travel = 0;
  let swiped = false;
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-SWIPE_START, SWIPE_START])
    .onStart((e) => {
      swiped = true;
      travel = e.translationX;
    })
    .onUpdate((e) => {
      travel = e.translationX;
    })
    .withTestId(testId);
  return {
    gesture,
    /** The finger's sideways travel in the latest swipe. */
    travel: () => travel,
    /** Whether the touch since the last press-in became a swipe. */
    swiped: () => swiped,
    pressStarted: () => {
      swiped = false;
    },
  };
}
