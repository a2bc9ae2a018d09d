import { useSyncExternalStore } from 'react';

import { usePrefs } from '@/stores/prefs';

// A storage read that fails never finishes the restore; the defaults then hold after this long.
export const PREFS_WAIT_MS = 3000;

let gaveUp = false;

function subscribe(changed: () => void): () => void {
  const stop = usePrefs.persist.onFinishHydration(changed);
  const timer = setTimeout(() => {
    gaveUp = true;
    changed();
  }, PREFS_WAIT_MS);
  return () => {
    stop();
    clearTimeout(timer);
  };
}

function prefsReady(): boolean {
  return gaveUp || usePrefs.persist.hasHydrated();
}

/** True once the stored preferences have been read (or could not be). */
export function usePrefsReady(): boolean {
  return useSyncExternalStore(subscribe, prefsReady, prefsReady);
}
