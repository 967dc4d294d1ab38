// Times the new-orders list's read (its statuses and the search text, then its sort) over
// 5,000 cached orders beside the store's order search over all of them. Figures are printed,
// not asserted. Run: npm run bench:orders
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ORDER_STATUS_OTHER_LABELS, ORDER_STATUSES } from '../devapi/seed';
import { openNodeSqlDriver } from '../src/platform/sqliteNode';
import { sortOrderList } from '../src/screens/orders/lists/orderSort';
import { NEW_ORDER_STATUSES } from '../src/screens/orders/lists/statusLists';
// Only modules without native imports: the store's seam takes better-sqlite3 here.
import {
  getCachedCustomerOrdersByStatus,
  replaceCustomerOrders,
} from '../src/store/customerOrders';
import { setLocalDatabaseDriver } from '../src/store/localDatabase';
import type { Order } from '../src/store/serverRecords';
import { FAMILIES, SHOP_KINDS, seededRandom } from './fixtures';

const ORDERS = 5000;
const RUNS = 30;
/**
 * The empty text measures the read with no search. The third one has two words, the second in
 * Arabic letter forms like some of the FAMILIES; the last is the start of a date in Created_at.
 */
const SEARCHES = ['', 'رضایی', 'فروشگاه كريمي', '1403/05'];

/**
 * Emptied when main starts, and shared with bench/all-products-view.ts, so the two must not run
 * together.
 */
const DATA_DIR = path.join(__dirname, '.data');

/**
 * One sequence feeds all the orders, so adding or moving a draw in makeOrder changes the data that
 * follows.
 */
const { random, pick } = seededRandom(20250220);

// Every status of the lists, under both spellings where there are two.
const STATUSES = [
  ...ORDER_STATUSES,
  ...Object.entries(ORDER_STATUS_OTHER_LABELS).map(([id, label]) => ({ id: Number(id), label })),
];

/**
 * Mixes fields taken from the index with drawn ones. Index 10 gets id 500010, code 140010, mobile
 * 09121000010, a Created_at of 1403/02/11 10:10 and a sort_date of 2024-11-11. The month in
 * Created_at stays within 1 to 9, which is why a fixed 0 can stand before it.
 */
function makeOrder(index: number): Order {
  // Goes round the list, so each status gets the same number of orders, give or take one.
  const status = STATUSES[index % STATUSES.length];
  const family = pick(FAMILIES);
  const day = 1 + (index % 28);
  return {
    id: 500000 + index,
    code: `${140000 + index}`,
    Created_at: `1403/0${1 + (Math.floor(index / 9) % 9)}/${String(day).padStart(2, '0')} 10:${index % 60}`,
    status_id: status.id,
    status,
    Status: status.label,
    customer_id: 1,
    customer: {
      id: 1,
      store_name: `${pick(SHOP_KINDS)} ${family}`,
      name: pick(['علی', 'مریم', 'حسن', 'زهرا', 'رضا']),
      family,
      mobile: `0912${String(1000000 + index).slice(-7)}`,
    },
    company: { id: 1 + (index % 20), name: 'پخش', mobile: '021', avatar: null },
    products: Array.from({ length: 3 }, (_, line) => ({ id: line, name: 'کالا' })),
    sort_date: `2024-${String(1 + (index % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    sort_amount: Math.floor(random() * 9_000_000),
    products_count: 1 + (index % 6),
  };
}

function median(values: number[]): number {
  // Copies first to leave the caller's array alone, and compares as numbers, since the default
  // sort compares as text and puts 10 before 9. For the 30 runs this takes index 15, the upper of
  // the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * `found` comes from the last run; the data does not change between runs, so one count stands for
 * them all. There is no warm-up, and the first run's time goes into the median with the rest.
 */
async function timed(run: () => Promise<number>): Promise<{ ms: number; found: number }> {
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    found = await run();
    times.push(performance.now() - started);
  }
  return { ms: median(times), found };
}

async function main(): Promise<void> {
  rmSync(DATA_DIR, { recursive: true, force: true });
  mkdirSync(DATA_DIR, { recursive: true });
  // The driver must be in place before the orders are written through the store.
  setLocalDatabaseDriver(openNodeSqlDriver(path.join(DATA_DIR, 'orders-search.db')));
  await replaceCustomerOrders(Array.from({ length: ORDERS }, (_, index) => makeOrder(index)));

  console.log(`${ORDERS} cached orders; median of ${RUNS} runs each`);
  for (const search of SEARCHES) {
    // The sort is inside the clock, so this figure covers read and sort together.
    const list = await timed(async () => {
      const read = await getCachedCustomerOrdersByStatus(NEW_ORDER_STATUSES, search);
      return sortOrderList(read, 'max_amount').length;
    });
    // Passing undefined as the statuses searches the orders of every status, with no sort added
    // here.
    const store = await timed(
      async () => (await getCachedCustomerOrdersByStatus(undefined, search)).length,
    );
    const label = search === '' ? '(no text)' : `"${search}"`;
    console.log(
      `${label}: new-orders read + sort ${list.ms.toFixed(1)} ms (${list.found} orders), ` +
        `store order search ${store.ms.toFixed(1)} ms (${store.found} orders)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
