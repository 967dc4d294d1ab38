import { chunked, type PreparedOperation, Q, type Reader, type Writer } from './db';
import { AllProduct } from './records';
import { jsonText, nextTurn, SCROLL_SAFE_SLICE_MS, valueText, visitInSlices } from './recordValues';
import { EXPIRY_ALERT_INDEX } from './schema';
import type { Product } from './serverRecords';
import type { SqlRow } from '../platform/sqlDriver';
import type { ObservedDatabase } from './tableWrites';

// The catalogue screen filters every cached product on each key typed. Reading, parsing and
// normalising 20,000 rows each time was nearly all of its cost, so the parsed rows stay here
// with their search texts. The catalogue's own upserts bring the copy up to date from what
// they wrote; any other write to the table (a replace, an account's wipe, a failed batch)
// drops it, and the next read takes the table afresh.

interface RowIds {
  readonly rowId: string;
  readonly serverId: string;
}

/** A row as an upsert reads it when no current copy holds it. */
interface StoredRow extends RowIds {
  readonly payload: string;
}

/**
 * One stored catalogue row, parsed; its product is frozen, since every reader shares it.
 * The payload text is not kept: at 20,000 products it would double the copy's memory, and
 * the product written out again gives the same text.
 */
interface CatalogueRow extends RowIds {
  readonly product: Product;
}

function storedPayload(row: StoredRow | CatalogueRow): string {
  return 'payload' in row ? row.payload : jsonText(row.product);
}

interface Catalogue {
  /** The rows in stored order. */
  readonly rows: readonly CatalogueRow[];
  /** The products of `rows`, one shared list. */
  readonly products: readonly Product[];
  /** The last row of each server id, as an upsert picks it. */
  readonly byServerId: ReadonlyMap<string, CatalogueRow>;
}

interface CatalogueCache {
  catalogue: Catalogue | null;
  /** Counts the writes to the table. */
  writes: number;
  /** The write count that `catalogue` reflects. */
  readAt: number;
  reading: Reading | null;
  /** What an upsert's batch writes, shown while it runs; `at` is the write count before it. */
  pending: { readonly catalogue: Catalogue; readonly at: number } | null;
}

const caches = new WeakMap<ObservedDatabase, CatalogueCache>();

function cacheOf(database: ObservedDatabase): CatalogueCache {
  let cache = caches.get(database);
  if (!cache) {
    const created: CatalogueCache = {
      catalogue: null,
      writes: 0,
      readAt: 0,
      reading: null,
      pending: null,
    };
    database.onTableWrite(AllProduct.table, () => {
      created.writes += 1;
    });
    caches.set(database, created);
    cache = created;
  }
  return cache;
}

function rowOf(rowId: string, serverId: string, payload: string): CatalogueRow {
  return { rowId, serverId, product: Object.freeze(JSON.parse(payload) as Product) };
}

function catalogueOf(rows: readonly CatalogueRow[]): Catalogue {
  return {
    rows,
    products: Object.freeze(rows.map((row) => row.product)),
    byServerId: new Map(rows.map((row) => [row.serverId, row])),
  };
}

/**
 * Rows per read of the whole table. Each slice is parsed when the database's answer comes,
 * in a task short enough that the page stays responsive while 20,000 rows come in.
 */
const SLICE_ROWS = 1000;

const ROW_COLUMNS = ['id', 'server_id', 'payload'] as const;

function rowOfStored(row: SqlRow): CatalogueRow {
  return rowOf(String(row.id), String(row.server_id), String(row.payload));
}

interface Reading {
  /** The write count that the rows being read reflect. */
  at: number;
  catalogue: Promise<Catalogue>;
}

/**
 * The whole table in slices of stored order. A write between two slices could pair rows of
 * before it with rows of after it, so the read starts again until no write came between.
 */
