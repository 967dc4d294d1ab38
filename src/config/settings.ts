import { getPageOrigin } from './pageOrigin';
import {
  fromEnv,
  LOCAL_DEVAPI_ORIGIN,
  shareLinkOriginOf,
  trimTrailingSlash,
} from './buildSettings';

export { APP_VERSION_CODE, APP_VERSION_NAME } from './buildSettings';

// Settings of the build. Each is an EXPO_PUBLIC_* variable inlined at build time; the
// defaults serve a local run against the devapi. The web build falls back to the page's
// own origin, since the devapi serves the page and the API on one port. Each variable is
// named in full here: only a literal process.env.EXPO_PUBLIC_* is inlined.

/** Origin of the maker's API host, e.g. "https://api.example.com". */
export const API_HOST_ORIGIN = trimTrailingSlash(
  fromEnv(process.env.EXPO_PUBLIC_API_HOST) ?? getPageOrigin() ?? LOCAL_DEVAPI_ORIGIN,
);

/**
 * Origin that shared company links must have: "https://" and the share-link host.
 * A local web build accepts its own origin.
 */
export const SHARE_LINK_ORIGIN =
  shareLinkOriginOf(process.env.EXPO_PUBLIC_SHARE_LINK_HOST) ??
  getPageOrigin() ??
  LOCAL_DEVAPI_ORIGIN;

/** Picture shown for a product without a usable picture. */
export const PRODUCT_PLACEHOLDER_URL =
  fromEnv(process.env.EXPO_PUBLIC_PRODUCT_PLACEHOLDER_URL) ?? `${API_HOST_ORIGIN}/product.png`;

/** Host of the vector map service; its style document lives under MAP_STYLE_PATH. */
export const MAP_HOST_ORIGIN = trimTrailingSlash(
  fromEnv(process.env.EXPO_PUBLIC_MAP_HOST) ?? API_HOST_ORIGIN,
);
export const MAP_STYLE_PATH = '/vector/styles/main/mapir-Dove-style.json';
export const MAP_STYLE_URL = `${MAP_HOST_ORIGIN}${MAP_STYLE_PATH}`;
/** Sent as `x-api-key` with every map request; never committed, empty in a local run. */
export const MAP_API_KEY = fromEnv(process.env.EXPO_PUBLIC_MAP_API_KEY) ?? '';

/** Package address used when the server offers an update without one. */
export const DEFAULT_APK_URL =
  fromEnv(process.env.EXPO_PUBLIC_UPDATE_URL) ?? `${API_HOST_ORIGIN}/app/velun.apk`;

export const API_TIMEOUT_MS = 60000;

/** The maker's guide and support pages, opened from the Setting tab. */
export const GUIDE_PAGE_URL =
  fromEnv(process.env.EXPO_PUBLIC_GUIDE_PAGE_URL) ?? `${API_HOST_ORIGIN}/guide`;
export const SUPPORT_PAGE_URL =
  fromEnv(process.env.EXPO_PUBLIC_SUPPORT_PAGE_URL) ?? `${API_HOST_ORIGIN}/support`;

/** The maker's telephone number and a short link to the app, in the invitation text. */
export const INVITE_PHONE_NUMBER =
  fromEnv(process.env.EXPO_PUBLIC_INVITE_PHONE_NUMBER) ?? '021-00000000';
export const INVITE_SHORT_LINK =
  fromEnv(process.env.EXPO_PUBLIC_INVITE_SHORT_LINK) ?? `${SHARE_LINK_ORIGIN}/app`;
