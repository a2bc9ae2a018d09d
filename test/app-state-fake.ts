// The app-state port with foreground listeners the test fires itself:
// jest.mock('@/platform/app-state', () => require('@/test/app-state-fake')).
import type * as AppState from '@/platform/app-state';

export type { AppStatus } from '@/platform/app-state';

export const { onAppStateChange, currentAppState } =
  jest.requireActual<typeof AppState>('@/platform/app-state');

const foreground = new Set<() => void>();

export function onForeground(listener: () => void): () => void {
  foreground.add(listener);
  return () => foreground.delete(listener);
}

/** Calls every foreground listener, as the app coming back to the front would. */
export function backToForeground(): void {
  for (const listener of [...foreground]) listener();
}
