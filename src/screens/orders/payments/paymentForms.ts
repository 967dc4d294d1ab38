import { plainDecimal } from '../../../session/digits';
import type { PaymentKind, PaymentTabEntries } from '../../../services/payments';

// The payment form's own rules: its tabs, and when a tab is filled in enough to send.

export const PAYMENT_KINDS: readonly PaymentKind[] = ['CASH', 'CARD', 'CHECK'];

/** An amount that is a decimal number, a description and (card, cheque) the picture. */
export function isPaymentTabComplete(kind: PaymentKind, entries: PaymentTabEntries): boolean {
  if (plainDecimal(entries.value) === null || entries.description === '') return false;
  return kind === 'CASH' || entries.image !== '';
}
