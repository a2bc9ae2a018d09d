// In-memory stand-in for @react-native-community/netinfo: tests set the connection and every
// listener hears it, as the platform would report a change.
import { useSyncExternalStore } from 'react';

type FakeState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};
type Listener = (state: FakeState) => void;

const wifi: FakeState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: null,
};
let state: FakeState = wifi;
let fetchError: Error | null = null;
let reportOnSubscribe = true;
const listeners = new Set<Listener>();

export const netInfoFake = {
  listeners,
  /** Changes the connection and tells every listener. */
  set(next: { type: string; isConnected?: boolean | null }) {
    state = {
      type: next.type,
      isConnected: next.isConnected ?? next.type !== 'none',
      isInternetReachable: next.isConnected ?? next.type !== 'none',
      details: null,
    };
    for (const l of [...listeners]) l(state);
  },
  /** `fetch` rejects with `error` until set back to null. */
  failFetch(error: Error | null) {
    fetchError = error;
  },
  /** Whether a new listener hears the current state at once, as the library does (default). */
  reportOnSubscribe(on: boolean) {
    reportOnSubscribe = on;
  },
  reset() {
    state = wifi;
    fetchError = null;
    reportOnSubscribe = true;
    listeners.clear();
  },
};

export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
} as const;

export async function fetch(): Promise<FakeState> {
  if (fetchError) throw fetchError;
  return state;
}

export const refresh = fetch;

export function configure(): void {}

// Like the library, a new listener hears the current state soon after it subscribes.
export function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  if (reportOnSubscribe) {
    queueMicrotask(() => {
      if (listeners.has(listener)) listener(state);
    });
  }
  return () => {
    listeners.delete(listener);
  };
}

function subscribe(onChange: () => void): () => void {
  const l: Listener = () => onChange();
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function useNetInfo(): FakeState {
  return useSyncExternalStore(subscribe, () => state);
}

export default { fetch, refresh, configure, addEventListener, useNetInfo, NetInfoStateType };
