import type { AxiosInstance, AxiosResponse } from 'axios';

import { copyFile, fileExists, formFilePart, makeDirectory } from '../platform/files';
import { uuidV4 } from '../platform/uuid';
import type { ApiEnvelope } from '../session/httpClient';
import { idText, isRecord, logBackgroundError } from '../lib';
import { readEnvelope, refusalError } from '../session/envelope';
import {
  classifyFailure,
  failureStoredText,
  isUndecided,
  refusalReasonText,
} from '../session/failures';
import { getIsOnline } from '../session/network';
import {
  type ActionPayload,
  claimPendingAction,
  createPendingAction,
  DEFAULT_FILE_FIELD,
  DEFAULT_FILE_NAME,
  DEFAULT_FILE_TYPE,
  deleteOpenPendingActionsOf,
  DEVICE_ID_PREFIX,
  getCachedCustomerOrders,
  getPendingActions,
  markPendingActionFailed,
  markPendingActionSynced,
  normalizeSearchText,
  type Order,
  type PendingAction,
  PAYMENT_ACTION_TYPE,
  type PendingActionFile,
  pendingActionFilesDirectory,
  type RecordId,
  removeCachedCustomerOrders,
  removeCachedPaymentsByPendingActionUuid,
  markCachedPaymentsSentByPendingActionUuid,
  replaceReferenceItems,
  type ReferenceItemRecord,
  updateCachedShopFields,
  updatePendingCustomerPayload,
  upsertCustomerOrders,
} from '../store';
import {
  actionTarget,
  IDEMPOTENCY_HEADER,
  inTargetTurn,
  pressKeyFor,
  requireJsonAnswer,
  SAVED_AT_HEADER,
  settlePressKey,
  forgetPressKey,
  supersedesOlderActions,
} from './sendRules';
import { fetchOrderDetail, orderPath } from './orderDetail';
import {
  ACTION_FILE_MISSING_TEXT,
  NEW_ORDER_STATUS_LABEL,
  NO_INTERNET_TEXT,
  ORDER_DETAIL_MISSING_MESSAGE,
  PENDING_ACTION_LABELS,
  PREVIEW_ORDER_STATUS,
  QUEUED_RECORD_UNREADABLE_TEXT,
  UNKNOWN_ERROR_TEXT,
  UNNAMED_ACTION_LABEL,
} from './texts';

export { PENDING_ACTION_LABELS } from './texts';
export { refusalError } from '../session/envelope';
export type { PendingActionFile } from '../store';

export type PendingActionType = keyof typeof PENDING_ACTION_LABELS;

export const PERSIST_FILE_FAILURE_LOG = 'Failed to persist an offline action file:';
export const ORDER_CACHE_FAILURE_LOG = 'Order was placed but could not be cached locally:';
export const CALENDAR_REFRESH_FAILURE_LOG =
  'Failed to refresh the work calendar after a queued create:';
export const RECONCILE_FAILURE_LOG = 'Failed to reconcile cached new orders:';

const DEFAULT_METHOD = 'post';
const BODYLESS_METHODS = new Set(['get', 'head', 'delete']);
const WORK_CALENDAR_KIND = 'work_calendar';
/** Page size of the new-order list that the cached new orders are checked against. */
const RECONCILE_PAGE_SIZE = 50;

export interface ActionRequest {
  actionType: string;
  /** The full address (API base, "/", path and query); sent unchanged. */
  endpoint: string;
  method?: string | null;
  data?: ActionPayload | null;
  file?: PendingActionFile | null;
  relatedId?: RecordId | null;
  clientUuid?: string | null;
}

export type ActionSubmitResult =
  | {
      ok: true;
      mode: 'live';
      response: AxiosResponse<ApiEnvelope>;
      data: ApiEnvelope;
      clientUuid: string;
    }
  | { ok: true; mode: 'queued'; record: PendingAction; clientUuid: string };

/** What one send of an action needs; a live send and a replay send the same. */
export interface SendableAction {
  endpoint: string;
  method?: string | null;
  data?: ActionPayload | null;
  file?: PendingActionFile | null;
  clientUuid?: string | null;
  /** When the user saved it; sent where the newest save of a target wins. */
  savedAt?: number | null;
}

/** A 2xx body with a truthy `error` is a refusal, whatever its status. */
export function isRefusalBody(body: unknown): boolean {
  return readEnvelope(body).refused;
}

function normalizedMethod(method: string | null | undefined): string {
  return method ? method.toLowerCase() : DEFAULT_METHOD;
}

export function pendingActionLabel(type: string | null | undefined): string {
  if (!type) return UNNAMED_ACTION_LABEL;
  return Object.prototype.hasOwnProperty.call(PENDING_ACTION_LABELS, type)
    ? PENDING_ACTION_LABELS[type as PendingActionType]
    : type;
}

