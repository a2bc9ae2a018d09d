// In the browser the screens past the welcome and the sign-in screens come in a file of their own,
// asked for as the app starts: the first screen a signed-out visitor sees needs less code before it
// draws, and a slow link carries that much less before it. A screen drawn before the file has come
// stays blank in its place until it has (without suspending, which would hold what it shows next
// for the better part of a second).
import { type ComponentType, use, useSyncExternalStore } from 'react';

type Screens = typeof import('@/shell/screens');
export type ScreenName = keyof Screens;

let screens: Screens | null = null;
let settled = false;
let loading: Promise<Screens> | null = null;
const listeners = new Set<() => void>();

function loadScreens(): Promise<Screens> {
  loading ??= import('@/shell/screens').then(
    (loaded) => {
      screens = loaded;
      settle();
      return loaded;
    },
    (error: unknown) => {
      // Offline, say: the screen's error boundary offers to try again, which asks again.
      loading = null;
      settle();
      throw error;
    },
  );
  return loading;
}

function settle(): void {
  settled = true;
  for (const listener of listeners) listener();
}

/** Start-up's ask, made at once. */
export function preloadScreens(): void {
  loadScreens().catch(() => {
    // A screen that needs the file asks again when it draws.
  });
}

export function screen<K extends ScreenName>(name: K): Screens[K] {
  function LazyScreen(props: object) {
    const loaded = useSyncExternalStore(subscribeAndLoad, () => screens);
    const failed = useSyncExternalStore(subscribe, () => settled) && !loaded;
    if (!loaded && !failed) return null;
    // Once the file could not come (offline, say), a screen asks again and waits for it; a second
    // failure reaches the screen's boundary, whose "Try again" asks once more.
    const Screen = (loaded ?? use(loadScreens()))[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  return LazyScreen as unknown as Screens[K];
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function subscribeAndLoad(listener: () => void): () => void {
  preloadScreens();
  return subscribe(listener);
}

/** True once the file has come (or could not come). */
export function useScreensReady(): boolean {
  return useSyncExternalStore(subscribe, () => settled);
}
