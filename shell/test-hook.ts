// Handles for the browser tests, installed only in their build (EXPO_PUBLIC_E2E=1).
import { router } from 'expo-router';

import { postComment } from '@/listening/comments';
import { usePlayer } from '@/listening/player-store';
import { useAuth } from '@/services/session';
import { queryClient } from '@/shell/RootLayout';
import { ask, toast, useUi } from '@/stores/ui';

export type TestHook = {
  router: typeof router;
  auth: typeof useAuth;
  ui: typeof useUi;
  toast: typeof toast;
  ask: typeof ask;
  player: typeof usePlayer;
  queryClient: typeof queryClient;
  /** What the comment composer sends; the mix page that holds the composer is not built yet. */
  postComment: typeof postComment;
};

declare global {
  var __dt: TestHook | undefined;
}

export function installTestHook(): void {
  globalThis.__dt = {
    router,
    auth: useAuth,
    ui: useUi,
    toast,
    ask,
    player: usePlayer,
    // Read here, not at import: this module loads while the root layout is still loading.
    queryClient,
    postComment,
  };
}
