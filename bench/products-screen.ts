// The company products screen's data path for a company of 5,000 products: the first list
// from the local cache (store read, carry-over of the cart, total), printed beside the raw
// SELECT and JSON parse it rests on; then the devapi's search over the same products, beside
// a raw SELECT of them. Figures are printed, not asserted. Run: npm run bench:products
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { openDevApiDb } from '../devapi/db';
import { companyProductPage } from '../devapi/routes/catalogue';
import { openNodeSqlDriver } from '../src/platform/sqliteNode';
// Only modules without native imports: the store's seam takes better-sqlite3 here.
import { getCachedShopProducts, upsertShopProducts } from '../src/store/cachedProducts';
import { setLocalDatabaseDriver } from '../src/store/localDatabase';
import type { Product as StoredProduct } from '../src/store/serverRecords';
import type { Product } from '../src/products/productTypes';
import {
  EMPTY_PRODUCTS_LIST,
  productsListTotal,
  replaceProductsList,
} from '../src/screens/companies/productsList';

/**
 * Every fixture row and every query below uses this one id, so no other company's rows are present
 * to be filtered out.
 */
const COMPANY_ID = 1;
const PRODUCTS = 5000;
const RUNS = 15;
const SEARCH = 'چای بهار';
const DATA_DIR = path.join(__dirname, '.data');

/**
 * A name takes its good from index % 10 and its brand from index % 6, so the pair repeats every 30
 * products. The two words of SEARCH meet where both remainders are 0: at 0, 30, 60 and so on to
 * 4980, which makes 167 names of the 5,000. Reordering either list or changing its length changes
 * that number.
 */
const GOODS = ['چای', 'قند', 'برنج', 'روغن', 'ماکارونی', 'رب گوجه', 'پنیر', 'ماست', 'عدس', 'نمک'];
const BRANDS = ['بهار', 'آوا', 'نیکان', 'گلسار', 'مهتاب', 'سحر'];

/**
 * Everything is derived from the index with no random numbers, so each run measures the same rows.
 * Ids and barcodes are offset by the index and so stay unique.
 */
function makeProduct(index: number) {
  // Multiplying before the remainder scatters prices between 10,000 and 909,999 instead of letting
  // them rise with the id. Index 1 gives 17,919, while index 114 gives 902,766 % 900,000 + 10,000
  // = 12,766.
  const price = 10_000 + ((index * 7919) % 900_000);
  const inventory = (index * 31) % 400;
  return {
    id: 100_000 + index,
    company_id: COMPANY_ID,
    code: `P-${index}`,
    barcode: String(6_260_000_000_000 + index),
    name: `${GOODS[index % GOODS.length]} ${BRANDS[index % BRANDS.length]} ${index % 7}00 گرمی`,
    description: 'کالای نمونه برای سنجش سرعت',
    unit_price: price,
    store_price: Math.round(price * 1.08),
    consumer_price: Math.round(price * 1.25),
    discount_percent: index % 10,
    unit_count: 1,
    measure_unit: { id: 1, name: 'عدد' },
    inventory,
    max_order: null,
    order_unit_options: [
      { unit_level: 1, label: 'عدد', unit_count: 1, unit_price: price, inventory },
      { unit_level: 2, label: 'کارتن', unit_count: 12, unit_price: price * 12, inventory: 3 },
    ],
    Gifts: [],
    has_expiry: false,
    is_expiry_alert: 0,
    expiry_date: null,
    expiry_alert_date: null,
    created_at: '2025-01-01T00:00:00.000Z',
    sales_count: index % 900,
    category_id: 1 + (index % 5),
    Category: { id: 1 + (index % 5), title: 'دسته' },
    SubCategories: [{ id: 11 + (index % 5), title: 'زیردسته' }],
    brand_id: 1 + (index % BRANDS.length),
    Brand: { id: 1 + (index % BRANDS.length), name: BRANDS[index % BRANDS.length] },
  };
}

/**
 * The -wal and -shm files SQLite may keep beside a database go too, since a log left from an
 * earlier run would not belong to the new file. With `force`, a missing file is no error.
 */
