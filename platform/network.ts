import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

export type NetworkState = {
  /** "wifi", "ethernet", "cellular", "none", "unknown" and the like. */
  type: string;
  /** Null while the platform does not know yet. */
  connected: boolean | null;
};

export async function currentNetwork(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { type: state.type, connected: state.isConnected };
}

/** Calls the listener on every network state the platform reports; returns the unsubscribe. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ type: state.type, connected: state.isConnected }),
  );
}

/** The connected flag, live: true, false, or null while not yet known. */
export function useConnected(): boolean | null {
  return useNetInfo().isConnected;
}
