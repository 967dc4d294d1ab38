import type { PendingOrderParam } from '../../app/routes';

// The products screen hands an order that waits for a complete profile to the profile form,
// which places it after saving. Once it is placed (live or queued) the form says so here, and
// the products screen that handed it over empties its cart, so the same counts cannot be
// ordered a second time from there.

export type WaitingOrderListener = (order: PendingOrderParam) => void;

const listeners = new Set<WaitingOrderListener>();

export function onWaitingOrderPlaced(listener: WaitingOrderListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the profile form once `submitOrder` gave a result for the waiting order. */
export function notifyWaitingOrderPlaced(order: PendingOrderParam): void {
  for (const listener of [...listeners]) listener(order);
}
