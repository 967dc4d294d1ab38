import { LOGIN_SCREEN_ROUTE, navigationRef } from '../navigation/navigationRef';
import { getItem, removeItem, removeItems, setItem } from '../platform/keyValueStorage';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';

export { LOGIN_SCREEN_ROUTE, navigationRef } from '../navigation/navigationRef';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';
export const INITIAL_SYNC_DONE_KEY = 'initial_sync_done_v2';

/** The signed-in user's record as the server gave it; fields the app does not read pass through. */
export type StoredUser = Record<string, unknown>;

/** What the session store needs to know of a failed request. */
export interface UnauthorizedCandidate {
  config?: { url?: string };
  response?: { status: number };
}

let authToken: string | null = null;
let sessionExpiredListener: (() => void) | null = null;
let expiredLogoutRunning = false;
let legacySessionMove: Promise<void> | null = null;

/**
 * Earlier versions kept `token` and `user` in the plain key-value store. They move into the
 * secure store once per run, before the first read. The user goes first and the token last,
 * so a move cut short is simply done again at the next start; entries left over beside a
 * session already in the secure store are dropped.
 */
async function moveLegacySession(): Promise<void> {
  const [legacyToken, legacyUser] = await Promise.all([getItem(TOKEN_KEY), getItem(USER_KEY)]);
  if (legacyToken === null && legacyUser === null) return;
  if ((await getSecureItem(TOKEN_KEY)) === null) {
    if (legacyUser !== null) await setSecureItem(USER_KEY, legacyUser);
    if (legacyToken !== null) await setSecureItem(TOKEN_KEY, legacyToken);
  }
  await removeItems([TOKEN_KEY, USER_KEY]);
}

function ensureLegacySessionMoved(): Promise<void> {
  if (!legacySessionMove) {
    legacySessionMove = moveLegacySession().catch((error: unknown) => {
      // A failed move is tried again by the next read.
      legacySessionMove = null;
      throw error;
    });
  }
  return legacySessionMove;
}

export async function refreshAuthToken(): Promise<string | null> {
  await ensureLegacySessionMoved();
  authToken = await getSecureItem(TOKEN_KEY);
  return authToken;
}

export function getCachedAuthToken(): string | null {
  return authToken;
}

/** Drops the token held in memory and keeps the stored entries, for a session that failed to load. */
export function forgetCachedAuthToken(): void {
  authToken = null;
}

/** The stored user, or null when none is stored; text that is not JSON rejects. */
export async function getStoredUser(): Promise<StoredUser | null> {
  await ensureLegacySessionMoved();
  const text = await getSecureItem(USER_KEY);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return parsed as StoredUser;
}

export async function setAuthSession(token: string, user: object): Promise<void> {
  // The token is held first so that requests started during the writes already carry it.
  authToken = token;
  await setSecureItem(TOKEN_KEY, token);
  await setSecureItem(USER_KEY, JSON.stringify(user));
}

export async function clearAuthSession(): Promise<void> {
  authToken = null;
  // Legacy plain entries go too, or the next read would move an ended session back in.
  await Promise.all([
    deleteSecureItem(TOKEN_KEY),
    deleteSecureItem(USER_KEY),
    removeItems([TOKEN_KEY, USER_KEY]),
  ]);
  await clearInitialSyncFlag();
}

export async function isInitialSyncDone(): Promise<boolean> {
  return (await getItem(INITIAL_SYNC_DONE_KEY)) === '1';
}

export async function markInitialSyncDone(): Promise<void> {
  await setItem(INITIAL_SYNC_DONE_KEY, '1');
}

export async function clearInitialSyncFlag(): Promise<void> {
  await removeItem(INITIAL_SYNC_DONE_KEY);
}

export function setSessionExpiredListener(listener: (() => void) | null): void {
  sessionExpiredListener = listener;
}

// Endpoints are requested by their path below the API base ("logout"), so a bare name at the
// start counts as well as one after a "/".
export function isLogoutRequest(url: string | undefined): boolean {
  return /(^|\/)logout(\?|$)/.test(url ?? '');
}

export function isLoginRequest(url: string | undefined): boolean {
  return /(^|\/)login(\?|$)/.test(url ?? '');
}

/** A 401 means the session expired unless no token is held or it answered sign-in/sign-out. */
export function shouldLogoutOnUnauthorized(error: UnauthorizedCandidate): boolean {
  const url = error.config?.url;
  return (
    error.response?.status === 401 &&
    !isLogoutRequest(url) &&
    Boolean(authToken) &&
    !isLoginRequest(url)
  );
}

/** Ends a session the server declared expired; overlapping calls return at once. */
export async function logoutOnExpiredSession(): Promise<void> {
  if (expiredLogoutRunning) return;
  expiredLogoutRunning = true;
  try {
    await clearAuthSession();
    sessionExpiredListener?.();
    if (navigationRef.isReady()) {
      navigationRef.reset({ index: 0, routes: [{ name: LOGIN_SCREEN_ROUTE }] });
    }
  } finally {
    expiredLogoutRunning = false;
  }
}