async function readCatalogue(
  reader: Reader,
  cache: CatalogueCache,
  reading: Reading,
): Promise<Catalogue> {
  for (;;) {
    reading.at = cache.writes;
    const rows: CatalogueRow[] = [];
    let after = 0;
    for (;;) {
      const slice = await reader.querySlice(AllProduct, ROW_COLUMNS, { after, limit: SLICE_ROWS });
      for (const row of slice) rows.push(rowOfStored(row));
      if (slice.length < SLICE_ROWS || cache.writes !== reading.at) break;
      after = Number(slice[slice.length - 1].rowid);
    }
    if (cache.writes === reading.at) return catalogueOf(rows);
  }
}

/** The copy that reflects the table, or the one an upsert being written will leave; else null. */
function currentCopy(cache: CatalogueCache): Catalogue | null {
  if (cache.pending?.at === cache.writes) return cache.pending.catalogue;
  return cache.readAt === cache.writes ? cache.catalogue : null;
}

/** The cached catalogue, read from the table only when a write has made the copy stale. */
async function currentCatalogue(database: ObservedDatabase): Promise<Catalogue> {
  const cache = cacheOf(database);
  const copy = currentCopy(cache);
  if (copy) return copy;
  if (cache.reading?.at === cache.writes) return cache.reading.catalogue;
  const reading: Reading = { at: cache.writes, catalogue: Promise.resolve(catalogueOf([])) };
  reading.catalogue = readCatalogue(database, cache, reading);
  cache.reading = reading;
  try {
    const catalogue = await reading.catalogue;
    // A read that began before a newer copy was made must not put older rows back.
    if (cache.catalogue === null || reading.at >= cache.readAt) {
      cache.catalogue = catalogue;
      cache.readAt = reading.at;
    }
    return catalogue;
  } finally {
    if (cache.reading === reading) cache.reading = null;
  }
}

/**
 * The products of every row that may be an expiry alert and of the first `others` rows
 * besides, in stored order: what the catalogue's first view needs to show its first cards
 * without reading the whole table. Null when the whole catalogue is in memory, where its
 * own view costs less. Rejects when the database lacks the index of those rows.
 */
export async function getCatalogueHead(
  database: ObservedDatabase,
  others: number,
): Promise<readonly Product[] | null> {
  const cache = cacheOf(database);
  for (;;) {
    if (currentCopy(cache)) return null;
    const at = cache.writes;
    const flagged = await database.queryFilteredIndex(AllProduct, EXPIRY_ALERT_INDEX);
    const flaggedOrder = flagged.map((row) => Number(row.rowid));
    const isFlagged = new Set(flaggedOrder);
    const leading: SqlRow[] = [];
    let after = 0;
    while (leading.length < others && cache.writes === at) {
      const wanted = others - leading.length;
      // Rows are numbered in stored order without many gaps, so the flagged ones among the
      // next rows tell how many more rows give the others still wanted.
      const flaggedAhead = flaggedOrder.filter(
        (order) => order > after && order <= after + wanted,
      ).length;
      const slice = await database.querySlice(AllProduct, ROW_COLUMNS, {
        after,
        limit: wanted + flaggedAhead,
      });
      for (const row of slice) {
        if (!isFlagged.has(Number(row.rowid)) && leading.length < others) leading.push(row);
      }
      if (slice.length < wanted + flaggedAhead) break;
      after = Number(slice[slice.length - 1].rowid);
    }
    if (cache.writes !== at) continue;
    return [...flagged, ...leading]
      .sort((a, b) => Number(a.rowid) - Number(b.rowid))
      .map((row) => rowOfStored(row).product);
  }
}

/** The cached catalogue's products in stored order: one shared, frozen list. */
export async function getCachedCatalogue(database: ObservedDatabase): Promise<readonly Product[]> {
  return (await currentCatalogue(database)).products;
}

/** The stored rows that the server ids name (the last of each id), from the copy when current. */
async function storedRowsOf(
  writer: Writer,
  cache: CatalogueCache,
  serverIds: readonly string[],
): Promise<ReadonlyMap<string, StoredRow | CatalogueRow>> {
  const copy = currentCopy(cache);
  if (copy) return copy.byServerId;
  const found = new Map<string, StoredRow>();
  for (const ids of chunked([...new Set(serverIds)])) {
    const stored = await writer.queryColumns(
      AllProduct,
      ['id', 'server_id', 'payload'],
      Q.oneOf('server_id', ids),
    );
    for (const row of stored) {
      const serverId = String(row.server_id);
      found.set(serverId, { rowId: String(row.id), serverId, payload: String(row.payload) });
    }
  }
  return found;
}

