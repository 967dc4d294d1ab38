// Times the sync engine against the devapi in this process: a full pull of at least 20,000
// products, 5,000 orders and 5,000 payments (request, write, total, peak memory), then a push
// of 1,000 queued orders (time and write transactions). Figures are printed, not asserted.
// Run: npm run bench:sync   (DEVAPI_SCALE overrides the scale of the seed)
import './nodePlatform';

import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { create } from 'axios';

import { buildDevApi } from '../devapi/server';
import { DEMO_MOBILE } from '../devapi/seed';
import { listenOnLoopback } from '../devapi/testSupport';
import type { SqlDriver } from '../src/platform/sqlDriver';
import { openNodeSqlDriver } from '../src/platform/sqliteNode';
import { setLocalDatabaseDriver } from '../src/store/localDatabase';

// 24 products of joined companies, 21 orders and 6 payments per unit of scale.
const DEFAULT_SCALE = 834;
/**
 * An upper limit: fewer orders are queued if the pull brings fewer products that can be ordered.
 */
const QUEUED_ORDERS = 1000;
const MEMORY_SAMPLE_MS = 5;
const DATA_DIR = path.join(__dirname, '.data');

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function milliseconds(ms: number): string {
  return `${ms.toFixed(0)} ms`;
}

/**
 * Creates the folder itself, then removes the database with its WAL companions, so the counts read
 * back later come from this run alone.
 */
function freshFile(name: string): string {
  mkdirSync(DATA_DIR, { recursive: true });
  const file = path.join(DATA_DIR, name);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  return file;
}

/** Counts write transactions: every store write is one executeBatch. */
function countingDriver(driver: SqlDriver): { driver: SqlDriver; writes: () => number } {
  let writes = 0;
  // The override must follow the spread, or the driver's own executeBatch would replace it. A
  // batch is counted before it runs, so one that fails counts as well.
  return {
    driver: {
      ...driver,
      executeBatch(statements) {
        writes += 1;
        return driver.executeBatch(statements);
      },
    },
    // A function, because a plain number would stay at the value it had when the object was made.
    // The count never resets; callers subtract an earlier reading.
    writes: () => writes,
  };
}

/** The largest RSS and heap seen while `work` runs, sampled between its steps. */
async function withMemoryPeak<T>(work: () => Promise<T>) {
  // Starting from the present usage means the peaks include what was in use before the work began.
  // The two maxima are kept apart and may come from different moments.
  let rss = process.memoryUsage().rss;
  let heap = process.memoryUsage().heapUsed;
  const sample = () => {
    const usage = process.memoryUsage();
    rss = Math.max(rss, usage.rss);
    heap = Math.max(heap, usage.heapUsed);
  };
  // The timer fires only when the event loop is free, so a peak inside a long synchronous step can
  // go unseen. The extra sample after the work catches the state at its end, and clearing the
  // timer also on failure lets the process exit.
  const timer = setInterval(sample, MEMORY_SAMPLE_MS);
  try {
    const result = await work();
    sample();
    return { result, rss, heap };
  } finally {
    clearInterval(timer);
  }
}

