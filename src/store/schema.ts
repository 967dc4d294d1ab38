/*
 * Declares the tables of the local database and gathers them into one versioned schema. Cached
 * server records and queues of unsent work follow the same pattern: the whole record sits in
 * `payload`, and the few values that queries filter on are copied into columns of their own. The
 * record classes take their table names and property types from these constants. Whoever writes a
 * row must keep the copied columns in step with the payload, since nothing here derives them.
 */
import { appSchema, tableSchema } from './db';

// Every number column is a time in epoch milliseconds; `payload` holds the record as JSON.

/**
 * The catalogue rows whose product may be an expiry alert: a flag that is true, a number
 * other than 0 or any text, or, without a flag, an expiry and an alert date. Each row that
 * the alert rule can pass is in it (the rule decides the rest when it reads them), so the
 * catalogue's first view, which shows the alerts first, reads them without reading every
 * row. A payload that is no JSON is left out rather than failing its write.
 */
export const EXPIRY_ALERT_CANDIDATES = `CASE WHEN json_valid(payload) THEN
  CASE json_type(payload, '$.is_expiry_alert')
    WHEN 'true' THEN 1
    WHEN 'text' THEN 1
    WHEN 'integer' THEN json_extract(payload, '$.is_expiry_alert') <> 0
    WHEN 'real' THEN json_extract(payload, '$.is_expiry_alert') <> 0
    WHEN 'false' THEN 0
    WHEN 'object' THEN 0
    WHEN 'array' THEN 0
    ELSE IFNULL(json_type(payload, '$.has_expiry'), 'null') NOT IN ('null', 'false')
      AND IFNULL(json_type(payload, '$.expiry_alert_date'), 'null') NOT IN ('null', 'false')
  END
ELSE 0 END`;

/**
 * Worked through the condition above,
 * {"is_expiry_alert":0,"has_expiry":true,"expiry_alert_date":"x"} gives 0, because a numeric flag
 * settles the case and the dates are not looked at. Without the flag, or with a null one, the same
 * record reaches the ELSE branch and gives 1. There a `has_expiry` of 0 also passes, since its
 * type is "integer", neither "null" nor "false".
 */
export const EXPIRY_ALERT_INDEX = 'all_products_expiry_alerts';

/**
 * The filtered index carries `id`, `server_id` and `payload`, so a query that needs just these can
 * be answered from the index without visiting the table. SQLite uses a partial index only when the
 * query's own condition implies the index's, so readers should pass EXPIRY_ALERT_CANDIDATES itself
 * rather than a reworded condition.
 */
export const allProductsTable = tableSchema({
  name: 'all_products',
  columns: [
    { name: 'server_id', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'payload', type: 'string' },
    { name: 'synced_at', type: 'number' },
  ],
  filteredIndexes: [
    {
      name: EXPIRY_ALERT_INDEX,
      columns: ['id', 'server_id', 'payload'],
      where: EXPIRY_ALERT_CANDIDATES,
    },
  ],
});

/**
 * `server_id` is indexed but not declared unique, so code that looks a shop up must cope with
 * several rows. It also holds ids made on the device, which start with "local:".
 */
export const shopsTable = tableSchema({
  name: 'shops',
  columns: [
    { name: 'server_id', type: 'string', isIndexed: true },
    { name: 'store_name', type: 'string' },
    { name: 'search_text', type: 'string' },
    { name: 'payload', type: 'string' },
    { name: 'synced_at', type: 'number' },
  ],
});

/**
 * A product is stored per shop here, so the same `server_id` may occur under several `shop_id`
 * values; a lookup meant for one shop needs both.
 */
export const shopProductsTable = tableSchema({
  name: 'shop_products',
  columns: [
    { name: 'server_id', type: 'string', isIndexed: true },
    { name: 'shop_id', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'payload', type: 'string' },
    { name: 'synced_at', type: 'number' },
  ],
});

/**
 * One table serves every reference list, told apart by `kind`. That column is indexed because
 * lists are read and replaced one kind at a time, and `server_id` alone does not say which list a
 * row is from.
 */
export const referenceItemsTable = tableSchema({
  name: 'reference_items',
  columns: [
    { name: 'kind', type: 'string', isIndexed: true },
    { name: 'server_id', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'payload', type: 'string' },
    { name: 'synced_at', type: 'number' },
  ],
});

