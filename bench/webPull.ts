// Times the first download in the web build, in headless Chromium against the devapi at
// scale 40: the first download through the overlay, a repeat pull into a database that
// already holds the rows, and the floor (the same rows written in one transaction of
// multi-row INSERTs through the same web driver in the same page; the median of a few
// rounds). Figures are printed, not asserted.
// Run: npm run bench:web-pull   (BENCH_SKIP_BUILD=1 reuses the last dist/)
import type { Page } from 'playwright-core';

import { DEMO_MOBILE } from '../devapi/seed';
import { lastLoginCode, launchBrowser, newAppPage } from '../e2e/support';
import {
  buildWebExport,
  killAllStartedNow,
  startBrowserDevApi,
  stopAllStarted,
} from '../scripts/processes';
import { createTableStatements } from '../src/store/db';
import { schema } from '../src/store/schema';
import { median } from './median';

const SCALE = '40';
const DEVAPI_START_TIMEOUT_MS = 30_000;
const PULL_TIMEOUT_MS = 120_000;
const PULL_PATH = '/api/customer/sync/pull';
const FLOOR_DATABASE = 'bench-floor.db';
// Rounds of the repeat pull and of the floor; the first download happens once.
const ROUNDS = 3;
// SQLite's default limit of variables in one statement, as the store's inserts use it.
const MAX_VARIABLES = 999;
// The session store's record of a finished first download (its module needs the app's
// platform, which Node lacks).
const INITIAL_SYNC_DONE_KEY = 'initial_sync_done_v2';

// In-page code is given as text: the compiler that runs this file wraps named functions in
// helpers that the page lacks.
const WATCH_PULL = `
  window.__benchPullEnd = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(${JSON.stringify(PULL_PATH)})) window.__benchPullEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource' });
`;

// The rows as the store writes them, one INSERT of many rows per statement as far as the
// variable limit allows, all in one transaction on a fresh set of tables.
const DEFINE_FLOOR = `
  window.__benchFloor = async ({ name, drop, create, data, maxVariables }) => {
    const driver = await globalThis.__velunTest.openSqlDriver(name);
    await driver.executeBatch([...drop, ...create]);
    const text = (value) =>
      typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    const present = (...values) => values.find((value) => value !== undefined && value !== null);
    const started = performance.now();
    const now = Date.now();
    let rowId = 0;
    const id = () => 'floor' + String((rowId += 1));
    const tables = [
      ['reference_items', ['id', 'kind', 'server_id', 'name', 'payload', 'synced_at'],
        (data.categories ?? []).map((item) =>
          [id(), 'category', text(item.id), text(item.name) || text(item.title), JSON.stringify(item), now])],
      ['shop_products', ['id', 'server_id', 'shop_id', 'name', 'payload', 'synced_at'],
        Object.entries(data.products_by_company ?? {}).flatMap(([companyId, products]) =>
          products.map((item) => [id(), text(item.id), companyId, text(item.name), JSON.stringify(item), now]))],
      ['customer_orders', ['id', 'server_id', 'shop_id', 'status', 'payload', 'synced_at'],
        (data.orders ?? []).map((item) => [
          id(),
          text(item.id),
          text(present(item.customer_id, item.customer?.id)),
          text(present(item.status?.label, item.status_id, item.Status)),
          JSON.stringify(item),
          now,
        ])],
      ['payments', ['id', 'server_id', 'shop_id', 'payload', 'synced_at'],
        (data.payments ?? []).map((item) => [
          id(), text(item.id), item.customer?.id ? text(item.customer.id) : null, JSON.stringify(item), now,
        ])],
    ];
    const statements = [];
    for (const [table, columns, rows] of tables) {
      const perStatement = Math.floor(maxVariables / columns.length);
      const tuple = '(' + columns.map(() => '?').join(', ') + ')';
      for (let first = 0; first < rows.length; first += perStatement) {
        const slice = rows.slice(first, first + perStatement);
        statements.push({
          sql: 'INSERT INTO ' + table + ' (' + columns.join(', ') + ') VALUES ' + slice.map(() => tuple).join(', '),
          params: slice.flat(),
        });
      }
    }
    await driver.executeBatch(statements);
    const elapsed = performance.now() - started;
    await driver.close();
    return { elapsed, rows: rowId };
  };
`;

export interface PullAnswer {
  categories?: unknown[];
  products_by_company?: Record<string, unknown[]>;
  orders?: unknown[];
  payments?: unknown[];
}

/** Writes the answer's rows as the floor does, in a database of its own in the page. */
export async function timeFloor(
  page: Page,
  answer: PullAnswer,
): Promise<{ elapsed: number; rows: number }> {
  await page.evaluate(DEFINE_FLOOR);
  return page.evaluate(
    (argument) =>
      (
        window as unknown as {
          __benchFloor: (value: typeof argument) => Promise<{ elapsed: number; rows: number }>;
        }
      ).__benchFloor(argument),
    {
      name: FLOOR_DATABASE,
      drop: schema.tables.map((table) => ({ sql: `DROP TABLE IF EXISTS ${table.name}` })),
      create: schema.tables.flatMap(createTableStatements),
      data: answer,
      maxVariables: MAX_VARIABLES,
    },
  );
}

