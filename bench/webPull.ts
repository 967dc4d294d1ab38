// Times the first download in the web build, in headless Chromium against the devapi at
// each scale: the first download through the overlay (with the page's peak JS heap and its
// longest task), a repeat pull of the unchanged account into the filled database, and the
// floor of each: the same rows written in one transaction of multi-row INSERTs, and the
// same rows read back and compared with the answer, through the same web driver in the
// same page. Each round takes a fresh browser context and runs the four in turn, so the
// figures alternate; medians are printed, nothing is asserted. The parse of the answer is
// timed apart in the same page, for the share of the writes alone.
// Run: npm run bench:web-pull   (BENCH_SKIP_BUILD=1 reuses the last dist/;
// BENCH_WEB_PULL_SCALES="40 834" and BENCH_WEB_PULL_ROUNDS=5 are the defaults)
import type { Browser, Page } from 'playwright-core';

import { DEMO_MOBILE } from '../devapi/seed';
import { lastLoginCode, launchBrowser, newAppPage } from '../e2e/support';
import {
  buildWebExport,
  runScript,
  startBrowserDevApi,
  stopAllStarted,
} from '../scripts/processes';
import { createTableStatements } from '../src/store/db';
import { schema } from '../src/store/schema';
import { median } from './median';

const SCALES = (process.env.BENCH_WEB_PULL_SCALES ?? '40 834').split(/[\s,]+/).filter(Boolean);
const ROUNDS = Math.max(1, Number(process.env.BENCH_WEB_PULL_ROUNDS ?? 5));
const DEVAPI_START_TIMEOUT_MS = 300_000;
const PULL_TIMEOUT_MS = 300_000;
// Heap samples are taken between the page's tasks, this often.
const HEAP_SAMPLE_MS = 50;
const PULL_PATH = '/api/customer/sync/pull';
const FLOOR_DATABASE = 'bench-floor.db';
// SQLite's default limit of variables in one statement, as the store's inserts use it.
const MAX_VARIABLES = 999;
// The session store's record of a finished first download (its module needs the app's
// platform, which Node lacks).
const INITIAL_SYNC_DONE_KEY = 'initial_sync_done_v2';
// Where the web build's stand-in for the secure store keeps the session's token.
const SECURE_TOKEN_KEY = 'secure:token';

// In-page code is given as text: the compiler that runs this file wraps named functions in
// helpers that the page lacks.
const WATCH_PULL = `
  window.__benchPull = null;
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes(${JSON.stringify(PULL_PATH)})) {
        window.__benchPull = {
          end: entry.responseEnd,
          wire: entry.encodedBodySize,
          decoded: entry.decodedBodySize,
        };
      }
    }
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
`;

// The rows as the store writes them, one INSERT of many rows per statement as far as the
// variable limit allows, all in one transaction on a fresh set of tables. Then the repeat's
// floor: the stored rows read back in order and compared with the answer's records as the
// store would write them.
const DEFINE_FLOOR = `
  window.__benchFloor = async ({ name, drop, create, maxVariables }) => {
    const data = window.__benchAnswer;
    const driver = await globalThis.__velunTest.openSqlDriver(name);
    await driver.executeBatch([...drop, ...create]);
    const text = (value) =>
      typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    const present = (...values) => values.find((value) => value !== undefined && value !== null);
    const started = performance.now();
    const now = Date.now();
    let rowId = 0;
    const id = () => 'floor' + String((rowId += 1));
    const products = Object.entries(data.products_by_company ?? {}).flatMap(([companyId, list]) =>
      list.map((item) => [companyId, item]));
    const tables = [
      ['reference_items', ['id', 'kind', 'server_id', 'name', 'payload', 'synced_at'], data.categories ?? [],
        (item) => [id(), 'category', text(item.id), text(item.name) || text(item.title), JSON.stringify(item), now]],
      ['shop_products', ['id', 'server_id', 'shop_id', 'name', 'payload', 'synced_at'], products.map(([, item]) => item),
        (item, index) => [id(), text(item.id), products[index][0], text(item.name), JSON.stringify(item), now]],
      ['customer_orders', ['id', 'server_id', 'shop_id', 'status', 'payload', 'synced_at'], data.orders ?? [],
        (item) => [
          id(),
          text(item.id),
          text(present(item.customer_id, item.customer?.id)),
          text(present(item.status?.label, item.status_id, item.Status)),
          JSON.stringify(item),
          now,
        ]],
      ['payments', ['id', 'server_id', 'shop_id', 'payload', 'synced_at'], data.payments ?? [],
        (item) => [id(), text(item.id), item.customer?.id ? text(item.customer.id) : null, JSON.stringify(item), now]],
    ];
    const statements = [];
    for (const [table, columns, records, toRow] of tables) {
      const rows = records.map(toRow);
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
    const written = performance.now() - started;

    // Read back through a new connection, with nothing in its cache, as a repeat pull after
    // a start of the app reads them.
    await driver.close();
    const reader = await globalThis.__velunTest.openSqlDriver(name);
    const compareStarted = performance.now();
    let same = 0;
    for (const [table, , records] of tables) {
      const stored = await reader.query('SELECT server_id, payload FROM ' + table + ' ORDER BY rowid');
      stored.forEach((row, index) => {
        const record = records[index];
        if (record && row.server_id === text(record.id) && row.payload === JSON.stringify(record)) same += 1;
      });
    }
    const compared = performance.now() - compareStarted;
    await reader.close();
    return { written, compared, same, rows: rowId };
  };
`;

