import { fieldOf, isRecord, nonEmptyText } from '../lib/records';
import { acceptedBody } from '../session/apiRead';
import { ApiClient } from '../session/httpClient';
import type { RecordId } from '../store';
import { submitOrQueueAction } from '../sync';
import { orderEndpoint, orderPath, type SendMode } from './orders';

// Goods going back from an invoice: the products that can still be returned, and the
// returns of one product or of the whole invoice.

const RETURN_ACTION_TYPE = 'invoice_return';

/** A product of the invoice as GET orders/{id}/return lists it. */
export interface ReturnableProduct {
  id: RecordId;
  name?: string | null;
  code?: string | null;
  Images?: { image?: string | null }[] | null;
  image?: string | null;
  unit_price?: number | string | null;
  store_price?: number | string | null;
  consumer_price?: number | string | null;
  customer_profit_percent?: number | string | null;
  unit_count?: number | string | null;
  measure_unit?: { name?: string | null } | null;
  inventory?: number | string | null;
  order_count?: number | string | null;
  [field: string]: unknown;
}

/** A listed product with the count shown on its card, fixed when the list was loaded. */
export type ReturnableListItem = ReturnableProduct & { num: ReturnableProduct['order_count'] };

/** The answer's products with `num`; null when the answer holds no `products` list. */
export function returnableListOf(body: unknown): ReturnableListItem[] | null {
  const products = fieldOf(fieldOf(body, 'data'), 'products');
  if (!Array.isArray(products)) return null;
  return products
    .filter(isRecord)
    .map((product) => ({ ...(product as ReturnableProduct), num: product.order_count as never }));
}

/** The invoice's returnable products; null when the answer holds none. A failure raises. */
export async function fetchReturnableProducts(
  orderId: RecordId,
): Promise<ReturnableListItem[] | null> {
  return returnableListOf(acceptedBody(await ApiClient.get<unknown>(orderPath(orderId, 'return'))));
}

/** A return of one product: the count as a plain decimal, and why. */
export interface ProductReturn {
  product_id: RecordId;
  count: string;
  reason: string;
}

/** Sends the return of one product of the invoice, or queues it. */
export async function sendOrQueueProductReturn(
  orderId: RecordId,
  { product_id, count, reason }: ProductReturn,
): Promise<SendMode> {
  const result = await submitOrQueueAction(ApiClient, {
    actionType: RETURN_ACTION_TYPE,
    endpoint: orderEndpoint(orderId, 'return'),
    method: 'POST',
    data: { product_id, count, reason, status: 'comeback' },
    relatedId: orderId,
  });
  return result.mode;
}

export type WholeReturnResult =
  | {
      mode: 'live';
      /** The server's own words for the accepted return, when it sent any. */
      message: string | null;
    }
  | { mode: 'queued' };

/** Sends the return of the whole invoice with its reason, or queues it. */
export async function sendOrQueueWholeReturn(
  orderId: RecordId,
  reason: string,
): Promise<WholeReturnResult> {
  const result = await submitOrQueueAction(ApiClient, {
    actionType: RETURN_ACTION_TYPE,
    endpoint: orderEndpoint(orderId, 'return'),
    method: 'POST',
    data: { all_product: true, status: 'comeback', reason },
    relatedId: orderId,
  });
  if (result.mode === 'queued') return { mode: 'queued' };
  return { mode: 'live', message: nonEmptyText(acceptedBody(result.response).message) };
}
