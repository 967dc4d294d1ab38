import { AxiosError } from 'axios';

import { isRecord } from '../../lib';
import { ApiClient, type ApiEnvelope } from '../../session/httpClient';
import { getIsOnline } from '../../session/network';
import {
  getCachedCustomerOrdersWithIds,
  getPendingActions,
  upsertCustomerOrders,
} from '../../store';
import type { Order } from './orderTypes';

/** Only the first page of new orders is asked for. */
export const NEW_ORDERS_REFRESH_ENDPOINT = 'orders/get-orders-by-status?count=50&page=1';
const REFUSED_REFRESH_MESSAGE = 'The server refused the list of new orders';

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

const CANCEL_ACTION_TYPE = 'invoice_cancel';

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
export async function refreshNewOrdersFromServer(): Promise<number> {
  if (!getIsOnline()) return 0;
  const refresh = ++latestRefresh;
  const response = await ApiClient.post<ApiEnvelope>(NEW_ORDERS_REFRESH_ENDPOINT, {
    status: ['1'],
  });
  const body: unknown = response.data;
  if (isRecord(body) && body.error) {
    const message = typeof body.message === 'string' && body.message ? body.message : null;
    throw new AxiosError(
      message ?? REFUSED_REFRESH_MESSAGE,
      undefined,
      response.config,
      response.request,
      response,
    );
  }
  const data = isRecord(body) ? body.data : undefined;
  const listed = isRecord(data) ? data.orders : undefined;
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
    ((await getCachedCustomerOrdersWithIds(serverOrders.map((order) => order.id))) as Order[]).map(
      (order) => [String(order.id), order],
    ),
  );
  const built = serverOrders.map((order) => mergeServerOrder(cached.get(String(order.id)), order));
  if (refresh !== latestRefresh) return 0;
  await upsertCustomerOrders(built);
  return built.length;
}