/** No answer said whether the work was done: the action waits for the network. */
export function isNetworkFailure(error: unknown): boolean {
  return isUndecided(classifyFailure(error));
}

/** The text stored on a failed action and shown for a refused one. */
export const errorMessageFor = failureStoredText;

function partText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The multipart body: the data's entries in key order, then the file when it has a URI. */
export async function buildFormData(
  data: ActionPayload | null | undefined,
  file?: PendingActionFile | null,
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const element of value) form.append(`${key}[]`, partText(element));
    } else {
      form.append(key, partText(value));
    }
  }
  if (file?.uri) {
    const name = file.name || DEFAULT_FILE_NAME;
    const part = await formFilePart({ uri: file.uri, name, type: file.type || DEFAULT_FILE_TYPE });
    form.append(file.field || DEFAULT_FILE_FIELD, part, name);
  }
  return form;
}

/** Sends one action; a refused 2xx answer raises like a failed one, with the answer attached. */
export async function sendAction(
  client: AxiosInstance,
  action: SendableAction,
): Promise<AxiosResponse<ApiEnvelope>> {
  const method = normalizedMethod(action.method);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    [IDEMPOTENCY_HEADER]: action.clientUuid ?? '',
  };
  if (typeof action.savedAt === 'number') headers[SAVED_AT_HEADER] = String(action.savedAt);
  let body: unknown;
  if (action.file) {
    body = await buildFormData(action.data, action.file);
    headers['Content-Type'] = 'multipart/form-data';
  } else if (!BODYLESS_METHODS.has(method)) {
    body = action.data ?? {};
  }
  const response = await client.request<ApiEnvelope>({
    url: action.endpoint,
    method,
    headers,
    ...(body === undefined ? {} : { data: body }),
  });
  const answer = readEnvelope(requireJsonAnswer(response).data);
  if (answer.refused) {
    throw refusalError(refusalReasonText(answer) ?? UNKNOWN_ERROR_TEXT, response);
  }
  return response;
}

function withFileScheme(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
}

function keptFileName(name: string | null | undefined): string {
  return (name || DEFAULT_FILE_NAME).replace(/[^A-Za-z0-9_.-]+/g, '_');
}

/**
 * Copies an action's file into the app's own folder, so a queued action does not depend on
 * a picker's temporary file. When the copy fails the action keeps the caller's file.
 */
export async function persistActionFile(
  file: PendingActionFile | null | undefined,
): Promise<PendingActionFile | null> {
  if (!file?.uri) return null;
  try {
    const folder = pendingActionFilesDirectory();
    await makeDirectory(folder).catch(() => undefined);
    const target = `${folder}${uuidV4()}_${keptFileName(file.name)}`;
    await copyFile(withFileScheme(file.uri), target);
    return { ...file, uri: target };
  } catch (error) {
    logBackgroundError(PERSIST_FILE_FAILURE_LOG, error);
    return file;
  }
}

/** What makes two presses the same form: a repeat of an unchanged one keeps its UUID. */
function formOf(request: ActionRequest): unknown {
  return [
    request.actionType,
    request.endpoint,
    request.method ?? '',
    request.data ?? {},
    request.file?.uri ?? '',
  ];
}

const ACTION_PRESS_SCOPE = 'action';

/**
 * Sends the action now when online; queues it when offline or when the send got no definite
 * answer. The same client UUID goes with the live attempt and every replay, and with the
 * next press of the same unchanged form after a server failure. A comment or discount
 * replaces the unsent older ones of its order, and waits while one of them is being sent.
 */
export function submitOrQueueAction(
  client: AxiosInstance,
  request: ActionRequest,
): Promise<ActionSubmitResult> {
  const target = actionTarget(request.actionType, request.relatedId);
  return inTargetTurn(target, async () => {
    if (target !== null && request.relatedId !== null && request.relatedId !== undefined) {
      await deleteOpenPendingActionsOf(request.actionType, request.relatedId);
    }
    return submitOrQueueInTurn(client, request);
  });
}

async function submitOrQueueInTurn(
  client: AxiosInstance,
  request: ActionRequest,
): Promise<ActionSubmitResult> {
  const form = formOf(request);
  const clientUuid = request.clientUuid
    ? request.clientUuid
    : pressKeyFor(ACTION_PRESS_SCOPE, form);
  const method = normalizedMethod(request.method);
  const data = request.data ?? {};
  const savedAt = supersedesOlderActions(request.actionType) ? Date.now() : null;
  if (getIsOnline()) {
    try {
      const response = await sendAction(client, {
        endpoint: request.endpoint,
        method,
        data,
        file: request.file,
        clientUuid,
        savedAt,
      });
      forgetPressKey(ACTION_PRESS_SCOPE, form);
      return { ok: true, mode: 'live', response, data: response.data, clientUuid };
    } catch (error) {
      if (!isNetworkFailure(error)) {
        settlePressKey(ACTION_PRESS_SCOPE, form, clientUuid, error);
        throw error;
      }
    }
  }
  forgetPressKey(ACTION_PRESS_SCOPE, form);
  const file = await persistActionFile(request.file);
  const record = await createPendingAction({
    actionType: request.actionType,
    endpoint: request.endpoint,
    method,
    payload: data,
    file,
    relatedId: request.relatedId,
    clientUuid,
  });
  return { ok: true, mode: 'queued', record, clientUuid };
}

