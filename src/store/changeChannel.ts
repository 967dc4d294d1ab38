import { logBackgroundError } from '../lib/log';

/** What a store write announces; list screens reload on the channels they show. */
export type LocalCacheChannel =
  | 'shops'
  | 'shop_products'
  | 'all_products'
  | `reference:${string}`
  | 'customer_orders'
  | 'payments'
  /** Any write to the queued orders, order edits or actions. */
  | 'queues'
  | 'all';

export type LocalCacheListener = (channel: LocalCacheChannel) => void | Promise<unknown>;

export const LISTENER_FAILURE_LOG = 'Failed to refresh a screen from the local cache:';

// A Set keeps the order of registration and ignores a second registration.
const listeners = new Set<LocalCacheListener>();

export function onLocalCacheChange(listener: LocalCacheListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Calls every listener at once, in the order of registration. A listener's failure is
 * logged and reaches neither the writer nor the other listeners; its pending work is not
 * awaited.
 */
export function publishLocalCacheChange(channel: LocalCacheChannel): void {
  for (const listener of [...listeners]) {
    try {
      const result = listener(channel);
      if (result && typeof result.then === 'function') {
        result.then(undefined, (error: unknown) => logBackgroundError(LISTENER_FAILURE_LOG, error));
      }
    } catch (error) {
      logBackgroundError(LISTENER_FAILURE_LOG, error);
    }
  }
}
