import { useEffect, useRef, useState, type RefObject } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { InvoiceQueueError, saveOrderEdit } from '../../../services/orders';
import {
  showApiErrorToast,
  TOAST_BASE_OPTIONS,
  type ToastHandle,
} from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import { hiddenLines } from './editOrderLines';
import { getInvoiceCode } from './invoiceCode';
import type { EditLines } from './useEditLines';
import type { LineBook } from './useOrderLineBook';
import {
  INVOICE_QUEUE_FAILURE_LOG,
  INVOICE_UPDATE_FAILED_TEXT,
  INVOICE_UPDATE_QUEUE_FAILED_TEXT,
  invoiceUpdatedText,
  invoiceUpdateQueuedText,
  OFFLINE_INVOICE_SAVE_FAILURE_LOG,
} from '../texts';

/** After a save the screen leaves for the new orders this long after the toast. */
export const LEAVE_AFTER_SAVE_MS = 2000;
const SAVED_TOAST_MS = 4000;
const QUEUED_TOAST_MS = 5000;
const QUEUE_FAILED_TOAST_MS = 4000;

export interface SaveOrderEditInput {
  orderId: RecordId;
  editLines: EditLines;
  lineBook: LineBook;
  toastRef: RefObject<ToastHandle>;
  /** Where the screen goes once the save is sent or queued. */
  leave: () => void;
}

export interface OrderEditSave {
  saving: boolean;
  /** Sent or queued: the button stays off until the screen closes. */
  saved: boolean;
  save: () => Promise<void>;
}

/**
 * The save of the edit: every line the order holds with its count, sent live or queued, once
 * per screen. A refusal or a failed queue write leaves the screen as it was for another try.
 */
export function useSaveOrderEdit({
  orderId,
  editLines: { linesRef, editedRef },
  lineBook: { bookRef },
  toastRef,
  leave,
}: SaveOrderEditInput): OrderEditSave {
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const saveRunning = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useStillMounted();

  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const leaveSoon = () => {
    setSaved(true);
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      leave();
    }, LEAVE_AFTER_SAVE_MS);
  };

  const save = async () => {
    if (saveRunning.current || saved || !bookRef.current.known) return;
    saveRunning.current = true;
    setSaving(true);
    const shown = linesRef.current;
    const lines = [...shown, ...hiddenLines(shown, bookRef.current, editedRef.current)];
    try {
      const result = await saveOrderEdit(orderId, lines);
      const code = await getInvoiceCode(orderId);
      if (!isMounted()) return;
      if (result.mode === 'live') {
        toastRef.current.show?.(invoiceUpdatedText(code), {
          ...TOAST_BASE_OPTIONS,
          type: 'success',
          duration: SAVED_TOAST_MS,
        });
      } else {
        toastRef.current.show?.(invoiceUpdateQueuedText(code), {
          ...TOAST_BASE_OPTIONS,
          type: 'warning',
          duration: QUEUED_TOAST_MS,
        });
      }
      leaveSoon();
    } catch (error) {
      if (error instanceof InvoiceQueueError) {
        logBackgroundError(
          error.afterRequest ? INVOICE_QUEUE_FAILURE_LOG : OFFLINE_INVOICE_SAVE_FAILURE_LOG,
          error.reason,
        );
        toastRef.current.show?.(INVOICE_UPDATE_QUEUE_FAILED_TEXT, {
          ...TOAST_BASE_OPTIONS,
          type: 'danger',
          duration: QUEUE_FAILED_TOAST_MS,
        });
      } else {
        showApiErrorToast(toastRef.current, error, INVOICE_UPDATE_FAILED_TEXT);
      }
    } finally {
      saveRunning.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return { saving, saved, save };
}
