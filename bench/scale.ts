// How the web build copes with a shop of years: the same steps in headless Chromium against
// the devapi at scale 40 and at scale 834 (about 20,000 products and 17,500 orders), in one
// run, printed as a table beside each other, then the goals at scale 834 and, last, one line
// `scale goals: N of M met`. Times run from the tap (the page's own input event) to what the
// step waits for, measured in the page. It takes minutes and asserts nothing.
// Run: npm run bench:scale   (BENCH_SKIP_BUILD=1 reuses the last dist/; BENCH_SCALE_STEPS=catalogue
// runs, after the first download, only the steps whose names hold one of the words given)
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, newAppPage } from '../e2e/support';
import { buildWebExport, runScript, startBrowserDevApi, stopGroup } from '../scripts/processes';
import { median } from './median';
import { type PullAnswer, signIn, timeFloor } from './webPull';

/**
 * The order matters: the first scale is the baseline, the second the one most goals are judged at.
 * They are strings because they are passed on as an environment variable.
 */
const SCALES = ['40', '834'] as const;
/**
 * Spaces and commas both separate words, so a step name of two words cannot be given whole: "new
 * orders" becomes "new" and "orders", and each is matched on its own. Unset or blank gives an
 * empty list, which runs every step.
 */
const ONLY_STEPS: readonly string[] = (process.env.BENCH_SCALE_STEPS ?? '')
  .split(/[\s,]+/)
  .filter(Boolean);
const DEVAPI_START_TIMEOUT_MS = 300_000;
/**
 * The limit for one wait in the page, not for a whole step: a step with several waits can take
 * several times as long.
 */
const STEP_TIMEOUT_MS = 180_000;
/**
 * Used both to request the answer again and, as a substring, to find the app's own pulls among the
 * page's resource timings.
 */
const PULL_PATH = '/api/customer/sync/pull';
/**
 * The labels in ROWS spell this number out, so the two have to change together.
 */
const SCROLLED_CARDS = 500;
/**
 * Each word is typed and then cleared again, and both changes are timed, so five words give up to
 * ten timings for the median.
 */
const SEARCH_WORDS = ['عسل', 'دوغ', 'پفک', 'ماست', 'کره'];
/**
 * Browsers report a long task only from 50 ms up, so shorter tasks never reach the figures, and a
 * longest task of 0 means that none was reported.
 */
const LONG_TASK_GOAL_MS = 50;
const DOWNLOAD_LONG_TASK_GOAL_MS = 200;

// In-page code is given as text: the compiler that runs this file wraps named functions in
// helpers that the page lacks. Long tasks and the time of the last input are kept from the
// page's start.
const WATCH_PAGE = `
  window.__scale = { longTasks: [], lastInput: 0 };
  // The drawn cards of a kind (the outermost elements whose test id starts so) that lie in
  // the window, top first.
  window.__scale.visible = (prefix) => {
    const selector = '[data-testid^="' + prefix + '"]';
    return [...document.querySelectorAll(selector)]
      .filter((card) => {
        if (card.parentElement?.closest(selector) || !card.checkVisibility()) return false;
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
      })
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((card) => card.getAttribute('data-testid'));
  };
  // The height of the scrolling list that holds the first drawn card, in cards.
  window.__scale.listCards = (prefix) => {
    const [first] = window.__scale.visible(prefix);
    const card = first ? document.querySelector('[data-testid="' + first + '"]') : null;
    let list = card;
    while (list && !(list.scrollHeight > list.clientHeight + 10 &&
      ['auto', 'scroll'].includes(getComputedStyle(list).overflowY))) list = list.parentElement;
    const height = card?.getBoundingClientRect().height ?? 0;
    return list && height > 0 ? list.scrollHeight / height : 0;
  };
  // Scrolls the list holding the cards half a window a frame, as a quick swipe does, past
  // that many cards' height or to the list's end; gives how many cards were drawn on the way.
  window.__scale.scroll = async (prefix, cards) => {
    const [first] = window.__scale.visible(prefix);
    const card = first ? document.querySelector('[data-testid="' + first + '"]') : null;
    const distance = (card?.getBoundingClientRect().height ?? 0) * cards;
    let list = card;
    while (list && !(list.scrollHeight > list.clientHeight + 10 &&
      ['auto', 'scroll'].includes(getComputedStyle(list).overflowY))) list = list.parentElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    // From the top: after a new view the list keeps the first card it showed in sight.
    if (list) list.scrollTop = 0;
    await frame();
    await frame();
    const seen = new Set();
    let scrolled = 0;
    let still = 0;
    while (list && scrolled < distance && still < 60) {
      const top = list.scrollTop;
      list.scrollTop += window.innerHeight / 2;
      await frame();
      await frame();
      for (const drawn of window.__scale.visible(prefix)) seen.add(drawn);
      scrolled += list.scrollTop - top;
      still = list.scrollTop === top ? still + 1 : 0;
    }
    return { drawn: seen.size, passed: distance > 0 ? (scrolled * cards) / distance : 0 };
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__scale.longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, () => { window.__scale.lastInput = performance.now(); }, true);
  }
`;