export interface PullAnswer {
  categories?: unknown[];
  products_by_company?: Record<string, unknown[]>;
  orders?: unknown[];
  payments?: unknown[];
}

interface PulledAnswer {
  end: number;
  wire: number;
  decoded: number;
}

interface PageWindow {
  __benchPull: PulledAnswer | null;
  __benchLongTasks: { start: number; duration: number }[];
  __benchAnswer: PullAnswer;
  __benchFloor: (argument: object) => Promise<Floor>;
}

interface Floor {
  written: number;
  compared: number;
  same: number;
  rows: number;
}

interface Download {
  ms: number;
  /** The longest task of the page after the answer arrived, and how many passed 200 ms. */
  longestTaskMs: number;
  /** The second longest: the longest is the parse of the answer. */
  secondTaskMs: number;
  tasksOver200: number;
  peakHeapMb: number;
  heapBeforeMb: number;
  answer: PulledAnswer;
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

/** Samples the page's used JS heap between its tasks until stopped; gives the peak in MB. */
function sampleHeap(page: Page): () => Promise<{ before: number; peak: number }> {
  let before: number | undefined;
  let peak = 0;
  let running = true;
  const sampling = (async () => {
    const session = await page.context().newCDPSession(page);
    while (running) {
      const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
      before ??= usage.usedSize;
      peak = Math.max(peak, usage.usedSize);
      await new Promise((resolve) => setTimeout(resolve, HEAP_SAMPLE_MS));
    }
    await session.detach();
  })();
  return async () => {
    running = false;
    await sampling;
    return { before: (before ?? 0) / 1024 / 1024, peak: peak / 1024 / 1024 };
  };
}

/**
 * Runs the overlay's download and gives the milliseconds from the end of the pull's answer
 * to the result dialog: the writes, with the parse of the answer.
 */
async function timedOverlayDownload(page: Page): Promise<Download> {
  await page.getByTestId('initial-sync-start').waitFor({ state: 'visible' });
  await page.evaluate(WATCH_PULL);
  const stopHeap = sampleHeap(page);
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
  const heap = await stopHeap();
  if ((await page.getByTestId('initial-sync-retry').count()) > 0) {
    throw new Error('the download failed in the page');
  }
  const { answer, tasks } = await page.evaluate(() => {
    const own = window as unknown as PageWindow;
    return { answer: own.__benchPull, tasks: own.__benchLongTasks };
  });
  if (answer === null) throw new Error('no pull answer was seen');
  const after = tasks.filter((task) => task.start + task.duration > answer.end);
  await page.getByTestId('initial-sync-enter').click();
  return {
    ms: finishedAt - answer.end,
    longestTaskMs: Math.max(0, ...after.map((task) => task.duration)),
    secondTaskMs: after.map((task) => task.duration).sort((a, b) => b - a)[1] ?? 0,
    tasksOver200: after.filter((task) => task.duration > 200).length,
    peakHeapMb: heap.peak,
    heapBeforeMb: heap.before,
    answer,
  };
}

interface Round {
  first: Download;
  repeat: Download;
  floor: Floor;
  /** The parse of the answer's text, timed apart in the same page. */
  parseMs: number;
}

async function runRound(browser: Browser): Promise<Round> {
  const { context, page } = await newAppPage(browser);
  try {
    await signIn(page);
    const first = await timedOverlayDownload(page);
    // The overlay comes back with the rows still there, as after a new sign-in.
    await page.evaluate((key) => window.localStorage.removeItem(key), INITIAL_SYNC_DONE_KEY);
    await page.reload();
    const repeat = await timedOverlayDownload(page);

    // The same answer again, fetched by the page itself: Chromium's inspector does not keep
    // a body of this size.
    const parseMs = await page.evaluate(
      async ({ path, tokenKey }) => {
        const token = window.localStorage.getItem(tokenKey) ?? '';
        const answer = await fetch(path, { headers: { Authorization: `Bearer ${token}` } });
        const text = await answer.text();
        const started = performance.now();
        const body = JSON.parse(text) as { data: PullAnswer };
        const elapsed = performance.now() - started;
        (window as unknown as PageWindow).__benchAnswer = body.data;
        return elapsed;
      },
      { path: PULL_PATH, tokenKey: SECURE_TOKEN_KEY },
    );
    await page.evaluate(DEFINE_FLOOR);
    const floor = await page.evaluate(
      (argument) => (window as unknown as PageWindow).__benchFloor(argument),
      floorArgument(),
    );
    if (floor.same !== floor.rows) {
      throw new Error(`the floor read back ${floor.same} of its ${floor.rows} rows unchanged`);
    }
    return { first, repeat, floor, parseMs };
  } finally {
    await context.close();
  }
}

/** What the floor writes into: fresh tables of the app's schema in a database of its own. */
function floorArgument() {
  return {
    name: FLOOR_DATABASE,
    drop: schema.tables.map((table) => ({ sql: `DROP TABLE IF EXISTS ${table.name}` })),
    create: schema.tables.flatMap(createTableStatements),
    maxVariables: MAX_VARIABLES,
  };
}

/** Writes the answer's rows as the floor does, in a database of its own in the page. */
export async function timeFloor(
  page: Page,
  answer: PullAnswer,
): Promise<{ elapsed: number; rows: number }> {
  await page.evaluate((data) => {
    (window as unknown as PageWindow).__benchAnswer = data;
  }, answer);
  await page.evaluate(DEFINE_FLOOR);
  const floor = await page.evaluate(
    (argument) => (window as unknown as PageWindow).__benchFloor(argument),
    floorArgument(),
  );
  return { elapsed: floor.written, rows: floor.rows };
}

function figures(values: readonly number[], digits = 0): string {
  return `median ${median(values).toFixed(digits)} (${values.map((value) => value.toFixed(digits)).join(', ')})`;
}

async function benchScale(browser: Browser, scale: string): Promise<void> {
  const devApi = await startBrowserDevApi(
    { ...process.env, DEVAPI_SCALE: scale },
    DEVAPI_START_TIMEOUT_MS,
  );
  process.env.E2E_BASE_URL = devApi.url;
  try {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await runRound(browser));
    const answer = rounds[0].first.answer;
    const firsts = rounds.map((round) => round.first.ms);
    const repeats = rounds.map((round) => round.repeat.ms);
    const written = rounds.map((round) => round.floor.written);
    const compared = rounds.map((round) => round.floor.compared);
    const answerMb = answer.decoded / 1024 / 1024;
    const peaks = rounds.map((round) => round.first.peakHeapMb);
    console.log(
      `devapi scale ${scale}: ${rounds[0].floor.rows} rows; answer ${answerMb.toFixed(1)} MB, ` +
        `${(answer.wire / 1024 / 1024).toFixed(1)} MB on the wire; ${ROUNDS} alternating rounds, ms`,
    );
    console.log(`  first download (answer to result dialog): ${figures(firsts)}`);
    console.log(`  floor: the same rows in one transaction:  ${figures(written)}`);
    const parses = rounds.map((round) => round.parseMs);
    const writes = rounds.map((round) => round.first.ms - round.parseMs);
    console.log(`  parse of the answer (timed apart, same page): ${figures(parses)}`);
    console.log(`  first download / floor: ${(median(firsts) / median(written)).toFixed(2)}`);
    console.log(
      `  first download less the parse / floor: ${(median(writes) / median(written)).toFixed(2)}`,
    );
    console.log(
      `  first download: longest task after the answer ${figures(rounds.map((round) => round.first.longestTaskMs))}, ` +
        `second longest ${figures(rounds.map((round) => round.first.secondTaskMs))}, ` +
        `tasks over 200 ms ${figures(rounds.map((round) => round.first.tasksOver200))}`,
    );
    console.log(
      `  first download: peak JS heap MB ${figures(peaks)}, ${(median(peaks) / answerMb).toFixed(2)} x the answer ` +
        `(before the download ${figures(rounds.map((round) => round.first.heapBeforeMb))})`,
    );
    console.log(`  repeat pull of the unchanged account: ${figures(repeats)}`);
    console.log(
      `  floor: the same rows read back (a new connection) and compared: ${figures(compared)}`,
    );
    console.log(`  repeat pull / its floor: ${(median(repeats) / median(compared)).toFixed(2)}`);
    const repeatsLessParse = rounds.map((round) => round.repeat.ms - round.parseMs);
    console.log(
      `  repeat pull less the parse / its floor: ${(median(repeatsLessParse) / median(compared)).toFixed(2)}`,
    );
    console.log(
      `  repeat pull: longest task after the answer ${figures(rounds.map((round) => round.repeat.longestTaskMs))}`,
    );
  } finally {
    await stopAllStarted();
  }
}

async function main(): Promise<number> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const exit = await buildWebExport({ ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' });
    if (exit !== 0) throw new Error(`the web export failed (exit code ${exit})`);
  }
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const browser = await launchBrowser();
  try {
    for (const scale of SCALES) await benchScale(browser, scale);
    return 0;
  } finally {
    await browser.close();
  }
}

// Run as a script, not when another benchmark borrows its helpers.
if (require.main === module) runScript('bench:web-pull', main);
