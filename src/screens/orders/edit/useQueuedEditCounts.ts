import { useCallback, useRef } from 'react';

import { logBackgroundError } from '../../../lib/log';
import { getOpenInvoiceUpdateOfOrder, type RecordId } from '../../../store';
import { type QueuedCounts, queuedCountsOf } from './editOrderLines';
import { EDIT_QUEUED_LINES_FAILURE_LOG } from '../texts';

/**
 * The counts of the order's unsent edit, read once: the lines start from it, not from the
 * older ones. Null when none is queued or the queue cannot be read.
 */
export function useQueuedEditCounts(orderId: RecordId): () => Promise<QueuedCounts | null> {
  const queuedEdit = useRef<Promise<QueuedCounts | null> | null>(null);
  return useCallback(() => {
    queuedEdit.current ??= getOpenInvoiceUpdateOfOrder(orderId).then(
      (edit) => (edit ? queuedCountsOf(edit.data) : null),
      (error: unknown) => {
        logBackgroundError(EDIT_QUEUED_LINES_FAILURE_LOG, error);
        return null;
      },
    );
    return queuedEdit.current;
  }, [orderId]);
}
