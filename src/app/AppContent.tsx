import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { getLaunchUrl, onIncomingUrl } from '../platform/links';
import {
  setupForegroundNotificationHandler,
  setupNotificationOpenedHandler,
} from '../screens/account/pushNotifications';
import {
  extractCompanyIdFromUrl,
  navigateToSharedCompanyLink,
} from '../screens/companies/sharedLink';
import { useAuth } from '../session/authContext';
import { logBackgroundError } from '../session/log';
import { OfflineStatusBar } from '../session/OfflineStatusBar';
import { InitialSyncModal } from '../sync/InitialSyncModal';
import { AppUpdateModal } from '../update';
import { navigationRef } from '../navigation/navigationRef';
import { isTabName } from '../navigation/routes';
import { LocalDatabaseNotice } from './LocalDatabaseNotice';
import { StackNavigator } from './StackNavigator';

export const LAUNCH_URL_FAILURE_LOG = 'Failed to read the launch URL:';

/**
 * Some screens open a tab by its bare name from a stack screen, which no navigator above
 * them knows; the tabs' copy under `HomeStack` then shows that tab on top.
 */
function openTabFromStack(action: NavigationAction): void {
  if (action.type !== 'NAVIGATE' || !navigationRef.isReady()) return;
  const payload = action.payload as { name?: unknown } | undefined;
  if (typeof payload?.name !== 'string' || !isTabName(payload.name)) return;
  navigationRef.navigate('HomeStack', { screen: payload.name });
}

/**
 * The navigation with the offline bar, the first-download overlay, the update dialog and the
 * notice that covers everything when the local database cannot be opened.
 */
export function AppContent() {
  const { isAuthenticated, needsInitialSync, isLoading } = useAuth();
  const toast = useToast();
  const signedIn = useRef(isAuthenticated);
  const launchUrlHandled = useRef(false);

  useEffect(() => {
    signedIn.current = isAuthenticated;
  }, [isAuthenticated]);

  useEffect(() => setupForegroundNotificationHandler(toast), [toast]);
  useEffect(() => setupNotificationOpenedHandler(), []);

  // Links wait for the stored session, since where they lead depends on who is signed in.
  useEffect(() => {
    if (isLoading) return undefined;
    const handleUrl = (url: string) => {
      const companyId = extractCompanyIdFromUrl(url);
      if (companyId) navigateToSharedCompanyLink(companyId, { isAuthenticated: signedIn.current });
    };
    getLaunchUrl().then(
      (url) => {
        if (!url || launchUrlHandled.current) return;
        launchUrlHandled.current = true;
        handleUrl(url);
      },
      (error: unknown) => logBackgroundError(LAUNCH_URL_FAILURE_LOG, error),
    );
    return onIncomingUrl(handleUrl);
  }, [isLoading]);

  return (
    <View style={styles.root}>
      <StatusBar hidden />
      <NavigationContainer ref={navigationRef} direction="rtl" onUnhandledAction={openTabFromStack}>
        <OfflineStatusBar />
        <StackNavigator />
      </NavigationContainer>
      <InitialSyncModal visible={isAuthenticated && needsInitialSync} />
      <AppUpdateModal />
      <LocalDatabaseNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl', backgroundColor: '#ffffff' },
});