/**
 * A null says the step ran but had nothing to measure; a missing key says the step was skipped or
 * failed before reaching it. The table and the goals treat the two alike, as no data.
 */
type Figures = Map<string, number | null>;

interface StepRow {
  label: string;
  unit: 'ms' | 'MB' | 'count';
}

/**
 * The order here is the order of the printed table. Figures takes any string as a key, so a name a
 * step sets has to match one of these exactly to be printed. `satisfies` checks each row's shape
 * and still keeps the literal names for RowName.
 */
const ROWS = {
  downloadTap: { label: 'first download, tap to success', unit: 'ms' },
  downloadAfterAnswer: { label: 'first download, answer to success', unit: 'ms' },
  downloadFloor: { label: 'first download floor (same rows, one transaction)', unit: 'ms' },
  downloadLongTask: { label: 'first download, longest task', unit: 'ms' },
  answerBytes: { label: 'pull answer, bytes on the wire', unit: 'MB' },
  answerDecoded: { label: 'pull answer, decoded', unit: 'MB' },
  peakHeap: { label: 'JS heap, peak during the download', unit: 'MB' },
  heapAfter: { label: 'JS heap after the download (after GC)', unit: 'MB' },
  heapAfterCatalogue: { label: 'JS heap after the catalogue steps (after GC)', unit: 'MB' },
  catalogueFirst: { label: 'catalogue, first open to first cards', unit: 'ms' },
  catalogueFirstTask: {
    label: 'catalogue, first open: longest task until its answer is written',
    unit: 'ms',
  },
  catalogueAgain: { label: 'catalogue, open again to first cards', unit: 'ms' },
  catalogueAgainTask: {
    label: 'catalogue, open again: longest task until its answer is taken in',
    unit: 'ms',
  },
  catalogueCold: { label: 'catalogue, open after a reload to first cards', unit: 'ms' },
  catalogueColdWhole: {
    label: 'catalogue after a reload, offline: tap to the whole list',
    unit: 'ms',
  },
  catalogueColdLongTask: {
    label: 'catalogue after a reload, offline: longest task until then',
    unit: 'ms',
  },
  catalogueRawRead: { label: 'catalogue table, plain read and parse (same page)', unit: 'ms' },
  catalogueSlicedRead: { label: 'catalogue table, the same in reads of 2000 rows', unit: 'ms' },
  catalogueKey: { label: 'catalogue, last key to list updated (median)', unit: 'ms' },
  catalogueSort: { label: 'catalogue, sort applied to list updated', unit: 'ms' },
  catalogueScrolled: {
    label: 'catalogue, scrolling 500 cards: cards scrolled past',
    unit: 'count',
  },
  catalogueDrawn: { label: 'catalogue, scrolling 500 cards: cards drawn', unit: 'count' },
  catalogueScroll: { label: 'catalogue, scrolling 500 cards: longest task', unit: 'ms' },
  catalogueScrollTasks: {
    label: 'catalogue, scrolling 500 cards: tasks over 50 ms',
    unit: 'count',
  },
  ordersOpen: { label: 'new-orders list, open to first cards', unit: 'ms' },
  ordersScrolled: {
    label: 'new-orders list, scrolling 500 cards: cards scrolled past',
    unit: 'count',
  },
  ordersDrawn: { label: 'new-orders list, scrolling 500 cards: cards drawn', unit: 'count' },
  ordersScroll: { label: 'new-orders list, scrolling 500 cards: longest task', unit: 'ms' },
  ordersScrollTasks: {
    label: 'new-orders list, scrolling 500 cards: tasks over 50 ms',
    unit: 'count',
  },
  invoiceOpen: { label: 'invoice of 5 lines, open to its lines', unit: 'ms' },
  productsOpen: { label: 'company products, open to first cards', unit: 'ms' },
  productsScrolled: {
    label: 'company products, scrolling to the end: cards scrolled past',
    unit: 'count',
  },
  productsDrawn: { label: 'company products, scrolling to the end: cards drawn', unit: 'count' },
  productsScroll: { label: 'company products, scrolling to the end: longest task', unit: 'ms' },
  reconnectAnswer: { label: 'reconnect, online to pull answered', unit: 'ms' },
  reconnectWritten: { label: 'reconnect, online to pull written', unit: 'ms' },
} satisfies Record<string, StepRow>;

type RowName = keyof typeof ROWS;

/**
 * Describes what the WATCH_PAGE script puts on the page. That script is plain text the compiler
 * cannot check against this type, so a change to one has to be made in the other by hand. A long
 * task is a pair of start and duration, in milliseconds of the page's clock.
 */
