/*
 * Gives each table of the store a class whose instances expose the columns as properties and the
 * JSON in `payload` as a typed object through `data`. The classes take their table names from the
 * schema, so a table is renamed in one place. Classes for data to be sent carry a QueueStatus and
 * an error message, while those for cached server records carry a required `syncedAt`. Reading
 * `data` parses the text again, so a caller that needs several fields should keep the result in a
 * variable.
 */
import { type ColumnProperties, Model, type ModelClass } from './db';
import {
  allProductsTable,
  customerOrdersTable,
  paymentsTable,
  pendingActionsTable,
  pendingCustomersTable,
  pendingInvoiceUpdatesTable,
  pendingOrdersTable,
  referenceItemsTable,
  shopProductsTable,
  shopsTable,
} from './schema';
import type {
  ActionPayload,
  Customer,
  InvoiceUpdateBody,
  Order,
  PaymentRecord,
  PendingOrderBody,
  Product,
  ReferenceItemRecord,
} from './serverRecords';

/**
 * A queued record's state: "pending", then "syncing", then "synced", "failed" (sent again by
 * the next push) or "refused" (turned down for good: it waits for the user's retry).
 */
export type QueueStatus = 'pending' | 'syncing' | 'synced' | 'failed' | 'refused';

/** A file attached to a queued action, with its defaults applied. */
export interface QueuedActionFile {
  uri: string;
  field: string;
  type: string;
  name: string;
}

/**
 * The defaults stand in for null and for empty text alike, so a QueuedActionFile has no blank
 * field, type or name.
 */
export const DEFAULT_FILE_FIELD = 'file';
export const DEFAULT_FILE_TYPE = 'application/octet-stream';
export const DEFAULT_FILE_NAME = 'file';

// Parsed anew on every read: nothing is kept, and a damaged payload raises to the reader.
function parsePayload<T>(payload: string): T {
  // The cast checks nothing at run time: the payload "[1]" would come back as an array whatever T
  // says. A wrong shape shows itself later, where a field is used.
  return JSON.parse(payload) as T;
}

/**
 * The `implements` clause ties the declared fields to the table's columns: `server_id` appears as
 * `serverId`, and an optional column as a type that admits null. A change to a column in the
 * schema therefore needs the matching change here.
 */
export class AllProduct
  extends Model<typeof allProductsTable>
  implements ColumnProperties<typeof allProductsTable>
{
  static readonly table = allProductsTable.name;
  serverId!: string;
  name!: string;
  payload!: string;
  syncedAt!: number;

  get data(): Product {
    return parsePayload(this.payload);
  }
}

/**
 * `storeName` and `searchText` are derived from the record in `payload` and stored beside it so
 * that queries can use them. Code that writes a new payload has to renew them in the same update,
 * or lookups work on old text.
 */
export class Shop extends Model<typeof shopsTable> implements ColumnProperties<typeof shopsTable> {
  static readonly table = shopsTable.name;
  serverId!: string;
  storeName!: string;
  searchText!: string;
  payload!: string;
  syncedAt!: number;

  get data(): Customer {
    return parsePayload(this.payload);
  }
}

export class ShopProduct
  extends Model<typeof shopProductsTable>
  implements ColumnProperties<typeof shopProductsTable>
{
  static readonly table = shopProductsTable.name;
  serverId!: string;
  shopId!: string;
  name!: string;
  payload!: string;
  syncedAt!: number;

  get data(): Product {
    return parsePayload(this.payload);
  }
}

export class ReferenceItem
  extends Model<typeof referenceItemsTable>
  implements ColumnProperties<typeof referenceItemsTable>
{
  static readonly table = referenceItemsTable.name;
  /**
   * Names the list an item belongs to, such as "state" or "sub_location_" followed by a parent
   * key. All lists share this table, so a query without a condition on `kind` mixes them.
   */
  kind!: string;
  serverId!: string;
  name!: string;
  payload!: string;
  syncedAt!: number;

  get data(): ReferenceItemRecord {
    return parsePayload(this.payload);
  }
}