async function main(): Promise<void> {
  // At the rates noted for DEFAULT_SCALE, 834 gives 20,016 products, 17,514 orders and 5,004
  // payments. It is the smallest scale to reach the promised minimum: 833 would give 19,992
  // products and 4,998 payments.
  const scale = Number(process.env.DEVAPI_SCALE ?? DEFAULT_SCALE);
  const counted = countingDriver(openNodeSqlDriver(freshFile('sync.db')));
  setLocalDatabaseDriver(counted.driver);
  // Loaded only now: the store opens its database when it is first imported.
  const { runFullSync, pushPendingOrders, getPendingOrderCount } =
    await import('../src/sync/syncEngine');
  const { createPendingOrder } = await import('../src/store/pendingOrders');
  const { startNetworkWatcher } = await import('../src/session/network');

  const seeding = performance.now();
  // The server's own data stays in memory, so it adds no disk work, but it shares this process and
  // thus counts towards the RSS figures.
  const app = await buildDevApi({ dbFile: ':memory:', testHooks: true, scale, log: () => {} });
  const origin = await listenOnLoopback(app);
  const seededMs = performance.now() - seeding;
  try {
    // The test route lies outside /api/customer/, hence a second client. The sync client gets ten
    // minutes per request, as a full pull at a large scale may take long to answer.
    const hooks = create({ baseURL: origin });
    const client = create({ baseURL: `${origin}/api/customer/`, timeout: 600_000 });
    // The code must be requested before the hook can return it, and the token must be in the
    // default headers before the sync starts, because runFullSync and pushPendingOrders use this
    // same client.
    await client.post('getVerificationCode', { mobile: DEMO_MOBILE });
    const { data: hook } = await hooks.get('/__test/last-code', {
      params: { mobile: DEMO_MOBILE },
    });
    const { data: login } = await client.post('loginWithMobile', {
      mobile: DEMO_MOBILE,
      code: hook.code,
    });
    client.defaults.headers.common.Authorization = `Bearer ${login.data.token}`;
    startNetworkWatcher();
    await new Promise((resolve) => setImmediate(resolve));

    // Keys join stage and count, as in 'sync_pull:1', the mark that ends the request time.
    const marks = new Map<string, number>();
    const pullWritesBefore = counted.writes();
    const started = performance.now();
    const { rss, heap } = await withMemoryPeak(() =>
      runFullSync(client, {
        onProgress: ({ stage, done }) => {
          if (!(stage === 'sync_pull' && done === 0))
            marks.set(`${stage}:${done}`, performance.now());
        },
      }),
    );
    const finished = performance.now();
    // Splits the total in two: started at 1000, answered at 1800 and finished at 3000 gives 800 ms
    // for the request and 1200 ms for the write. Without the mark, the whole time counts as
    // request.
    const answered = marks.get('sync_pull:1') ?? finished;

    const rows = (sql: string) => counted.driver.query(sql);
    const [[products], [orders], [payments]] = await Promise.all([
      rows('SELECT COUNT(*) AS n FROM shop_products'),
      rows('SELECT COUNT(*) AS n FROM customer_orders'),
      rows('SELECT COUNT(*) AS n FROM payments'),
    ]);

    console.log(`seed scale ${scale} (devapi seeded in ${milliseconds(seededMs)})`);
    console.log('full pull');
    console.log(
      `  rows written: ${products.n} products, ${orders.n} orders, ${payments.n} payments`,
    );
    console.log(`  request (to parsed answer): ${milliseconds(answered - started)}`);
    console.log(`  write (four stages): ${milliseconds(finished - answered)}`);
    console.log(`  total: ${milliseconds(finished - started)}`);
    console.log(`  write transactions: ${counted.writes() - pullWritesBefore}`);
    console.log(`  peak RSS during the pull (sampled, devapi in process): ${megabytes(rss)}`);
    console.log(`  peak heap used during the pull (sampled): ${megabytes(heap)}`);
    // maxRSS is in kilobytes and megabytes() takes bytes. It spans the whole life of the process,
    // seeding included, so it can exceed the sampled peak.
    console.log(`  max RSS of the process: ${megabytes(process.resourceUsage().maxRSS * 1024)}`);

    // Keeps products of which one piece can be ordered: stock 5 with max_order null passes, stock
    // 5 with max_order 0 does not.
    const stocked = (await rows('SELECT payload FROM shop_products'))
      .map((row) => JSON.parse(String(row.payload)) as Record<string, unknown>)
      .filter(
        (product) =>
          typeof product.inventory === 'number' &&
          product.inventory >= 1 &&
          (product.max_order === null || Number(product.max_order) >= 1),
      )
      .slice(0, QUEUED_ORDERS);
    for (const product of stocked) {
      const companyId = Number(product.company_id);
      await createPendingOrder(companyId, {
        company_id: companyId,
        orders: [{ product_id: product.id, company_id: companyId, product_count: 1 }],
      });
    }

    // Read after the orders are queued, so the writes that created them are left out of the push
    // figure.
    const pushWritesBefore = counted.writes();
    const pushStarted = performance.now();
    await pushPendingOrders(client);
    const pushMs = performance.now() - pushStarted;
    const [synced] = await rows("SELECT COUNT(*) AS n FROM pending_orders WHERE status = 'synced'");

    console.log(`push of ${stocked.length} queued orders`);
    console.log(`  total: ${milliseconds(pushMs)}`);
    console.log(`  write transactions: ${counted.writes() - pushWritesBefore}`);
    console.log(`  synced: ${synced.n}, still queued: ${await getPendingOrderCount()}`);
  } finally {
    // An open server would keep the process running after the figures are printed.
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
