import { jalaliDateText, persianDigits } from '../components/jalaliDate';
import { logBackgroundError } from '../lib/log';
import { nonEmptyText } from '../lib/records';
import { acceptedBody } from '../session/apiRead';
import { plainDecimal } from '../session/digits';
import { ApiClient, BaseUrl } from '../session/httpClient';
import {
  addPendingCachedPayment,
  type Customer,
  type Order,
  type PaymentRecord,
  type PendingActionFile,
  type RecordId,
} from '../store';
import { cacheOrderDetail, submitOrQueueAction } from '../sync';

// A payment against one invoice: what POST payment/add carries for each kind, the receipt
// picture, and the device copy the payments list shows before a pull brings the server's.

export const DEVICE_PAYMENT_STORE_FAILURE_LOG =
  'Payment was sent or queued but its device copy could not be stored:';

const PAYMENT_ENDPOINT = `${BaseUrl}/payment/add`;

export type PaymentKind = 'CASH' | 'CARD' | 'CHECK';

export const CARD_FIELDS = [
  'tracking_code',
  'reference',
  'terminal_number',
  'card_number',
  'card_owner',
] as const;

export const CHECK_FIELDS = [
  'check_number',
  'received_date',
  'pay_to',
  'account_number',
  'shaba_number',
  'bank_name',
  'branch_code',
] as const;

export type CardField = (typeof CARD_FIELDS)[number];
export type CheckField = (typeof CHECK_FIELDS)[number];
/** The cheque fields the user types; the received date comes from the date pick. */
export type TypedCheckField = Exclude<CheckField, 'received_date'>;

/** One tab's entries, each exactly as typed. */
export interface PaymentTabEntries {
  value: string;
  description: string;
  /** The receipt picture's address; card and cheque only. */
  image: string;
}

export interface PaymentFormValues {
  tabs: Record<PaymentKind, PaymentTabEntries>;
  card: Record<CardField, string>;
  check: Record<TypedCheckField, string>;
  /** The picked Jalali day ("YYYY/MM/DD"); empty before a pick. */
  pickedDate: string;
}

const emptyTab = (): PaymentTabEntries => ({ value: '', description: '', image: '' });

export function emptyPaymentForm(): PaymentFormValues {
  return {
    tabs: { CASH: emptyTab(), CARD: emptyTab(), CHECK: emptyTab() },
    card: {
      tracking_code: '',
      reference: '',
      terminal_number: '',
      card_number: '',
      card_owner: '',
    },
    check: {
      check_number: '',
      pay_to: '',
      account_number: '',
      shaba_number: '',
      bank_name: '',
      branch_code: '',
    },
    pickedDate: '',
  };
}

/** The typed amount as it is sent: a plain decimal, or the text as typed when it is none. */
function typedAmount(value: string): string {
  return plainDecimal(value) ?? value;
}

const MINUTE_MS = 60_000;

/**
 * The calendar day of an instant as "YYYY-MM-DD" (Gregorian) in the zone whose offset is
 * given as `Date.getTimezoneOffset` gives it (minutes behind UTC); the device's by default.
 */
export function localCalendarDay(
  instant: Date,
  offsetMinutes: number = instant.getTimezoneOffset(),
): string {
  return new Date(instant.getTime() - offsetMinutes * MINUTE_MS).toISOString().slice(0, 10);
}

/** The picked Jalali text unchanged; without a pick, the local day on which the form opened. */
export function chequeReceivedDate(
  pickedDate: string,
  openedAt: Date,
  offsetMinutes: number = openedAt.getTimezoneOffset(),
): string {
  return pickedDate !== '' ? pickedDate : localCalendarDay(openedAt, offsetMinutes);
}

/** The kind's own fields, in their order, as the body and the device copy carry them. */
export function paymentDetails(
  kind: PaymentKind,
  form: PaymentFormValues,
  openedAt: Date,
): Record<string, string> {
  if (kind === 'CARD') return Object.fromEntries(CARD_FIELDS.map((key) => [key, form.card[key]]));
  if (kind === 'CHECK') {
    const receivedDate = chequeReceivedDate(form.pickedDate, openedAt);
    return Object.fromEntries(
      CHECK_FIELDS.map((key) => [key, key === 'received_date' ? receivedDate : form.check[key]]),
    );
  }
  return {};
}

