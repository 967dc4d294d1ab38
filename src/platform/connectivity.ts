import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface ConnectivityState {
  isConnected: boolean | null;
  /** null while the platform has not determined reachability. */
  isInternetReachable: boolean | null;
}

function toConnectivityState(state: NetInfoState): ConnectivityState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

export async function getConnectivityState(): Promise<ConnectivityState> {
  return toConnectivityState(await NetInfo.fetch());
}

/** Calls the listener with every report, the current one first; returns the remover. */
export function onConnectivityChange(listener: (state: ConnectivityState) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toConnectivityState(state)));
}
