export { APP_VERSION_CODE, APP_VERSION_NAME, DEFAULT_APK_URL } from './appVersion';
export { AppUpdateModal } from './AppUpdateModal';
export {
  onAppUpdateCheckRequest,
  requestAppUpdateCheck,
  type AppUpdateCheckOutcome,
} from './updateService';
