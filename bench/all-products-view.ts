// Times the all-products screen's local view over 20,000 cached products beside plain code
// doing the same work: the same filter and order written with the platform's own filter and
// sort, warm over the same array in memory, and cold after a write, where both read and parse
// the table first. Each plain result is checked to be the view's. Figures are printed, not
// asserted. Run: npm run bench:catalogue
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openNodeSqlDriver } from '../src/platform/sqliteNode';
import {
  EMPTY_ALL_PRODUCTS_INPUTS,
  filterAllProducts,
  type AllProductsInputs,
} from '../src/screens/companies/allProductsView';
import type { Product } from '../src/products/productTypes';
// Only modules without native imports: the store's seam takes better-sqlite3 here.
import type { SqlDriver } from '../src/platform/sqlDriver';
import {
  getSharedCachedAllProducts,
  replaceAllProducts,
  upsertAllProducts,
} from '../src/store/cachedProducts';
import { setLocalDatabaseDriver } from '../src/store/localDatabase';
import { normalizeSearchText } from '../src/lib/search';
import { median } from './median';

const PRODUCTS = 20_000;
const RUNS = 15;
/**
 * main removes this folder with everything in it, both before and after the run, so nothing worth
 * keeping belongs here. bench/orders-search.ts uses the same folder; the two cannot run side by
 * side.
 */
const DATA_DIR = path.join(__dirname, '.data');

/**
 * Shared by every draw below and moved on by each one. The data therefore depends on the order of
 * the calls: one more draw in product() changes all the products after it.
 */
let seed = 20250311;
/**
 * Returns a fraction from 0 up to but not including 1. The multiplication can pass 2^53 and get
 * rounded, but doubles round the same way on each run, so the sequence still repeats.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * The fraction stays below 1, so the index stops at length - 1. An empty list would give undefined
 * in spite of the return type.
 */
function pick<T>(values: readonly T[]): T {
  return values[Math.floor(random() * values.length)];
}

const GOODS = ['چای', 'قند', 'برنج', 'روغن', 'ماکارونی', 'رب گوجه', 'پنیر', 'ماست', 'عدس', 'نمک'];
const BRANDS = ['گلستان', 'طبیعت', 'کاله', 'میهن', 'لادن', 'فامیلا'];

/**
 * Fields taken from the id spread evenly, the others are drawn. Id 25 gets code P-25, category 2,
 * brand 26, subcategory 101 and an expiry date in 2027-02. Inventory runs from -5 to 34, so the
 * in-stock filter has rows to drop.
 */
function product(id: number): Product {
  // Stops at 28, so the day exists in any month the id picks.
  const day = 1 + Math.floor(random() * 28);
  return {
    id,
    code: `P-${id}`,
    barcode: String(6260000000000 + id),
    name: `${pick(GOODS)} ${pick(BRANDS)} ${id % 50}`,
    description: random() < 0.3 ? 'بسته‌بندی جدید' : null,
    unit_price: Math.round(random() * 500) * 1000,
    store_price: Math.round(random() * 600) * 1000,
    consumer_price: Math.round(random() * 700) * 1000,
    inventory: Math.floor(random() * 40) - 5,
    discount_percent: Math.floor(random() * 30),
    category_id: 1 + (id % 12),
    brand_id: 1 + (id % 30),
    SubCategories: [{ id: 100 + (id % 24) }],
    is_expiry_alert: random() < 0.1 ? 1 : 0,
    expiry_date: `2027-${String(1 + (id % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    created_at: `2026-${String(1 + (id % 12)).padStart(2, '0')}-01T08:00:00`,
    Images: [{ image: `https://example.invalid/p/${id}.jpg` }],
  };
}

/**
 * Gives the median time of RUNS rounds in milliseconds. `run` may be synchronous or return a
 * promise, since both are awaited.
 */
