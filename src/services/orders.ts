import { logBackgroundError } from '../lib/log';
import { fieldOf, isRecord } from '../lib/records';
import { acceptedBody, getApiData } from '../session/apiRead';
import { ApiClient, BaseUrl, type PageInfo } from '../session/httpClient';
import { getIsOnline } from '../session/network';
import {
  createPendingInvoiceUpdate,
  getCachedCustomerOrdersWithIds,
  getPendingActions,
  type InvoiceUpdateBody,
  type Order,
  type PendingInvoiceUpdate,
  type RecordId,
  removeCachedCustomerOrders,
  settleLiveSend,
  upsertCustomerOrders,
} from '../store';
import {
  cacheOrderDetail,
  fetchOrderDetail,
  forgetPressKey,
  IDEMPOTENCY_HEADER,
  inTargetTurn,
  leftUndecided,
  orderLinesTarget,
  pressKeyFor,
  requireJsonAnswer,
  sendOfTarget,
  settlePressKey,
  submitOrQueueAction,
} from '../sync';

// The customer's orders on the server: the new-order list, one order and its invoice (its
// file, comment, discount and cancel), and the edit of a new order's lines.

export type { PageInfo } from '../session/httpClient';
export { fetchOrderDetail } from '../sync';

/** How a write ended: sent and accepted, or queued for the next push. */
export type SendMode = 'live' | 'queued';

const ORDER_STORE_FAILURE_LOG = 'Failed to store the fetched order:';

/** The path of one order's endpoint below the API base; the id is percent-encoded. */
export function orderPath(orderId: RecordId, action: string): string {
  return `orders/${encodeURIComponent(String(orderId))}/${action}`;
}

/** The full address of one order's endpoint, as a queued action keeps it. */
export function orderEndpoint(orderId: RecordId, action: string): string {
  return `${BaseUrl}/${orderPath(orderId, action)}`;
}

// One order.

/**
 * The order's detail from the server, written into the cached orders. A failed request
 * raises; a failed cache write is logged only, and the fetched order is given all the same.
 */
export async function fetchAndCacheOrder(orderId: RecordId): Promise<Order | null> {
  const order = await fetchOrderDetail(orderId);
  if (order) {
    await upsertCustomerOrders([order]).catch((error: unknown) =>
      logBackgroundError(ORDER_STORE_FAILURE_LOG, error),
    );
  }
  return order;
}

// The new orders.

/** Only the first page of new orders is asked for. */
const NEW_ORDERS_ENDPOINT = 'orders/get-orders-by-status?count=50&page=1';
const CANCEL_ACTION_TYPE = 'invoice_cancel';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A server order laid over its cached copy: the server's fields win, the two `customer`
 * records merge field by field, and the cached lines (`products`, `edit_products`) stay
 * when the cache holds them, since the list sends them in a short form or not at all.
 */
export function mergeServerOrder(cached: Order | null | undefined, server: Order): Order {
  const base: Partial<Order> = cached ?? {};
  return {
    ...base,
    ...server,
    customer: {
      ...(isRecord(base.customer) ? base.customer : {}),
      ...(isRecord(server.customer) ? server.customer : {}),
    },
    products: hasValue(base.products) ? base.products : server.products,
    edit_products: hasValue(base.edit_products) ? base.edit_products : server.edit_products,
  };
}

/** The ids of the orders whose cancel waits in the queue. */
async function ordersWithQueuedCancel(): Promise<Set<string>> {
  const queued = await getPendingActions();
  return new Set(
    queued
      .filter((action) => action.actionType === CANCEL_ACTION_TYPE && action.relatedId)
      .map((action) => String(action.relatedId)),
  );
}

// Refreshes may overlap (focus and pull); only the latest one writes.
let latestRefresh = 0;

/**
 * Asks the server for the current new orders and merges them into the cached orders;
 * gives how many it stored (0 offline, when the server lists none, or when a later refresh
 * has started meanwhile). It never removes a cached order.
 */
