import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

/** Calls the listener on every app state change; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppStatus) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}

/** Calls the listener each time the app becomes active again. */
export function onForeground(listener: () => void): () => void {
  return onAppStateChange((state) => {
    if (state === 'active') listener();
  });
}

export function currentAppState(): AppStatus {
  return AppState.currentState;
}
