import type { AxiosInstance } from 'axios';

import { logBackgroundError } from '../lib/log';
import { idText, isRecord } from '../lib/records';
import { readEnvelope } from '../session/envelope';
import type { ApiEnvelope } from '../session/httpClient';
import {
  DEVICE_ID_PREFIX,
  getCachedCustomerOrders,
  type Order,
  type RecordId,
  removeCachedCustomerOrders,
} from '../store';
import { NEW_ORDER_STATUS_LABEL } from './texts';

export const RECONCILE_FAILURE_LOG = 'Failed to reconcile cached new orders:';

/** Page size of the new-order list that the cached new orders are checked against. */
const RECONCILE_PAGE_SIZE = 50;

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
