import { normalizeSearchText, orderSearchHaystack } from '../lib/search';
import { chunked, MAX_LIST_VALUES, Q } from './db';
import { CustomerOrder } from './records';
import { fieldOf, firstPresent, valueText } from './recordValues';

import type { Order } from './serverRecords';
import type { ObservedDatabase } from './tableWrites';

// The order search and the status lists run on every keystroke and every change
// announcement. Reading and parsing every payload and building every haystack each time
// is most of their cost, so this keeps per row what they derive from it, and renews only
// the rows that a write to the table changed.

/**
 * One cached order row. What is derived from the order is derived on first use: a status
 * list needs no haystack, and a search hands out only the orders it found.
 */
export interface OrderRow {
  readonly rowId: string;
  readonly order: Order;
  haystack?: string;
  statusValues?: readonly string[];
  customerId?: string;
  shared?: boolean;
}

/** The order's customer: `customer_id`, else `customer`.`id`; 0 and "" count as given. */
export function orderCustomerId(order: Order): string {
  return valueText(firstPresent(order.customer_id, fieldOf(order.customer, 'id')));
}

export function orderRowCustomerId(row: OrderRow): string {
  row.customerId ??= orderCustomerId(row.order);
  return row.customerId;
}

/** `status_id`, `status`.`id`, `status`.`label` and `Status`, those present, normalised. */
export function orderRowStatusValues(row: OrderRow): readonly string[] {
  if (!row.statusValues) {
    const { order } = row;
    row.statusValues = [
      order.status_id,
      fieldOf(order.status, 'id'),
      fieldOf(order.status, 'label'),
      order.Status,
    ]
      .filter((value) => value !== undefined && value !== null)
      .map(normalizeSearchText);
  }
  return row.statusValues;
}

export function orderRowHaystack(row: OrderRow): string {
  row.haystack ??= orderSearchHaystack(row.order);
  return row.haystack;
}

function deepFreeze(value: unknown): void {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
}

/** The row's order, frozen: every reader gets this one parsed copy. */
export function sharedOrder(row: OrderRow): Order {
  if (!row.shared) {
    deepFreeze(row.order);
    row.shared = true;
  }
  return row.order;
}

function orderRowOf(rowId: string, payload: unknown): OrderRow {
  return { rowId, order: JSON.parse(String(payload)) as Order };
}

interface OrderRowCache {
  /** The rows in stored order; null until the first read. */
  rows: readonly OrderRow[] | null;
  /** Counts the writes to the table; each one makes the rows out of date. */
  writes: number;
  /** The write count that `rows` reflect. */
  readAt: number;
  /** The last write that created or deleted rows. */
  membershipChangedAt: number;
  /** Rows updated in place, with the count of the last write that touched each. */
  updatedRows: Map<string, number>;
  /** A read under way for the current write count, which a second caller may share. */
  reading: { at: number; rows: Promise<readonly OrderRow[]> } | null;
  /** Rows handed in by the write that created them, with that write's count. */
  written: Map<string, { row: OrderRow; at: number }>;
}

const caches = new WeakMap<ObservedDatabase, OrderRowCache>();

function cacheOf(database: ObservedDatabase): OrderRowCache {
  let cache = caches.get(database);
  if (!cache) {
    const created: OrderRowCache = {
      rows: null,
      writes: 0,
      readAt: 0,
      membershipChangedAt: 0,
      updatedRows: new Map(),
      reading: null,
      written: new Map(),
    };
    database.onTableWrite(CustomerOrder.table, (write) => {
      created.writes += 1;
      if (write.rowsAddedOrRemoved) created.membershipChangedAt = created.writes;
      for (const rowId of write.updatedRowIds) created.updatedRows.set(rowId, created.writes);
    });
    caches.set(database, created);
    cache = created;
  }
  return cache;
}

/** The copy of a row that is current, if the cache holds one. */
type CurrentRow = (rowId: string) => OrderRow | undefined;

async function readAllRows(database: ObservedDatabase, current: CurrentRow): Promise<OrderRow[]> {
  const stored = await database.queryColumns(CustomerOrder, ['id', 'payload']);
  return stored.map((row) => {
    const rowId = String(row.id);
    return current(rowId) ?? orderRowOf(rowId, row.payload);
  });
}

