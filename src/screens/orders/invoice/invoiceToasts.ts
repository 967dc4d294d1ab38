import { type ToastHandle, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';

/** How long every toast of the invoice screens stays. */
export const INVOICE_TOAST_MS = 4000;

export type InvoiceToastType = 'success' | 'warning' | 'danger';

/** A toast of the invoice screens: the shared placement, 4000 ms. */
export function showInvoiceToast(
  toast: ToastHandle | null | undefined,
  message: string,
  type: InvoiceToastType,
): void {
  toast?.show?.(message, { ...TOAST_BASE_OPTIONS, type, duration: INVOICE_TOAST_MS });
}

/** A live send is confirmed as a success, a queued one as a warning. */
export function showSendResultToast(
  toast: ToastHandle | null | undefined,
  mode: 'live' | 'queued',
  liveText: string,
  queuedText: string,
): void {
  if (mode === 'live') showInvoiceToast(toast, liveText, 'success');
  else showInvoiceToast(toast, queuedText, 'warning');
}
