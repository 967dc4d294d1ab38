// Writes a full pull through the store's replace functions and, for comparison, the same
// rows through one raw prepared INSERT per table; then times the order search. Further
// rounds, each in a fresh process and database, give the median store / raw ratio at this
// size and at a larger one. Figures are printed, not asserted. Run: npm run bench:store
// (BENCH_STORE_LARGE_SCALE sets the larger size as a multiple of the first; default 4)
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openNodeSqlDriver } from '../src/platform/sqliteNode';
// Only modules without native imports: the store's seam takes better-sqlite3 here.
import { replaceShopProducts } from '../src/store/cachedProducts';
import { replaceCustomerOrders } from '../src/store/customerOrders';
import { createTableStatements } from '../src/store/db';
import { setLocalDatabaseDriver } from '../src/store/localDatabase';
import { replacePayments } from '../src/store/payments';
import { replaceReferenceItems } from '../src/store/referenceItems';
import { schema } from '../src/store/schema';
import { median } from './median';
import { benchOrderSearch } from './orderSearch';
import type {
  Order,
  PaymentRecord,
  Product,
  ReferenceItemRecord,
} from '../src/store/serverRecords';
import { FAMILIES, SHOP_KINDS, seededRandom } from './fixtures';

/**
 * Scale 1 gives 20 x 1000 products + 5000 orders + 5000 payments + 40 categories = 30,040 rows. A
 * larger scale multiplies products per company, orders and payments, but not companies or
 * categories: scale 4 gives 120,040.
 */
const COMPANIES = 20;
const PRODUCTS_PER_COMPANY = 1000;
const ORDERS = 5000;
const PAYMENTS = 5000;
const CATEGORIES = 40;
const SEARCH = 'فروشگاه رضایی';
const SEARCH_RUNS = 20;
const ROUNDS = 5;
const LARGE_ROUNDS = 3;
const LARGE_SCALE = Number(process.env.BENCH_STORE_LARGE_SCALE ?? 4);

const DATA_DIR = path.join(__dirname, '.data');

/**
 * One generator serves the whole module, so the data depends on the order of the draws: a pick or
 * random call added in a make function shifts the values that come after it. A child process
 * starts again from the same number and so builds the same rows as another at its scale.
 */
const { random, pick } = seededRandom(20240601);

const GOODS = ['چای', 'قند', 'برنج', 'روغن', 'ماکارونی', 'رب گوجه', 'پنیر', 'ماست', 'عدس', 'نمک'];
const BRANDS = ['گلستان', 'طبیعت', 'کاله', 'میهن', 'زر ماکارون', 'لادن', 'فامیلا'];
const STATUSES = [
  { id: 1, label: 'سفارش جدید' },
  { id: 2, label: 'ارسال به انبار' },
  { id: 4, label: 'ارسال به مشتری' },
  { id: 5, label: 'تأیید شده' },
  { id: 7, label: 'لغو شده' },
];

/**
 * Ids repeat after 400 customers, but names are drawn anew per call: orders 0 and 400 both carry
 * customer 1, usually under different names. The phone numbers keep a fixed length by taking seven
 * digits of a padded number, so index 25 gives 09121000025.
 */
function makeCustomer(index: number) {
  const family = pick(FAMILIES);
  return {
    id: 1 + (index % 400),
    store_name: `${pick(SHOP_KINDS)} ${family}`,
    name: pick(['علی', 'مریم', 'حسن', 'زهرا', 'رضا']),
    family,
    mobile: `0912${String(1000000 + index).slice(-7)}`,
    phone: `021${String(5000000 + index).slice(-7)}`,
    address: `تهران، خیابان ${pick(GOODS)}، پلاک ${index % 90}`,
    avatar: null,
  };
}

/**
 * The id packs company and index: company 3, index 12 is 300012. This stays unique while a company
 * has at most 100,000 products, that is up to scale 100; beyond it, company 1 would run into the
 * ids of company 2, which start at 200000.
 */
