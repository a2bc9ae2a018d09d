// A start on Home draws once the homepage has answered, so that Home's first draw already has its
// mixes: drawn a moment before them, its spinner costs as long again as Home itself before the
// mixes show. A slow answer is waited on only briefly; Home's spinner takes it from there.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { homepageKey } from '@/browse/homepage-query';
import { queryClient } from '@/shell/query-client';

export const HOME_WAIT_MS = 300;

function answered(): boolean {
  const status = queryClient.getQueryState(homepageKey())?.status;
  return status !== undefined && status !== 'pending';
}

function subscribe(listener: () => void): () => void {
  return queryClient.getQueryCache().subscribe(listener);
}

// Once drawn, the root layout hears no more of the cache's every change.
const hearNothing = () => () => {};
const drawn = () => true;

/** Whether the first draw may go ahead for a start on `path`; once true, it stays true. */
export function useHomeStartReady(path: string): boolean {
  const [waits] = useState(() => path === '/');
  const [settled, setSettled] = useState(false);
  // Read as an outside store, the answer is drawn at once and whole, Home's effects included, so a
  // press made as Home shows is not held behind them.
  const watching = waits && !settled;
  const now = useSyncExternalStore(watching ? subscribe : hearNothing, watching ? answered : drawn);
  // A later sign-out drops every answer; the app is up by then and stays up.
  if (now && !settled) setSettled(true);
  useEffect(() => {
    if (!waits || settled) return;
    const timer = setTimeout(() => setSettled(true), HOME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waits, settled]);
  return !waits || settled || now;
}
