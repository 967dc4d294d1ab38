import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { onAppForeground } from '../platform/appState';
import {
  AuthContext,
  type AuthContextValue,
  createInitialSyncDueFlag,
  InitialSyncDueContext,
  type LoginResult,
} from '../session/authContext';
import { ApiClient, configureHttpClient } from '../session/httpClient';
import { logBackgroundError } from '../lib/log';
import { pendingAnswer, type PendingAnswer } from '../session/pendingAnswer';
import { getIsOnline, onNetworkChange, startNetworkWatcher } from '../session/network';
import {
  clearAuthSession,
  forgetCachedAuthToken,
  getStoredUser,
  isInitialSyncDone,
  markInitialSyncDone,
  refreshAuthToken,
  setAuthSession,
  setSessionExpiredListener,
} from '../session/sessionStore';
import { DEFERRED_PARTS_PRELOAD_DELAY_MS } from '../platform/deferredLoad';
import { dropHomeFirstLoad, startHomeFirstLoad } from '../screens/companies/homeFirstLoad';
import {
  loadDeferredParts,
  preloadDeferredParts,
  retryFailedDeferredLoad,
  whenDeferredPartsLoad,
} from './deferredScreen';

/** Least time between two automatic syncs of the schedule, and the interval's period. */
export const AUTO_SYNC_INTERVAL_MS = 900000;

export const SESSION_LOAD_FAILURE_LOG = 'Session load failed:';
export const STARTUP_SYNC_FAILURE_LOG = 'Automatic startup sync failed:';
export const FOREGROUND_SYNC_FAILURE_LOG = 'Automatic foreground sync failed:';

interface SessionState {
  user: LoginResult | null;
  isAuthenticated: boolean;
  isLoading: boolean;
}

const LOADING: SessionState = { user: null, isAuthenticated: false, isLoading: true };

type StoredSession = Omit<SessionState, 'isLoading'> & { needsInitialSync: boolean };

async function loadStoredSession(): Promise<StoredSession> {
  await configureHttpClient();
  const token = await refreshAuthToken();
  // The Home tab's lists travel while the rest is read and the tabs are drawn.
  if (token) startHomeFirstLoad();
  const user = await getStoredUser();
  // Without a token nobody is signed in, so the flag is not even read.
  const needsInitialSync = token ? !(await isInitialSyncDone()) : false;
  return { user, isAuthenticated: Boolean(token), needsInitialSync };
}

let earlyLoad: PendingAnswer<StoredSession> | null = null;

/**
 * Starts reading the stored session as the app starts, before anything is drawn, so that the
 * first render already knows who is signed in (and the Home tab's lists are on their way).
 * The first provider takes it; a later one reads the store itself.
 */
export function startStoredSessionLoad(): void {
  earlyLoad ??= pendingAnswer(loadStoredSession());
}

function takeStoredSessionLoad(): PendingAnswer<StoredSession> | null {
  const taken = earlyLoad;
  earlyLoad = null;
  return taken;
}

/** The queues go first so that the pull already sees what they created on the server. */
function pushThenPull(failureLog: string): void {
  loadDeferredParts()
    .then(({ pushPendingOrders, runFullSync }) =>
      pushPendingOrders(ApiClient).then(() => runFullSync(ApiClient)),
    )
    .catch((error: unknown) => logBackgroundError(failureLog, error));
}