function timeRuns(run: () => unknown, before: () => unknown = () => undefined): Promise<number> {
  return (async () => {
    const times: number[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      // Awaited before the clock starts, so the cost of making the store cold stays out of the
      // figure.
      await before();
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    return median(times);
  })();
}

/**
 * Built once: making a collator inside the comparison would weigh on the plain sort's time.
 */
const collator = new Intl.Collator('fa');
const isAlert = (product: Product) => Number(product.is_expiry_alert) === 1;
const expiryTime = (product: Product) => Date.parse(String(product.expiry_date));

/** The catalogue's default order, plainly: alert products first, the earliest expiry first. */
function plainAlertOrder(products: readonly Product[]): Product[] {
  // Sorts a copy, because the array passed in may be the store's shared one and sort works in
  // place. When both or neither are alerts the first difference is 0 and the second part decides.
  // Two products without an alert compare as 0, and the stable sort leaves them in their incoming
  // order.
  return [...products].sort(
    (a, b) =>
      Number(isAlert(b)) - Number(isAlert(a)) ||
      (isAlert(a) && isAlert(b) ? expiryTime(a) - expiryTime(b) : 0),
  );
}

/**
 * Normalizes the text of every product again on each call and keeps nothing between runs. The word
 * is matched as one piece. A null description joins as an empty string, so the word "null" never
 * gets into the text.
 */
function plainSearch(products: readonly Product[], word: string): Product[] {
  const token = normalizeSearchText(word);
  return plainAlertOrder(
    products.filter((product) =>
      normalizeSearchText(
        [product.name, product.code, product.barcode, product.description, product.id].join(' '),
      ).includes(token),
    ),
  );
}

/**
 * Each entry holds a label, the inputs that differ from the empty ones, and the plain code for the
 * same result. The two must agree on the order of ties too, or main prints DIFFERENT. A new entry
 * needs all three parts.
 */
const views: [string, Partial<AllProductsInputs>, (products: readonly Product[]) => Product[]][] = [
  ['no inputs (expiry-alert order)', {}, plainAlertOrder],
  ['search "ماست"', { search: 'ماست' }, (products) => plainSearch(products, 'ماست')],
  [
    'category + in stock + sort by name',
    { categoryId: 3, onlyAvailable: true, sort: 'name' },
    (products) =>
      products
        .filter((product) => product.category_id === 3 && Number(product.inventory) > 0)
        .sort((a, b) => collator.compare(String(a.name), String(b.name))),
  ],
  [
    'price range + max_discount',
    { priceFrom: '100000', priceTo: '300000', sort: 'max_discount' },
    (products) =>
      products
        .filter((product) => {
          // Both ends count: prices of 100000 and 300000 stay in the result.
          const price = Number(product.unit_price);
          return price >= 100000 && price <= 300000;
        })
        .sort((a, b) => Number(b.discount_percent) - Number(a.discount_percent)),
  ],
];

/**
 * Reads and parses the whole table on each call. The query sets no order, which is fine for
 * timing; the check against the view runs over the cached array instead.
 */
function readPlainly(driver: SqlDriver): Promise<Product[]> {
  return driver
    .query('SELECT payload FROM all_products')
    .then((rows) => rows.map((row) => JSON.parse(String(row.payload)) as Product));
}

/**
 * Keeps the order, so comparing two of these strings checks both which products are there and how
 * they are sorted: 1,2 differs from 2,1.
 */
const ids = (products: readonly Product[]) => products.map((product) => product.id).join();

async function main() {
  rmSync(DATA_DIR, { recursive: true, force: true });
  mkdirSync(DATA_DIR, { recursive: true });
  const driver = openNodeSqlDriver(path.join(DATA_DIR, 'catalogue.db'));
  // Has to come before the first store call, which works on this driver.
  setLocalDatabaseDriver(driver);
  const products = Array.from({ length: PRODUCTS }, (_, index) => product(index + 1));
  await upsertAllProducts(products);
  // A replace leaves the in-memory copy stale: the next view reads and parses the table.
  const makeCold = () => replaceAllProducts(products);

  console.log(`products cached: ${PRODUCTS}, median of ${RUNS} runs`);
  // Each round replaces the table first, off the clock, so each timed read has to parse it again.
  const coldRead = await timeRuns(() => getSharedCachedAllProducts(), makeCold);
  const plainRead = await timeRuns(() => readPlainly(driver));
  console.log(
    `cache read and parse: ${coldRead.toFixed(1)} ms, plain read and parse ${plainRead.toFixed(1)} ms`,
  );
  const firstSearch = await timeRuns(
    async () =>
      filterAllProducts(await getSharedCachedAllProducts(), {
        ...EMPTY_ALL_PRODUCTS_INPUTS,
        search: 'ماست',
      }),
    async () => {
      // Makes the copy stale, then reads it in again, both off the clock. What is left to time is
      // the first filter over a copy that no search has touched yet.
      await makeCold();
      await getSharedCachedAllProducts();
    },
  );
  console.log(`first search of a fresh copy (search texts built): ${firstSearch.toFixed(1)} ms`);
  for (const [name, changes, plain] of views) {
    const inputs = { ...EMPTY_ALL_PRODUCTS_INPUTS, ...changes };
    // Read again for each view, since the cold rounds of the view before replaced the table.
    const cached = await getSharedCachedAllProducts();
    const same =
      ids(filterAllProducts(cached, inputs)) === ids(plain(cached)) ? 'same' : 'DIFFERENT';
    // The check above has already filtered this copy once, so these rounds measure repeated use.
    // The plain figure below gets the array directly, without a store call.
    const warm = await timeRuns(async () =>
      filterAllProducts(await getSharedCachedAllProducts(), inputs),
    );
    const plainWarm = await timeRuns(() => plain(cached));
    const cold = await timeRuns(
      async () => filterAllProducts(await getSharedCachedAllProducts(), inputs),
      makeCold,
    );
    const plainCold = await timeRuns(async () => plain(await readPlainly(driver)));
    console.log(
      `local view, ${name} (${same} result): warm ${warm.toFixed(1)} ms against plain ` +
        `${plainWarm.toFixed(1)} ms (${(warm / plainWarm).toFixed(1)} x); cold ${cold.toFixed(1)} ms ` +
        `against plain ${plainCold.toFixed(1)} ms (${(cold / plainCold).toFixed(1)} x)`,
    );
  }
  // Reached only when all went well. After an error the folder stays until the next run clears it
  // at the start.
  rmSync(DATA_DIR, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
