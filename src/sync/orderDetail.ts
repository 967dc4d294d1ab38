import type { AxiosInstance } from 'axios';

import { isRecord } from '../lib/records';
import { acceptedEnvelope } from '../session/envelope';
import { ApiClient } from '../session/httpClient';
import type { Order, RecordId } from '../store';

export function orderPath(orderId: RecordId, action: string): string {
  return `orders/${encodeURIComponent(String(orderId))}/${action}`;
}

/**
 * GET orders/{id}/show: the order when the answer holds one with an id, else null. A refused
 * answer (a 2xx with `error` among them) raises with the answer, like any failed request.
 */
export async function fetchOrderDetail(
  orderId: RecordId,
  client: AxiosInstance = ApiClient,
): Promise<Order | null> {
  const order = acceptedEnvelope(await client.get<unknown>(orderPath(orderId, 'show'))).data;
  return isRecord(order) && order.id ? (order as Order) : null;
}
