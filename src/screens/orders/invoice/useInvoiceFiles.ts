/*
 * Runs the invoice's PDF and share flows through one shared routine, chosen by file kind. A run
 * asks the server for the file's address, then opens or shares it, and ends in a toast when there
 * is no address or a step throws. Each kind has its own lock and busy flag, so a running PDF does
 * not block a share.
 */
import { useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { openUrl } from '../../../platform/links';
import { shareLink } from '../../../platform/share';
import { fetchInvoiceFileAddress, type InvoiceFileKind } from '../../../services/orders';
import { showApiErrorToast, type ToastHandle } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import { showInvoiceToast } from './invoiceToasts';
import {
  PDF_FALLBACK,
  PDF_NOT_READY_TEXT,
  SHARE_FALLBACK,
  SHARE_NOT_READY_TEXT,
  SHARE_TITLE,
} from '../texts';

/**
 * `notReady` is shown when the server gives no address, `fallback` goes with a thrown error.
 */
const FILE_FLOWS: Readonly<Record<InvoiceFileKind, { notReady: string; fallback: string }>> = {
  pdf: { notReady: PDF_NOT_READY_TEXT, fallback: PDF_FALLBACK },
  'invoice-share': { notReady: SHARE_NOT_READY_TEXT, fallback: SHARE_FALLBACK },
};

export interface InvoiceFiles {
  busy: Readonly<Record<InvoiceFileKind, boolean>>;
  openPdf: () => Promise<void>;
  share: () => Promise<void>;
}

/**
 * The share and PDF flows: fetch the file's address, then hand it to the system. Each runs
 * once at a time however often it is pressed.
 */
export function useInvoiceFiles(factorId: RecordId, toast: ToastHandle): InvoiceFiles {
  const [busy, setBusy] = useState<Record<InvoiceFileKind, boolean>>({
    pdf: false,
    'invoice-share': false,
  });
  // The lock is a ref because it changes at once; two presses before the next render would both
  // still read `busy` as false.
  const running = useRef<Record<InvoiceFileKind, boolean>>({ pdf: false, 'invoice-share': false });
  const isMounted = useStillMounted();

  const setFlowBusy = (kind: InvoiceFileKind, flowBusy: boolean) => {
    running.current[kind] = flowBusy;
    // Built from the current state, since both flows may be running and a stale copy would undo
    // the other's flag.
    if (isMounted()) setBusy((current) => ({ ...current, [kind]: flowBusy }));
  };

  const runFlow = async (kind: InvoiceFileKind) => {
    if (running.current[kind]) return;
    setFlowBusy(kind, true);
    const { notReady, fallback } = FILE_FLOWS[kind];
    try {
      const address = await fetchInvoiceFileAddress(factorId, kind);
      if (address === null) showInvoiceToast(toast, notReady, 'danger');
      else if (kind === 'pdf') await openUrl(address);
      else await shareLink(address, SHARE_TITLE);
    } catch (error) {
      showApiErrorToast(toast, error, fallback);
    } finally {
      // Runs after success, a null address and failure alike, so the flow can be started again.
      setFlowBusy(kind, false);
    }
  };

  return { busy, openPdf: () => runFlow('pdf'), share: () => runFlow('invoice-share') };
}
