// Pull to refresh around a scroll view. On the phone the scroll view's own RefreshControl does it,
// so this adds nothing; the browser build has its own (PullArea.web.tsx).
import type { ReactNode } from 'react';

export type PullAreaProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the scroll view inside stands at its top, where a pull may start. */
  atTop: () => boolean;
  children: ReactNode;
};

export function PullArea({ children }: PullAreaProps) {
  return children;
}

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
