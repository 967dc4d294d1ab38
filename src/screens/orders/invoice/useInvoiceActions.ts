import { useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import type { BottomMenuNavigation } from '../../../navigation/AppBottomMenu';
import { sendOrQueueOrderCancel } from '../../../services/orders';
import { sendOrQueueWholeReturn } from '../../../services/returns';
import { showApiErrorToast, type ToastHandle } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import { refreshInvoice } from './useInvoice';
import { showInvoiceToast, showSendResultToast } from './invoiceToasts';
import { openCartTab } from '../openCartTab';
import {
  CANCEL_DONE_TEXT,
  CANCEL_FALLBACK,
  CANCEL_QUEUED_TEXT,
  WHOLE_RETURN_DONE_TEXT,
  WHOLE_RETURN_FALLBACK,
  WHOLE_RETURN_QUEUED_TEXT,
  WHOLE_RETURN_TEXT,
} from '../texts';

// An order is cancelled or returned once per screen: the lock stays after a result, and
// goes only after a failure, for another try.

export interface OrderCancel {
  busy: boolean;
  cancel: () => Promise<void>;
}

/** The cancel of a new order, sent or queued; either way the new orders show next. */
export function useOrderCancel(
  factorId: RecordId,
  navigation: BottomMenuNavigation,
  toast: ToastHandle,
): OrderCancel {
  const [busy, setBusy] = useState(false);
  const lock = useRef(false);
  const isMounted = useStillMounted();

  const cancel = async () => {
    if (lock.current) return;
    lock.current = true;
    setBusy(true);
    try {
      const mode = await sendOrQueueOrderCancel(factorId);
      showSendResultToast(toast, mode, CANCEL_DONE_TEXT, CANCEL_QUEUED_TEXT);
      navigation.navigate('NewOrders');
    } catch (error) {
      lock.current = false;
      showApiErrorToast(toast, error, CANCEL_FALLBACK);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, cancel };
}

export interface WholeReturn {
  sheetOpen: boolean;
  openSheet: () => void;
  /** The sheet stays while its return is being sent. */
  closeSheet: () => void;
  busy: boolean;
  /** Sends the whole invoice back with the typed reason, or the default one. */
  submit: (reason: string) => Promise<void>;
}

/** The return of the whole invoice from its sheet; the Cart tab shows next. */
export function useWholeReturn(
  factorId: RecordId,
  navigation: BottomMenuNavigation,
  toast: ToastHandle,
): WholeReturn {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const lock = useRef(false);
  const isMounted = useStillMounted();

  const submit = async (reason: string) => {
    if (lock.current) return;
    lock.current = true;
    setBusy(true);
    try {
      const result = await sendOrQueueWholeReturn(factorId, reason || WHOLE_RETURN_TEXT);
      if (result.mode === 'live') {
        showInvoiceToast(toast, result.message ?? WHOLE_RETURN_DONE_TEXT, 'success');
        await refreshInvoice(factorId);
      } else {
        showInvoiceToast(toast, WHOLE_RETURN_QUEUED_TEXT, 'warning');
      }
      if (isMounted()) {
        setBusy(false);
        setSheetOpen(false);
      }
      openCartTab(navigation);
    } catch (error) {
      lock.current = false;
      if (isMounted()) setBusy(false);
      showApiErrorToast(toast, error, WHOLE_RETURN_FALLBACK);
    }
  };

  return {
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => {
      if (!busy) setSheetOpen(false);
    },
    busy,
    submit,
  };
}
