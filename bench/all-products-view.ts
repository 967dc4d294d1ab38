// Times the all-products screen's local view (read the whole catalogue cache, filter, order)
// over 20,000 cached products, beside a plain sort of the same array. Figures are printed,
// not asserted. Run: npm run bench:catalogue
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
import { getCachedAllProducts, upsertAllProducts } from '../src/store/cachedProducts';
import { setLocalDatabaseDriver } from '../src/store/localDatabase';

const PRODUCTS = 20_000;
const RUNS = 15;
const DATA_DIR = path.join(__dirname, '.data');

let seed = 20250311;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
function pick<T>(values: readonly T[]): T {
  return values[Math.floor(random() * values.length)];
}

const GOODS = ['چای', 'قند', 'برنج', 'روغن', 'ماکارونی', 'رب گوجه', 'پنیر', 'ماست', 'عدس', 'نمک'];
const BRANDS = ['گلستان', 'طبیعت', 'کاله', 'میهن', 'لادن', 'فامیلا'];

function product(id: number): Product {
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeRuns(run: () => unknown | Promise<unknown>): Promise<number> {
  return (async () => {
    const times: number[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    return median(times);
  })();
}

async function main() {
  rmSync(DATA_DIR, { recursive: true, force: true });
  mkdirSync(DATA_DIR, { recursive: true });
  setLocalDatabaseDriver(await openNodeSqlDriver(path.join(DATA_DIR, 'catalogue.db')));
  const products = Array.from({ length: PRODUCTS }, (_, index) => product(index + 1));
  await upsertAllProducts(products);

  const views: [string, Partial<AllProductsInputs>][] = [
    ['no inputs (expiry-alert order)', {}],
    ['search "ماست"', { search: 'ماست' }],
    ['category + in stock + sort by name', { categoryId: 3, onlyAvailable: true, sort: 'name' }],
    [
      'price range + max_discount',
      { priceFrom: '100000', priceTo: '300000', sort: 'max_discount' },
    ],
  ];

  const cached = await getCachedAllProducts();
  const read = await timeRuns(() => getCachedAllProducts());
  const plainSort = await timeRuns(() =>
    [...cached].sort((a, b) => Number(a.unit_price) - Number(b.unit_price)),
  );
  console.log(`products cached: ${PRODUCTS}, median of ${RUNS} runs`);
  console.log(`plain sort of the array: ${plainSort.toFixed(1)} ms`);
  console.log(`cache read alone: ${read.toFixed(1)} ms`);
  for (const [name, changes] of views) {
    const inputs = { ...EMPTY_ALL_PRODUCTS_INPUTS, ...changes };
    const filterOnly = await timeRuns(() => filterAllProducts(cached, inputs));
    const whole = await timeRuns(async () =>
      filterAllProducts(await getCachedAllProducts(), inputs),
    );
    console.log(
      `local view, ${name}: ${whole.toFixed(1)} ms (filter and order ${filterOnly.toFixed(1)} ms), ` +
        `${(whole / plainSort).toFixed(1)} x the plain sort`,
    );
  }
  rmSync(DATA_DIR, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