/** Holds the signed-in state and runs the app-wide work of a signed-in user. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [early] = useState(takeStoredSessionLoad);
  const loadedEarly = early?.settled?.ok ? early.settled.value : null;
  const [session, setSession] = useState<SessionState>(() =>
    loadedEarly
      ? { user: loadedEarly.user, isAuthenticated: loadedEarly.isAuthenticated, isLoading: false }
      : LOADING,
  );
  const [initialSyncDue] = useState(() => {
    const flag = createInitialSyncDueFlag();
    if (loadedEarly) flag.set(loadedEarly.needsInitialSync);
    return flag;
  });
  const { isAuthenticated, isLoading } = session;

  // Timers and listeners read these, never values captured when they were set up.
  const current = useRef({ isAuthenticated: false });
  useEffect(() => {
    current.current = { isAuthenticated: session.isAuthenticated };
  });

  useEffect(() => {
    // A session read before the first render is drawn already.
    if (loadedEarly) return undefined;
    let mounted = true;
    (early?.promise ?? loadStoredSession()).then(
      ({ needsInitialSync, ...loaded }) => {
        if (!mounted) return;
        initialSyncDue.set(needsInitialSync);
        setSession({ ...loaded, isLoading: false });
      },
      (error: unknown) => {
        // An unreadable store or a damaged user record must not leave the app loading. The
        // token read before the failure goes too: the sign-in requests must not carry it, or
        // a 401 to them would run the expired-session logout.
        forgetCachedAuthToken();
        logBackgroundError(SESSION_LOAD_FAILURE_LOG, error);
        if (mounted) setSession({ ...LOADING, isLoading: false });
      },
    );
    return () => {
      mounted = false;
    };
    // The stored session is read once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialSyncDue]);

  useEffect(() => {
    setSessionExpiredListener(() => {
      dropHomeFirstLoad();
      setSession((previous) => ({ ...previous, user: null, isAuthenticated: false }));
    });
    return () => setSessionExpiredListener(null);
  }, []);

  // The services below live in the later parts, which load once the first view is up; each
  // starts when they are there, in the order given here. A load that found no network is
  // tried again when the network is back.
  useEffect(() => {
    if (isLoading) return undefined;
    const timer = setTimeout(preloadDeferredParts, DEFERRED_PARTS_PRELOAD_DELAY_MS);
    const stopRetrying = onNetworkChange((online) => {
      if (online) retryFailedDeferredLoad();
    });
    return () => {
      clearTimeout(timer);
      stopRetrying();
    };
  }, [isLoading]);

  useEffect(() => {
    startNetworkWatcher();
    return whenDeferredPartsLoad(({ watchForReconnectAndPush }) =>
      watchForReconnectAndPush(
        ApiClient,
        () => current.current.isAuthenticated && !initialSyncDue.get(),
      ),
    );
  }, [initialSyncDue]);

  // A logout that got no definite answer goes out when the phone is online, signed in or not.
  useEffect(
    () =>
      whenDeferredPartsLoad(({ sendKeptLogouts }) => {
        if (getIsOnline()) void sendKeptLogouts();
        return onNetworkChange((online) => {
          if (online) void sendKeptLogouts();
        });
      }),
    [],
  );

  useEffect(() => {
    if (isLoading || !isAuthenticated) return undefined;
    let undone = false;
    let removeTokenSubscription: (() => void) | null = null;
    const stopWaiting = whenDeferredPartsLoad(({ registerForPushNotifications }) => {
      void registerForPushNotifications().then((remove) => {
        // A registration that ends after sign-out must not keep its subscription.
        if (undone) remove();
        else removeTokenSubscription = remove;
      });
    });
    return () => {
      undone = true;
      stopWaiting();
      removeTokenSubscription?.();
    };
  }, [isAuthenticated, isLoading]);

  useEffect(() => {
    if (isLoading || !isAuthenticated) return undefined;
    return whenDeferredPartsLoad(() => {
      if (getIsOnline() && !initialSyncDue.get()) pushThenPull(STARTUP_SYNC_FAILURE_LOG);
    });
  }, [isAuthenticated, isLoading, initialSyncDue]);

  useEffect(() => {
    if (isLoading || !isAuthenticated) return undefined;
    // Armed at load or sign-in, not at a sync: a return within the period does nothing.
    let lastRunAt = Date.now();
    const syncIfDue = () => {
      if (initialSyncDue.get() || !getIsOnline()) return;
      if (Date.now() - lastRunAt < AUTO_SYNC_INTERVAL_MS) return;
      lastRunAt = Date.now();
      pushThenPull(FOREGROUND_SYNC_FAILURE_LOG);
    };
    const removeForegroundListener = onAppForeground(syncIfDue);
    const interval = setInterval(syncIfDue, AUTO_SYNC_INTERVAL_MS);
    return () => {
      removeForegroundListener();
      clearInterval(interval);
    };
  }, [isAuthenticated, isLoading, initialSyncDue]);

  const login = useCallback(async (token: string, user: LoginResult) => {
    await setAuthSession(token, user);
    setSession((previous) => ({ ...previous, user, isAuthenticated: true }));
  }, []);

  const logout = useCallback(async () => {
    await clearAuthSession();
    dropHomeFirstLoad();
    initialSyncDue.set(false);
    setSession((previous) => ({ ...previous, user: null, isAuthenticated: false }));
  }, [initialSyncDue]);

  const completeInitialSync = useCallback(async () => {
    await markInitialSyncDone();
    initialSyncDue.set(false);
  }, [initialSyncDue]);

  const dismissInitialSync = useCallback(() => initialSyncDue.set(false), [initialSyncDue]);

  const triggerInitialSyncCheck = useCallback(async () => {
    initialSyncDue.set(!(await isInitialSyncDone()));
  }, [initialSyncDue]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...session,
      login,
      logout,
      completeInitialSync,
      dismissInitialSync,
      triggerInitialSyncCheck,
    }),
    [session, login, logout, completeInitialSync, dismissInitialSync, triggerInitialSyncCheck],
  );

  return (
    <InitialSyncDueContext.Provider value={initialSyncDue}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </InitialSyncDueContext.Provider>
  );
}
