import type { SqlRow } from '../platform/sqlDriver';
import { chunked, type PreparedOperation, Q, type Writer } from './db';
import { getCachedCatalogue, getCatalogueHead, upsertCatalogue } from './cachedCatalogue';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import {
  prepareReplacement,
  prepareUpserts,
  readPayloads,
  rowIdsWhere,
  storedRowsComparer,
} from './lookups';
import { forEachStorable, idText, jsonText, storableText, valueText } from './recordValues';
import { AllProduct, ShopProduct } from './records';
import type { Product, RecordId } from './serverRecords';

/**
 * Most product rows that the full pull writes in one transaction. A read that the user causes
 * meanwhile waits for one chunk at most, and a chunk holds whole companies.
 */
export const PRODUCT_CHUNK_ROWS = 3000;

function productColumns(product: Product, payload: string, syncedAt: number) {
  return { name: valueText(product.name), payload, syncedAt };
}

/** Each company's rows as stored, in their stored order. */
async function storedProductRows(
  writer: Writer,
  shopIds: readonly string[],
): Promise<Map<string, SqlRow[]>> {
  const byShop = new Map<string, SqlRow[]>();
  for (const ids of chunked(shopIds)) {
    const rows = await writer.queryColumns(
      ShopProduct,
      ['id', 'shop_id', 'server_id', 'payload'],
      Q.oneOf('shop_id', ids),
    );
    for (const row of rows) {
      const shopId = String(row.shop_id);
      let stored = byShop.get(shopId);
      if (!stored) {
        stored = [];
        byShop.set(shopId, stored);
      }
      stored.push(row);
    }
  }
  return byShop;
}

/** Whether a company's stored rows hold the same products in the same order. */
function sameCompanyRows(stored: readonly SqlRow[] | undefined, products: readonly Product[]) {
  const comparer = storedRowsComparer(stored ?? []);
  for (const product of products) if (!comparer.visit(product)) break;
  return comparer.result();
}

/**
 * Replaces the cached products of each company given, several companies to a transaction (at
 * most about `PRODUCT_CHUNK_ROWS` rows, whole companies only). `onCompaniesWritten` hears the
 * number of companies committed so far after each transaction. Resolves with the number of
 * products left out because they cannot be stored.
 */
export async function replaceShopProductsOfCompanies(
  companies: readonly (readonly [companyId: RecordId, products: readonly Product[]])[],
  onCompaniesWritten?: (written: number) => void,
): Promise<number> {
  let leftOut = 0;
  let written = 0;
  for (const chunk of companyChunks(companies)) {
    leftOut += await localDatabase().write(async (writer) => {
      const syncedAt = Date.now();
      const shopIds = chunk.map(([companyId]) => idText(companyId));
      const stored = await storedProductRows(writer, shopIds);
      // A company whose stored rows hold its products unchanged, in their order, is not
      // written again; the others' texts are made as their rows are sent.
      const changed: [shopId: string, product: Product][] = [];
      const oldRowIds: string[] = [];
      let skipped = 0;
      chunk.forEach(([, products], index) => {
        const shopId = shopIds[index];
        const rows = stored.get(shopId);
        const compared = sameCompanyRows(rows, products);
        if (compared.same) {
          skipped += compared.leftOut;
          return;
        }
        for (const product of products) changed.push([shopId, product]);
        for (const row of rows ?? []) oldRowIds.push(String(row.id));
      });
      const creates = writer.prepareCreateEach(ShopProduct, changed, ([shopId, product]) => {
        const payload = storableText(product);
        if (payload === null) {
          skipped += 1;
          return null;
        }
        return {
          serverId: idText(product.id),
          shopId,
          ...productColumns(product, payload, syncedAt),
        };
      });
      await writer.batch(prepareReplacement(writer, ShopProduct, [creates], oldRowIds));
      return skipped;
    });
    publishLocalCacheChange('shop_products');
    written += chunk.length;
    onCompaniesWritten?.(written);
  }
  return leftOut;
}

