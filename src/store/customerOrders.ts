import { matchesSearchTokens, normalizeSearchText, searchTokens } from '../lib/search';
import {
  getCachedOrderRows,
  noteWrittenOrderRows,
  orderCustomerId,
  orderRowCustomerId,
  orderRowHaystack,
  orderRowStatusValues,
  sharedOrder,
} from './cachedOrderRows';
import { publishLocalCacheChange } from './changeChannel';
import { chunked, MAX_LIST_VALUES, Q, type Writer } from './db';
import { localDatabase } from './localDatabase';
import { prepareReplacement, prepareUpserts, readPayloads, sameStoredRecords } from './lookups';
import {
  fieldOf,
  firstPresent,
  idText,
  isSet,
  jsonText,
  storableText,
  valueText,
} from './recordValues';
import { CustomerOrder } from './records';
import type { Order, RecordId } from './serverRecords';

function orderColumns(order: Order, payload: string, syncedAt: number) {
  return {
    shopId: orderCustomerId(order),
    status: valueText(firstPresent(fieldOf(order.status, 'label'), order.status_id, order.Status)),
    payload,
    syncedAt,
  };
}

function prepareOrderCreate(writer: Writer, order: Order, payload: string, syncedAt: number) {
  return writer.prepareCreate(CustomerOrder, {
    serverId: idText(order.id),
    ...orderColumns(order, payload, syncedAt),
  });
}

export interface ReplaceCustomerOrdersOptions {
  /** When the pull began: cached orders written since then that the pull lacks stay. */
  preserveCachedSince?: number;
}

/**
 * The full pull's write of the orders; the pulled version of an order always wins. Resolves
 * with the number of orders left out because they cannot be stored.
 */
export async function replaceCustomerOrders(
  orders: readonly Order[],
  options: ReplaceCustomerOrdersOptions = {},
): Promise<number> {
  const { preserveCachedSince } = options;
  let leftOut = 0;
  const changed = await localDatabase().write(async (writer) => {
    const pulledIds = new Set(orders.map((order) => idText(order.id)));
    const rows = await writer.queryColumns(CustomerOrder, [
      'id',
      'server_id',
      'synced_at',
      'payload',
    ]);
    if (orders.length === 0 && rows.length === 0) return false;
    // Rows written since the cut-off that the pull does not bring survive it.
    const survives = (row: (typeof rows)[number]) =>
      preserveCachedSince !== undefined &&
      Number(row.synced_at) >= preserveCachedSince &&
      !pulledIds.has(String(row.server_id));
    const replaced = rows.filter((row) => !survives(row));
    // A repeat pull that brings the stored orders unchanged, in their order, writes nothing;
    // the orders that survive it must already stand before them, where a rewrite puts them.
    const firstReplaced = rows.findIndex((row) => !survives(row));
    if (firstReplaced < 0 || rows.slice(firstReplaced).every((row) => !survives(row))) {
      const compared = await sameStoredRecords(replaced, orders);
      leftOut = compared.leftOut;
      if (compared.same) return false;
    }
    // Pulled rows count as written just before their pull began, so that a later pull,
    // whose cut-off is taken at or after that start (the same millisecond too), replaces
    // them like any other; only rows a follow-up wrote since a cut-off survive it.
    const syncedAt = preserveCachedSince === undefined ? Date.now() : preserveCachedSince - 1;
    // Each order's text is made as its rows are sent, so a busy shop's orders are never all
    // held as text at once.
    let unstorable = 0;
    const written: { rowId: string; order: Order }[] = [];
    const creates = writer.prepareCreateEach(
      CustomerOrder,
      orders,
      (order) => {
        const payload = storableText(order);
        if (payload === null) {
          unstorable += 1;
          return null;
        }
        return { serverId: idText(order.id), ...orderColumns(order, payload, syncedAt) };
      },
      (order, rowId) => written.push({ rowId, order }),
    );
    const oldRowIds = replaced.map((row) => String(row.id));
    await writer.batch(prepareReplacement(writer, CustomerOrder, [creates], oldRowIds));
    leftOut = unstorable;
    // The pulled orders are what their payloads parse to: the lists need not read them back.
    noteWrittenOrderRows(localDatabase(), written, oldRowIds);
    return true;
  });
  if (changed) publishLocalCacheChange('customer_orders');
  return leftOut;
}

