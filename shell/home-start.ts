// A start on Home draws once the homepage has answered, so that Home's first draw already has its
// mixes: drawn a moment before them, its spinner costs as long again as Home itself before the
// mixes show. A slow answer is waited on only briefly; Home's spinner takes it from there.
import { useEffect, useState } from 'react';

import { homepageKey } from '@/browse/homepage-query';
import { queryClient } from '@/shell/query-client';

export const HOME_WAIT_MS = 300;

function answered(): boolean {
  const status = queryClient.getQueryState(homepageKey())?.status;
  return status !== undefined && status !== 'pending';
}

/** Whether the first draw may go ahead for a start on `path`; once true, it stays true. */
export function useHomeStartReady(path: string): boolean {
  const [ready, setReady] = useState(() => path !== '/' || answered());
  useEffect(() => {
    if (ready) return;
    const done = () => setReady(true);
    const timer = setTimeout(done, HOME_WAIT_MS);
    const stop = queryClient.getQueryCache().subscribe(() => {
      if (answered()) done();
    });
    if (answered()) done();
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [ready]);
  return ready;
}
