// What the first screens read, asked for with the app's start rather than after the first draw:
// the homepage (the welcome and Home) and the competitions (Home's card and tiles). They wait for
// the session restore to end, so that a signed-in listener's requests carry the session.
import { competitionsQuery } from '@/browse/competitions';
import { homepageQuery } from '@/browse/homepage-query';
import { useAuth } from '@/services/session';
import { queryClient } from '@/shell/query-client';

function ask(): void {
  // A failure is the screens' to show when they draw; they ask again then.
  void queryClient.prefetchQuery(homepageQuery());
  void queryClient.prefetchQuery(competitionsQuery());
}

export function startFirstQueries(): void {
  if (useAuth.getState().status !== 'loading') return ask();
  const stop = useAuth.subscribe((s) => {
    if (s.status === 'loading') return;
    stop();
    ask();
  });
}