interface ScaleWatch {
  longTasks: [number, number][];
  lastInput: number;
  visible: (prefix: string) => string[];
  listCards: (prefix: string) => number;
  scroll: (prefix: string, cards: number) => Promise<{ drawn: number; passed: number }>;
}

/**
 * It has to be `var`: a global declared with `let` or `const` does not become a property of
 * `globalThis` in the types.
 */
declare global {
  var __scale: ScaleWatch;
}

/**
 * The page's clock starts anew at each load, so two times may be compared only when no reload lies
 * between them. Times taken in Node belong to another clock and never mix with these.
 */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The page notes this time itself, in the capture phase of the event, so the delay of the
 * automation's round trip stays out of a measurement that starts here.
 */
function lastInput(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.__scale.lastInput);
}

/** The page time at which `condition` first holds, checked at each frame. */
async function whenInPage<A>(page: Page, condition: (argument: A) => boolean, argument: A) {
  // The condition travels as source text and is rebuilt in the page, so it must not use variables
  // from around it: whatever it needs goes through `argument`, which has to be serialisable. False
  // keeps the polling going, while the time, a number above zero, ends it and becomes the result.
  // If the condition never holds, the wait throws after STEP_TIMEOUT_MS.
  const handle = await page.waitForFunction(
    ({ test, value }) =>
      (new Function('value', `return (${test})(value)`)(value) as boolean)
        ? performance.now()
        : false,
    { test: condition.toString(), value: argument },
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

function visibleCards(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate((kind) => globalThis.__scale.visible(kind), prefix);
}

function whenCardsShow(page: Page, prefix: string): Promise<number> {
  return whenInPage(page, (kind) => globalThis.__scale.visible(kind).length > 0, prefix);
}

/** The page time at which the visible cards first differ from `before`. */
function whenCardsChange(page: Page, prefix: string, before: readonly string[]): Promise<number> {
  // The ids are compared in order as one joined string, so the same cards in another order count
  // as a change, and so does a list that has become empty. A list that ends up showing exactly the
  // same cards never satisfies this, and the wait times out.
  return whenInPage(
    page,
    ({ kind, shown }) => globalThis.__scale.visible(kind).join() !== shown.join(),
    { kind: prefix, shown: before },
  );
}

/**
 * A task counts if it overlaps the window at all, and then with its whole duration. For a window
 * from 1,000 to 2,000, a task that starts at 950 and lasts 100 ms is counted as 100 ms, although
 * half of it lies before the window.
 */
async function longTasks(page: Page, from: number, to: number) {
  const tasks = await page.evaluate(() => globalThis.__scale.longTasks);
  const within = tasks.filter(([start, duration]) => start + duration >= from && start <= to);
  return {
    longest: Math.max(0, ...within.map(([, duration]) => duration)),
    // Strictly above the limit, so a task of exactly 50 ms is not counted against a limit of 50.
    over: (limit: number) => within.filter(([, duration]) => duration > limit).length,
  };
}

/**
 * Opens the screen through the app's test hook, so there is no input event to time from; the start
 * is read in the page just before the call instead. Without the hook nothing opens, and the
 * caller's next wait runs into its timeout.
 */
function navigate(page: Page, name: string, params?: object): Promise<number> {
  return page.evaluate(
    ([route, routeParams]) => {
      const started = performance.now();
      globalThis.__velunTest?.navigate(route as string, routeParams as object | undefined);
      return started;
    },
    [name, params] as const,
  );
}

/**
 * The pause keeps the work of leaving the screen out of whatever the next step measures.
 */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.__velunTest?.goBack());
  await page.waitForTimeout(500);
}

/** Scrolls the list past about `cards` cards; the longest task meanwhile. */
async function scrollCards(page: Page, prefix: string, cards: number) {
  const from = await pageNow(page);
  const { drawn, passed } = await page.evaluate(
    ({ kind, count }) => globalThis.__scale.scroll(kind, count),
    { kind: prefix, count: cards },
  );
  // Long tasks are handed to the observer after they end. The pause lets the last ones of the
  // scroll arrive before the list is read, and takes in work the scroll set off late.
  await page.waitForTimeout(500);
  const to = await pageNow(page);
  // A pull of the app's own schedule that is still writing: its tasks are not the list's.
  const [latest] = (await pullEntries(page)).slice(-1);
  const announced = await page.evaluate(
    () => globalThis.__velunTest?.lastAnnouncedAt('all') ?? null,
  );
  // The latest pull is done with if its write was announced after its answer ended and before the
  // scroll began. With an answer ended at 4,000, an announcement at 4,600 and a scroll from 5,000
  // it is finished; an announcement at 3,000 belongs to an earlier pull, so this one may still be
  // writing.
  const finishedBefore =
    announced !== null && latest && announced >= latest.responseEnd && announced <= from;
  // Only a note is printed. The figures stay as measured, so a long task in this scroll may be the
  // pull's.
  if (latest && latest.startTime <= to && !finishedBefore) {
    console.log(`note: a pull was under way while ${prefix}* scrolled`);
  }
  return { ...(await longTasks(page, from, to)), drawn, passed };
}

