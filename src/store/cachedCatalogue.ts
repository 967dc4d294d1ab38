import { chunked, type PreparedOperation, Q, type Reader, type Writer } from './db';
import { AllProduct } from './records';
import { jsonText, valueText } from './recordValues';
import type { Product } from './serverRecords';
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
  reading: { at: number; catalogue: Promise<Catalogue> } | null;
}

const caches = new WeakMap<ObservedDatabase, CatalogueCache>();

function cacheOf(database: ObservedDatabase): CatalogueCache {
  let cache = caches.get(database);
  if (!cache) {
    const created: CatalogueCache = { catalogue: null, writes: 0, readAt: 0, reading: null };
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

async function readCatalogue(reader: Reader): Promise<Catalogue> {
  const stored = await reader.queryColumns(AllProduct, ['id', 'server_id', 'payload']);
  return catalogueOf(
    stored.map((row) => rowOf(String(row.id), String(row.server_id), String(row.payload))),
  );
}

function isCurrent(cache: CatalogueCache): cache is CatalogueCache & { catalogue: Catalogue } {
  return cache.catalogue !== null && cache.readAt === cache.writes;
}

/** The cached catalogue, read from the table only when a write has made the copy stale. */
async function currentCatalogue(database: ObservedDatabase): Promise<Catalogue> {
  const cache = cacheOf(database);
  if (isCurrent(cache)) return cache.catalogue;
  const at = cache.writes;
  if (cache.reading?.at === at) return cache.reading.catalogue;
  const reading = { at, catalogue: readCatalogue(database) };
  cache.reading = reading;
  try {
    const catalogue = await reading.catalogue;
    // A read that began before a newer copy was made must not put older rows back.
    if (cache.catalogue === null || at >= cache.readAt) {
      cache.catalogue = catalogue;
      cache.readAt = at;
    }
    return catalogue;
  } finally {
    if (cache.reading === reading) cache.reading = null;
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
  if (isCurrent(cache)) return cache.catalogue.byServerId;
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
 */
export async function upsertCatalogue(
  database: ObservedDatabase,
  writer: Writer,
  products: readonly Product[],
): Promise<void> {
  const cache = cacheOf(database);
  const syncedAt = Date.now();
  const payloads = products.map(jsonText);
  const serverIds = products.map((product) => valueText(product.id));
  const stored = await storedRowsOf(writer, cache, serverIds);
  const lastOfRow = new Map<string, { row: StoredRow | CatalogueRow; index: number }>();
  const newIndexes: number[] = [];
  serverIds.forEach((serverId, index) => {
    const row = stored.get(serverId);
    if (row) lastOfRow.set(row.rowId, { row, index });
    else newIndexes.push(index);
  });
  const changed = [...lastOfRow.values()].filter(
    ({ row, index }) => storedPayload(row) !== payloads[index],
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
  const created: CatalogueRow[] = newIndexes.map((index) => {
    const operation = writer.prepareCreate(AllProduct, {
      serverId: serverIds[index],
      ...catalogueColumns(products[index], payloads[index], syncedAt),
    });
    operations.push(operation);
    return rowOf(operation.record.id, serverIds[index], payloads[index]);
  });
  if (operations.length === 0) return;
  const before = cache.writes;
  const copy = isCurrent(cache) ? cache.catalogue : null;
  await writer.batch(operations);
  // Only this batch wrote since the copy was current: the copy takes what it wrote.
  if (copy && cache.writes === before + 1) {
    cache.catalogue = catalogueOf([
      ...copy.rows.map((row) => renewed.get(row.rowId) ?? row),
      ...created,
    ]);
    cache.readAt = cache.writes;
  }
}
