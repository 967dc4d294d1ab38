// Scriptable stand-in for src/platform/appState: tests call emitForeground().
const listeners = new Set<() => void>();

export function onAppForeground(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitForeground(): void {
  // Walks a copy, so a listener subscribed by another one during this round is not called until
  // the next emit.
  for (const listener of [...listeners]) listener();
}

export function resetFakeAppState(): void {
  listeners.clear();
}
