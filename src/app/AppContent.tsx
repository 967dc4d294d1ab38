import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../components/theme';
import { getLaunchUrl, onIncomingUrl } from '../platform/links';
import { forgetHandledLink } from '../platform/launchAddress';
import {
  extractCompanyIdFromUrl,
  navigateToSharedCompanyLink,
} from '../screens/companies/sharedLink';
import { InitialSyncDueContext, useAuth } from '../session/authContext';
import { logBackgroundError } from '../lib/log';
import { OfflineStatusBar } from '../session/OfflineStatusBar';
import { LOGIN_SCREEN_ROUTE, navigationRef } from '../navigation/navigationRef';
import { isTabName } from '../navigation/routes';
import { preloadDeferredParts, useDeferredParts, whenDeferredPartsLoad } from './deferredScreen';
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
 * notice that covers everything when the local database cannot be opened. The last three
 * come with the app's later parts: none of them shows on a first view.
 */
export function AppContent() {
  const { isAuthenticated, isLoading } = useAuth();
  const initialSyncDue = useContext(InitialSyncDueContext);
  const toast = useToast();
  const signedIn = useRef(isAuthenticated);
  const launchUrlHandled = useRef(false);
  const later = useDeferredParts();

  useEffect(() => {
    signedIn.current = isAuthenticated;
  }, [isAuthenticated]);

  useEffect(
    () => whenDeferredPartsLoad((parts) => parts.setupForegroundNotificationHandler(toast)),
    [toast],
  );
  // A message opens its invoice through the navigation, which is there once the session is.
  useEffect(
    () =>
      isLoading
        ? undefined
        : whenDeferredPartsLoad((parts) => parts.setupNotificationOpenedHandler()),
    [isLoading],
  );
  // The first download's overlay shows at once, also before the later parts would load.
  // Read without a redraw of the navigation: the flag changes when a download ends.
  useEffect(() => {
    if (!isAuthenticated || !initialSyncDue) return undefined;
    const preloadIfDue = () => {
      if (initialSyncDue.get()) preloadDeferredParts();
    };
    preloadIfDue();
    return initialSyncDue.subscribe(preloadIfDue);
  }, [isAuthenticated, initialSyncDue]);

  // Links wait for the stored session, since where they lead depends on who is signed in.
  useEffect(() => {
    if (isLoading) return undefined;
    /** Whether the URL was a shared company link. */
    const handleUrl = (url: string): boolean => {
      const companyId = extractCompanyIdFromUrl(url);
      if (companyId) navigateToSharedCompanyLink(companyId, { isAuthenticated: signedIn.current });
      return companyId !== null;
    };
    getLaunchUrl().then(
      (url) => {
        if (!url || launchUrlHandled.current) return;
        launchUrlHandled.current = true;
        if (handleUrl(url)) forgetHandledLink();
      },
      (error: unknown) => logBackgroundError(LAUNCH_URL_FAILURE_LOG, error),
    );
    return onIncomingUrl((url) => {
      handleUrl(url);
    });
  }, [isLoading]);

  return (
    <View style={styles.root}>
      <StatusBar hidden />
      <NavigationContainer ref={navigationRef} direction="rtl" onUnhandledAction={openTabFromStack}>
        <OfflineStatusBar />
        {/* The stack waits for the stored session, so that a signed-out start opens on the
            sign-in and draws no Home tab first. */}
        {isLoading ? null : (
          <StackNavigator initialRouteName={isAuthenticated ? 'Root' : LOGIN_SCREEN_ROUTE} />
        )}
      </NavigationContainer>
      {later ? <later.InitialSyncModal signedIn={isAuthenticated} /> : null}
      {later ? <later.AppUpdateModal /> : null}
      {later ? <later.LocalDatabaseNotice /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
});