/** Fetches one order and writes it into the cached orders; never raises. */
export async function cacheOrderDetail(
  client: AxiosInstance,
  orderId: RecordId,
): Promise<Order | null> {
  try {
    const order = await fetchOrderDetail(orderId, client);
    if (order) await upsertCustomerOrders([order]);
    return order;
  } catch (error) {
    logBackgroundError(ORDER_CACHE_FAILURE_LOG, error);
    return null;
  }
}

async function refreshRelatedOrder(client: AxiosInstance, record: PendingAction): Promise<void> {
  if (record.relatedId) await cacheOrderDetail(client, record.relatedId);
}

async function mergeUpdatedCustomer(
  record: PendingAction,
  payload: ActionPayload,
  response: AxiosResponse<ApiEnvelope>,
): Promise<void> {
  const returned = readEnvelope(response.data).data;
  if (isRecord(returned) && returned.id !== undefined && returned.id !== null) {
    await updateCachedShopFields(returned.id as RecordId, returned);
  }
  const given = payload.customer_id;
  const customerId =
    typeof given === 'string' || typeof given === 'number'
      ? idText(given)
      : idText(record.relatedId);
  if (customerId === '') return;
  if (customerId.startsWith(DEVICE_ID_PREFIX)) {
    await updatePendingCustomerPayload(customerId, payload);
  }
  await updateCachedShopFields(customerId, payload);
}

async function refreshWorkCalendar(client: AxiosInstance): Promise<void> {
  try {
    const response = await client.get<ApiEnvelope>('calendar');
    const data = readEnvelope(response.data).data;
    const events = isRecord(data) ? data.events : undefined;
    if (Array.isArray(events)) {
      await replaceReferenceItems(WORK_CALENDAR_KIND, events as ReferenceItemRecord[]);
    }
  } catch (error) {
    logBackgroundError(CALENDAR_REFRESH_FAILURE_LOG, error);
  }
}

/** Brings the local cache up to date after the server accepted a replayed action. */
export async function handleActionSuccess(
  client: AxiosInstance,
  record: PendingAction,
  response: AxiosResponse<ApiEnvelope>,
): Promise<void> {
  switch (record.actionType) {
    case 'payment':
      await markCachedPaymentsSentByPendingActionUuid(record.clientUuid);
      await refreshRelatedOrder(client, record);
      return;
    case 'invoice_return':
    case 'invoice_discount':
    case 'invoice_comment':
      await refreshRelatedOrder(client, record);
      return;
    case 'customer_update':
      await mergeUpdatedCustomer(record, record.data, response);
      return;
    case 'calendar_create':
      await refreshWorkCalendar(client);
      return;
    default:
      return;
  }
}

type ReplayOutcome =
  | { synced: true }
  | {
      synced: false;
      message: string;
      stopsReplay: boolean;
      /** The server answered and turned it down (not a failure of its own). */
      refused?: boolean;
    };

async function fileIsMissing(file: PendingActionFile): Promise<boolean> {
  try {
    return !(await fileExists(file.uri ?? ''));
  } catch {
    // Not knowing is no reason to hold the action back; the send will tell.
    return false;
  }
}

/**
 * One replayed action. Only a send that found no network stops the replay; a record that
 * cannot be read, a missing file or a failed follow-up fails this action alone, since
 * treating them as "offline" would block every later action for good.
 */
async function replayAction(client: AxiosInstance, record: PendingAction): Promise<ReplayOutcome> {
  let action: SendableAction;
  try {
    action = {
      endpoint: record.endpoint,
      method: record.method,
      data: record.data,
      file: record.file,
      clientUuid: record.clientUuid,
      savedAt: supersedesOlderActions(record.actionType) ? record.createdAt : null,
    };
  } catch {
    return { synced: false, message: QUEUED_RECORD_UNREADABLE_TEXT, stopsReplay: false };
  }
  if (action.file && (await fileIsMissing(action.file))) {
    return { synced: false, message: ACTION_FILE_MISSING_TEXT, stopsReplay: false };
  }
  let response: AxiosResponse<ApiEnvelope>;
  try {
    response = await sendAction(client, action);
  } catch (error) {
    const kind = classifyFailure(error);
    return isUndecided(kind)
      ? { synced: false, message: NO_INTERNET_TEXT, stopsReplay: true }
      : {
          synced: false,
          message: failureStoredText(error),
          stopsReplay: false,
          refused: kind !== 'server',
        };
  }
  try {
    // Sent again with the same key, a failed follow-up gets the first answer and runs again.
    await handleActionSuccess(client, record, response);
    await markPendingActionSynced(record);
    return { synced: true };
  } catch (error) {
    return { synced: false, message: failureStoredText(error), stopsReplay: false };
  }
}

