/*
 * Loads the invoice in two steps, first from the device's cache and then from the server when
 * online, and gives null until one of them delivers. Each step catches its own error, so a failed
 * cache read does not stop the refresh, and a failed refresh leaves the cached copy showing.
 */
import { useEffect, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { fetchAndCacheOrder } from '../../../services/orders';
import { getIsOnline } from '../../../session/network';
import type { RecordId } from '../../../store';
import { findCachedOrderById } from '../findCachedOrderById';
import type { Order } from '../orderTypes';
import { CACHED_INVOICE_READ_FAILURE_LOG, INVOICE_REFRESH_FAILURE_LOG } from '../texts';

/** The invoice being paid: its cached copy at once, then the server's when online. */
export function usePaymentInvoice(factorId: RecordId): Order | null {
  const [order, setOrder] = useState<Order | null>(null);
  const isMounted = useStillMounted();

  useEffect(() => {
    // An effect may not return a promise, hence the inner async function.
    void (async () => {
      try {
        const cached = await findCachedOrderById(factorId);
        if (cached && isMounted()) setOrder(cached);
      } catch (error) {
        logBackgroundError(CACHED_INVOICE_READ_FAILURE_LOG, error);
      }
      // Checked after the cache read, so offline the cached copy is still shown.
      if (!getIsOnline()) return;
      try {
        const fresh = await fetchAndCacheOrder(factorId);
        if (fresh !== null && isMounted()) setOrder(fresh);
      } catch (error) {
        logBackgroundError(INVOICE_REFRESH_FAILURE_LOG, error);
      }
    })();
  }, [factorId, isMounted]);

  return order;
}
