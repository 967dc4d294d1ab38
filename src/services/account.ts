import { logBackgroundError } from '../lib/log';
import type { PendingOrderParam } from '../navigation/routes';
import { getDevicePushToken, onPushTokenChange, requestPushPermission } from '../platform/push';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';
import { acceptedBody } from '../session/apiRead';
import { readEnvelope } from '../session/envelope';
import { classifyFailure, mayHaveBeenDone } from '../session/failures';
import { ApiClient } from '../session/httpClient';
import {
  getCachedAuthToken,
  getStoredUser,
  refreshAuthToken,
  setAuthSession,
} from '../session/sessionStore';
import { isRecord, recordsOf, type RecordId, reopenRefusedQueueItems } from '../store';
import {
  type FullSyncOptions,
  type OrderSubmitResult,
  pushPendingOrders,
  runFullSync,
  sendKeyedLiveWrite,
  submitOrder,
} from '../sync';

// The account's requests. Nothing read here is cached or queued: these screens work online.
// A 2xx answer whose body has a truthy `error` is a refusal like any other failed answer; the
// writes carry a key kept across the repeats of one unchanged form, and an answer that says
// nothing about the outcome (no JSON, a gateway's 5xx) fails as no connection.

export const PUSH_REGISTRATION_FAILURE_LOG = 'Failed to register for push notifications:';
export const PUSH_TOKEN_REFRESH_FAILURE_LOG = 'Failed to update refreshed push token:';
export const STORED_USER_UNREADABLE_LOG = 'The stored user could not be read:';
export const FRESH_PROFILE_STORE_FAILURE_LOG = 'Failed to keep the saved profile on the device:';
export const KEPT_LOGOUT_FAILURE_LOG = 'A kept logout could not be sent:';
export const LOGOUT_KEEP_FAILURE_LOG = 'A logout could not be kept for a later send:';

/** The tokens of signed-out sessions whose logout has had no definite answer (a JSON list). */
export const KEPT_LOGOUTS_KEY = 'kept_logout_tokens';

/** One node of the location tree (state, city, region, district). */
export interface LocationNode {
  id: RecordId;
  name: string;
  [field: string]: unknown;
}

export interface Guild {
  id: RecordId;
  name: string;
  [field: string]: unknown;
}

export interface CompanyChoice {
  id: RecordId;
  name: string;
  [field: string]: unknown;
}

export type UserProfile = Record<string, unknown>;

export interface StoreBranch {
  id: RecordId;
  name?: string;
  company_id?: RecordId;
  address?: string | null;
  is_active?: boolean;
  state_id?: RecordId | null;
  city_id?: RecordId | null;
  region_id?: RecordId | null;
  district_id?: RecordId | null;
  [field: string]: unknown;
}

export interface LocationBody {
  state_id: RecordId;
  city_id: RecordId;
  region_id: RecordId;
  lat?: number;
  lng?: number;
}

export async function fetchStates(): Promise<LocationNode[]> {
  return recordsOf(acceptedBody(await ApiClient.get('states')).data, 'states');
}

export async function fetchSubLocations(parentId: RecordId): Promise<LocationNode[]> {
  const response = await ApiClient.get('sub-location', { params: { id: parentId } });
  return recordsOf(acceptedBody(response).data, 'sub-locations');
}

/** Profile and location both write the shop's region and district: one target. */
const SHOP_LOCATION_TARGET = 'shop-location';

export async function postLocation(body: LocationBody): Promise<void> {
  acceptedBody(
    await sendKeyedLiveWrite(
      'location',
      body,
      (headers) => ApiClient.post('location', body, { headers }),
      SHOP_LOCATION_TARGET,
    ),
  );
}

/** The profile's `data`, or null when the answer has none. */
export async function fetchProfile(): Promise<UserProfile | null> {
  const data = acceptedBody(await ApiClient.get('profile')).data;
  return isRecord(data) ? data : null;
}

