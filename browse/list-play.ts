// The press of a long list's rows: one stable function, so a new page redraws no row already drawn.
import { useCallback, useEffect, useRef } from 'react';

import { usePlayer } from '@/listening/player-store';
import type { Mix } from '@/services/mix';

/** Plays a row's mix with the list as it stands at the tap as its queue, named `source`. */
export function useListPlay(mixes: Mix[], source: string): (mix: Mix) => void {
  const queue = useRef(mixes);
  useEffect(() => {
    queue.current = mixes;
  }, [mixes]);
  return useCallback((mix: Mix) => usePlayer.getState().play(mix, queue.current, source), [source]);
}
