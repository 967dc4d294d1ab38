// Read from the page itself: the web build is served by the API host it talks to.
/** The origin of the page the app runs in; a device build has none. */
export function getPageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}
