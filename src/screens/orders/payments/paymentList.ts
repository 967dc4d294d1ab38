import { isRecord } from '../../../lib/records';
import { PAYMENT_TYPE_WORDS, type PaymentRecord, type RecordId } from '../../../store';
import type { PaymentKind } from '../../../services/payments';
import { RECEIPT_LABELS } from '../texts';

// What the payments list and the receipt show of a payment record.

/** The kind's word on a list card; a record of another kind reads as a cheque. */
export function paymentKindLabel(type: unknown): string {
  if (type === 'CASH' || type === 'CARD' || type === 'CHECK') return PAYMENT_TYPE_WORDS[type];
  return PAYMENT_TYPE_WORDS.CHECK;
}

/** The payments of the selected kinds; with no kind selected, all. The store's order stays. */
export function filterPaymentsByKind(
  payments: readonly PaymentRecord[],
  kinds: readonly PaymentKind[],
): PaymentRecord[] {
  if (kinds.length === 0) return [...payments];
  return payments.filter((payment) => (kinds as readonly unknown[]).includes(payment.type));
}

/** A selected kind leaves the selection; another joins it at its end. */
export function toggleKind(kinds: readonly PaymentKind[], kind: PaymentKind): PaymentKind[] {
  return kinds.includes(kind) ? kinds.filter((each) => each !== kind) : [...kinds, kind];
}

export interface ReceiptRow {
  label: string;
  value: string;
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The receipt's rows by kind, values unformatted; a missing payment gives the bare amount row. */
export function receiptRows(payment: PaymentRecord | null, currency: string): ReceiptRow[] {
  const details = (
    payment?.details && typeof payment.details === 'object' ? payment.details : {}
  ) as Record<string, unknown>;
  const row = (label: string, value: unknown): ReceiptRow => ({ label, value: shown(value) });
  if (payment?.type === 'CHECK') {
    return [
      row(RECEIPT_LABELS.check_number, details.check_number),
      row(RECEIPT_LABELS.received_date, details.received_date),
      row(RECEIPT_LABELS.pay_to, details.pay_to),
      row(RECEIPT_LABELS.account_number, details.account_number),
      row(RECEIPT_LABELS.shaba_number, details.shaba_number),
      row(RECEIPT_LABELS.bank_name, details.bank_name),
      row(RECEIPT_LABELS.branch_code, details.branch_code),
      row(RECEIPT_LABELS.invoiceAmount, `${shown(payment.value)} ${currency}`),
    ];
  }
  if (payment?.type === 'CARD') {
    return [
      row(RECEIPT_LABELS.amount, payment.value),
      row(RECEIPT_LABELS.tracking_code, details.tracking_code),
      row(RECEIPT_LABELS.reference, details.reference),
      row(RECEIPT_LABELS.terminal_number, details.terminal_number),
      row(RECEIPT_LABELS.card_number, details.card_number),
      row(RECEIPT_LABELS.card_owner, details.card_owner),
    ];
  }
  return [row(RECEIPT_LABELS.amount, payment?.value)];
}

/** The invoice a receipt opens: its `Order`'s id, else (a device payment) its `order_id`. */
export function receiptOrderId(payment: PaymentRecord): RecordId | null {
  const order = payment.Order;
  if (isRecord(order) && (typeof order.id === 'number' || typeof order.id === 'string')) {
    return order.id;
  }
  const orderId = payment.order_id;
  return typeof orderId === 'number' || typeof orderId === 'string' ? orderId : null;
}