function freshFile(name: string): string {
  const file = path.join(DATA_DIR, name);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  return file;
}

/**
 * Sorts a copy, so the caller's order stays. With 15 values it takes sorted[7]; an even count
 * gives the mean of the middle two, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The first call is not timed: it warms caches and compiled code, and the RUNS timed calls follow
 * one after another. The result returned is that of the last call, so `run` must be repeatable
 * without changing its own input.
 */
async function timed<T>(run: () => T | Promise<T>): Promise<{ ms: number; result: T }> {
  const times: number[] = [];
  let result = await run();
  for (let index = 0; index < RUNS; index += 1) {
    const started = performance.now();
    result = await run();
    times.push(performance.now() - started);
  }
  return { ms: median(times), result };
}

async function main(): Promise<void> {
  mkdirSync(DATA_DIR, { recursive: true });
  const products = Array.from({ length: PRODUCTS }, (_, index) => makeProduct(index));

  const storeFile = freshFile('products-screen.db');
  const database = setLocalDatabaseDriver(openNodeSqlDriver(storeFile));
  await database.ready;
  await upsertShopProducts(COMPANY_ID, products as unknown as StoredProduct[]);

  // Each run starts again from EMPTY_PRODUCTS_LIST, so no run inherits the list of the one before
  // it.
  const screen = await timed(async () => {
    const cached = (await getCachedShopProducts(COMPANY_ID)) as Product[];
    const { list } = replaceProductsList(EMPTY_PRODUCTS_LIST, cached);
    return { shown: list.entries.length, total: productsListTotal(list) };
  });
  await database.close();

  const raw = new Database(storeFile, { readonly: true });
  // Prepared once, outside the timing. `pluck` makes each row the bare payload string instead of
  // an object.
  const select = raw.prepare('SELECT payload FROM shop_products WHERE shop_id = ?').pluck();
  const rawRead = await timed(
    () => (select.all(String(COMPANY_ID)) as string[]).map((text) => JSON.parse(text)).length,
  );
  raw.close();

  const devDb = openDevApiDb(':memory:');
  devDb
    .prepare('INSERT INTO companies (id, code, payload) VALUES (?, ?, ?)')
    .run(COMPANY_ID, '10001', JSON.stringify({ id: COMPANY_ID, name: 'پخش' }));
  const insert = devDb.prepare('INSERT INTO products (id, company_id, payload) VALUES (?, ?, ?)');
  // `transaction` only returns a function, and the trailing call runs it. All 5,000 inserts share
  // one commit, and an error in one rolls back the lot.
  devDb.transaction(() => {
    for (const product of products) insert.run(product.id, COMPANY_ID, JSON.stringify(product));
  })();
  // The route's function is called directly on the database, so the figure holds no HTTP cost.
  const search = await timed(() => companyProductPage(devDb, COMPANY_ID, { search: SEARCH }));
  const devSelect = devDb
    .prepare('SELECT payload FROM products WHERE company_id = ? ORDER BY id')
    .pluck();
  const devRaw = await timed(
    () => (devSelect.all(COMPANY_ID) as string[]).map((text) => JSON.parse(text)).length,
  );
  devDb.close();

  console.log(`company of ${PRODUCTS} products, median of ${RUNS} runs`);
  console.log(
    `first list from the cache (store read + cart carry-over + total): ${screen.ms.toFixed(1)} ms, ${screen.result.shown} shown`,
  );
  console.log(`raw SELECT + JSON.parse of the same rows: ${rawRead.ms.toFixed(1)} ms`);
  // Above 1 is the cost over the bare read: 30 ms against 20 ms prints 1.50.
  console.log(`cache path / raw: ${(screen.ms / rawRead.ms).toFixed(2)}`);
  console.log(
    `devapi search "${SEARCH}" (first page of 50): ${search.ms.toFixed(1)} ms, ${search.result?.paginate.totalItems ?? 0} found`,
  );
  console.log(`devapi raw SELECT + JSON.parse of the company: ${devRaw.ms.toFixed(1)} ms`);
}

// Setting the exit code instead of exiting at once lets pending output be written first.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
