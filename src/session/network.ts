import {
  getConnectivityState,
  onConnectivityChange,
  type ConnectivityState,
} from '../platform/connectivity';
import { logBackgroundError } from '../lib/log';

export type NetworkListener = (isOnline: boolean) => void;

// Offline until the first report: nothing may be sent before the monitor has spoken.
let isOnline = false;
let started = false;
let changeReportSeen = false;
// A report of no connection or no internet; a connection the monitor has not determined
// yet is not known to be missing.
let knownOffline = false;
// A Set keeps first-insertion order and holds a function once however often it is added.
const listeners = new Set<NetworkListener>();

/** Online means connected with the internet not reported unreachable; unknown counts as reachable. */
export function isOnlineState(state: ConnectivityState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function getIsOnline(): boolean {
  return isOnline;
}

/** Offline as the last report said, not merely for want of a report. */
export function isKnownOffline(): boolean {
  return knownOffline;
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
  knownOffline = !next && state.isConnected !== null;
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
