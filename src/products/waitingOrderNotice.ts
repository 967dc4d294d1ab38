import { logBackgroundError } from '../lib/log';
import type { RecordId } from '../store';

// The products screen hands an order to the profile form when the profile is incomplete;
// once the form has placed it, the products screen empties that company's cart, so going
// back there cannot place the same order again.

export const WAITING_ORDER_LISTENER_FAILURE_LOG = 'Failed to clear the cart of a placed order:';

type PlacedListener = (companyId: RecordId) => void;

const placedListeners = new Set<PlacedListener>();

/** Calls the listener with the company of each waiting order once it is placed. Gives the remover. */
export function onWaitingOrderPlaced(listener: PlacedListener): () => void {
  placedListeners.add(listener);
  return () => {
    placedListeners.delete(listener);
  };
}

/** Tells every listener that the company's waiting order was placed, live or queued. */
export function notifyWaitingOrderPlaced(companyId: RecordId): void {
  for (const listener of [...placedListeners]) {
    try {
      listener(companyId);
    } catch (error) {
      logBackgroundError(WAITING_ORDER_LISTENER_FAILURE_LOG, error);
    }
  }
}