function makeProduct(company: number, index: number): Product {
  const price = 10000 + Math.floor(random() * 900000);
  return {
    id: company * 100000 + index,
    name: `${pick(GOODS)} ${pick(BRANDS)} ${index % 7}00 گرمی`,
    code: `P-${company}-${index}`,
    barcode: String(6260000000000 + index),
    description: 'کالای نمونه برای سنجش سرعت نوشتن',
    price,
    consumer_price: Math.round(price * 1.2),
    inventory: Math.floor(random() * 500),
    max_order: 50,
    category_id: 1 + (index % CATEGORIES),
    brand_id: 1 + (index % BRANDS.length),
    expire_date: '2026-03-01',
    units: [
      { unit_level: 1, title: 'عدد', price, inventory: 100 },
      { unit_level: 2, title: 'کارتن', price: price * 12, inventory: 8 },
    ],
    gifts: index % 5 === 0 ? [[{ orderCount: 10, giftCount: 1, goodsDetail: { id: 1 } }]] : [],
  };
}

/**
 * Product ids follow makeProduct's scheme, so the lines point at products in the same pull. Order
 * 7 belongs to company 8 and lists 800007 to 800009; order 999 belongs to company 20 and wraps
 * round to 2000999, 2000000 and 2000001.
 */
function makeOrder(index: number): Order {
  const status = STATUSES[index % STATUSES.length];
  const customer = makeCustomer(index);
  return {
    id: 500000 + index,
    code: `INV-${700000 + index}`,
    invoice_number: 700000 + index,
    Created_at: `1403/0${1 + (index % 9)}/${10 + (index % 18)}`,
    status_id: status.id,
    status,
    Status: status.label,
    customer_id: customer.id,
    customer,
    company: { id: 1 + (index % COMPANIES), name: `پخش ${pick(BRANDS)}` },
    products: Array.from({ length: 3 }, (_, line) => ({
      product_id: (1 + (index % COMPANIES)) * 100000 + ((index + line) % PRODUCTS_PER_COMPANY),
      name: `${pick(GOODS)} ${pick(BRANDS)}`,
      count: 1 + line,
      unit_price: 25000 * (1 + line),
    })),
    gifts: [],
    final_value: 150000 + index,
    final_value_with_gift: 150000 + index,
    sort_date: 1700000000 + index,
    sort_amount: 150000 + index,
    products_count: 3,
  };
}

function makePayment(index: number): PaymentRecord {
  const type = pick(['CASH', 'CARD', 'CHECK']);
  return {
    id: 900000 + index,
    type,
    value: 100000 + index * 10,
    description: `پرداخت فاکتور ${700000 + index}`,
    details: type === 'CHECK' ? { check_number: String(index), bank_name: 'ملت' } : {},
    customer: makeCustomer(index),
    Created_at: '2024-06-01T10:00:00.000Z',
  };
}

/**
 * Products are drawn first, then orders, then payments; the categories use no random values.
 * Reordering these steps would change the data. Position n in productsByCompany holds company n +
 * 1, and both writers rely on that when they turn the index back into a shop id.
 */
function generatePull(scale = 1) {
  const productsByCompany = Array.from({ length: COMPANIES }, (_, company) =>
    Array.from({ length: PRODUCTS_PER_COMPANY * scale }, (__, index) =>
      makeProduct(company + 1, index),
    ),
  );
  const categories: ReferenceItemRecord[] = Array.from({ length: CATEGORIES }, (_, index) => ({
    id: index + 1,
    name: `دسته ${index + 1}`,
  }));
  return {
    categories,
    productsByCompany,
    orders: Array.from({ length: ORDERS * scale }, (_, index) => makeOrder(index)),
    payments: Array.from({ length: PAYMENTS * scale }, (_, index) => makePayment(index)),
  };
}

/**
 * SQLite keeps -wal and -shm files beside a database in WAL mode. They go together with the main
 * file, since leftovers from an earlier run do not belong to the new database. A missing file is
 * no error, but the folder must exist before the database is opened.
 */
function freshFile(name: string): string {
  const file = path.join(DATA_DIR, name);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  return file;
}

/**
 * The counter runs on across the tables, so no id repeats within a process. Padding the base-36
 * number to 15 digits gives ids of equal length that sort in the order of insertion: row 1 is
 * r000000000000001, row 36 is r000000000000010.
 */