export class PendingOrder
  extends Model<typeof pendingOrdersTable>
  implements ColumnProperties<typeof pendingOrdersTable>
{
  static readonly table = pendingOrdersTable.name;
  /**
   * Separate from `clientUuid`, which is required from the start; this one may be null, so code
   * must not rely on it to identify a queued order.
   */
  serverOrderId!: string | null;
  clientUuid!: string;
  shopId!: string;
  payload!: string;
  status!: QueueStatus;
  errorMessage!: string | null;
  createdAt!: number;
  syncedAt!: number | null;

  get data(): PendingOrderBody {
    return parsePayload(this.payload);
  }
}

export class PendingCustomer
  extends Model<typeof pendingCustomersTable>
  implements ColumnProperties<typeof pendingCustomersTable>
{
  static readonly table = pendingCustomersTable.name;
  localId!: string;
  payload!: string;
  status!: QueueStatus;
  errorMessage!: string | null;
  createdAt!: number;

  get data(): Customer {
    return parsePayload(this.payload);
  }
}

export class PendingInvoiceUpdate
  extends Model<typeof pendingInvoiceUpdatesTable>
  implements ColumnProperties<typeof pendingInvoiceUpdatesTable>
{
  static readonly table = pendingInvoiceUpdatesTable.name;
  orderId!: string;
  payload!: string;
  status!: QueueStatus;
  errorMessage!: string | null;
  createdAt!: number;

  get data(): InvoiceUpdateBody {
    return parsePayload(this.payload);
  }
}

export class CustomerOrder
  extends Model<typeof customerOrdersTable>
  implements ColumnProperties<typeof customerOrdersTable>
{
  static readonly table = customerOrdersTable.name;
  serverId!: string;
  shopId!: string;
  /**
   * Plain text here, unlike the QueueStatus of the queue classes: it belongs to the order itself
   * and says nothing about sending.
   */
  status!: string;
  payload!: string;
  syncedAt!: number;

  get data(): Order {
    return parsePayload(this.payload);
  }
}

export class Payment
  extends Model<typeof paymentsTable>
  implements ColumnProperties<typeof paymentsTable>
{
  static readonly table = paymentsTable.name;
  serverId!: string;
  /**
   * May be null, so a query for one shop's payments does not return the rows stored without a
   * shop.
   */
  shopId!: string | null;
  payload!: string;
  syncedAt!: number;

  get data(): PaymentRecord {
    return parsePayload(this.payload);
  }
}

export class PendingAction
  extends Model<typeof pendingActionsTable>
  implements ColumnProperties<typeof pendingActionsTable>
{
  static readonly table = pendingActionsTable.name;
  clientUuid!: string;
  actionType!: string;
  endpoint!: string;
  method!: string;
  payload!: string;
  /**
   * Decides whether the action has a file at all; the three columns after it only describe that
   * file and have no effect without it.
   */
  fileUri!: string | null;
  fileField!: string | null;
  fileType!: string | null;
  fileName!: string | null;
  relatedId!: string | null;
  status!: QueueStatus;
  errorMessage!: string | null;
  createdAt!: number;
  syncedAt!: number | null;

  /** The request body; an action queued without one reads as an empty object. */
  get data(): ActionPayload {
    // Just the exact empty text is let through. A payload of one space or cut-off JSON still
    // reaches the parser and raises, so damage is not mistaken for an action without a body.
    return this.payload === '' ? {} : parsePayload(this.payload);
  }

  get file(): QueuedActionFile | null {
    if (!this.fileUri) return null;
    return {
      uri: this.fileUri,
      field: this.fileField || DEFAULT_FILE_FIELD,
      type: this.fileType || DEFAULT_FILE_TYPE,
      name: this.fileName || DEFAULT_FILE_NAME,
    };
  }
}

/** The record classes in the order the database registers them. */
export const RECORD_CLASSES = [
  Shop,
  ShopProduct,
  AllProduct,
  ReferenceItem,
  PendingOrder,
  CustomerOrder,
  Payment,
  PendingCustomer,
  PendingInvoiceUpdate,
  PendingAction,
] as const satisfies readonly ModelClass[];