/**
 * `server_order_id` and `synced_at` are optional, so an order can be queued before either is
 * known. `client_uuid` is required and indexed, which makes it the key to find the row by at any
 * stage.
 */
export const pendingOrdersTable = tableSchema({
  name: 'pending_orders',
  columns: [
    { name: 'server_order_id', type: 'string', isOptional: true },
    { name: 'client_uuid', type: 'string', isIndexed: true },
    { name: 'shop_id', type: 'string', isIndexed: true },
    { name: 'payload', type: 'string' },
    { name: 'status', type: 'string', isIndexed: true },
    { name: 'error_message', type: 'string', isOptional: true },
    { name: 'created_at', type: 'number' },
    { name: 'synced_at', type: 'number', isOptional: true },
  ],
});

/**
 * There is no `synced_at` here or in the invoice updates, unlike in the queues of orders and
 * actions, so code shared between the queues cannot count on it.
 */
export const pendingCustomersTable = tableSchema({
  name: 'pending_customers',
  columns: [
    { name: 'local_id', type: 'string', isIndexed: true },
    { name: 'payload', type: 'string' },
    { name: 'status', type: 'string', isIndexed: true },
    { name: 'error_message', type: 'string', isOptional: true },
    { name: 'created_at', type: 'number' },
  ],
});

export const pendingInvoiceUpdatesTable = tableSchema({
  name: 'pending_invoice_updates',
  columns: [
    { name: 'order_id', type: 'string', isIndexed: true },
    { name: 'payload', type: 'string' },
    { name: 'status', type: 'string', isIndexed: true },
    { name: 'error_message', type: 'string', isOptional: true },
    { name: 'created_at', type: 'number' },
  ],
});

/**
 * `status` is a copy taken from the order so that it can be filtered by index, not a state of the
 * sending queue.
 */
export const customerOrdersTable = tableSchema({
  name: 'customer_orders',
  columns: [
    { name: 'server_id', type: 'string', isIndexed: true },
    { name: 'shop_id', type: 'string', isIndexed: true },
    { name: 'status', type: 'string', isIndexed: true },
    { name: 'payload', type: 'string' },
    { name: 'synced_at', type: 'number' },
  ],
});

export const paymentsTable = tableSchema({
  name: 'payments',
  columns: [
    { name: 'server_id', type: 'string', isIndexed: true },
    { name: 'shop_id', type: 'string', isIndexed: true, isOptional: true },
    { name: 'payload', type: 'string' },
    { name: 'synced_at', type: 'number' },
  ],
});

/**
 * `payload` is required even for an action without a body, which stores the empty text instead of
 * null. The four file columns are optional because an action need not carry a file.
 */
export const pendingActionsTable = tableSchema({
  name: 'pending_actions',
  columns: [
    { name: 'client_uuid', type: 'string', isIndexed: true },
    { name: 'action_type', type: 'string', isIndexed: true },
    { name: 'endpoint', type: 'string' },
    { name: 'method', type: 'string' },
    { name: 'payload', type: 'string' },
    { name: 'file_uri', type: 'string', isOptional: true },
    { name: 'file_field', type: 'string', isOptional: true },
    { name: 'file_type', type: 'string', isOptional: true },
    { name: 'file_name', type: 'string', isOptional: true },
    { name: 'related_id', type: 'string', isIndexed: true, isOptional: true },
    { name: 'status', type: 'string', isIndexed: true },
    { name: 'error_message', type: 'string', isOptional: true },
    { name: 'created_at', type: 'number' },
    { name: 'synced_at', type: 'number', isOptional: true },
  ],
});

export const SCHEMA_VERSION = 6;

/**
 * Holds the same ten tables as RECORD_CLASSES, though in another order. A new table needs an entry
 * in both lists, and a class of its own.
 */
export const schema = appSchema({
  version: SCHEMA_VERSION,
  tables: [
    allProductsTable,
    shopsTable,
    shopProductsTable,
    referenceItemsTable,
    pendingOrdersTable,
    pendingCustomersTable,
    pendingInvoiceUpdatesTable,
    customerOrdersTable,
    paymentsTable,
    pendingActionsTable,
  ],
});