/**
 * With `collect`, garbage is cleared first and the figure is what the page really holds on to.
 * Without it, garbage not yet collected counts as well, which is what a peak should show. A
 * megabyte is a million bytes here.
 */
async function heapMegabytes(cdp: CDPSession, collect: boolean): Promise<number> {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * Sizes are in bytes: `transferSize` is the response as sent, headers included, and
 * `decodedBodySize` the body after decompression. The times are on the page's clock.
 */
interface PullEntry {
  responseEnd: number;
  transferSize: number;
  decodedBodySize: number;
  startTime: number;
}

/**
 * The browser gives the entries in order of their start, and callers rely on that: the first
 * download takes the first entry, the scroll check the last, and the reconnect the one at the
 * earlier count. A reload empties the list.
 */
async function pullEntries(page: Page): Promise<PullEntry[]> {
  return page.evaluate(
    (pullPath) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(pullPath))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return {
            responseEnd: timing.responseEnd,
            transferSize: timing.transferSize,
            decodedBodySize: timing.decodedBodySize,
            startTime: timing.startTime,
          };
        }),
    PULL_PATH,
  );
}

/**
 * Signs in, taps the start button and follows the download to its end, while the heap is sampled
 * alongside. The later steps read the data this one leaves in the app, so it has to come first and
 * has to succeed.
 */
async function firstDownload(
  page: Page,
  cdp: CDPSession,
  figures: Figures,
  answer: () => Promise<PullAnswer | undefined>,
) {
  await signIn(page);
  const start = page.getByTestId('initial-sync-start');
  await start.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  // Starting from a collected heap keeps the garbage of signing in out of the peak.
  let peak = await heapMegabytes(cdp, true);
  let sampling = true;
  // Runs beside the download, not awaited until that is over. A sample is taken about every 100
  // ms, so a shorter spike can be missed. A failed reading counts as 0, which leaves the peak as
  // it was and keeps the loop alive.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapMegabytes(cdp, false).catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  await start.click();
  const tap = await lastInput(page);
  // Either button ends the wait, so a failed download shows at once instead of after the full
  // timeout.
  const done = await whenInPage(
    page,
    () =>
      document.querySelector('[data-testid="initial-sync-enter"]') !== null ||
      document.querySelector('[data-testid="initial-sync-retry"]') !== null,
    null,
  );
  // The loop sees the flag only after its current pause. Waiting for it makes `peak` final before
  // it is stored.
  sampling = false;
  await sampler;
  // This step is not run through `step`, so the error ends the whole run of the scale instead of
  // leaving the later steps to work on missing data.
  if ((await page.getByTestId('initial-sync-retry').count()) > 0) {
    throw new Error('the first download failed in the page');
  }
  const [entry] = await pullEntries(page);
  figures.set('downloadTap', done - tap);
  figures.set('downloadAfterAnswer', entry ? done - entry.responseEnd : null);
  figures.set('answerBytes', entry ? entry.transferSize / 1e6 : null);
  figures.set('answerDecoded', entry ? entry.decodedBodySize / 1e6 : null);
  figures.set('downloadLongTask', (await longTasks(page, tap, done)).longest);
  figures.set('peakHeap', peak);
  await page.getByTestId('initial-sync-enter').click();
  await page.getByTestId('initial-sync-dialog').waitFor({ state: 'detached' });
  // Taken once the dialog has left the page, so its elements are not counted as part of what the
  // app keeps.
  figures.set('heapAfter', await heapMegabytes(cdp, true));
  // Asking for the answer again and timing the floor come after all the download's own figures, so
  // the extra request and writes cannot disturb them.
  const pulled = await answer();
  if (pulled) figures.set('downloadFloor', (await timeFloor(page, pulled)).elapsed);
}

async function newOrders(page: Page, figures: Figures) {
  const opened = await navigate(page, 'NewOrders');
  figures.set('ordersOpen', (await whenCardsShow(page, 'order-card-')) - opened);
  await page.waitForTimeout(500);
  // Both scales are scrolled by the same number of cards, so the figures compare like with like
  // however long the list is.
  const scroll = await scrollCards(page, 'order-card-', SCROLLED_CARDS);
  figures.set('ordersScroll', scroll.longest);
  figures.set('ordersScrolled', scroll.passed);
  figures.set('ordersDrawn', scroll.drawn);
  figures.set('ordersScrollTasks', scroll.over(LONG_TASK_GOAL_MS));
  await goBack(page);
}

interface PulledOrder {
  id: number;
  products?: unknown[];
}

