import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { fetchAndCacheOrder } from '../../../services/orders';
import { checkLoggedIn } from '../../../session/checkLoggedIn';
import type { AnyNavigation } from '../../../session/ensureAuthenticated';
import { getIsOnline } from '../../../session/network';
import type { StoredUser } from '../../../session/sessionStore';
import type { RecordId } from '../../../store';
import { findCachedOrderById } from '../findCachedOrderById';
import type { Order } from '../orderTypes';
import {
  INVOICE_CACHE_FAILURE_LOG,
  INVOICE_REFRESH_FAILURE_LOG,
  TOKEN_GATE_FAILURE_LOG,
} from '../texts';

/** The invoice from the server, kept in the cache; null when it could not be read. */
export function refreshInvoice(factorId: RecordId): Promise<Order | null> {
  return fetchAndCacheOrder(factorId).catch((error: unknown) => {
    logBackgroundError(INVOICE_REFRESH_FAILURE_LOG, error);
    return null;
  });
}

export interface InvoiceView {
  order: Order | null;
  /** The signed-in user, whose type decides the actions offered. */
  user: StoredUser | null;
  currency: string;
  refreshing: boolean;
  /** The cached copy at once, then the server's when online. */
  reload: () => Promise<void>;
  /** The pull to refresh: a reload with its spinner. */
  pull: () => Promise<void>;
}

/** The invoice shown: the cached order, replaced by the server's, behind the token gate. */
export function useInvoice(factorId: RecordId, navigation: AnyNavigation): InvoiceView {
  const [order, setOrder] = useState<Order | null>(null);
  const [user, setUser] = useState<StoredUser | null>(null);
  const [currency, setCurrency] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useStillMounted();
  // Loads may overlap (a pull, a saved comment); the latest one shows.
  const latestLoad = useRef(0);

  const reload = useCallback(async () => {
    const load = ++latestLoad.current;
    const shows = () => isMounted() && load === latestLoad.current;
    const cached = await findCachedOrderById(factorId).catch((error: unknown) => {
      logBackgroundError(INVOICE_CACHE_FAILURE_LOG, error);
      return null;
    });
    if (cached && shows()) setOrder(cached);
    if (!getIsOnline()) return;
    // Stored even when the screen has gone, so the lists behind it catch up.
    const fetched = await refreshInvoice(factorId);
    if (fetched && shows()) setOrder(fetched);
  }, [factorId, isMounted]);

  useEffect(() => {
    checkLoggedIn(navigation, { user: true, currency: true }).then(
      (check) => {
        if (!isMounted()) return;
        setUser(check.user);
        setCurrency(check.currency);
      },
      (error: unknown) => logBackgroundError(TOKEN_GATE_FAILURE_LOG, error),
    );
    void reload();
  }, [navigation, reload, isMounted]);

  const pull = async () => {
    setRefreshing(true);
    await reload();
    if (isMounted()) setRefreshing(false);
  };

  return { order, user, currency, refreshing, reload, pull };
}