let replayRunning = false;

/**
 * One queued action in its target's turn, re-read first: one deleted or replaced since the
 * replay listed it is not sent. Null when it was not sent.
 */
async function replayIfStillQueued(
  client: AxiosInstance,
  listed: PendingAction,
): Promise<ReplayOutcome | null> {
  return inTargetTurn(actionTarget(listed.actionType, listed.relatedId), async () => {
    const record = await claimPendingAction(listed);
    if (record === null) return null;
    const outcome = await replayAction(client, record);
    if (outcome.synced) return outcome;
    await markPendingActionFailed(record, outcome.message);
    // A refused payment was not registered: its device copy must not stay listed as one.
    if (outcome.refused && record.actionType === PAYMENT_ACTION_TYPE) {
      await removeCachedPaymentsByPendingActionUuid(record.clientUuid);
    }
    return outcome;
  });
}

/** Replays the queued actions oldest first; a second call while one runs returns at once. */
export async function pushPendingActions(client: AxiosInstance): Promise<void> {
  if (replayRunning || !getIsOnline()) return;
  replayRunning = true;
  try {
    const records = await getPendingActions();
    for (const listed of records) {
      const outcome = await replayIfStillQueued(client, listed);
      if (outcome !== null && !outcome.synced && outcome.stopsReplay) return;
    }
  } finally {
    replayRunning = false;
  }
}

function statusValues(order: Order): unknown[] {
  const status = isRecord(order.status) ? order.status : null;
  return [order.status_id, status?.id, status?.label, order.Status];
}

export function isNewOrder(order: Order): boolean {
  return statusValues(order).some((value) => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    return text.trim() === '1' || text.trim() === NEW_ORDER_STATUS_LABEL;
  });
}

function isPreviewOrder(order: Order): boolean {
  // The label may come with a blank or a zero-width non-joiner between its words.
  return normalizeSearchText(order.Status) === normalizeSearchText(PREVIEW_ORDER_STATUS);
}

/** Fetches an order, confirms it when the server still shows it as a preview, and caches it. */
export async function ensureConfirmedOrderCached(
  client: AxiosInstance,
  orderId: RecordId,
): Promise<Order> {
  const first = await fetchOrderDetail(orderId, client);
  if (!first) throw new Error(ORDER_DETAIL_MISSING_MESSAGE);
  let order = first;
  if (isPreviewOrder(first)) {
    await client.get(orderPath(orderId, 'confirm-cancel?status=confirm'));
    order = (await fetchOrderDetail(orderId, client)) ?? first;
  }
  await upsertCustomerOrders([order]);
  return order;
}

/** True unless the answer shows that the list holds every new order of the customer. */
function mayBeCut(data: Record<string, unknown>, orders: readonly unknown[]): boolean {
  const paginate = isRecord(data.paginate) ? data.paginate : null;
  if (paginate === null) return orders.length >= RECONCILE_PAGE_SIZE;
  return paginate.nextPage !== undefined && paginate.nextPage !== null;
}

/**
 * Drops cached new orders of the customer that the server no longer lists as new. Only a
 * complete list can prove an order gone: with a second page, nothing is removed.
 */
export async function reconcileCustomerNewOrders(
  client: AxiosInstance,
  customerId: RecordId | null | undefined,
): Promise<void> {
  const id = idText(customerId);
  if (id === '' || id.startsWith(DEVICE_ID_PREFIX)) return;
  try {
    const response = await client.post<ApiEnvelope>(
      `orders/get-orders-by-status?count=${RECONCILE_PAGE_SIZE}&page=1`,
      { status: ['1'], customer_id: Number(id) },
    );
    const { data, refused } = readEnvelope(response.data);
    if (refused) return;
    const orders = isRecord(data) ? data.orders : undefined;
    if (!isRecord(data) || !Array.isArray(orders) || orders.length === 0) return;
    if (mayBeCut(data, orders)) return;
    const listed = new Set(
      orders.map((order) => idText(isRecord(order) ? (order.id as RecordId) : null)),
    );
    const cached = await getCachedCustomerOrders(id);
    await removeCachedCustomerOrders(
      cached
        .filter((order) => isNewOrder(order) && !listed.has(idText(order.id)))
        .map((order) => order.id),
    );
  } catch (error) {
    logBackgroundError(RECONCILE_FAILURE_LOG, error);
  }
}
