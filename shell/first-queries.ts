// What the first screens read, asked for with the app's start rather than after the first draw:
// the homepage, which the welcome and Home both draw from, and the Discover deck. It waits for the
// session restore to end, so that a signed-in listener's request carries the session.
import { prefetchDiscover } from '@/browse/discover-query';
import { homepageQuery } from '@/browse/homepage-query';
import { useAuth } from '@/services/session';
import { queryClient } from '@/shell/query-client';

function ask(): void {
  // A failure is the screens' to show when they draw; they ask again then.
  void queryClient.prefetchQuery(homepageQuery());
  prefetchDiscover(queryClient, useAuth.getState().status === 'in');
}

export function startFirstQueries(): void {
  if (useAuth.getState().status !== 'loading') return ask();
  const stop = useAuth.subscribe((s) => {
    if (s.status === 'loading') return;
    stop();
    ask();
  });
}
