import {
  getConnectivityState,
  onConnectivityChange,
  type ConnectivityState,
} from '../platform/connectivity';
import { logBackgroundError } from './log';

export type NetworkListener = (isOnline: boolean) => void;

// Offline until the first report: nothing may be sent before the monitor has spoken.
let isOnline = false;
let started = false;
let changeReportSeen = false;
// A Set keeps first-insertion order and holds a function once however often it is added.
const listeners = new Set<NetworkListener>();

/** Online means connected with the internet not reported unreachable; unknown counts as reachable. */
export function isOnlineState(state: ConnectivityState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function getIsOnline(): boolean {
  return isOnline;
}

/** Adds the listener, called with the new flag on each change; gives its remover. */
export function onNetworkChange(listener: NetworkListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function handleStateChange(state: ConnectivityState): void {
  const next = isOnlineState(state);
  if (next === isOnline) return;
  isOnline = next;
  for (const listener of [...listeners]) {
    if (!listeners.has(listener)) continue;
    // One failing listener must not keep the change from the ones after it.
    try {
      listener(next);
    } catch (error) {
      logBackgroundError('Network change listener failed:', error);
    }
  }
}

/** Subscribes to the connectivity monitor once per run; later calls do nothing. */
export function startNetworkWatcher(): void {
  if (started) return;
  started = true;
  onConnectivityChange((state) => {
    changeReportSeen = true;
    handleStateChange(state);
  });
  getConnectivityState().then(
    (state) => {
      // A change report that came first is newer than this answer.
      if (!changeReportSeen) handleStateChange(state);
    },
    (error: unknown) => logBackgroundError('Connectivity check failed:', error),
  );
}