/**
 * Brings the rows up to date with the writes counted up to `at`: re-reads which rows the
 * table holds only after rows came or went, and parses only the rows it has no current
 * copy of. Nothing of the cache changes until every payload has parsed.
 */
async function readRows(
  database: ObservedDatabase,
  cache: OrderRowCache,
  at: number,
): Promise<readonly OrderRow[]> {
  const previous = cache.rows ?? [];
  const known = new Map(previous.map((row) => [row.rowId, row]));
  const stale = new Map(cache.updatedRows);
  const written = new Map(cache.written);
  const current: CurrentRow = (rowId) => {
    const handedIn = written.get(rowId);
    if (handedIn && handedIn.at >= (stale.get(rowId) ?? 0)) return handedIn.row;
    return stale.has(rowId) ? undefined : known.get(rowId);
  };
  let rows: OrderRow[];
  if (cache.rows === null && written.size === 0) {
    rows = await readAllRows(database, current);
  } else {
    const rowIds =
      cache.rows === null || cache.membershipChangedAt > cache.readAt
        ? (await database.queryColumns(CustomerOrder, ['id'])).map((row) => String(row.id))
        : previous.map((row) => row.rowId);
    const missing = rowIds.filter((rowId) => current(rowId) === undefined);
    if (missing.length > MAX_LIST_VALUES) {
      // After a full pull nearly every row is new: one scan beats many lookups.
      rows = await readAllRows(database, current);
    } else {
      const renewed = new Map<string, OrderRow>();
      for (const ids of chunked(missing)) {
        const stored = await database.queryColumns(
          CustomerOrder,
          ['id', 'payload'],
          Q.oneOf('id', ids),
        );
        for (const row of stored)
          renewed.set(String(row.id), orderRowOf(String(row.id), row.payload));
      }
      // A row deleted between the two reads is left out; its write is counted after `at`.
      rows = rowIds.flatMap((rowId) => {
        const row = renewed.get(rowId) ?? current(rowId);
        return row ? [row] : [];
      });
    }
  }
  // A read that began before another one finished must not put older rows back.
  if (cache.rows !== null && at < cache.readAt) return rows;
  cache.rows = rows;
  cache.readAt = at;
  // A row updated again while this read ran keeps its newer mark.
  for (const rowId of stale.keys()) {
    if ((cache.updatedRows.get(rowId) ?? Infinity) <= at) cache.updatedRows.delete(rowId);
  }
  for (const [rowId, handedIn] of written) {
    if (handedIn.at <= at && cache.written.get(rowId) === handedIn) cache.written.delete(rowId);
  }
  return rows;
}

/**
 * Hands the cache the rows that a write has just committed, with the orders it wrote, so
 * that the next read takes them as they are instead of reading and parsing them again.
 * Call it after the write's batch, before anything else writes: the orders become the
 * cache's own (frozen when handed out) and must equal what their payloads parse to.
 */
export function noteWrittenOrderRows(
  database: ObservedDatabase,
  rows: readonly { rowId: string; order: Order }[],
  deletedRowIds: readonly string[] = [],
): void {
  const cache = cacheOf(database);
  for (const rowId of deletedRowIds) cache.written.delete(rowId);
  for (const { rowId, order } of rows) {
    cache.written.set(rowId, { row: { rowId, order }, at: cache.writes });
  }
}

/**
 * The cached order rows in stored order, each with its parsed order. A write to the table
 * after the read began leaves the rows marked out of date, so the next call renews them.
 */
export async function getCachedOrderRows(database: ObservedDatabase): Promise<readonly OrderRow[]> {
  const cache = cacheOf(database);
  const at = cache.writes;
  if (cache.rows !== null && cache.readAt === at) return cache.rows;
  if (cache.reading?.at === at) return cache.reading.rows;
  const rows = readRows(database, cache, at);
  const reading = { at, rows };
  cache.reading = reading;
  try {
    return await rows;
  } finally {
    if (cache.reading === reading) cache.reading = null;
  }
}
