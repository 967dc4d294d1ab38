import { useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { LOGIN_SCREEN_ROUTE, navigationRef } from '../../../navigation/navigationRef';
import { pushQueuedWork, signOutOnServer } from '../../../services/account';
import { useAuth } from '../../../session/authContext';
import { type AnyNavigation, replaceWithLoginScreen } from '../../../session/ensureAuthenticated';
import { getIsOnline } from '../../../session/network';
import { getPendingOrderCount } from '../../../sync';

export const LOGOUT_REQUEST_FAILURE_LOG = 'Logout request failed:';
export const LOGOUT_PUSH_FAILURE_LOG = 'Sending the unsent items before sign-out failed:';

/**
 * After a logout the sign-in is the only route, as after an expired session: screens of the
 * ended session must not stay below it, where the back key would bring them up again.
 */
function showSignInAlone(navigation: AnyNavigation): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: LOGIN_SCREEN_ROUTE }] });
  } else {
    replaceWithLoginScreen(navigation);
  }
}

/**
 * The sign-out sheet and its confirm. Unsent items are not left behind unannounced: online
 * they are sent first, and what still waits is told on the sheet, which the user then
 * confirms again.
 */
export function useSignOut(navigation: AnyNavigation, loadQueuedCount: () => Promise<void>) {
  const { logout } = useAuth();
  const [sheetOpen, setSheetOpen] = useState(false);
  const logoutGuard = useRef(false);
  // Unsent items when the sheet shows them; null while the sheet has told of none.
  const [waiting, setWaiting] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const isMounted = useStillMounted();

  /** Opens the sheet; offline it tells at once how many unsent items wait. */
  const openSheet = async () => {
    setWaiting(null);
    setSheetOpen(true);
    if (getIsOnline()) return;
    const count = await getPendingOrderCount().catch(() => 0);
    if (isMounted() && count > 0) setWaiting(count);
  };

  /** True when sign-out may go on. */
  const sendOrTellWaiting = async (): Promise<boolean> => {
    if (waiting !== null) return true;
    const count = await getPendingOrderCount().catch(() => 0);
    if (count === 0) return true;
    if (getIsOnline()) {
      setBusy(true);
      try {
        await pushQueuedWork();
      } catch (error) {
        logBackgroundError(LOGOUT_PUSH_FAILURE_LOG, error);
      } finally {
        if (isMounted()) setBusy(false);
      }
    }
    const left = await getPendingOrderCount().catch(() => 0);
    void loadQueuedCount();
    if (left === 0) return true;
    if (isMounted()) setWaiting(left);
    return false;
  };

  const confirm = async () => {
    if (logoutGuard.current) return;
    logoutGuard.current = true;
    if (!(await sendOrTellWaiting())) {
      logoutGuard.current = false;
      return;
    }
    try {
      await signOutOnServer();
    } catch (error) {
      logBackgroundError(LOGOUT_REQUEST_FAILURE_LOG, error);
    }
    try {
      await logout();
    } finally {
      logoutGuard.current = false;
      if (isMounted()) setSheetOpen(false);
      showSignInAlone(navigation);
    }
  };

  return { sheetOpen, waiting, busy, openSheet, closeSheet: () => setSheetOpen(false), confirm };
}
