// Pull to refresh in the browser: react-native-web's RefreshControl does nothing, so the list is
// framed by the pointer pull, which needs to know whether the list stands at its top.
import { useState, type ReactElement } from 'react';

import { PullArea } from '@/ui/PullArea.web';
import { scrollTopTracker } from '@/ui/scroll-top';

import type { PullScroll, ScrollEvent } from './pull-scroll-types';

export function usePullScroll(
  refreshing: boolean,
  onRefresh: () => void,
  onScroll?: (e: ScrollEvent) => void,
): PullScroll {
  const [top] = useState(scrollTopTracker);
  return {
    scroll: {
      onScroll: (e: ScrollEvent) => {
        top.onScroll(e);
        onScroll?.(e);
      },
      scrollEventThrottle: 32,
    },
    frame: (list: ReactElement) => (
      <PullArea refreshing={refreshing} onRefresh={onRefresh} atTop={top.atTop}>
        {list}
      </PullArea>
    ),
  };
}
