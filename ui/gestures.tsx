import * as kit from '@/ui/gesture-kit';

export type GestureKit = typeof import('@/ui/gesture-kit');

/** The gesture libraries: on the phone they are there from the start. */
export function useGestureKit(): GestureKit | null {
  return kit;
}

/** Nothing to fetch on the phone. */
export function preloadGestures(): void {}

export const GestureRoot = kit.GestureHandlerRootView;
