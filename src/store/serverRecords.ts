// Records as the server sends them, stored whole. Typed as far as the store reads them;
// every other field passes through untouched.

/** Ids arrive as numbers or texts; the store compares them as text. */
export type RecordId = string | number;

export interface Customer {
  id?: RecordId;
  store_name?: string | null;
  name?: string | null;
  family?: string | null;
  address?: string | null;
  mobile?: string | null;
  phone?: string | null;
  username?: string | null;
  national_code?: string | null;
  [field: string]: unknown;
}

export interface Product {
  id: RecordId;
  name?: string | null;
  [field: string]: unknown;
}

/** An item of a reference list (category, brand, warehouse, ...). */
export interface ReferenceItemRecord {
  id: RecordId;
  name?: string | null;
  title?: string | null;
  [field: string]: unknown;
}

export interface OrderStatusField {
  id?: RecordId;
  label?: string | null;
  [field: string]: unknown;
}

export interface Order {
  id: RecordId;
  status_id?: RecordId | null;
  status?: OrderStatusField | null;
  Status?: string | null;
  customer_id?: RecordId | null;
  customer?: Customer | null;
  [field: string]: unknown;
}

export interface PaymentRecord {
  id?: RecordId;
  type?: string | null;
  customer?: Customer | null;
  /** A device payment's customer id. */
  shop_id?: RecordId | null;
  is_pending?: boolean;
  pending_action_uuid?: string | null;
  /** A device payment whose queued action was refused: kept, unlisted, for the user's retry. */
  is_refused?: boolean;
  Created_at?: string | null;
  [field: string]: unknown;
}

/** Body of a queued order: the company and its lines. */
export interface PendingOrderBody {
  company_id: RecordId;
  orders: readonly unknown[];
  [field: string]: unknown;
}

/** Body of a queued order edit. */
export interface InvoiceUpdateBody {
  orders: readonly unknown[];
  [field: string]: unknown;
}

export type ActionPayload = Record<string, unknown>;