let rowIds = 0;
function rawRowId(): string {
  rowIds += 1;
  return `r${rowIds.toString(36).padStart(15, '0')}`;
}

/**
 * Server ids are numbers while the columns get text, so 12 becomes '12'. Null, undefined and
 * objects become an empty string instead of the word "null" or "[object Object]".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function writeRaw(file: string, pull: ReturnType<typeof generatePull>): number {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(
    schema.tables
      .flatMap(createTableStatements)
      .map((statement) => `${statement.sql};`)
      .join('\n'),
  );
  // The clock starts once the file is open and the tables exist, and stops before close, so
  // neither counts. Preparing the statements, making ids and JSON.stringify do count.
  const started = performance.now();
  const now = Date.now();

  const reference = db.prepare(
    'INSERT INTO reference_items (id, kind, server_id, name, payload, synced_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // transaction() returns a function, and the trailing () runs it. One transaction holds the whole
  // table; without it each INSERT would be committed on its own, and the commits would swamp the
  // time of the writes.
  db.transaction(() => {
    for (const item of pull.categories) {
      reference.run(
        rawRowId(),
        'category',
        text(item.id),
        text(item.name),
        JSON.stringify(item),
        now,
      );
    }
  })();

  const product = db.prepare(
    'INSERT INTO shop_products (id, server_id, shop_id, name, payload, synced_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    pull.productsByCompany.forEach((products, index) => {
      for (const item of products) {
        product.run(
          rawRowId(),
          text(item.id),
          String(index + 1),
          text(item.name),
          JSON.stringify(item),
          now,
        );
      }
    });
  })();

  // For orders and payments shop_id takes the customer's id, whereas for products it is the
  // company's number.
  const order = db.prepare(
    'INSERT INTO customer_orders (id, server_id, shop_id, status, payload, synced_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const item of pull.orders) {
      order.run(
        rawRowId(),
        text(item.id),
        text(item.customer_id),
        text(item.status?.label),
        JSON.stringify(item),
        now,
      );
    }
  })();

  const payment = db.prepare(
    'INSERT INTO payments (id, server_id, shop_id, payload, synced_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const item of pull.payments) {
      payment.run(rawRowId(), text(item.id), text(item.customer?.id), JSON.stringify(item), now);
    }
  })();

  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

/**
 * Writes the tables in the same order as writeRaw, one call after another. The driver must be set
 * and the database ready before this is called, or opening it would fall into the measured time.
 */
async function writeThroughStore(pull: ReturnType<typeof generatePull>): Promise<number> {
  const started = performance.now();
  await replaceReferenceItems('category', pull.categories);
  // The store gets one call per company, twenty in all, where writeRaw puts the products of all
  // companies into a single transaction.
  for (const [index, products] of pull.productsByCompany.entries()) {
    await replaceShopProducts(index + 1, products);
  }
  await replaceCustomerOrders(pull.orders, { preserveCachedSince: Date.now() });
  await replacePayments(pull.payments);
  return performance.now() - started;
}

function rowCount(pull: ReturnType<typeof generatePull>): number {
  return (
    pull.productsByCompany.reduce((sum, products) => sum + products.length, 0) +
    pull.orders.length +
    pull.payments.length +
    pull.categories.length
  );
}

interface Round {
  rows: number;
  storeMs: number;
  rawMs: number;
}

/** One round in this process: the same pull through the store and raw, fresh files each. */
async function runRound(scale: number): Promise<Round> {
  mkdirSync(DATA_DIR, { recursive: true });
  // The rows are made before either clock starts, and both writers get the same objects.
  const pull = generatePull(scale);
  const database = setLocalDatabaseDriver(openNodeSqlDriver(freshFile(`store-pull-${scale}.db`)));
  await database.ready;
  const storeMs = await writeThroughStore(pull);
  await database.close();
  const rawMs = writeRaw(freshFile(`raw-pull-${scale}.db`), pull);
  return { rows: rowCount(pull), storeMs, rawMs };
}

