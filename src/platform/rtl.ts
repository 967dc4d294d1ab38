import { I18nManager } from 'react-native';

/** Allows and forces right-to-left layout for the whole app. */
export function forceRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
