// What the browser's pull to refresh needs to know of its scroll view.
import type { ReactNode } from 'react';

export type PullAreaProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the scroll view inside stands at its top, where a pull may start. */
  atTop: () => boolean;
  children: ReactNode;
};

/** Follows a scroll view's offset, for `atTop`; hand `onScroll` to the scroll view. */
export function scrollTopTracker() {
  let y = 0;
  return {
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      y = e.nativeEvent.contentOffset.y;
    },
    atTop: () => y <= 0,
  };
}
