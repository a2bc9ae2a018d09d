// Pull to refresh on the phone: the scroll view's own RefreshControl.
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { c } from '@/ui/theme';

import type { PullScroll, ScrollEvent } from './pull-scroll-types';

export function usePullScroll(
  refreshing: boolean,
  onRefresh: () => void,
  onScroll?: (e: ScrollEvent) => void,
): PullScroll {
  // `refreshing` belongs to the caller, which must raise and lower it around its own loading.
  // `tintColor` colours the spinner on iOS, `colors` on Android.
  return {
    scroll: {
      onScroll,
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={c.acc}
          colors={[c.acc]}
        />
      ),
    },
    // The control sits inside the scroll view, so nothing is drawn around it.
    frame: (list: ReactElement) => list,
  };
}