/** The stored user, or none when what is stored cannot be read. */
async function readableStoredUser(): Promise<Record<string, unknown> | null> {
  try {
    return await getStoredUser();
  } catch (error) {
    logBackgroundError(STORED_USER_UNREADABLE_LOG, error);
    return null;
  }
}

/**
 * The fresh profile, written over the stored user with the token the session holds. The save
 * is done by then: a device that cannot keep the copy logs it and does not undo the save.
 */
export async function fetchProfileAndStoreUser(): Promise<UserProfile | null> {
  const profile = await fetchProfile();
  if (!profile) return null;
  try {
    const token = getCachedAuthToken() ?? (await refreshAuthToken());
    if (token) await setAuthSession(token, { ...(await readableStoredUser()), ...profile });
  } catch (error) {
    logBackgroundError(FRESH_PROFILE_STORE_FAILURE_LOG, error);
  }
  return profile;
}

/** `sameFormAs` is what the form was made from: an unchanged form sent again keeps its key. */
export async function postProfile(form: FormData, sameFormAs: unknown): Promise<void> {
  acceptedBody(
    await sendKeyedLiveWrite(
      'profile',
      sameFormAs,
      (headers) =>
        ApiClient.post('profile', form, {
          headers: { ...headers, 'Content-Type': 'multipart/form-data' },
        }),
      SHOP_LOCATION_TARGET,
    ),
  );
}

export async function fetchGuilds(): Promise<Guild[]> {
  const data = acceptedBody(await ApiClient.get('guilds')).data;
  return recordsOf(isRecord(data) ? data.guilds : data, 'guilds');
}

export async function fetchStoreBranches(): Promise<StoreBranch[]> {
  const data = acceptedBody(await ApiClient.get('store-branches')).data;
  return recordsOf(isRecord(data) ? data.branches : data, 'store branches');
}

export async function postStoreBranch(body: Record<string, unknown>): Promise<void> {
  acceptedBody(
    await sendKeyedLiveWrite('store-branch', body, (headers) =>
      ApiClient.post('store-branches', body, { headers }),
    ),
  );
}

/** The first 50 companies the user has joined. */
export async function fetchJoinedCompanies(): Promise<CompanyChoice[]> {
  const response = await ApiClient.get('company', { params: { count: 50, page: 1 } });
  const data = acceptedBody(response).data;
  return recordsOf(isRecord(data) ? data.companies : undefined, 'joined companies');
}

/** Sends the order that waited for a complete profile, live or into the queue. */
export function submitWaitingOrder(order: PendingOrderParam): Promise<OrderSubmitResult> {
  return submitOrder(ApiClient, order.companyId, order.orders);
}

export async function sendPushTokenToServer(token: string): Promise<void> {
  await ApiClient.post('notification-token', { token });
}

const doNothing = () => undefined;

/**
 * Registers the device's push token with the server and follows its changes; gives the
 * remover of that subscription. Refused permission or a failure gives a remover that
 * does nothing; it never rejects.
 */
export async function registerForPushNotifications(): Promise<() => void> {
  try {
    const permission = await requestPushPermission();
    if (permission !== 'granted' && permission !== 'provisional') return doNothing;
    const token = await getDevicePushToken();
    if (token) await sendPushTokenToServer(token);
    return onPushTokenChange((refreshed) => {
      sendPushTokenToServer(refreshed).catch((error: unknown) =>
        logBackgroundError(PUSH_TOKEN_REFRESH_FAILURE_LOG, error),
      );
    });
  } catch (error) {
    logBackgroundError(PUSH_REGISTRATION_FAILURE_LOG, error);
    return doNothing;
  }
}

// A logout without a definite answer leaves its token valid on the server: the token is kept
// in the secure store and its logout sent again when the phone is back online.

let keptLogoutsWrite: Promise<unknown> = Promise.resolve();
/** The tokens whose logout is on its way, so that no resend overlaps it. */
const logoutsOnTheirWay = new Set<string>();
let keptLogoutsSend: Promise<void> | null = null;