async function invoice(page: Page, figures: Figures, answer: PullAnswer | undefined) {
  const orders = (answer?.orders ?? []) as PulledOrder[];
  // Exactly five lines, so that the invoice opened at both scales is of the same size and only the
  // amount of stored data differs. If there is no such order the step returns quietly, and its row
  // prints n/a.
  const order = orders.find((candidate) => candidate.products?.length === 5);
  if (!order) return;
  const opened = await navigate(page, 'Factor', { factorId: order.id });
  // A line in the document is not enough: it must also be rendered, since a hidden screen can keep
  // its elements.
  const shown = await whenInPage(
    page,
    () =>
      [...document.querySelectorAll('[data-testid="invoice-line"]')].some((line) =>
        line.checkVisibility(),
      ),
    null,
  );
  figures.set('invoiceOpen', shown - opened);
  await goBack(page);
}

async function openCatalogue(page: Page): Promise<number> {
  const opened = await navigate(page, 'AllProducts');
  return (await whenCardsShow(page, 'all-product-card-')) - opened;
}

/**
 * Opens the catalogue and waits until the server's answer has been taken into the cache (the
 * table's change is announced after the write) and the list has had time to show it; gives
 * the time to the first cards and the longest task of the whole stretch, in which the
 * user may already scroll.
 */
async function openCatalogueUntilAnswered(page: Page): Promise<{ cards: number; task: number }> {
  const opened = await navigate(page, 'AllProducts');
  const cards = (await whenCardsShow(page, 'all-product-card-')) - opened;
  // The announcement has to be later than the opening, otherwise one left from an earlier visit
  // would end the wait at once. A table never announced counts as 0 and so keeps waiting.
  await whenInPage(
    page,
    (since) => (globalThis.__velunTest?.lastAnnouncedAt('all_products') ?? 0) > since,
    opened,
  );
  await page.waitForTimeout(1000);
  return { cards, task: (await longTasks(page, opened, await pageNow(page))).longest };
}

/**
 * The parts build on each other: two openings, then searching, sorting and scrolling on the screen
 * the second one left open. Every search word is cleared again, so the sort and the scroll work on
 * the whole list.
 */
async function catalogue(page: Page, figures: Figures) {
  const prefix = 'all-product-card-';
  const first = await openCatalogueUntilAnswered(page);
  figures.set('catalogueFirst', first.cards);
  figures.set('catalogueFirstTask', first.task);
  await goBack(page);
  const again = await openCatalogueUntilAnswered(page);
  figures.set('catalogueAgain', again.cards);
  figures.set('catalogueAgainTask', again.task);

  // The test id may also match a field on a screen that is no longer shown; the filter leaves the
  // one in view.
  const search = page.getByTestId('products-search').filter({ visible: true });
  const keyTimes: number[] = [];
  for (const word of SEARCH_WORDS) {
    // The empty text clears the field, so the return to the whole list is timed as well as the
    // narrowing.
    for (const text of [word, '']) {
      const before = await visibleCards(page, prefix);
      await search.click();
      // Selecting the old text first makes the next key replace it instead of adding to it.
      await page.keyboard.press('Control+A');
      if (text === '') await page.keyboard.press('Backspace');
      else await page.keyboard.type(text);
      const key = await lastInput(page);
      // A word that leaves the same cards in view gives no timing. It costs the full wait but does
      // not fail the step, and the median is taken over the others.
      const changed = await whenCardsChange(page, prefix, before).catch(() => null);
      if (changed !== null) keyTimes.push(changed - key);
      // Lets the list come to rest, so that late updates from this word are not taken for the
      // answer to the next.
      await page.waitForTimeout(400);
    }
  }
  figures.set('catalogueKey', keyTimes.length > 0 ? median(keyTimes) : null);

  // Read before the sort options open. The time runs from the last click, on apply, so choosing
  // the option is not part of it.
  const before = await visibleCards(page, prefix);
  await page.getByTestId('products-sort-button').filter({ visible: true }).click();
  await page.getByTestId('sort-option-name').filter({ visible: true }).click();
  await page.getByTestId('sort-apply').filter({ visible: true }).click();
  const apply = await lastInput(page);
  figures.set('catalogueSort', (await whenCardsChange(page, prefix, before)) - apply);
  await page.waitForTimeout(1000);

  const scroll = await scrollCards(page, prefix, SCROLLED_CARDS);
  figures.set('catalogueScroll', scroll.longest);
  figures.set('catalogueScrolled', scroll.passed);
  figures.set('catalogueDrawn', scroll.drawn);
  figures.set('catalogueScrollTasks', scroll.over(LONG_TASK_GOAL_MS));
  await goBack(page);
}

/**
 * A reload, the start's own pull written and the chunk of the later screens loaded (the app
 * loads it soon after its start): an open after it times the screen's own work, and offline
 * the screen is there to open.
 */