/** Writes single orders fetched by a screen or a follow-up, by their server id. */
export async function upsertCustomerOrders(orders: readonly Order[]): Promise<void> {
  if (orders.length > 0) {
    await localDatabase().write(async (writer) => {
      const syncedAt = Date.now();
      await writer.batch(
        await prepareUpserts(writer, CustomerOrder, orders, (order, row) =>
          row
            ? row.prepareUpdate(orderColumns(order, jsonText(order), syncedAt))
            : prepareOrderCreate(writer, order, jsonText(order), syncedAt),
        ),
      );
    });
  }
  publishLocalCacheChange('customer_orders');
}

export async function removeCachedCustomerOrders(ids: readonly RecordId[]): Promise<void> {
  if (!Array.isArray(ids) || ids.length === 0) return;
  const serverIds = [...new Set(ids.map(idText))];
  const removed = await localDatabase().write(async (writer) => {
    const rows = [];
    for (const chunk of chunked(serverIds)) {
      rows.push(...(await writer.queryColumns(CustomerOrder, ['id'], Q.oneOf('server_id', chunk))));
    }
    if (rows.length === 0) return false;
    await writer.batch(
      chunked(rows.map((row) => String(row.id))).map((rowIds) =>
        writer.prepareDeleteWhere(CustomerOrder, Q.oneOf('id', rowIds)),
      ),
    );
    return true;
  });
  if (removed) publishLocalCacheChange('customer_orders');
}

/** All cached orders, or one customer's (a missing, empty or 0 id means all). */
export async function getCachedCustomerOrders(customerId?: RecordId | null): Promise<Order[]> {
  return isSet(customerId)
    ? readPayloads<Order>(localDatabase(), CustomerOrder, Q.eq('shop_id', idText(customerId)))
    : readPayloads<Order>(localDatabase(), CustomerOrder);
}

/**
 * The cached orders whose id, as text, is one of the wanted ids as text, in stored order.
 * Only their rows are read, through the indexed `server_id`: that is the id's text, or
 * empty for an id that is neither a text nor a number, whose own text the payload tells.
 */
export async function getCachedCustomerOrdersWithIds(ids: readonly RecordId[]): Promise<Order[]> {
  const wanted = new Set(ids.map((id) => String(id)));
  if (wanted.size === 0) return [];
  const serverIds = [...wanted, ''];
  // One statement keeps the stored order; more ids than it can name are found by a scan.
  const payloads =
    serverIds.length <= MAX_LIST_VALUES
      ? await readPayloads<Order>(localDatabase(), CustomerOrder, Q.oneOf('server_id', serverIds))
      : await readPayloads<Order>(localDatabase(), CustomerOrder);
  return payloads.filter((order) => wanted.has(String(order.id)));
}

/**
 * The cached orders of the wanted statuses (codes or labels, compared after
 * normalisation; no list means any status, an empty list none), of the customer when one
 * is given, holding every token of the search text; in stored order. The `status` column
 * plays no part: an order's code and label fields may each be filled or not.
 *
 * The orders are frozen and shared with the store's in-memory copy of the table: a caller
 * that wants to change one copies it first.
 */
export async function getCachedCustomerOrdersByStatus(
  statuses?: readonly (string | number)[] | null,
  search: string = '',
  customerId?: RecordId | null,
): Promise<Order[]> {
  if (statuses && statuses.length === 0) return [];
  const rows = await getCachedOrderRows(localDatabase());
  const wanted = statuses ? new Set(statuses.map(normalizeSearchText)) : null;
  const customer = isSet(customerId) ? idText(customerId) : null;
  const tokens = searchTokens(search);
  const found: Order[] = [];
  for (const row of rows) {
    if (
      (wanted === null || orderRowStatusValues(row).some((value) => wanted.has(value))) &&
      (customer === null || orderRowCustomerId(row) === customer) &&
      (tokens.length === 0 || matchesSearchTokens(orderRowHaystack(row), tokens))
    ) {
      found.push(sharedOrder(row));
    }
  }
  return found;
}
