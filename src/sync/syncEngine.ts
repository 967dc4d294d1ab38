import type { AxiosInstance, AxiosResponse } from 'axios';

import { uuidV4 } from '../platform/uuid';
import { ACCEPTED_ANSWER_AS_TEXT } from '../session/httpClient';
import { logBackgroundError } from '../lib/log';
import { answerStatusOf, fieldOf, isRecord, nonEmptyText } from '../lib/records';
import { acceptedEnvelope, refusalError } from '../session/envelope';
import { failureStoredText, isDefiniteRefusal } from '../session/failures';
import { getIsOnline, onNetworkChange } from '../session/network';
import {
  claimPendingInvoiceUpdate,
  countPendingOrders,
  getPendingActions,
  getPendingInvoiceUpdates,
  getPendingOrders,
  isHeldByLiveSend,
  markPendingInvoiceUpdateFailed,
  markPendingInvoiceUpdateRefused,
  markPendingInvoiceUpdateSynced,
  markPendingOrders,
  type Order,
  parseJsonInSlices,
  type PaymentRecord,
  type PendingInvoiceUpdate,
  type PendingOrder,
  type PendingOrderMark,
  type Product,
  publishLocalCacheChange,
  QUEUED_EDIT_KEY_FIELD,
  queueErrorText,
  type ReferenceItemRecord,
  replaceCustomerOrders,
  replacePayments,
  replaceReferenceItems,
  replaceShopProductsOfCompanies,
} from '../store';
import { orderOfStep, pushSequence } from './pushSequence';
import { type ActionReplayEnd, replayQueuedAction } from './replayActions';
import {
  IDEMPOTENCY_HEADER,
  inTargetTurn,
  orderLinesTarget,
  requireJsonAnswer,
  sendOfTarget,
  settleLateLandings,
} from './sendRules';
import {
  ORDER_MISSING_FROM_ANSWER_TEXT,
  ORDER_REFUSED_TEXT,
  QUEUED_RECORD_UNREADABLE_TEXT,
  SYNC_STAGE_LABELS,
  UNKNOWN_ERROR_TEXT,
} from './texts';

export type SyncStage = 'sync_pull' | 'products' | 'orders' | 'payments' | 'done';

export interface SyncProgress {
  stage: SyncStage;
  done?: number;
  total?: number;
}

export interface FullSyncOptions {
  onProgress?: (progress: SyncProgress) => void;
}

/** What `sync/pull` gives, with every missing or malformed part read as empty. */
export interface SyncPullPayload {
  categories: ReferenceItemRecord[];
  /** Company id and its products, in the order they are written. */
  productsByCompany: [companyId: string, products: Product[]][];
  orders: Order[];
  payments: PaymentRecord[];
  /** Elements of the lists left out: not records, or without a usable id. */
  leftOut: number;
}

/** One queued order as `sync/push` takes it. */
export interface PushOrderItem {
  client_uuid: string;
  company_id: number | string;
  orders: unknown;
  offline_updated_at?: string;
}

export const PUSH_FAILURE_LOG = 'Pending order sync failed:';
export const RECONNECT_PULL_FAILURE_LOG = 'Reconnect sync failed:';
export const INVOICE_UPDATE_FAILURE_LOG = 'Failed to sync offline invoice update:';
export const PULLED_RECORDS_LEFT_OUT_LOG = 'Pulled records that cannot be stored were left out:';

const CATEGORY_KIND = 'category';
const MAX_RATE_LIMIT_REPEATS = 5;
const MIN_RETRY_WAIT_MS = 1000;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function syncStageLabel(stage: SyncStage): string {
  return Object.prototype.hasOwnProperty.call(SYNC_STAGE_LABELS, stage)
    ? SYNC_STAGE_LABELS[stage as keyof typeof SYNC_STAGE_LABELS]
    : '';
}

export function getPendingOrderCount(): Promise<number> {
  return countPendingOrders();
}