async function reloadAndSettle(page: Page): Promise<void> {
  // The reload also restarts the page's clock, the long tasks and the resource timings; the watch
  // script is installed again by the new load.
  await page.reload();
  await page.getByTestId('company-list').waitFor({ timeout: STEP_TIMEOUT_MS });
  // Going on without the announcement is accepted: if no pull is written within the limit, the
  // step continues. The wait for the chunk below has no such fallback and fails the step.
  await whenInPage(page, () => globalThis.__velunTest?.lastAnnouncedAt('all') !== null, null).catch(
    () => undefined,
  );
  await whenInPage(
    page,
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/deferredParts-')),
    null,
  );
  await page.waitForTimeout(1000);
}

async function catalogueAfterReload(page: Page, figures: Figures) {
  // The figure is for a page that has just started, with nothing of the catalogue left in memory,
  // while the cached table is still there to read.
  await reloadAndSettle(page);
  figures.set('catalogueCold', await openCatalogue(page));
  await goBack(page);
  // The open's own read of the whole catalogue and its upsert of the server's answer share
  // the database worker with the reads below: they end first.
  await page.waitForTimeout(5000);
  // The table read plainly on a connection of its own, at once and in slices of rows: what
  // the open cannot go below. Alternated, the second of each kept: the first reads may warm
  // the browser's file cache.
  const [whole, sliced] = await page.evaluate(
    async (slices) => {
      const driver = await globalThis.__velunTest!.openSqlDriver('velun.db');
      const times: number[] = [];
      // A slice larger than the table reads it in one query. In slices of 2,000, the 20,016 rows
      // take ten full reads and an eleventh of 16, while the 960 rows of the small scale fit in
      // one read either way.
      for (const rowsPerRead of slices) {
        const started = performance.now();
        let after = 0;
        for (;;) {
          // Each read continues after the last rowid seen instead of using an offset, so a later
          // slice does not have to step over the earlier rows again. The order by rowid is what
          // makes that correct.
          const rows = await driver.query(
            'SELECT rowid, id, server_id, payload FROM all_products WHERE rowid > ? ORDER BY rowid LIMIT ?',
            [after, rowsPerRead],
          );
          for (const row of rows) JSON.parse(String(row.payload));
          // A read that is not full is the last one. When the count is an exact multiple of the
          // slice, one more read comes back empty and ends the loop here, before the last row is
          // looked up.
          if (rows.length < rowsPerRead) break;
          after = Number(rows[rows.length - 1].rowid);
        }
        times.push(performance.now() - started);
      }
      await driver.close();
      return times.slice(2);
    },
    [1_000_000, 2000, 1_000_000, 2000],
  );
  figures.set('catalogueRawRead', whole);
  figures.set('catalogueSlicedRead', sliced);
  // Once more without the server's answer, whose parse and upsert are tasks of their own:
  // what the open and the read of the whole catalogue after it cost the page.
  await reloadAndSettle(page);
  // Only after the page has settled: the screen's code has to be loaded while there is still a
  // connection.
  await page.context().setOffline(true);
  await page.waitForTimeout(500);
  const opened = await navigate(page, 'AllProducts');
  await whenCardsShow(page, 'all-product-card-');
  // The first page is 40 cards; the whole list, the table's 960 or 20,016.
  const wholeShown = await whenInPage(
    page,
    (kind) => globalThis.__scale.listCards(kind) > 100,
    'all-product-card-',
  );
  figures.set('catalogueColdWhole', wholeShown - opened);
  figures.set('catalogueColdLongTask', (await longTasks(page, opened, wholeShown)).longest);
  await goBack(page);
  await page.context().setOffline(false);
}

async function companyProducts(page: Page, figures: Figures, answer: PullAnswer | undefined) {
  const companies = Object.entries(answer?.products_by_company ?? {});
  if (companies.length === 0) return;
  // The company with the most products gives the longest list; on a tie the earlier one is kept.
  // The ids are object keys and therefore strings, so they are turned into numbers for the route.
  const [companyId] = companies.reduce((most, company) =>
    company[1].length > most[1].length ? company : most,
  );
  const opened = await navigate(page, 'Products', {
    companyId: Number(companyId),
    companyName: '',
    companyCode: '',
  });
  figures.set('productsOpen', (await whenCardsShow(page, 'product-card-')) - opened);
  await page.waitForTimeout(1000);
  // The scroll stops at whichever comes first, 200 cards or the end of the list. `passed` tells
  // how far it really got.
  const scroll = await scrollCards(page, 'product-card-', 200);
  figures.set('productsScroll', scroll.longest);
  figures.set('productsScrolled', scroll.passed);
  figures.set('productsDrawn', scroll.drawn);
  await goBack(page);
}

