// In the browser the gesture libraries are a third of the bundle, and no first screen needs them:
// they come in a file of their own, fetched and compiled after the first screen rather than before
// it. Until they are there, a row draws without its swipe.
import { useSyncExternalStore } from 'react';
import { View, type ViewProps } from 'react-native';

type GestureKit = typeof import('@/ui/gesture-kit');

let kit: GestureKit | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function loadKit(): void {
  loading ??= import('@/ui/gesture-kit').then(
    (loaded) => {
      kit = loaded;
      for (const listener of listeners) listener();
    },
    () => {
      // Offline, say: the next row to draw asks again.
      loading = null;
    },
  );
}

/**
 * Start-up's ask: once the first screen is drawn and the page has a moment, so that the file
 * neither shares the link with what the first screen needs nor delays it. A row that would swipe
 * asks at once.
 */
export function preloadGestures(): void {
  // A development export's file defines again modules already running, which its runtime answers
  // with a full reload once the app is up: there it comes before anything runs, as it used to.
  if (__DEV__) loadKit();
  else if (typeof requestIdleCallback === 'function')
    requestIdleCallback(loadKit, { timeout: 3000 });
  else setTimeout(loadKit, 0);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  loadKit();
  return () => listeners.delete(listener);
}

export function useGestureKit(): GestureKit | null {
  return useSyncExternalStore(subscribe, () => kit);
}

// The browser's gesture root adds nothing that its detectors need.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
