// The browser's online flag; reachability is left unknown because probing a remote host
// would fail on closed networks and report a working connection as offline.
export interface ConnectivityState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

function currentState(): ConnectivityState {
  return { isConnected: window.navigator.onLine, isInternetReachable: null };
}

export async function getConnectivityState(): Promise<ConnectivityState> {
  return currentState();
}

/** Calls the listener with every report, the current one first; returns the remover. */
export function onConnectivityChange(listener: (state: ConnectivityState) => void): () => void {
  const report = () => listener(currentState());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  const first = setTimeout(report, 0);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
