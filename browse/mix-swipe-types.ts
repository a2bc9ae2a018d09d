// What a mix row's swipe takes, the same in the phone and browser builds.
import type { ReactNode } from 'react';

import type { leftPanelColors, SwipeAction } from '@/browse/mix-item';
import type { Mix } from '@/services/mix';

export type MixSwipeProps = {
  mix: Mix;
  /** What a swipe to the left does; a swipe to the right queues the mix. */
  left: SwipeAction;
  leftColors: ReturnType<typeof leftPanelColors>;
  /** The row, told whether a press now belongs to a swipe (a drag is never also a press). */
  children: (swiped: () => boolean) => ReactNode;
};
