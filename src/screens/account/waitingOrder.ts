import type { PendingOrderParam } from '../../navigation/routes';
import { notifyWaitingOrderPlaced } from '../../products';
import { submitWaitingOrder } from '../../services/account';
import type { OrderSubmitResult } from '../../sync';

/** An order is waiting only when it has lines. */
export function hasWaitingOrder(
  order: PendingOrderParam | null | undefined,
): order is PendingOrderParam {
  return Boolean(order && Array.isArray(order.orders) && order.orders.length > 0);
}

/**
 * Places the waiting order. The caller drops the order from its own state before calling,
 * so each order is handed over once; a failure raises and tells no listener, so the cart
 * keeps its counts.
 */
export async function placeWaitingOrder(order: PendingOrderParam): Promise<OrderSubmitResult> {
  const result = await submitWaitingOrder(order);
  notifyWaitingOrderPlaced(order.companyId);
  return result;
}
