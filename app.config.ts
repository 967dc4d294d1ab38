import type { ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file alone; the settings module it shares with the app is TypeScript too.
const buildSettings: typeof import('./src/config/buildSettings') = requireTypeScript(
  './src/config/buildSettings',
  __filename,
);
const { APP_VERSION_CODE, APP_VERSION_NAME, LOCAL_DEVAPI_ORIGIN, shareLinkOriginOf } =
  buildSettings;

// The app config of every build: the native projects are generated from it, the web export
// reads it too. Settings come from the same EXPO_PUBLIC_* variables the app reads, through
// the same helpers; scripts/checkAndroidConfig.ts checks the Android manifest made from it.

export const APP_SCHEME = 'velun';
export const ANDROID_PACKAGE = 'ir.velun.customer';

/** Origin of shared company links in the device build (it has no page origin to fall back on). */
export const SHARE_LINK_ORIGIN =
  shareLinkOriginOf(process.env.EXPO_PUBLIC_SHARE_LINK_HOST) ?? LOCAL_DEVAPI_ORIGIN;
/** The host part of it, as an Android link filter names it. */
export const SHARE_LINK_HOST = new URL(SHARE_LINK_ORIGIN).hostname;
/** Path of a shared company link up to the company id. */
export const SHARED_COMPANY_PATH_PREFIX = '/products/';

/**
 * Path of the push service's Android configuration (google-services.json) for this build, from
 * the build machine; never committed. Without it the device gets no push token and no message.
 */
export const GOOGLE_SERVICES_FILE = process.env.ANDROID_GOOGLE_SERVICES_FILE?.trim() || undefined;

export const appConfig: ExpoConfig = {
  name: 'Velun',
  slug: 'velun',
  version: APP_VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: APP_SCHEME,
  android: {
    package: ANDROID_PACKAGE,
    versionCode: APP_VERSION_CODE,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    // Shared company links open the app, which reads the company id from the path; Android
    // hands them over without asking once the host's site links to the app.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: SHARE_LINK_HOST, pathPrefix: SHARED_COMPANY_PATH_PREFIX }],
      },
    ],
    // The app hands its own downloaded update to the package installer. The file reaches the
    // installer through expo-file-system's FileProvider (merged from its library manifest),
    // which shares the cache folder the download is written to.
    // Push messages need the run-time permission to be shown from Android 13; the app asks
    // for it at sign-in.
    permissions: [
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velun',
    lang: 'fa',
  },
  plugins: [
    'expo-font',
    'expo-sqlite',
    'expo-secure-store',
    // Messages from the server arrive on the channel the app makes before asking permission.
    ['expo-notifications', { defaultChannel: 'default', color: '#3BA7E4' }],
    '@maplibre/maplibre-react-native',
    // Foreground position only: no background location or service.
    'expo-location',
    // Pictures come from the library; the camera and microphone are never used.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
};

// Expo reads the config from the default export.
export default appConfig;
