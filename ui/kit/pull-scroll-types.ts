// What a scroll view takes to be pulled to refresh, the same in the phone and browser builds.
import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type PullScroll = {
  /** Props for the scroll view itself. */
  scroll: Pick<ScrollViewProps, 'onScroll' | 'refreshControl' | 'scrollEventThrottle'>;
  /** Draws whatever must stand around the scroll view. */
  frame: (list: ReactElement) => ReactElement;
};
