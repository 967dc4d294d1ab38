// The order search against its floor: a raw LIKE scan of the same orders over a column that
// holds each order's haystack, computed beforehand. Part of npm run bench:store.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';

import {
  getCachedCustomerOrders,
  getCachedCustomerOrdersByStatus,
  replaceCustomerOrders,
  upsertCustomerOrders,
} from '../src/store/customerOrders';
import { escapeLike } from '../src/store/db';
import { orderMatchesSearch, orderSearchHaystack, searchTokens } from '../src/lib/search';
import type { Order } from '../src/store/serverRecords';
import { median } from './median';

const COLD_RUNS = 5;
// Codes of two statuses of the bench's orders: the list a status tab shows.
const STATUS_LIST = ['1', '4'];

async function timed(runs: number, before: () => Promise<unknown>, run: () => Promise<number>) {
  const times: number[] = [];
  let found = 0;
  for (let index = 0; index < runs; index += 1) {
    await before();
    const started = performance.now();
    found = await run();
    times.push(performance.now() - started);
  }
  return { ms: median(times), slowest: Math.max(...times), found };
}

/** The raw scan: the stored payloads of the rows whose haystack holds every token. */
function rawLikeScan(file: string, orders: readonly Order[], search: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('DROP TABLE IF EXISTS orders; CREATE TABLE orders (payload TEXT, haystack TEXT)');
  const insert = db.prepare('INSERT INTO orders (payload, haystack) VALUES (?, ?)');
  db.transaction(() => {
    for (const order of orders) insert.run(JSON.stringify(order), orderSearchHaystack(order));
  })();
  const tokens = searchTokens(search);
  const scan = db.prepare(
    `SELECT payload FROM orders WHERE ${tokens.map(() => "haystack LIKE ? ESCAPE '\\'").join(' AND ')} ORDER BY rowid`,
  );
  const patterns = tokens.map((token) => `%${escapeLike(token)}%`);
  return {
    run: async () => scan.all(...patterns).length,
    close: () => db.close(),
  };
}

/**
 * Medians over `runs` (fewer for the cold search), with the store's cached orders being
 * `orders`: the raw scan; the search as it read before the copy in memory; the first
 * search after a full replace that changed every order; the first after a one-order
 * upsert; the warm search; a warm status list.
 */
export async function benchOrderSearch(
  rawFile: string,
  orders: readonly Order[],
  search: string,
  runs: number,
): Promise<void> {
  const raw = rawLikeScan(rawFile, orders, search);
  const nothing = async () => undefined;
  const searchOrders = async () =>
    (await getCachedCustomerOrdersByStatus(undefined, search)).length;

  const rawScan = await timed(runs, nothing, raw.run);
  raw.close();
  const uncached = await timed(runs, nothing, async () => {
    const all = await getCachedCustomerOrders();
    return all.filter((order) => orderMatchesSearch(order, search)).length;
  });
  // Every order changed in each round, so the replace rewrites every row and nothing of the
  // last round's copy in memory holds.
  let round = 0;
  const cold = await timed(
    COLD_RUNS,
    async () => {
      round += 1;
      await replaceCustomerOrders(orders.map((order) => ({ ...order, bench_round: round })));
    },
    searchOrders,
  );
  let upserts = 0;
  const afterUpsert = await timed(
    runs,
    async () => {
      upserts += 1;
      await upsertCustomerOrders([{ ...orders[upserts % orders.length], code: `B-${upserts}` }]);
    },
    searchOrders,
  );
  const warm = await timed(runs, nothing, searchOrders);
  const statusList = await timed(
    runs,
    nothing,
    async () => (await getCachedCustomerOrdersByStatus(STATUS_LIST)).length,
  );

  const line = (label: string, figure: { ms: number; slowest: number; found: number }) =>
    `  ${label}: ${figure.ms.toFixed(2)} ms (slowest ${figure.slowest.toFixed(2)}), ${figure.found} found` +
    (figure === rawScan ? '' : `, ${(figure.ms / rawScan.ms).toFixed(1)} x the raw scan`);
  console.log(`order search "${search}" over ${orders.length} orders (medians):`);
  console.log(line('raw LIKE scan over a precomputed haystack column', rawScan));
  console.log(line('every payload read and parsed (no copy in memory)', uncached));
  console.log(line('cold: first search after a full replace that changed every order', cold));
  console.log(line('first search after a one-order upsert', afterUpsert));
  console.log(line('warm search', warm));
  console.log(line(`warm status list of ${STATUS_LIST.join(' and ')}, no search`, statusList));
}