function catalogueColumns(product: Product, payload: string, syncedAt: number) {
  return { name: valueText(product.name), payload, syncedAt };
}

/**
 * Updates each product's stored row (the last one with its id) or adds a row, in one batch,
 * and writes only the rows whose payload changes; of several products with one stored id the
 * last decides. New products are added in list order, one row each, as before.
 *
 * When the copy is current it takes the batch's rows before the batch is written, and
 * `onCopyRenewed` hears of it: a view of the copy then needs no wait for the write. A batch
 * that fails leaves the copy stale, and the next read takes the table.
 */
export async function upsertCatalogue(
  database: ObservedDatabase,
  writer: Writer,
  products: readonly Product[],
  onCopyRenewed?: () => void,
): Promise<void> {
  const cache = cacheOf(database);
  const syncedAt = Date.now();
  // At a busy shop's size the texts of the whole list take the thread for about a tenth of
  // a second, their rows as long again: they are made, compared and parsed in slices short
  // enough for a list that is being scrolled, each step from a task of its own (a slice
  // knows nothing of the work that came before it in its task).
  const payloads: string[] = [];
  const serverIds: string[] = [];
  await visitInSlices(
    products,
    (product) => {
      payloads.push(jsonText(product));
      serverIds.push(valueText(product.id));
    },
    SCROLL_SAFE_SLICE_MS,
  );
  await nextTurn();
  const stored = await storedRowsOf(writer, cache, serverIds);
  const lastOfRow = new Map<string, { row: StoredRow | CatalogueRow; index: number }>();
  const newIndexes: number[] = [];
  serverIds.forEach((serverId, index) => {
    const row = stored.get(serverId);
    if (row) lastOfRow.set(row.rowId, { row, index });
    else newIndexes.push(index);
  });
  const changed: { row: StoredRow | CatalogueRow; index: number }[] = [];
  await nextTurn();
  await visitInSlices(
    [...lastOfRow.values()],
    (candidate) => {
      if (storedPayload(candidate.row) !== payloads[candidate.index]) changed.push(candidate);
    },
    SCROLL_SAFE_SLICE_MS,
  );
  const operations: PreparedOperation[] = [];
  const renewed = new Map<string, CatalogueRow>();
  const changedByRowId = new Map(changed.map((change) => [change.row.rowId, change]));
  for (const ids of chunked([...changedByRowId.keys()])) {
    for (const record of await writer.query(AllProduct, Q.oneOf('id', ids))) {
      const { row, index } = changedByRowId.get(record.id)!;
      operations.push(
        record.prepareUpdate(catalogueColumns(products[index], payloads[index], syncedAt)),
      );
      renewed.set(row.rowId, rowOf(row.rowId, row.serverId, payloads[index]));
    }
  }
  const created: CatalogueRow[] = [];
  if (newIndexes.length > 0) await nextTurn();
  await visitInSlices(
    newIndexes,
    (index) => {
      const operation = writer.prepareCreate(AllProduct, {
        serverId: serverIds[index],
        ...catalogueColumns(products[index], payloads[index], syncedAt),
      });
      operations.push(operation);
      created.push(rowOf(operation.record.id, serverIds[index], payloads[index]));
    },
    SCROLL_SAFE_SLICE_MS,
  );
  if (operations.length === 0) return;
  await nextTurn();
  const before = cache.writes;
  const copy = currentCopy(cache);
  const next = copy
    ? catalogueOf([...copy.rows.map((row) => renewed.get(row.rowId) ?? row), ...created])
    : null;
  const pending = next ? { catalogue: next, at: before } : null;
  cache.pending = pending;
  if (pending) onCopyRenewed?.();
  try {
    await writer.batch(operations);
  } finally {
    if (cache.pending === pending) cache.pending = null;
  }
  // Only this batch wrote since the copy was current: the copy is what it wrote.
  if (next && cache.writes === before + 1) {
    cache.catalogue = next;
    cache.readAt = cache.writes;
  }
}