/** Rounds in fresh processes: the store opens one database per process. */
function runRoundsApart(scale: number, count: number): Round[] {
  const rounds: Round[] = [];
  for (let round = 0; round < count; round += 1) {
    // spawnSync waits for the child to exit, so rounds do not compete for the machine and can
    // reuse the same file names. execArgv hands on the Node flags this process was started with,
    // and the variable sends the child's main into its single-round branch.
    const child = spawnSync(process.execPath, [...process.execArgv, __filename], {
      env: { ...process.env, BENCH_STORE_ROUND_SCALE: String(scale) },
      encoding: 'utf8',
    });
    // The status is null when the child was killed by a signal or could not start, so those cases
    // stop the benchmark too.
    if (child.status !== 0) throw new Error(`a round at scale ${scale} failed: ${child.stderr}`);
    // The result is the last line of stdout, so output printed before it does no harm, but a child
    // must print nothing after it.
    rounds.push(JSON.parse(child.stdout.trim().split('\n').pop() ?? '') as Round);
  }
  return rounds;
}

/**
 * Takes the median of the per-round ratios, not the ratio of the medians, so each store time is
 * held against the raw time of its own process. Rounds of 300/100, 500/250 and 420/100 ms give
 * 3.00, 2.00 and 4.20, median 3.00; dividing the medians would give 420/100 = 4.20. Needs at least
 * one round.
 */
function printRatios(label: string, rounds: readonly Round[]): void {
  const ratios = rounds.map((round) => round.storeMs / round.rawMs);
  console.log(
    `store / raw over ${rounds[0].rows} rows: median ${median(ratios).toFixed(2)} of ${rounds.length} ${label} ` +
      `(${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)}; store median ` +
      `${median(rounds.map((round) => round.storeMs)).toFixed(0)} ms, raw median ` +
      `${median(rounds.map((round) => round.rawMs)).toFixed(0)} ms)`,
  );
}

async function main(): Promise<void> {
  // Set in the child processes that run one round at the given scale.
  const roundScale = process.env.BENCH_STORE_ROUND_SCALE;
  // The child leaves here with its one JSON line printed, before it could start further rounds
  // itself.
  if (roundScale !== undefined) {
    console.log(JSON.stringify(await runRound(Number(roundScale))));
    return;
  }
  mkdirSync(DATA_DIR, { recursive: true });
  const pull = generatePull();

  const database = setLocalDatabaseDriver(openNodeSqlDriver(freshFile('store-pull.db')));
  await database.ready;
  const storeMs = await writeThroughStore(pull);
  const rawMs = writeRaw(freshFile('raw-pull.db'), pull);

  // Must agree with generatePull at its default scale, because this count goes into the first
  // Round.
  const rows = COMPANIES * PRODUCTS_PER_COMPANY + ORDERS + PAYMENTS + CATEGORIES;
  // Node gives maxRSS in kilobytes. The peak covers the process so far, including the generated
  // rows and the raw write, but not the search below.
  const peakMb = process.resourceUsage().maxRSS / 1024;
  console.log(
    `rows written: ${rows} (${COMPANIES} x ${PRODUCTS_PER_COMPANY} products, ${ORDERS} orders, ${PAYMENTS} payments, ${CATEGORIES} categories)`,
  );
  console.log(`store replace functions: ${storeMs.toFixed(1)} ms`);
  console.log(`raw prepared INSERTs: ${rawMs.toFixed(1)} ms`);
  console.log(`store / raw: ${(storeMs / rawMs).toFixed(2)}`);
  console.log(`peak memory (max RSS): ${peakMb.toFixed(1)} MB`);
  await benchOrderSearch(freshFile('search-raw.db'), pull.orders, SEARCH, SEARCH_RUNS);
  await database.close();

  const first: Round = { rows, storeMs, rawMs };
  // The run measured above counts as the first of the five, so four children are added; the rounds
  // at the larger scale all run in children.
  printRatios('runs', [first, ...runRoundsApart(1, ROUNDS - 1)]);
  printRatios('runs', runRoundsApart(LARGE_SCALE, LARGE_ROUNDS));
}

// In a child, the error printed here reaches the parent through stderr, and the exit code makes
// runRoundsApart throw.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