function companyChunks<T extends readonly [unknown, readonly unknown[]]>(
  companies: readonly T[],
): T[][] {
  const chunks: T[][] = [];
  let current: T[] = [];
  let rows = 0;
  for (const company of companies) {
    if (current.length > 0 && rows + company[1].length > PRODUCT_CHUNK_ROWS) {
      chunks.push(current);
      current = [];
      rows = 0;
    }
    current.push(company);
    rows += company[1].length;
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}

/**
 * Replaces one company's cached products. Resolves with the number of products left out
 * because they cannot be stored.
 */
export function replaceShopProducts(
  companyId: RecordId,
  products: readonly Product[],
): Promise<number> {
  return replaceShopProductsOfCompanies([[companyId, products]]);
}

/** Updates the company's cached products by id and adds the new ones. */
export async function upsertShopProducts(
  companyId: RecordId,
  products: readonly Product[],
): Promise<void> {
  const shopId = idText(companyId);
  if (products.length > 0) {
    await localDatabase().write(async (writer) => {
      const syncedAt = Date.now();
      await writer.batch(
        await prepareUpserts(
          writer,
          ShopProduct,
          products,
          (product, row) => {
            const columns = productColumns(product, jsonText(product), syncedAt);
            return row
              ? row.prepareUpdate(columns)
              : writer.prepareCreate(ShopProduct, {
                  serverId: idText(product.id),
                  shopId,
                  ...columns,
                });
          },
          Q.eq('shop_id', shopId),
        ),
      );
    });
  }
  publishLocalCacheChange('shop_products');
}

export async function getCachedShopProducts(companyId: RecordId): Promise<Product[]> {
  return readPayloads<Product>(localDatabase(), ShopProduct, Q.eq('shop_id', idText(companyId)));
}

/** Resolves with the number of products left out because they cannot be stored. */
export async function replaceAllProducts(products: readonly Product[]): Promise<number> {
  const leftOut = await localDatabase().write(async (writer) => {
    const syncedAt = Date.now();
    const creates: PreparedOperation[] = [];
    const skipped = forEachStorable(products, (product, payload) => {
      creates.push(
        writer.prepareCreate(AllProduct, {
          serverId: idText(product.id),
          ...productColumns(product, payload, syncedAt),
        }),
      );
    });
    await writer.batch(
      prepareReplacement(writer, AllProduct, creates, await rowIdsWhere(writer, AllProduct)),
    );
    return skipped;
  });
  publishLocalCacheChange('all_products');
  return leftOut;
}

/**
 * Updates the cached catalogue by id and adds the new products. A product that comes back
 * unchanged is not written again. `onCopyRenewed` is called once the in-memory catalogue
 * gives the result while the rows are still being written; a failed write drops that copy.
 */
export async function upsertAllProducts(
  products: readonly Product[],
  onCopyRenewed?: () => void,
): Promise<void> {
  if (products.length > 0) {
    const database = localDatabase();
    await database.write((writer) => upsertCatalogue(database, writer, products, onCopyRenewed));
  }
  publishLocalCacheChange('all_products');
}

/** Every cached catalogue product in stored order, a list of the caller's own. */
export async function getCachedAllProducts(): Promise<Product[]> {
  return [...(await getCachedCatalogue(localDatabase()))];
}

/** The cached catalogue as one shared, frozen list: the same list until the table changes. */
export function getSharedCachedAllProducts(): Promise<readonly Product[]> {
  return getCachedCatalogue(localDatabase());
}

/**
 * The catalogue's products that may be expiry alerts and its first `others` products besides,
 * in stored order (the first view's first cards come from these); null when the whole
 * catalogue is in memory already.
 */
export function getCachedAllProductsHead(others: number): Promise<readonly Product[] | null> {
  return getCatalogueHead(localDatabase(), others);
}
