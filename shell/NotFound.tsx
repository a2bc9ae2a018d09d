// The screen for any path that no route matches.
import { useRouter } from 'expo-router';

import { Empty, Header, Screen } from '@/ui/kit';

export function NotFound() {
  const router = useRouter();
  return (
    <Screen>
      <Header />
      <Empty
        icon="compass-outline"
        title="This page does not exist."
        action="Go to Home"
        onAction={() => router.replace('/')}
      />
    </Screen>
  );
}
