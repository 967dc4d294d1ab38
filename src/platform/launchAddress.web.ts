/**
 * The page's address becomes the app's own once its shared link is handled, so that a
 * reload neither joins again nor opens that company again.
 */
export function forgetHandledLink(): void {
  if (typeof window === 'undefined' || !window.history) return;
  window.history.replaceState(window.history.state, '', '/');
}
