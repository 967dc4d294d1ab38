// The map key goes only to the map host: a style may name other hosts (fonts, sprites,
// tiles), and those must never see it.

export const MAP_API_KEY_HEADER = 'x-api-key';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The headers a map request to `url` carries: the key when it goes to the map host. */
export function mapRequestHeaders(
  url: string,
  mapHostOrigin: string,
  apiKey: string,
): Record<string, string> | undefined {
  if (apiKey === '') return undefined;
  const origin = originOf(url);
  if (origin === null || origin !== originOf(mapHostOrigin)) return undefined;
  return { [MAP_API_KEY_HEADER]: apiKey };
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** A pattern that matches addresses on the map host only (not "host.evil.example"). */
export function mapHostPattern(mapHostOrigin: string): string {
  const origin = originOf(mapHostOrigin) ?? mapHostOrigin;
  return `^${escapeForPattern(origin)}([/?#].*)?$`;
}
