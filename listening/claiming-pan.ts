// Pan handlers for a view whose children take taps: the view never takes a touch as it starts and
// claims a moving one once `claims` says so. The responder starts counting afresh at the claim, so
// the travel made before it is added back: rules see the whole way from where the finger went down.
import { type GestureResponderHandlers, PanResponder } from 'react-native';

import type { Travel } from '@/listening/mini-gestures';
import { dropClickAfterDrag } from '@/platform/click-guard';

export function claimingPan(
  claims: (travel: Travel) => boolean,
  /** `vy`: the vertical speed at release, in points per millisecond. */
  release: (travel: Travel, vy: number) => void,
): GestureResponderHandlers {
  let before: Travel = { dx: 0, dy: 0 };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: (_, g) => {
      before = { dx: g.dx, dy: g.dy };
      return claims(before);
    },
    onPanResponderRelease: (_, g) => {
      dropClickAfterDrag();
      release({ dx: before.dx + g.dx, dy: before.dy + g.dy }, g.vy);
    },
  }).panHandlers;
}
