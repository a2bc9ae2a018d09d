// A mix row's swipe on the phone: the gesture library's swipe row, beside a pan that counts the
// finger's travel.
import { useMemo, useRef } from 'react';
import { View } from 'react-native';

import { Action } from '@/browse/Action';
import { SWIPE_FRICTION, SWIPE_OPENS, SWIPE_START, swipeOpens } from '@/browse/mix-item';
import type { MixSwipeProps } from '@/browse/mix-swipe-types';
import { swipeTouch } from '@/browse/swipe-touch';
import { usePlayer } from '@/listening/player-store';
import { haptic } from '@/stores/haptic';
import type { SwipeableMethods, SwipeDirection } from '@/ui/gesture-kit';
import { useGestureKit } from '@/ui/gestures';

export function MixSwipe({ mix, left, leftColors, children }: MixSwipeProps) {
  // On the phone the gesture libraries are there from the start.
  const kit = useGestureKit()!;
  const swipeable = useRef<SwipeableMethods>(null);
  const touch = useMemo(() => swipeTouch(kit, `mix-swipe-${mix.id}`), [kit, mix.id]);
  const { GestureDetector, Swipeable } = kit;

  const onWillOpen = (direction: SwipeDirection) => {
    // The swipe row also counts the release speed; a flick short of the distance springs back.
    if (!swipeOpens(touch.travel())) {
      swipeable.current?.close();
      return;
    }
    haptic.bump();
    if (direction === kit.SwipeDirection.RIGHT) usePlayer.getState().addToQueue(mix);
    else void left.run(mix);
  };

  return (
    <GestureDetector gesture={touch.gesture}>
      <View>
        <Swipeable
          ref={swipeable}
          testID={`mix-row-${mix.id}`}
          friction={SWIPE_FRICTION}
          leftThreshold={SWIPE_OPENS}
          rightThreshold={SWIPE_OPENS}
          dragOffsetFromLeftEdge={SWIPE_START}
          dragOffsetFromRightEdge={SWIPE_START}
          overshootLeft={false}
          overshootRight={false}
          simultaneousWithExternalGesture={touch.gesture}
          renderLeftActions={() => <Action icon="list" label="Add to queue" bg="acc" fg="onAcc" />}
          renderRightActions={() => (
            <Action icon={left.icon} label={left.label} bg={leftColors.bg} fg={leftColors.fg} />
          )}
          onSwipeableWillOpen={onWillOpen}
          onSwipeableOpen={() => swipeable.current?.close()}
        >
          {children(touch.swiped)}
        </Swipeable>
      </View>
    </GestureDetector>
  );
}
