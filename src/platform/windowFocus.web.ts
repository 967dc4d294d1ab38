/**
 * Calls the listener each time the browser window takes the focus back (another window or
 * tab was in front); returns the remover.
 */
export function onWindowFocus(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('focus', listener);
  return () => window.removeEventListener('focus', listener);
}