export async function fetchAndCacheNewOrders(): Promise<number> {
  if (!getIsOnline()) return 0;
  const refresh = ++latestRefresh;
  const body = acceptedBody(await ApiClient.post<unknown>(NEW_ORDERS_ENDPOINT, { status: ['1'] }));
  const listed = fieldOf(body.data, 'orders');
  if (!Array.isArray(listed) || listed.length === 0) return 0;
  // An order cancelled on the device stays out of the list until its cancel has gone: the
  // server still lists it as new meanwhile.
  const cancelling = await ordersWithQueuedCancel();
  // An entry without an id could only be stored under an empty key.
  const serverOrders = listed.filter(
    (order): order is Order =>
      isRecord(order) && hasValue(order.id) && order.id !== '' && !cancelling.has(String(order.id)),
  );
  if (serverOrders.length === 0 || refresh !== latestRefresh) return 0;

  const cached = new Map(
    (await getCachedCustomerOrdersWithIds(serverOrders.map((order) => order.id))).map((order) => [
      String(order.id),
      order,
    ]),
  );
  const built = serverOrders.map((order) => mergeServerOrder(cached.get(String(order.id)), order));
  if (refresh !== latestRefresh) return 0;
  await upsertCustomerOrders(built);
  return built.length;
}

// The invoice.

export type InvoiceFileKind = 'pdf' | 'invoice-share';

/**
 * An address from the server that may go to the URL opener or the share sheet: only a
 * well-formed `http:` or `https:` address; anything else gives null.
 */
export function openableAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:' ? value.trim() : null;
  } catch {
    return null;
  }
}

/** The `pdf_url` of a share or PDF answer's body, when it is one that may be opened. */
export function pdfAddressOf(body: unknown): string | null {
  return openableAddress(fieldOf(fieldOf(body, 'data'), 'pdf_url'));
}

/** The invoice file's address from the server; null when it sent none that may be opened. */
export async function fetchInvoiceFileAddress(
  orderId: RecordId,
  kind: InvoiceFileKind,
): Promise<string | null> {
  return pdfAddressOf(acceptedBody(await ApiClient.get<unknown>(orderEndpoint(orderId, kind))));
}

/** Sends the invoice's comment, or queues it; it replaces the order's unsent older comment. */
export async function sendOrQueueInvoiceComment(
  orderId: RecordId,
  comment: string,
): Promise<SendMode> {
  const result = await submitOrQueueAction(ApiClient, {
    actionType: 'invoice_comment',
    endpoint: orderEndpoint(orderId, 'comment'),
    method: 'POST',
    data: { comment },
    relatedId: orderId,
  });
  return result.mode;
}

export type DiscountMode = 'value' | 'percent';
export type DiscountType = 'discount' | 'surcharge';

/** A discount or a price increase on the invoice, as an amount or a percent. */
export interface InvoiceDiscount {
  discount_type: DiscountType;
  discount_mode: DiscountMode;
  discount: number;
}

/** Sends the invoice's discount, or queues it; it replaces the order's unsent older one. */
export async function sendOrQueueInvoiceDiscount(
  orderId: RecordId,
  discount: InvoiceDiscount,
): Promise<SendMode> {
  const result = await submitOrQueueAction(ApiClient, {
    actionType: 'invoice_discount',
    endpoint: orderEndpoint(orderId, 'discount'),
    method: 'POST',
    data: { ...discount },
    relatedId: orderId,
  });
  return result.mode;
}

/**
 * Cancels a new order, or queues the cancel. Sent, the order is fetched again, so that its
 * new status takes it out of the new orders at once; queued, it leaves the cached orders.
 */
export async function sendOrQueueOrderCancel(orderId: RecordId): Promise<SendMode> {
  const result = await submitOrQueueAction(ApiClient, {
    actionType: CANCEL_ACTION_TYPE,
    endpoint: orderEndpoint(orderId, 'confirm-cancel?status=cancel'),
    method: 'GET',
    relatedId: orderId,
  });
  if (result.mode === 'queued') {
    await removeCachedCustomerOrders([orderId]).catch(() => undefined);
  } else {
    await cacheOrderDetail(ApiClient, orderId);
  }
  return result.mode;
}

// The edit of a new order: its lines as the server lists them for the editor, the filter
// choices of the editor, and the save of the edited counts.

/** Each request asks for this many lines. */
export const EDIT_LINES_PER_REQUEST = 300;
/** The page count that bounds `nextPage` reckons this many lines a page. */
const LINES_PER_COUNTED_PAGE = 10;

