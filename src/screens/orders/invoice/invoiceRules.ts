import type { DiscountMode } from '../../../services/orders';
import { decimalFieldText, plainDecimal } from '../../../session/digits';
import type { StoredUser } from '../../../session/sessionStore';
import { ORDER_STATUS_LABELS } from '../texts';

// The rules of the invoice screens that do not need a screen: which actions an invoice
// offers and the discount form's input rules.

/** The share button is offered. */
export function canShareInvoice(): boolean {
  return true;
}

/** The discount form is offered on new orders; off until the server side is ready. */
export function canInvoiceDiscount(): boolean {
  return false;
}

export type InvoiceAction = 'edit' | 'cancel' | 'returnItems' | 'pay' | 'wholeReturn' | 'returned';

/** True when the stored user has a `type` the server set: not absent, empty, 0 or false. */
export function hasUserType(user: StoredUser | null | undefined): boolean {
  return Boolean(user?.type);
}

/**
 * The buttons of an invoice's action row, by its `Status` compared exactly and by whether a
 * user type is stored. The confirmed status is accepted under both of its spellings.
 */
export function invoiceActionsFor(
  status: unknown,
  user: StoredUser | null | undefined,
): readonly InvoiceAction[] {
  if (!hasUserType(user)) return [];
  switch (status) {
    case ORDER_STATUS_LABELS.new:
      return ['edit', 'cancel'];
    case ORDER_STATUS_LABELS.toCustomer:
      return ['returnItems', 'pay', 'wholeReturn'];
    case ORDER_STATUS_LABELS.confirmed:
    case ORDER_STATUS_LABELS.confirmedWithHamza:
      return ['returned'];
    default:
      return [];
  }
}

/** The discount form is shown on a new order while its switch allows. */
export function showsDiscountForm(status: unknown): boolean {
  return status === ORDER_STATUS_LABELS.new && canInvoiceDiscount();
}

/** The discount field's text: digits made ASCII, then everything but digits and points dropped. */
export function discountFieldText(typed: string): string {
  return decimalFieldText(typed);
}

export type DiscountCheck =
  { ok: true; value: number } | { ok: false; reason: 'invalid' | 'percentOver' };

/**
 * The typed discount read as a number (commas removed, ends trimmed): refused when it is no
 * number, 0 or below; in percent mode also above 100.
 */
export function validateDiscount(text: string, mode: DiscountMode): DiscountCheck {
  const decimal = plainDecimal(text.replace(/[,\u066c]/g, ''));
  const value = decimal === null ? Number.NaN : Number(decimal);
  if (!Number.isFinite(value) || value <= 0) return { ok: false, reason: 'invalid' };
  if (mode === 'percent' && value > 100) return { ok: false, reason: 'percentOver' };
  return { ok: true, value };
}
