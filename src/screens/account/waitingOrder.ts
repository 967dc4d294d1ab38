import type { AxiosInstance } from 'axios';

import type { PendingOrderParam } from '../../app/routes';
import { logBackgroundError } from '../../session/log';
import type { RecordId } from '../../store';
import { submitOrder, type OrderSubmitResult } from '../../sync';

export const WAITING_ORDER_LISTENER_FAILURE_LOG = 'Failed to clear the cart of a placed order:';

type PlacedListener = (companyId: RecordId) => void;

const placedListeners = new Set<PlacedListener>();

/** An order is waiting only when it has lines. */
export function hasWaitingOrder(
  order: PendingOrderParam | null | undefined,
): order is PendingOrderParam {
  return Boolean(order && Array.isArray(order.orders) && order.orders.length > 0);
}

/**
 * Tells the listener the company of each waiting order once it is placed, live or queued.
 * The products screen that handed the order over empties its cart on it, so that going back
 * there cannot place the same order again. Gives the remover.
 */
export function onWaitingOrderPlaced(listener: PlacedListener): () => void {
  placedListeners.add(listener);
  return () => {
    placedListeners.delete(listener);
  };
}

/**
 * Places the waiting order. The caller drops the order from its own state before calling,
 * so each order is handed over once; a failure raises and tells no listener, so the cart
 * keeps its counts.
 */
export async function placeWaitingOrder(
  client: AxiosInstance,
  order: PendingOrderParam,
): Promise<OrderSubmitResult> {
  const result = await submitOrder(client, order.companyId, order.orders);
  for (const listener of [...placedListeners]) {
    try {
      listener(order.companyId);
    } catch (error) {
      logBackgroundError(WAITING_ORDER_LISTENER_FAILURE_LOG, error);
    }
  }
  return result;
}
