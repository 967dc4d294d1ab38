// Scriptable stand-in for src/platform/connectivity: tests call emitConnectivity().
import type { ConnectivityState } from '../platform/connectivity';

export type { ConnectivityState } from '../platform/connectivity';

const listeners = new Set<(state: ConnectivityState) => void>();
/**
 * Neither field is true or false until a test emits a state.
 */
let current: ConnectivityState = { isConnected: null, isInternetReachable: null };

export async function getConnectivityState(): Promise<ConnectivityState> {
  return current;
}

export function onConnectivityChange(listener: (state: ConnectivityState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitConnectivity(state: ConnectivityState): void {
  // Stored before the listeners run, so one that calls getConnectivityState() from its callback
  // reads the new state, not the previous one.
  current = state;
  for (const listener of [...listeners]) listener(state);
}

export function connectivityListenerCount(): number {
  // The set holds a function once, so the same listener subscribed twice counts as one.
  return listeners.size;
}

export function resetFakeConnectivity(): void {
  listeners.clear();
  current = { isConnected: null, isInternetReachable: null };
}
