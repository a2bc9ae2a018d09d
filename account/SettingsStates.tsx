// The states a settings screen shows in place of its record: failed to load, or no account.
import { router } from 'expo-router';

import { Empty, Failed } from '@/ui/kit';

/** A settings screen whose record did not load: say so and offer another try. */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <Failed
      title={`Could not load ${what}`}
      body="Check your connection and try again."
      onRetry={onRetry}
    />
  );
}

export const GUEST_TITLE = 'You are browsing as a guest';
export const GUEST_TEXT = 'Sign in to like, follow, build playlists and download mixes.';

/** A settings screen reached without an account, by a link: there is nothing to load, only a way
 * to sign in. */
export function SignedOut() {
  return (
    <Empty
      icon="person-circle-outline"
      title={GUEST_TITLE}
      body={GUEST_TEXT}
      action="Sign in"
      onAction={() => router.push('/welcome')}
    />
  );
}
