// What a screen draws in its own place when it fails to render: the router wraps every route file
// that re-exports this boundary, so the tabs, the mini player and the other screens carry on.
import { useQueryClient } from '@tanstack/react-query';
import type { ErrorBoundaryProps } from 'expo-router';

import { Empty, Header, Screen } from '@/ui/kit';

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const queryClient = useQueryClient();
  const tryAgain = () => {
    // The failed screen's queries lost their observers when it went; marked stale, they load
    // again as soon as it is drawn anew. Nothing is fetched for screens that are not shown.
    void queryClient.invalidateQueries({ type: 'inactive', refetchType: 'none' });
    void retry();
  };
  return (
    <Screen>
      <Header />
      <Empty
        icon="alert-circle-outline"
        title="Something went wrong on this screen."
        action="Try again"
        onAction={tryAgain}
      />
    </Screen>
  );
}