/** What the screen has applied: texts, empty when not set. */
export interface EditQueryState {
  search: string;
  sort: string;
  priceFrom: string;
  priceTo: string;
}

/** Values that take the place of the applied ones for one request. */
export interface EditQueryOptions {
  sort?: string;
  priceFrom?: string;
  priceTo?: string;
}

/** The values one request goes out with. */
export function resolveEditQuery(
  state: EditQueryState,
  options: EditQueryOptions = {},
): EditQueryState {
  return {
    search: state.search,
    sort: options.sort ?? state.sort,
    priceFrom: options.priceFrom ?? state.priceFrom,
    priceTo: options.priceTo ?? state.priceTo,
  };
}

/** `count`, then `search`, `sort`, `price_from` and `price_to` when not empty. */
export function buildEditQuery(state: EditQueryState, options: EditQueryOptions = {}): string {
  const query = resolveEditQuery(state, options);
  const pairs: [string, string][] = [['count', String(EDIT_LINES_PER_REQUEST)]];
  if (query.search !== '') pairs.push(['search', query.search]);
  if (query.sort !== '') pairs.push(['sort', query.sort]);
  if (query.priceFrom !== '') pairs.push(['price_from', query.priceFrom]);
  if (query.priceTo !== '') pairs.push(['price_to', query.priceTo]);
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** A search or a price range leaves out lines of the order; a sort key alone does not. */
export function isNarrowingQuery(query: EditQueryState): boolean {
  return query.search !== '' || query.priceFrom !== '' || query.priceTo !== '';
}

/** The path below the API base; a page after the first adds `page`. */
export function editOrderPath(orderId: RecordId, query: string, page?: number): string {
  const path = orderPath(orderId, `edit?${query}`);
  return page === undefined ? path : `${path}&page=${page}`;
}

export function editPageCount(paging: PageInfo): number {
  const total = Number(paging.totalItems);
  return Number.isFinite(total) && total > 0 ? Math.ceil(total / LINES_PER_COUNTED_PAGE) : 0;
}

/** The page to ask for next, or null when the paging record offers none within its count. */
export function nextEditPage(paging: PageInfo): number | null {
  const next = Number(paging.nextPage);
  if (!paging.nextPage || !Number.isFinite(next)) return null;
  return next <= editPageCount(paging) ? next : null;
}

/**
 * One page of the order's lines for the editor under the query: the answer's `data`, empty
 * when it holds none. A refused answer raises.
 */
export async function fetchOrderEditLines(
  orderId: RecordId,
  query: EditQueryState,
  page?: number,
): Promise<Record<string, unknown>> {
  const data = await getApiData(editOrderPath(orderId, buildEditQuery(query), page));
  return isRecord(data) ? data : {};
}

/** A chip of the editor's filter: a category or internal category (`title`) or a brand (`name`). */
export interface FilterChoice {
  id: RecordId;
  title?: string | null;
  name?: string | null;
  [field: string]: unknown;
}

async function fetchChoices(path: string): Promise<FilterChoice[]> {
  const data = await getApiData(path);
  return Array.isArray(data)
    ? data.filter(
        (item): item is FilterChoice =>
          isRecord(item) && (typeof item.id === 'number' || typeof item.id === 'string'),
      )
    : [];
}

export function fetchCategoryChoices(): Promise<FilterChoice[]> {
  return fetchChoices('categories');
}

export function fetchCompanyCategoryChoices(): Promise<FilterChoice[]> {
  return fetchChoices('company-categories');
}

export function fetchBrandChoices(categoryId: RecordId): Promise<FilterChoice[]> {
  return fetchChoices(`brands?category_id=${encodeURIComponent(String(categoryId))}`);
}

const EDIT_PRESS_SCOPE = 'order-edit';

/** One line of the edit's body; `customer_id` carries the order's id. */
export interface InvoiceUpdateLine {
  customer_id: RecordId;
  product_id: RecordId;
  product_count: number;
  unit_price?: unknown;
}

export interface InvoiceUpdateRequest extends InvoiceUpdateBody {
  orders: InvoiceUpdateLine[];
}

/** A line as the editor saves it: the product, its edited count and its agreed price. */
export interface EditedOrderLine {
  id: RecordId;
  num: number;
  custom_unit_price?: unknown;
  [field: string]: unknown;
}

export type InvoiceUpdateResult =
  | { mode: 'live' }
  | {
      mode: 'queued';
      /** False when the phone was offline, true when a request went out unanswered. */
      afterRequest: boolean;
    };

/** The queue write failed after the decision to queue; nothing was stored. */
export class InvoiceQueueError extends Error {
  constructor(
    readonly reason: unknown,
    readonly afterRequest: boolean,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'InvoiceQueueError';
  }
}

/** One line per line whose count is not 0, in the given order; the agreed price goes back. */
export function buildInvoiceUpdateBody(
  orderId: RecordId,
  lines: readonly EditedOrderLine[],
): InvoiceUpdateRequest {
  return {
    orders: lines
      .filter((line) => line.num !== 0)
      .map((line) => {
        const sent: InvoiceUpdateLine = {
          customer_id: orderId,
          product_id: line.id,
          product_count: line.num,
        };
        if (line.custom_unit_price !== undefined && line.custom_unit_price !== null) {
          sent.unit_price = line.custom_unit_price;
        }
        return sent;
      }),
  };
}

async function queueInvoiceUpdate(
  orderId: RecordId,
  body: InvoiceUpdateRequest,
  afterRequest: boolean,
  sendKey?: string,
): Promise<InvoiceUpdateResult> {
  try {
    await createPendingInvoiceUpdate(orderId, body, sendKey);
  } catch (error) {
    throw new InvoiceQueueError(error, afterRequest);
  }
  return { mode: 'queued', afterRequest };
}

/**
 * Stores the edit in its queue, then sends it (PATCH `orders/{id}/update`) when online; it
 * stays queued offline and after a request with no definite answer (under the live send's
 * key). An answered failure (a 2xx that reports an error included) is raised with the answer
 * and the stored edit is removed; a failed queue write raises `InvoiceQueueError`. The save
 * replaces the order's unsent edits and waits while one of them is being sent; after a live
 * edit the order is fetched into the cache again.
 */
export function sendOrQueueInvoiceUpdate(
  client: typeof ApiClient,
  orderId: RecordId,
  body: InvoiceUpdateRequest,
): Promise<InvoiceUpdateResult> {
  return inTargetTurn(orderLinesTarget(orderId), () => sendInTurn(client, orderId, body));
}

async function sendInTurn(
  client: typeof ApiClient,
  orderId: RecordId,
  body: InvoiceUpdateRequest,
): Promise<InvoiceUpdateResult> {
  if (!getIsOnline()) return queueInvoiceUpdate(orderId, body, false);
  const edit = [String(orderId), body];
  const key = pressKeyFor(EDIT_PRESS_SCOPE, edit);
  // Stored, replacing the older unsent edits, before the first byte goes: closed at any
  // point, the next push sends it under this key.
  let stored: PendingInvoiceUpdate;
  try {
    stored = await createPendingInvoiceUpdate(orderId, body, key, { liveSend: true });
  } catch (error) {
    throw new InvoiceQueueError(error, false);
  }
  try {
    await sendOfTarget(orderLinesTarget(orderId), key, async (sentKey) =>
      acceptedBody(
        requireJsonAnswer(
          await client.patch<unknown>(orderPath(orderId, 'update'), body, {
            headers: { [IDEMPOTENCY_HEADER]: sentKey },
          }),
        ),
      ),
    );
  } catch (error) {
    if (!leftUndecided(error)) {
      settlePressKey(EDIT_PRESS_SCOPE, edit, key, error);
      await settleLiveSend(stored, 'answered');
      throw error;
    }
    forgetPressKey(EDIT_PRESS_SCOPE, edit);
    await settleLiveSend(stored, 'undecided');
    return { mode: 'queued', afterRequest: true };
  }
  forgetPressKey(EDIT_PRESS_SCOPE, edit);
  await settleLiveSend(stored, 'answered');
  void cacheOrderDetail(client, orderId);
  return { mode: 'live' };
}

/** The editor's save: the lines as the edit's body, sent or queued. */
export function saveOrderEdit(
  orderId: RecordId,
  lines: readonly EditedOrderLine[],
): Promise<InvoiceUpdateResult> {
  return sendOrQueueInvoiceUpdate(ApiClient, orderId, buildInvoiceUpdateBody(orderId, lines));
}