async function reconnect(context: BrowserContext, page: Page, figures: Figures) {
  await context.setOffline(true);
  await page.waitForTimeout(1500);
  // The count of pulls so far is also the index of the next one: with three entries before, the
  // first pull after the reconnect is entries[3].
  const before = (await pullEntries(page)).length;
  // Read before the network is switched back on, so the time the app needs to notice the
  // connection is part of both figures.
  const online = await pageNow(page);
  await context.setOffline(false);
  const written = await whenInPage(
    page,
    (since) => (globalThis.__velunTest?.lastAnnouncedAt('all') ?? 0) > since,
    online,
  );
  const entries = await pullEntries(page);
  // Written is the later of the two moments: the answer has to arrive before its rows can be
  // stored and announced.
  figures.set('reconnectWritten', written - online);
  figures.set(
    'reconnectAnswer',
    entries.length > before ? entries[before].responseEnd - online : null,
  );
}

/**
 * Each scale gets a devapi, a browser and a page of its own, so nothing cached at one scale helps
 * the other. Both the browser and the devapi's processes are ended even when a step throws.
 */
async function runScale(scale: string): Promise<Figures> {
  const figures: Figures = new Map();
  const devApi = await startBrowserDevApi(
    { ...process.env, DEVAPI_SCALE: scale },
    DEVAPI_START_TIMEOUT_MS,
  );
  process.env.E2E_BASE_URL = devApi.url;
  const browser = await launchBrowser();
  try {
    const { context, page } = await newAppPage(browser);
    // An init script applies only to pages loaded after it is added, hence the reload. It then
    // runs again at every later load, so `__scale` is still there after the reloads of the last
    // step.
    await page.addInitScript(WATCH_PAGE);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    let answer: PullAnswer | undefined;
    // The answer as the app got it, asked again with the app's token once signed in.
    const pullAnswer = async () => {
      // Fetched once and kept, so the steps that look for an order or a company all use the same
      // answer.
      if (answer) return answer;
      const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
      const response = await fetch(`${devApi.url}${PULL_PATH}`, {
        headers: { authorization: `Bearer ${token ?? ''}`, 'accept-encoding': 'gzip' },
      });
      answer = ((await response.json()) as { data?: PullAnswer }).data;
      return answer;
    };
    // A failing step prints its error and lets the next one run. Figures it set before failing
    // stay, and the rest print as n/a. The filter looks for a substring, so "catalogue" selects
    // both the catalogue step and the one after a reload.
    const step = async (name: string, run: () => Promise<void>) => {
      if (ONLY_STEPS.length > 0 && !ONLY_STEPS.some((word) => name.includes(word))) return;
      try {
        await run();
      } catch (error) {
        console.log(
          `scale ${scale}: ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    };
    await firstDownload(page, cdp, figures, pullAnswer);
    // Makes sure `answer` is filled before the steps that read the variable directly; if the first
    // download already fetched it, this costs no request.
    await pullAnswer();
    await step('new orders', () => newOrders(page, figures));
    await step('invoice', () => invoice(page, figures, answer));
    await step('catalogue', () => catalogue(page, figures));
    // Measured outside `step`, so the row has a value even when the catalogue step was filtered
    // out or failed.
    figures.set('heapAfterCatalogue', await heapMegabytes(cdp, true));
    await step('company products', () => companyProducts(page, figures, answer));
    await step('reconnect', () => reconnect(context, page, figures));
    // Runs last because its reloads discard the page's clock, long tasks and pull entries, and the
    // app's state in memory.
    await step('catalogue after a reload', () => catalogueAfterReload(page, figures));
  } finally {
    await browser.close();
    await stopGroup(devApi.child);
  }
  return figures;
}

/**
 * Times change to seconds from 10,000 ms on: 12,345 prints as "12.3 s" and 9,999 as "9999 ms". A
 * zero is a real value and is printed; only null and undefined become n/a.
 */
function shown(value: number | null | undefined, unit: StepRow['unit']): string {
  if (value === null || value === undefined) return 'n/a';
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  if (unit === 'count') return value.toFixed(0);
  return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(0)} ms`;
}

/**
 * `met` has three answers: true, false, and null when a figure it needs is missing.
 */
interface Goal {
  text: string;
  met: (small: Figures, large: Figures) => boolean | null;
}

const at = (figures: Figures, name: RowName) => figures.get(name) ?? null;

/**
 * Judges the large scale only. The limit itself still passes: 300 ms meets a goal of 300.
 */
function atMost(name: RowName, limit: number, text: string): Goal {
  return {
    text,
    met: (_small, large) => {
      const value = at(large, name);
      return value === null ? null : value <= limit;
    },
  };
}

const GOALS: readonly Goal[] = [
  {
    text: 'an invoice opens in at most 1.5 times its scale-40 time',
    // Relative to the small scale, so a slow machine does not fail it by itself: 200 ms at scale
    // 40 allows up to 300 ms at scale 834.
    met: (small, large) => {
      const [before, after] = [at(small, 'invoiceOpen'), at(large, 'invoiceOpen')];
      return before === null || after === null ? null : after <= 1.5 * before;
    },
  },
  atMost(
    'catalogueAgain',
    300,
    'catalogue, its cache filled: first cards within 300 ms of the tap',
  ),
  atMost('catalogueCold', 300, 'catalogue after a reload: first cards within 300 ms'),
  atMost('catalogueKey', 300, 'catalogue: the list follows the last key within 300 ms'),
  atMost('catalogueSort', 500, 'catalogue: a sort within 500 ms'),
  atMost('ordersOpen', 300, 'new-orders list: first cards within 300 ms of the tap'),
  atMost('productsOpen', 300, 'company products: first cards within 300 ms of the tap'),
  atMost('catalogueScroll', LONG_TASK_GOAL_MS, 'catalogue scrolls with no task over 50 ms'),
  {
    text: 'catalogue: its server answer is taken in with no task over 50 ms',
    // Both openings have to pass, the first and the one with the cache filled. If either figure is
    // missing there is no verdict, even when the other is over the limit.
    met: (_small, large) => {
      const tasks = [at(large, 'catalogueFirstTask'), at(large, 'catalogueAgainTask')];
      return tasks.includes(null) ? null : tasks.every((task) => (task ?? 0) <= LONG_TASK_GOAL_MS);
    },
  },
  atMost('ordersScroll', LONG_TASK_GOAL_MS, 'new-orders list scrolls with no task over 50 ms'),
  atMost('productsScroll', LONG_TASK_GOAL_MS, 'company products scroll with no task over 50 ms'),
  {
    text: 'first download: the writes at most 1.5 times the floor, at both scales',
    // The writes are the time from the answer's arrival to success, so the network is left out.
    // 3,000 ms over a floor of 2,000 ms is 1.5 and still passes; both scales need a ratio for a
    // verdict.
    met: (small, large) => {
      const ratios = [small, large].map((figures) => {
        const [writes, floor] = [at(figures, 'downloadAfterAnswer'), at(figures, 'downloadFloor')];
        return writes === null || floor === null ? null : writes / floor;
      });
      return ratios.includes(null) ? null : ratios.every((ratio) => (ratio ?? 0) <= 1.5);
    },
  },
  {
    text: 'first download: peak heap at most 3 times the answer',
    // The peak is the page's whole heap, the app itself included, set against the decoded size of
    // the answer: 60 MB decoded allows a peak of 180 MB.
    met: (_small, large) => {
      const [peak, answer] = [at(large, 'peakHeap'), at(large, 'answerDecoded')];
      return peak === null || answer === null ? null : peak <= 3 * answer;
    },
  },
  atMost(
    'downloadLongTask',
    DOWNLOAD_LONG_TASK_GOAL_MS,
    'first download: no task over 200 ms (the writes yield)',
  ),
];

/**
 * Growth is large over small, so 120 ms and 300 ms give 2.5x. It is left blank for counts, for a
 * missing figure, and for a baseline of 0, which could not be divided by.
 */
function printTable(small: Figures, large: Figures): void {
  const lines = (Object.entries(ROWS) as [RowName, StepRow][]).map(([name, row]) => {
    const [before, after] = [small.get(name), large.get(name)];
    const growth =
      typeof before === 'number' && typeof after === 'number' && before > 0 && row.unit !== 'count'
        ? `${(after / before).toFixed(1)}x`
        : '';
    return [row.label, shown(before, row.unit), shown(after, row.unit), growth];
  });
  const header = ['step', `scale ${SCALES[0]}`, `scale ${SCALES[1]}`, 'growth'];
  // Each column is as wide as its longest cell or its title, so all rows have to be formatted
  // before the first one is printed.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join('  ');
  console.log(format(header));
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<number> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    // The steps open screens and read announcements through the app's test hooks, so the build is
    // made with them switched on. A build reused with BENCH_SKIP_BUILD needs them too.
    const exit = await buildWebExport({ ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' });
    if (exit !== 0) throw new Error(`the web export failed (exit code ${exit})`);
  }
  // A path already set in the environment is kept.
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  // The awaits inside the array run in order: the large scale starts only once the small one has
  // closed its browser and devapi, so the two do not compete for the machine.
  const [small, large] = [await runScale(SCALES[0]), await runScale(SCALES[1])];
  console.log('');
  printTable(small, large);
  console.log('');
  let met = 0;
  // A goal without data is listed as such but still counts in the total, so a run limited to a few
  // steps reports fewer goals met without any of them having been missed.
  for (const goal of GOALS) {
    const result = goal.met(small, large);
    if (result === true) met += 1;
    console.log(
      `${result === true ? 'met    ' : result === false ? 'not met' : 'no data'}  ${goal.text}`,
    );
  }
  console.log(`scale goals: ${met} of ${GOALS.length} met`);
  // The result is 0 whether or not the goals are met; only an error, such as a failed build or
  // first download, keeps it from being reached.
  return 0;
}

runScript('bench:scale', main);