/** The body of POST payment/add, its fields in the order each kind sends them. */
export function paymentBody(
  kind: PaymentKind,
  factorId: RecordId,
  form: PaymentFormValues,
  openedAt: Date,
): Record<string, unknown> {
  const { description } = form.tabs[kind];
  const value = typedAmount(form.tabs[kind].value);
  const details = paymentDetails(kind, form, openedAt);
  if (kind === 'CHECK') {
    return { order_id: factorId, payment_type: kind, value, description, ...details };
  }
  return { payment_type: kind, value, description, ...details, order_id: factorId };
}

/** Card and cheque send their picture as the form's `image` part. */
export function paymentFile(kind: PaymentKind, form: PaymentFormValues): PendingActionFile | null {
  if (kind === 'CASH') return null;
  return { field: 'image', uri: form.tabs[kind].image, type: 'image/jpeg', name: 'photo.jpg' };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local moment as the server's payments show theirs: Jalali "YYYY/MM/DD HH:mm", Persian digits. */
function paymentDisplayTime(moment: Date): string {
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  return persianDigits(`${jalaliDateText(moment)} ${time}`);
}

/** The details as the receipt shows them: a cheque's received date Jalali, in Persian digits. */
function deviceCopyDetails(
  kind: PaymentKind,
  form: PaymentFormValues,
  openedAt: Date,
): Record<string, string> {
  const details = paymentDetails(kind, form, openedAt);
  if (kind !== 'CHECK') return details;
  // Without a pick the body names the Gregorian day the form opened; the receipt shows its
  // Jalali day, like a picked one.
  const day = form.pickedDate !== '' ? form.pickedDate : jalaliDateText(openedAt);
  return { ...details, received_date: persianDigits(day) };
}

/** The payment as the device keeps it until the server's own record arrives. */
export function devicePaymentRecord(
  kind: PaymentKind,
  factorId: RecordId,
  form: PaymentFormValues,
  order: Order | null,
  openedAt: Date,
  now: Date,
): PaymentRecord {
  const customer: Customer = order?.customer ?? {};
  const customerId = customer.id;
  return {
    type: kind,
    payment_type: kind,
    value: typedAmount(form.tabs[kind].value),
    description: form.tabs[kind].description,
    Created_at: paymentDisplayTime(now),
    created_at: now.toISOString(),
    order_id: factorId,
    shop_id: customerId === undefined || customerId === null ? '' : customerId,
    shop: customer,
    customer,
    details: deviceCopyDetails(kind, form, openedAt),
  };
}

export interface PaymentRequest {
  kind: PaymentKind;
  factorId: RecordId;
  form: PaymentFormValues;
  /** The invoice as last read; null when it was neither cached nor reachable. */
  order: Order | null;
  /** When the form opened: the cheque's received date without a pick. */
  openedAt: Date;
}

export type PaymentResult =
  | {
      mode: 'live';
      /** The server's own words for the accepted payment, when it sent any. */
      message: string | null;
      clientUuid: string;
    }
  | { mode: 'queued'; clientUuid: string };

/**
 * Sends the payment or queues it, then keeps its device copy so the lists show it at once.
 * A refusal raises and stores nothing. Once the payment is sent or queued it exists, so a
 * copy that cannot be stored is logged only: the next pull lists the payment anyway. A sent
 * payment's invoice is fetched into the cache again.
 */
export async function registerPayment({
  kind,
  factorId,
  form,
  order,
  openedAt,
}: PaymentRequest): Promise<PaymentResult> {
  const result = await submitOrQueueAction(ApiClient, {
    actionType: 'payment',
    endpoint: PAYMENT_ENDPOINT,
    method: 'POST',
    data: paymentBody(kind, factorId, form, openedAt),
    file: paymentFile(kind, form),
    relatedId: factorId,
  });
  const queued = result.mode === 'queued';
  try {
    await addPendingCachedPayment(
      devicePaymentRecord(kind, factorId, form, order, openedAt, new Date()),
      { pending: queued, pendingActionUuid: queued ? result.clientUuid : '' },
    );
  } catch (error) {
    logBackgroundError(DEVICE_PAYMENT_STORE_FAILURE_LOG, error);
  }
  if (result.mode === 'queued') return { mode: 'queued', clientUuid: result.clientUuid };
  await cacheOrderDetail(ApiClient, factorId);
  return {
    mode: 'live',
    message: nonEmptyText(acceptedBody(result.response).message),
    clientUuid: result.clientUuid,
  };
}
