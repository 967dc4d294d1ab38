// The parts of the build settings that need no platform module, so that the app config,
// which runs in Node at build time, reads the settings exactly as the app does.

/** Where a local run finds the devapi when nothing else is set. */
export const LOCAL_DEVAPI_ORIGIN = 'http://127.0.0.1:8080';

export const APP_VERSION_CODE = 27;
export const APP_VERSION_NAME = '7.0.4';

export function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** An environment value, trimmed; none when unset or blank. */
export function fromEnv(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The origin a share-link host setting names: "https://" is added to a bare host. */
export function shareLinkOriginOf(setting: string | undefined): string | undefined {
  const host = fromEnv(setting);
  if (!host) return undefined;
  return trimTrailingSlash(host.includes('://') ? host : `https://${host}`);
}