/** Signs the demo shop in up to the first-download overlay. */
export async function signIn(page: Page): Promise<void> {
  const input = page.getByTestId('mobile-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(DEMO_MOBILE);
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-box-0').waitFor({ state: 'visible' });
  await page.keyboard.type(await lastLoginCode(DEMO_MOBILE));
  await page.getByTestId('verify-button').click();
}

/**
 * Runs the overlay's download and gives the milliseconds from the end of the pull's answer
 * to the result dialog: the writes, with the parse of the answer.
 */
async function timedOverlayDownload(page: Page): Promise<number> {
  await page.getByTestId('initial-sync-start').waitFor({ state: 'visible' });
  await page.evaluate(WATCH_PULL);
  await page.getByTestId('initial-sync-start').click();
  const shown = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="initial-sync-enter"]') !== null ||
      document.querySelector('[data-testid="initial-sync-retry"]') !== null
        ? performance.now()
        : false,
    undefined,
    { polling: 20, timeout: PULL_TIMEOUT_MS },
  );
  const finishedAt = (await shown.jsonValue()) as number;
  if ((await page.getByTestId('initial-sync-retry').count()) > 0) {
    throw new Error('the download failed in the page');
  }
  const answeredAt = await page.evaluate(
    () => (window as unknown as { __benchPullEnd: number | null }).__benchPullEnd,
  );
  if (answeredAt === null) throw new Error('no pull answer was seen');
  await page.getByTestId('initial-sync-enter').click();
  return finishedAt - answeredAt;
}

function times(values: readonly number[]): string {
  return values.map((value) => value.toFixed(0)).join(', ');
}

function ratio(value: number, floor: number): string {
  return (value / floor).toFixed(2);
}

async function main(): Promise<number> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const exit = await buildWebExport({ ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' });
    if (exit !== 0) throw new Error(`the web export failed (exit code ${exit})`);
  }
  const devApi = await startBrowserDevApi(
    { ...process.env, DEVAPI_SCALE: SCALE },
    DEVAPI_START_TIMEOUT_MS,
  );
  process.env.E2E_BASE_URL = devApi.url;
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';

  const browser = await launchBrowser();
  try {
    const { page } = await newAppPage(browser);
    let answer: PullAnswer | undefined;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== PULL_PATH) return;
      void response.json().then((body: { data?: PullAnswer }) => {
        answer ??= body.data;
      });
    });

    await signIn(page);
    const firstMs = await timedOverlayDownload(page);

    const repeatTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The overlay comes back with the rows still there, as after a new sign-in.
      await page.evaluate((key) => window.localStorage.removeItem(key), INITIAL_SYNC_DONE_KEY);
      await page.reload();
      repeatTimes.push(await timedOverlayDownload(page));
    }

    if (!answer) throw new Error('the pull answer was not captured');
    const floorTimes: number[] = [];
    let rows = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const floor = await timeFloor(page, answer);
      floorTimes.push(floor.elapsed);
      rows = floor.rows;
    }

    const repeatMs = median(repeatTimes);
    const floorMs = median(floorTimes);
    const products = Object.values(answer.products_by_company ?? {});
    console.log(
      `devapi scale ${SCALE}: ${products.length} companies, ${products.flat().length} products, ` +
        `${answer.orders?.length ?? 0} orders, ${answer.payments?.length ?? 0} payments, ` +
        `${answer.categories?.length ?? 0} categories (${rows} rows)`,
    );
    console.log(`first download (answer to result dialog): ${firstMs.toFixed(0)} ms`);
    console.log(
      `repeat pull into the filled database: median ${repeatMs.toFixed(0)} ms of ${ROUNDS} (${times(repeatTimes)})`,
    );
    console.log(
      `floor (same rows, one transaction, same driver): median ${floorMs.toFixed(0)} ms of ${ROUNDS} (${times(floorTimes)})`,
    );
    console.log(`first download / floor: ${ratio(firstMs, floorMs)}`);
    console.log(`repeat pull / floor: ${ratio(repeatMs, floorMs)}`);
    return 0;
  } finally {
    await browser.close();
  }
}

let finished = false;
async function finish(exitCode: number): Promise<void> {
  if (finished) return;
  finished = true;
  await stopAllStarted();
  process.exit(exitCode);
}

// Run as a script, not when another benchmark borrows its helpers.
if (require.main === module) {
  process.on('exit', killAllStartedNow);
  process.on('SIGINT', () => void finish(130));
  process.on('SIGTERM', () => void finish(143));
  main().then(
    (exitCode) => finish(exitCode),
    (error: unknown) => {
      console.error(`bench:web-pull: ${error instanceof Error ? error.message : String(error)}`);
      return finish(1);
    },
  );
}
