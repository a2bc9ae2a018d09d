// In the browser the gesture libraries are a third of the bundle, and no first screen needs them:
// they come in a file of their own, fetched and compiled beside the first screen rather than before
// it. Until they are there, a row draws without its swipe.
import { useSyncExternalStore } from 'react';
import { View, type ViewProps } from 'react-native';

type GestureKit = typeof import('@/ui/gesture-kit');

let kit: GestureKit | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Starts fetching them, once; start-up asks, and so does the first row that would swipe. */
export function preloadGestures(): void {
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  preloadGestures();
  return () => listeners.delete(listener);
}

export function useGestureKit(): GestureKit | null {
  return useSyncExternalStore(subscribe, () => kit);
}

// The browser's gesture root adds nothing that its detectors need.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
