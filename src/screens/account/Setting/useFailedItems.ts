/*
 * Keeps the tab's picture of the offline queues: how many items wait unsent and which orders,
 * actions and edits have failed. The state is filled once on mount, then read again when the local
 * store reports a change to the queues and after each retry or delete made here. Reads go through
 * two loaders, which are also returned so that the sync and the sign-out can refresh the same
 * state. State is written only while the component is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { useFocusedReload } from '../../../navigation/useFocusedReload';
import { retryFailedQueuedWork } from '../../../services/account';
import { getIsOnline } from '../../../session/network';
import {
  deletePendingAction,
  deletePendingInvoiceUpdate,
  deletePendingOrder,
  type FailedPendingActionItem,
  type FailedPendingInvoiceUpdateItem,
  type FailedPendingOrderItem,
  getFailedPendingActions,
  getFailedPendingInvoiceUpdates,
  getFailedPendingOrders,
  onLocalCacheChange,
} from '../../../store';
import { getPendingOrderCount } from '../../../sync';

export const LOAD_FAILED_LOG = 'Failed to load failed pending orders:';
export const MANUAL_RETRY_FAILURE_LOG = 'Manual retry of failed orders failed:';
export const DISCARD_ORDER_FAILURE_LOG = 'Failed to discard a failed pending order:';
export const DISCARD_ACTION_FAILURE_LOG = 'Failed to discard a failed pending action:';
export const DISCARD_EDIT_FAILURE_LOG = 'Failed to discard a failed order edit:';

export interface FailedLists {
  orders: FailedPendingOrderItem[];
  actions: FailedPendingActionItem[];
  edits: FailedPendingInvoiceUpdateItem[];
}

const NO_FAILED_ITEMS: FailedLists = { orders: [], actions: [], edits: [] };

/**
 * Rejection handler for count reads whose failure should leave the last known count on screen.
 */
function doNothing(): void {}

/** The failed orders, actions and order edits, read together. */
async function readFailedLists(): Promise<FailedLists> {
  // One failed read rejects the whole set, so the three lists are replaced together or not at all.
  const [orders, actions, edits] = await Promise.all([
    getFailedPendingOrders(),
    getFailedPendingActions(),
    getFailedPendingInvoiceUpdates(),
  ]);
  return { orders, actions, edits };
}

/**
 * The unsent count and the failed items of the queues, following the queues whoever writes
 * them (a push in the background sends and fails items while the tab is open), with the
 * retry of all of them and the delete of one.
 */
export function useFailedItems() {
  const [queuedCount, setQueuedCount] = useState(0);
  const [failed, setFailed] = useState<FailedLists>(NO_FAILED_ITEMS);
  const [retryBusy, setRetryBusy] = useState(false);
  // The ref changes at once, while `retryBusy` only reaches the code on the next render; two quick
  // presses would both pass a test of the state.
  const retryGuard = useRef(false);
  const isMounted = useStillMounted();

  const loadFailedOrders = useCallback(async () => {
    try {
      const lists = await readFailedLists();
      if (isMounted()) setFailed(lists);
    } catch (error) {
      logBackgroundError(LOAD_FAILED_LOG, error);
    }
  }, [isMounted]);

  // Lets a failed read reject, unlike `loadFailedOrders`, so each caller decides: the reloads here
  // ignore it, while the manual sync counts it as a failure.
  const loadQueuedCount = useCallback(async () => {
    const count = await getPendingOrderCount();
    if (isMounted()) setQueuedCount(count);
  }, [isMounted]);

  const reloadQueues = useFocusedReload(
    useCallback(
      () => Promise.all([loadQueuedCount().catch(doNothing), loadFailedOrders()]),
      [loadQueuedCount, loadFailedOrders],
    ),
  );
  useEffect(
    () =>
      onLocalCacheChange((channel) => {
        // Changes on other channels do not touch these lists, so they cause no reload.
        if (channel === 'queues' || channel === 'all') reloadQueues();
      }),
    [reloadQueues],
  );

  // Loaded once, when the tab is first shown; later the queues' changes reload them.
  useEffect(() => {
    getPendingOrderCount().then((count) => {
      if (isMounted()) setQueuedCount(count);
    }, doNothing);
    readFailedLists().then(
      (lists) => {
        if (isMounted()) setFailed(lists);
      },
      (error: unknown) => logBackgroundError(LOAD_FAILED_LOG, error),
    );
  }, [isMounted]);

  const reloadAfterChange = async () => {
    await loadFailedOrders();
    await loadQueuedCount().catch(doNothing);
  };

  const retryFailed = async () => {
    // Offline, the press ends here, before the busy flag is set and without touching the lists.
    if (retryGuard.current || !getIsOnline()) return;
    retryGuard.current = true;
    setRetryBusy(true);
    try {
      await retryFailedQueuedWork();
    } catch (error) {
      logBackgroundError(MANUAL_RETRY_FAILURE_LOG, error);
    }
    // Reloads after a failed retry as well, since part of the work may have gone through before
    // the error. Neither load can reject here, so the guard below is released.
    await reloadAfterChange();
    retryGuard.current = false;
    if (isMounted()) setRetryBusy(false);
  };

  // The type parameter ties each record to the delete function of its own queue, so an order's
  // record cannot be passed to the delete for edits. A failed delete is logged, and the reload
  // then shows the item again if it is still stored.
  const discard = async <R>(remove: (record: R) => Promise<void>, record: R, log: string) => {
    try {
      await remove(record);
    } catch (error) {
      logBackgroundError(log, error);
    }
    await reloadAfterChange();
  };

  return {
    queuedCount,
    failed,
    retryBusy,
    loadQueuedCount,
    loadFailedOrders,
    retryFailed,
    discardOrder: (item: FailedPendingOrderItem) =>
      discard(deletePendingOrder, item.record, DISCARD_ORDER_FAILURE_LOG),
    discardAction: (item: FailedPendingActionItem) =>
      discard(deletePendingAction, item.record, DISCARD_ACTION_FAILURE_LOG),
    discardEdit: (item: FailedPendingInvoiceUpdateItem) =>
      discard(deletePendingInvoiceUpdate, item.record, DISCARD_EDIT_FAILURE_LOG),
  };
}
