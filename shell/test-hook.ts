// Handles for the browser tests, installed only in their build (EXPO_PUBLIC_E2E=1).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { usePlayer } from '@/listening/player-store';
import { usePreview } from '@/listening/preview';
import { getSecure } from '@/platform/secure-storage';
import { useSavedAccounts } from '@/services/accounts';
import { useAppVersion } from '@/services/app-version';
import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import { ask, toast, useUi } from '@/stores/ui';

export type TestHandles = {
  router: typeof router;
  auth: typeof useAuth;
  /** The service table: a request as any screen would make it. */
  dt: typeof dt;
  /** The accounts saved on the device. */
  savedAccounts: typeof useSavedAccounts;
  /** What secure storage holds under a key. */
  secure: typeof getSecure;
  ui: typeof useUi;
  toast: typeof toast;
  ask: typeof ask;
  player: typeof usePlayer;
  /** The clip player's state: whether a preview is heard has nothing on screen to show it. */
  preview: typeof usePreview;
  /** The version rules the service sent; a required update has no screen that raises it. */
  appVersion: typeof useAppVersion;
  queryClient: QueryClient;
};

declare global {
  var __dt: TestHandles | undefined;
}

/** Installs the handles once mounted under the query provider, and takes them away on unmount. */
export function TestHook(): null {
  const queryClient = useQueryClient();
  useEffect(() => {
    globalThis.__dt = {
      router,
      auth: useAuth,
      dt,
      savedAccounts: useSavedAccounts,
      secure: getSecure,
      ui: useUi,
      toast,
      ask,
      player: usePlayer,
      preview: usePreview,
      appVersion: useAppVersion,
      queryClient,
    };
    return () => {
      globalThis.__dt = undefined;
    };
  }, [queryClient]);
  return null;
}
