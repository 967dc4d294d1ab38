/** The origin of the page the app runs in; a device build has none. */
export function getPageOrigin(): string | undefined {
  return undefined;
}