async function readKeptLogouts(): Promise<string[]> {
  const text = await getSecureItem(KEPT_LOGOUTS_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((token) => typeof token === 'string') : [];
  } catch {
    return [];
  }
}

/** One change of the kept tokens at a time, so that a sign-out and a resend lose none. */
function changeKeptLogouts(change: (tokens: string[]) => string[]): Promise<void> {
  const write = keptLogoutsWrite.then(async () => {
    const tokens = change(await readKeptLogouts());
    if (tokens.length === 0) await deleteSecureItem(KEPT_LOGOUTS_KEY);
    else await setSecureItem(KEPT_LOGOUTS_KEY, JSON.stringify(tokens));
  });
  keptLogoutsWrite = write.catch(() => undefined);
  return write;
}

function forgetKeptLogout(token: string): Promise<void> {
  return changeKeptLogouts((tokens) => tokens.filter((kept) => kept !== token));
}

/** Sends the logout of `token` under that token; a definite answer forgets it. */
async function sendLogout(token: string): Promise<void> {
  logoutsOnTheirWay.add(token);
  let definite = true;
  try {
    const response = await ApiClient.post<unknown>('logout', undefined, { __ownToken: token });
    definite = readEnvelope(response.data).isApiAnswer;
  } catch (error) {
    // A 4xx (a 401 of a token already dead among them) is definite; anything else may not be.
    definite = !mayHaveBeenDone(classifyFailure(error));
    throw error;
  } finally {
    logoutsOnTheirWay.delete(token);
    if (definite) await forgetKeptLogout(token);
  }
}

/**
 * Ends the session on the server; the device's own sign-out is the caller's. The token is
 * kept before the request leaves, so a logout that gets no definite answer is sent later.
 */
export async function signOutOnServer(): Promise<void> {
  const token = getCachedAuthToken() ?? (await refreshAuthToken());
  if (!token) {
    await ApiClient.post('logout');
    return;
  }
  // On its way from here: a resend meanwhile must neither send nor forget it.
  logoutsOnTheirWay.add(token);
  await changeKeptLogouts((tokens) => [...tokens.filter((kept) => kept !== token), token]).catch(
    (error: unknown) => logBackgroundError(LOGOUT_KEEP_FAILURE_LOG, error),
  );
  await sendLogout(token);
}

async function sendEachKeptLogout(): Promise<void> {
  for (const token of await readKeptLogouts()) {
    // Not while it is on its way, nor while a session still holds it (a sign-out unfinished).
    if (logoutsOnTheirWay.has(token) || token === getCachedAuthToken()) continue;
    try {
      await sendLogout(token);
    } catch (error) {
      logBackgroundError(KEPT_LOGOUT_FAILURE_LOG, error);
    }
  }
}

/** Sends the logouts kept on the device, one run at a time; it never rejects. */
export function sendKeptLogouts(): Promise<void> {
  keptLogoutsSend ??= sendEachKeptLogout()
    .catch((error: unknown) => logBackgroundError(KEPT_LOGOUT_FAILURE_LOG, error))
    .finally(() => {
      keptLogoutsSend = null;
    });
  return keptLogoutsSend;
}

/** The pull of everything the app keeps, as the Setting tab's sync asks for it. */
export function runFullSyncNow(onProgress: FullSyncOptions['onProgress']): Promise<void> {
  return runFullSync(ApiClient, { onProgress });
}

/** Sends the queued orders, actions and order edits; offline it does nothing. */
export function pushQueuedWork(): Promise<void> {
  return pushPendingOrders(ApiClient);
}

/**
 * The user's retry of the failed items: the refused ones too, which no push sends on its
 * own, go again under their first keys.
 */
export async function retryFailedQueuedWork(): Promise<void> {
  await reopenRefusedQueueItems();
  await pushPendingOrders(ApiClient);
}
