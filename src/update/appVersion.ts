// The running app's version and the default package address are settings of the build.
export { APP_VERSION_CODE, APP_VERSION_NAME, DEFAULT_APK_URL } from '../config/settings';
