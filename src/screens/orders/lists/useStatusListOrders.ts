import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { fetchAndCacheNewOrders } from '../../../services/orders';
import { getCachedCustomerOrdersByStatus, onLocalCacheChange } from '../../../store';
import type { Order } from '../orderTypes';
import type { SubStatus } from './statusLists';
import { NEW_ORDERS_REFRESH_FAILURE_LOG } from '../texts';

/** Wait after a change of the search text (or sub-status) before the store is read. */
export const SEARCH_DEBOUNCE_MS = 200;

export interface StatusListReads {
  /** The statuses of a read under the sub-status (always none without sub-status options). */
  statuses: (subStatus: SubStatus) => readonly string[];
  /** The list has a sub-status filter. */
  hasSubStatus: boolean;
  /** Ask the server for the new orders on focus and on pull. */
  refreshesFromServer: boolean;
  /** Log lines of a failed read without and with the search text. */
  loadFailureLog: string;
  searchFailureLog: string;
}

export interface StatusListOrders {
  loading: boolean;
  orders: Order[];
  search: string;
  changeSearch: (text: string) => void;
  searchNow: () => void;
  refreshing: boolean;
  pull: () => Promise<void>;
  subStatusVisible: boolean;
  showSubStatus: (visible: boolean) => void;
  chooseSubStatus: (code: number) => void;
}

/** The new orders from the server; 0 stored when the refresh failed (it is logged). */
async function refreshNewOrders(): Promise<number> {
  try {
    return await fetchAndCacheNewOrders();
  } catch (error) {
    logBackgroundError(NEW_ORDERS_REFRESH_FAILURE_LOG, error);
    return 0;
  }
}

/**
 * The cached orders of one list's statuses, read again on a change of the cache, of the
 * search text (after a pause) or of the sub-status; the new orders also from the server
 * while the list is in focus and on a pull.
 */
export function useStatusListOrders({
  statuses,
  hasSubStatus,
  refreshesFromServer,
  loadFailureLog,
  searchFailureLog,
}: StatusListReads): StatusListOrders {
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<Order[]>([]);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [subStatusVisible, setSubStatusVisible] = useState(false);
  // Reads started by timers, listeners and focus use the values of the moment they run.
  const searchRef = useRef(search);
  const subStatusRef = useRef<SubStatus>(null);
  const isMounted = useStillMounted();
  const focused = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** One store read; overlapping reads are not sequenced, the last to end shows. */
  const read = useCallback(
    async (withSearchText: boolean) => {
      try {
        const found = await getCachedCustomerOrdersByStatus(
          statuses(subStatusRef.current),
          withSearchText ? searchRef.current : '',
        );
        if (isMounted()) setOrders(found as Order[]);
      } catch (error) {
        logBackgroundError(withSearchText ? searchFailureLog : loadFailureLog, error);
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [statuses, isMounted, searchFailureLog, loadFailureLog],
  );

  const cancelDebouncedRead = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const readSoon = () => {
    cancelDebouncedRead();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void read(true);
    }, SEARCH_DEBOUNCE_MS);
  };

  useEffect(() => {
    void read(false);
    const stopListening = onLocalCacheChange((channel) => {
      if (channel === 'all' || channel === 'customer_orders') void read(true);
    });
    return () => {
      stopListening();
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [read]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (refreshesFromServer) {
        void refreshNewOrders().then((stored) => {
          if (stored > 0 && focused.current && isMounted()) void read(true);
        });
      }
      return () => {
        focused.current = false;
      };
    }, [refreshesFromServer, isMounted, read]),
  );

  const changeSearch = (text: string) => {
    searchRef.current = text;
    setSearch(text);
    readSoon();
  };

  const searchNow = () => {
    cancelDebouncedRead();
    void read(true);
  };

  const pull = async () => {
    setRefreshing(true);
    if (refreshesFromServer) await refreshNewOrders();
    if (hasSubStatus) {
      setSubStatusVisible(false);
      subStatusRef.current = null;
    }
    await read(false);
    if (isMounted()) setRefreshing(false);
  };

  const chooseSubStatus = (code: number) => {
    setSubStatusVisible(false);
    subStatusRef.current = code;
    void read(true);
    readSoon();
  };

  return {
    loading,
    orders,
    search,
    changeSearch,
    searchNow,
    refreshing,
    pull,
    subStatusVisible,
    showSubStatus: setSubStatusVisible,
    chooseSubStatus,
  };
}
