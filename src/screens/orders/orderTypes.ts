import { type Customer, type Order as StoredOrder, type RecordId, recordsOf } from '../../store';
import { ORDER_STATUS_LABELS } from './texts';

// The server's order and invoice record as the order screens read it. The app never builds
// one; every field it does not read passes through the store unchanged.

/** Money fields that the server may send as ready text are shown as received. */
export type AmountField = number | string | null;

/** One line of an invoice. */
export interface InvoiceLine {
  id?: RecordId;
  name?: string | null;
  image?: string | null;
  unit_count?: number | string | null;
  measure_unit?: string | null;
  order_count?: number | null;
  total_payment_with_gift?: AmountField;
  [field: string]: unknown;
}

/** Free goods granted on an invoice. */
export interface OrderGift {
  id?: RecordId;
  count?: number | null;
  product?: {
    name?: string | null;
    measure_unit?: string | null;
    unit_price?: AmountField;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

/** The company's delivery agent for one invoice. */
export interface Distributor {
  name?: string | null;
  family?: string | null;
  mobile?: string | null;
  car_name?: string | null;
  car_number?: string | null;
  [field: string]: unknown;
}

/** The supplying company as an order carries it. */
export interface OrderCompany {
  id?: RecordId;
  name?: string | null;
  avatar?: string | null;
  mobile?: string | null;
  [field: string]: unknown;
}

export interface Order extends StoredOrder {
  code?: RecordId | null;
  created_at?: string | null;
  Created_at?: string | null;
  /** The order's calendar day, "YYYY-MM-DD". */
  sort_date?: string | null;
  sort_amount?: AmountField;
  products_count?: AmountField;
  customer?: Customer | null;
  company?: OrderCompany | null;
  distributor?: Distributor | null;
  delivery_time?: string | null;
  products?: InvoiceLine[] | null;
  gifts?: OrderGift[] | null;
  /** The lines in editable form, the order editor's source while offline. */
  edit_products?: Record<string, unknown>[] | null;
  total_discount?: AmountField;
  gifted_value?: AmountField;
  gift_discount_percent?: AmountField;
  custom_discount?: AmountField;
  warehouse_rent?: AmountField;
  previous_account?: AmountField;
  final_value_with_previous_account?: AmountField;
  final_value?: AmountField;
  final_value_with_gift?: AmountField;
  total_payment?: AmountField;
}

// Status codes. An order's status is its code (`status_id`, `status`.`id`) and its label
// (`status`.`label`, `Status`); any of them may be missing.
export const ORDER_STATUS_NEW = 1;
export const ORDER_STATUS_TO_WAREHOUSE = 2;
export const ORDER_STATUS_TO_CUSTOMER = 4;
export const ORDER_STATUS_CONFIRMED = 5;
export const ORDER_STATUS_RETURNED = 6;
export const ORDER_STATUS_CANCELED = 7;
export const ORDER_STATUS_SENT_BACK = 12;

export type OrderStatusCode =
  | typeof ORDER_STATUS_NEW
  | typeof ORDER_STATUS_TO_WAREHOUSE
  | typeof ORDER_STATUS_TO_CUSTOMER
  | typeof ORDER_STATUS_CONFIRMED
  | typeof ORDER_STATUS_RETURNED
  | typeof ORDER_STATUS_CANCELED
  | typeof ORDER_STATUS_SENT_BACK;

/** Every label each code is known by. */
export const ORDER_STATUS_LABELS_BY_CODE: Readonly<Record<OrderStatusCode, readonly string[]>> = {
  [ORDER_STATUS_NEW]: [ORDER_STATUS_LABELS.new],
  [ORDER_STATUS_TO_WAREHOUSE]: [ORDER_STATUS_LABELS.toWarehouse],
  [ORDER_STATUS_TO_CUSTOMER]: [ORDER_STATUS_LABELS.toCustomer],
  [ORDER_STATUS_CONFIRMED]: [ORDER_STATUS_LABELS.confirmed, ORDER_STATUS_LABELS.confirmedWithHamza],
  [ORDER_STATUS_RETURNED]: [ORDER_STATUS_LABELS.returned],
  [ORDER_STATUS_CANCELED]: [ORDER_STATUS_LABELS.canceled, ORDER_STATUS_LABELS.canceledOtherWord],
  [ORDER_STATUS_SENT_BACK]: [ORDER_STATUS_LABELS.sentBack],
};

/** The invoice's lines as records, whatever a damaged answer or cache holds there. */
export function invoiceLines(order: Order | null | undefined): InvoiceLine[] {
  return recordsOf<InvoiceLine>(order?.products, 'invoice lines');
}

export function invoiceGifts(order: Order | null | undefined): OrderGift[] {
  return recordsOf<OrderGift>(order?.gifts, 'invoice gifts');
}
