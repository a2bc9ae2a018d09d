import { Empty } from '@/ui/kit';

/** A settings screen whose record did not load: say so and offer another try. */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <Empty
      icon="cloud-offline-outline"
      title={`Could not load ${what}`}
      body="Check your connection and try again."
      action="Try again"
      onAction={onRetry}
    />
  );
}
