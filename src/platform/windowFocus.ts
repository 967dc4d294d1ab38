import { onAppForeground } from './appState';

/**
 * Calls the listener each time the app's window takes the focus back; returns the remover.
 * On a phone that is the return of the app to the foreground.
 */
export function onWindowFocus(listener: () => void): () => void {
  return onAppForeground(listener);
}