/**
 * The wait before repeating a pull answered 429: the server's `retry-after` (seconds or an
 * HTTP date), at least one second; without a readable one, 1, 2, 4, 8 then 16 seconds.
 */
export function retryAfterMilliseconds(
  retryAfter: unknown,
  repeatsMade: number,
  now: number = Date.now(),
): number {
  const text =
    typeof retryAfter === 'string' || typeof retryAfter === 'number'
      ? String(retryAfter).trim()
      : '';
  if (text !== '') {
    const seconds = Number(text);
    if (Number.isFinite(seconds)) return Math.max(MIN_RETRY_WAIT_MS, seconds * 1000);
    const date = Date.parse(text);
    if (Number.isFinite(date)) return Math.max(MIN_RETRY_WAIT_MS, date - now);
  }
  return MIN_RETRY_WAIT_MS * 2 ** repeatsMade;
}

function headerOf(headers: unknown, name: string): unknown {
  if (!isRecord(headers)) return undefined;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

function retryAfterOf(error: unknown): unknown {
  return headerOf(fieldOf(fieldOf(error, 'response'), 'headers'), 'retry-after');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function requestWithRateLimitRetry<T>(send: () => Promise<T>): Promise<T> {
  for (let repeats = 0; ; repeats += 1) {
    try {
      return await send();
    } catch (error) {
      if (answerStatusOf(error) !== 429 || repeats >= MAX_RATE_LIMIT_REPEATS) throw error;
      await wait(retryAfterMilliseconds(retryAfterOf(error), repeats));
    }
  }
}

/**
 * A company key that is an id: a whole number in its one decimal text. "010" beside "10", a
 * blank, a sign or a name would each be stored as a company of its own that no pull removes.
 */
function isCompanyIdKey(key: string): boolean {
  return /^[1-9]\d*$/.test(key) && Number.isSafeInteger(Number(key));
}

/** The company ids among the keys, in rising order; counts the keys left out. */
function companyOrder(keys: readonly string[], counter: { leftOut: number }): string[] {
  const ids = keys.filter(isCompanyIdKey);
  counter.leftOut += keys.length - ids.length;
  return ids.sort((a, b) => Number(a) - Number(b));
}

/** A record's id as its key: a text that is not empty, or a finite number as text. */
function usableIdText(id: unknown): string | null {
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/**
 * The records of a pulled list that the store can key: each id once (12 and "12" are one),
 * the last copy winning in the place of the first, so that no later upsert by id meets two
 * rows of one record.
 */
function keyedRecords<T>(list: unknown, counter: { leftOut: number }): T[] {
  const byId = new Map<string, unknown>();
  for (const element of listOf<unknown>(list)) {
    const id = isRecord(element) ? usableIdText(element.id) : null;
    if (id === null) counter.leftOut += 1;
    else byId.set(id, element);
  }
  return [...byId.values()] as T[];
}

export function readSyncPullPayload(data: unknown): SyncPullPayload {
  const payload = isRecord(data) ? data : {};
  const byCompany = isRecord(payload.products_by_company) ? payload.products_by_company : {};
  const counter = { leftOut: 0 };
  return {
    categories: keyedRecords(payload.categories, counter),
    productsByCompany: companyOrder(Object.keys(byCompany), counter).map((companyId) => [
      companyId,
      keyedRecords<Product>(byCompany[companyId], counter),
    ]),
    orders: keyedRecords(payload.orders, counter),
    payments: keyedRecords(payload.payments, counter),
    leftOut: counter.leftOut,
  };
}

/**
 * The `data` record of a pull answer, or a failure. A refused answer, one that is no JSON
 * object at all (a captive portal's page), or one without a `data` record must write
 * nothing: read as "no fields" it would empty the cached orders and payments.
 */
function pulledData(response: AxiosResponse<unknown>): Record<string, unknown> {
  const { data } = acceptedEnvelope(response, UNKNOWN_ERROR_TEXT);
  if (!isRecord(data)) throw refusalError(UNKNOWN_ERROR_TEXT, response);
  return data;
}

/**
 * The answer with its text body parsed without holding the thread. Text that is no JSON stays
 * text, as the client's default settings leave it, and fails the pull.
 */
async function withParsedBody(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
  if (typeof response.data !== 'string') return response;
  try {
    response.data = await parseJsonInSlices(response.data);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
  }
  return response;
}

async function runFullSyncOnce(
  client: AxiosInstance,
  onProgress: FullSyncOptions['onProgress'],
): Promise<void> {
  const report = (progress: SyncProgress) => onProgress?.(progress);
  // Orders cached by a follow-up while the pull runs are newer than what it brings.
  const preserveCachedSince = Date.now();
  report({ stage: 'sync_pull', done: 0, total: 1 });
  // Nothing keeps the answer itself (its text is as large as the records) once it is read.
  const payload = readSyncPullPayload(
    pulledData(
      await withParsedBody(
        await requestWithRateLimitRetry(() =>
          client.get<unknown>('sync/pull', ACCEPTED_ANSWER_AS_TEXT),
        ),
      ),
    ),
  );
  report({ stage: 'sync_pull', done: 1, total: 1 });

  // One bad record must not fail every pull: it is left out, and counted in one line.
  let unwritable = 0;
  try {
    unwritable += await replaceReferenceItems(CATEGORY_KIND, payload.categories);
    const total = payload.productsByCompany.length;
    let reported = 0;
    unwritable += await replaceShopProductsOfCompanies(payload.productsByCompany, (written) => {
      while (reported < written) {
        reported += 1;
        report({ stage: 'products', done: reported, total });
      }
    });
    // At a busy shop's size the written products are tens of megabytes that need not stay
    // in memory while the orders are serialised.
    payload.productsByCompany = [];

    report({ stage: 'orders', done: 0, total: 1 });
    unwritable += await replaceCustomerOrders(payload.orders, { preserveCachedSince });
    report({ stage: 'orders', done: 1, total: 1 });

    report({ stage: 'payments', done: 0, total: 1 });
    unwritable += await replacePayments(payload.payments);
    report({ stage: 'payments', done: 1, total: 1 });
  } finally {
    if (payload.leftOut + unwritable > 0) {
      logBackgroundError(
        PULLED_RECORDS_LEFT_OUT_LOG,
        `${payload.leftOut} not records or without a usable id, ${unwritable} not storable (unserialisable, or under a device id)`,
      );
    }
  }

  publishLocalCacheChange('all');
  report({ stage: 'done' });
}

let runningPull: Promise<void> | null = null;

/** One pull for the whole app: a call while one runs gets that pull's outcome. */
export function runFullSync(client: AxiosInstance, options: FullSyncOptions = {}): Promise<void> {
  if (runningPull) return runningPull;
  const pull = runFullSyncOnce(client, options.onProgress);
  runningPull = pull;
  const release = () => {
    if (runningPull === pull) runningPull = null;
  };
  pull.then(release, release);
  return pull;
}

function pushOrderItem(record: PendingOrder, clientUuid: string, lines: unknown): PushOrderItem {
  const companyId = Number(record.shopId);
  return {
    client_uuid: clientUuid,
    company_id: record.shopId !== '' && Number.isFinite(companyId) ? companyId : record.shopId,
    orders: lines,
    ...(record.createdAt ? { offline_updated_at: new Date(record.createdAt).toISOString() } : {}),
  };
}

const BATCH_STATUS_ORDER = ['failed', 'syncing', 'pending'] as const;

/**
 * The open queued orders, oldest first; equal times keep the order failed, syncing, pending.
 * An order a live attempt of this run is sending is left to it.
 */
async function gatherOrderBatch(): Promise<PendingOrder[]> {
  const lists = await Promise.all(BATCH_STATUS_ORDER.map((status) => getPendingOrders(status)));
  return lists
    .flat()
    .filter((record) => !isHeldByLiveSend(record.id))
    .sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
}

interface BatchEntry {
  record: PendingOrder;
  item: PushOrderItem;
}

/** Each order's outcome by the result for its client UUID (the later of two wins). */
function outcomesOf(entries: readonly BatchEntry[], response: AxiosResponse<unknown>) {
  const { data } = acceptedEnvelope(response, UNKNOWN_ERROR_TEXT);
  const results = new Map<string, Record<string, unknown>>();
  for (const result of listOf<unknown>(isRecord(data) ? data.results : undefined)) {
    if (isRecord(result) && typeof result.client_uuid === 'string') {
      results.set(result.client_uuid, result);
    }
  }
  return entries.map(({ record, item }): PendingOrderMark => {
    const result = results.get(item.client_uuid);
    if (!result) return { record, status: 'failed', message: ORDER_MISSING_FROM_ANSWER_TEXT };
    if (result.action === 'failed') {
      // The server turned this order down: only the user's retry sends it again.
      return {
        record,
        status: 'refused',
        message: nonEmptyText(result.error) ?? ORDER_REFUSED_TEXT,
      };
    }
    const orderId = result.order_id;
    return {
      record,
      status: 'synced',
      serverOrderId: typeof orderId === 'number' || typeof orderId === 'string' ? orderId : null,
    };
  });
}

/**
 * Sends every open queued order in one `sync/push`. The batch is marked in one transaction
 * before the send and its outcomes in one after it, however many orders there are.
 */
async function pushOrderBatch(client: AxiosInstance, batch: readonly PendingOrder[]) {
  const marks: PendingOrderMark[] = [];
  const entries: BatchEntry[] = [];
  for (const record of batch) {
    let lines: unknown;
    try {
      lines = record.data.orders;
    } catch {
      // A damaged record fails alone; it must not keep the others from being sent.
      marks.push({ record, status: 'failed', message: QUEUED_RECORD_UNREADABLE_TEXT });
      continue;
    }
    const clientUuid = record.clientUuid || uuidV4();
    marks.push(
      record.clientUuid ? { record, status: 'syncing' } : { record, status: 'syncing', clientUuid },
    );
    entries.push({ record, item: pushOrderItem(record, clientUuid, lines) });
  }
  await markPendingOrders(marks);
  if (entries.length === 0) return;
  try {
    const response = requireJsonAnswer(
      await client.post<unknown>('sync/push', { orders: entries.map((entry) => entry.item) }),
    );
    await markPendingOrders(outcomesOf(entries, response));
  } catch (error) {
    const message = failureStoredText(error);
    const status = isDefiniteRefusal(error) ? 'refused' : 'failed';
    await markPendingOrders(entries.map(({ record }) => ({ record, status, message })));
  }
}

/**
 * The idempotency key of a queued order edit: stable over every sending of the record, and
 * the live send's own key when the edit stands in for one that got no definite answer.
 */
export function orderEditKey(edit: PendingInvoiceUpdate): string {
  try {
    const kept = edit.data[QUEUED_EDIT_KEY_FIELD];
    if (typeof kept === 'string' && kept !== '') return kept;
  } catch {
    // An unreadable record fails when it is sent; its own key is as good as any.
  }
  return `order-edit:${edit.id}`;
}

/** The body a queued edit sends: what was saved, without the key kept beside it. */
function sentEditBody(edit: PendingInvoiceUpdate): unknown {
  const { [QUEUED_EDIT_KEY_FIELD]: _key, ...body } = edit.data;
  return body;
}

/** How a queued edit's turn ended, in the words of an action's. */
type EditEnd = Extract<ActionReplayEnd, 'sent' | 'gone' | 'kept' | 'refused'>;

async function sendInvoiceUpdate(
  client: AxiosInstance,
  edit: PendingInvoiceUpdate,
): Promise<EditEnd> {
  let failure: string;
  let refused: boolean;
  try {
    let body: unknown;
    try {
      body = sentEditBody(edit);
    } catch {
      throw new Error(QUEUED_RECORD_UNREADABLE_TEXT);
    }
    // The record's key goes with every sending, so a repeat of an applied edit is known as one.
    await sendOfTarget(orderLinesTarget(edit.orderId), orderEditKey(edit), async (key) =>
      acceptedEnvelope(
        requireJsonAnswer(
          await client.patch<unknown>(`orders/${encodeURIComponent(edit.orderId)}/update`, body, {
            headers: { [IDEMPOTENCY_HEADER]: key },
          }),
        ),
        UNKNOWN_ERROR_TEXT,
      ),
    );
    await markPendingInvoiceUpdateSynced(edit);
    return 'sent';
  } catch (error) {
    // The log line carries the text as stored, cut the same way.
    failure = queueErrorText(failureStoredText(error));
    refused = isDefiniteRefusal(error);
  }
  await (refused ? markPendingInvoiceUpdateRefused : markPendingInvoiceUpdateFailed)(edit, failure);
  logBackgroundError(INVOICE_UPDATE_FAILURE_LOG, failure);
  return refused ? 'refused' : 'kept';
}

/** A queued edit in its order's turn, re-read first: a replaced or deleted one is not sent. */
function pushInvoiceUpdate(client: AxiosInstance, listed: PendingInvoiceUpdate): Promise<EditEnd> {
  return inTargetTurn(orderLinesTarget(listed.orderId), async () => {
    const edit = await claimPendingInvoiceUpdate(listed);
    return edit === null ? 'gone' : sendInvoiceUpdate(client, edit);
  });
}

/**
 * Sends the queued actions and edits in push order. An order whose item stays queued (no
 * network, a failure to retry) sends none of its later items in this push: they would reach
 * the server before it. A refused item does not hold them, since no push sends it again. No
 * network ends the actions, as it always has; the edits of other orders still go.
 */
async function pushActionsAndEdits(client: AxiosInstance): Promise<void> {
  const steps = pushSequence(await getPendingActions(), await getPendingInvoiceUpdates());
  const heldOrders = new Set<string>();
  let offline = false;
  for (const step of steps) {
    const order = orderOfStep(step);
    if (order !== null && heldOrders.has(order)) continue;
    let end: ActionReplayEnd;
    if (step.kind === 'edit') end = await pushInvoiceUpdate(client, step.edit);
    else if (offline) end = 'kept';
    else end = await replayQueuedAction(client, step.action);
    if (end === 'offline') offline = true;
    if ((end === 'kept' || end === 'offline') && order !== null) heldOrders.add(order);
  }
}

let pushRunning = false;

/**
 * Sends what waits on the device: every queued order in one request, so that a new order
 * goes before anything saved after it, then the queued actions and order edits, each
 * order's items in the order they were saved. Failures are recorded on the records; only a
 * failing store rejects. A call while a push runs, or while offline, returns at once.
 */
export async function pushPendingOrders(client: AxiosInstance): Promise<void> {
  if (pushRunning || !getIsOnline()) return;
  pushRunning = true;
  try {
    const batch = await gatherOrderBatch();
    if (batch.length > 0) await pushOrderBatch(client, batch);
    await pushActionsAndEdits(client);
    await settleLateLandings();
  } finally {
    pushRunning = false;
  }
}

/** Each time the phone comes back online (and the condition holds): a push, then a pull. */
export function watchForReconnectAndPush(
  client: AxiosInstance,
  condition: () => boolean = () => true,
): () => void {
  return onNetworkChange((isOnline) => {
    if (!isOnline || !condition()) return;
    pushPendingOrders(client)
      .catch((error: unknown) => logBackgroundError(PUSH_FAILURE_LOG, error))
      .then(() => runFullSync(client))
      .catch((error: unknown) => logBackgroundError(RECONNECT_PULL_FAILURE_LOG, error));
  });
}
