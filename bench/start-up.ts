// Times the web build's cold start in headless Chromium beside a blank Expo app of the same
// version, in the same run: from navigation until the first view is drawn and the page takes
// the next task (the sign-in field signed out, the Home tab's company list signed in), at 1x
// and 4x CPU throttling. Each start is a fresh browser context (no cache, no storage but the
// signed-in session), the three kinds alternating, n rounds. Also the JS the page loaded until
// then. Figures are printed, not asserted.
// Run: npm run bench:start   (BENCH_SKIP_BUILD=1 reuses the last export in bench/.data/)
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { PHONE_CONTEXT, launchBrowser, newAppPage, signInAsDemoShop } from '../e2e/support';
import { REPO_ROOT, buildWebExport, startBrowserDevApi, runScript } from '../scripts/processes';
import { BLANK_READY_TEST_ID, startBlankApp } from './blankApp';
import { median } from './median';

const ROUNDS = 7;
const CPU_RATES = [1, 4] as const;
const OUTPUT_DIR = path.join('bench', '.data', 'start-web');
const DEVAPI_START_TIMEOUT_MS = 30_000;
const READY_TIMEOUT_MS = 60_000;
// The session store's record of a finished first download.
const INITIAL_SYNC_DONE_KEY = 'initial_sync_done_v2';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface StartKind {
  name: string;
  url: string;
  selector: string;
  storageState?: StorageState;
}

interface StartFigures {
  ms: number;
  jsBytes: number;
  scripts: string[];
}

// In-page code is given as text: the compiler that runs this file wraps named functions in
// helpers that the page lacks. The mark is taken when the view's element is in the page,
// a frame has been drawn and a next task has run: the field then answers a tap.
function watchReady(selector: string): string {
  return `
    (() => {
      const selector = ${JSON.stringify(selector)};
      window.__startReady = null;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__startReady = performance.now(); }, 0));
      });
      observer.observe(document, { childList: true, subtree: true });
    })();
  `;
}

const READ_FIGURES = `
  (() => {
    const ready = window.__startReady;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\\.m?js(\\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd <= ready);
    return {
      ms: ready,
      jsBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      scripts: scripts.map((entry) => new URL(entry.name).pathname.split('/').pop()),
    };
  })()
`;

async function timeStart(browser: Browser, kind: StartKind, rate: number): Promise<StartFigures> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState: kind.storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: watchReady(kind.selector) });
    await page.goto(kind.url);
    await page.waitForFunction('window.__startReady !== null', undefined, {
      timeout: READY_TIMEOUT_MS,
    });
    return (await page.evaluate(READ_FIGURES)) as StartFigures;
  } finally {
    await context.close();
  }
}

async function signedInState(browser: Browser): Promise<StorageState> {
  const { context, page } = await newAppPage(browser);
  try {
    await signInAsDemoShop(page);
    await page.evaluate((key) => window.localStorage.setItem(key, '1'), INITIAL_SYNC_DONE_KEY);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<number> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const exit = await buildWebExport(process.env, OUTPUT_DIR);
    if (exit !== 0) throw new Error(`the web export failed (exit code ${exit})`);
  }
  const blank = await startBlankApp();
  const devApi = await startBrowserDevApi(
    process.env,
    DEVAPI_START_TIMEOUT_MS,
    path.join(REPO_ROOT, OUTPUT_DIR),
  );
  process.env.E2E_BASE_URL = devApi.url;
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const browser = await launchBrowser();
  try {
    const kinds: StartKind[] = [
      { name: 'blank', url: blank.url, selector: `[data-testid="${BLANK_READY_TEST_ID}"]` },
      // Our first bundle carries a compile hint; so that the hint alone does not make the
      // ratio look better, the blank app is timed with it too.
      {
        name: 'blank+hint',
        url: blank.hintedUrl,
        selector: `[data-testid="${BLANK_READY_TEST_ID}"]`,
      },
      { name: 'signed out', url: devApi.url, selector: '[data-testid="mobile-input"]' },
      {
        name: 'signed in',
        url: devApi.url,
        selector: '[data-testid="company-list-items"]',
        storageState: await signedInState(browser),
      },
    ];
    const ratios: Record<number, { out: number; in: number; js: number }> = {};
    for (const rate of CPU_RATES) {
      const runs = new Map(kinds.map((kind) => [kind.name, [] as StartFigures[]]));
      for (let round = 0; round < ROUNDS; round += 1) {
        // Each round starts with another kind, so none always runs first.
        for (let step = 0; step < kinds.length; step += 1) {
          const kind = kinds[(round + step) % kinds.length];
          runs.get(kind.name)?.push(await timeStart(browser, kind, rate));
        }
      }
      const figure = (name: string) => {
        const figures = runs.get(name) ?? [];
        return {
          ms: median(figures.map((run) => run.ms)),
          jsBytes: Math.max(...figures.map((run) => run.jsBytes)),
          scripts: figures[0]?.scripts ?? [],
          all: figures.map((run) => run.ms.toFixed(0)).join(', '),
        };
      };
      const base = figure('blank');
      const hintedBase = figure('blank+hint');
      console.log(`\nCPU ${rate}x, median of ${ROUNDS} cold starts (ms), first-load JS:`);
      for (const kind of kinds) {
        const own = figure(kind.name);
        const ratio = kind.name.startsWith('blank') ? '' : `  ${(own.ms / base.ms).toFixed(2)}x`;
        console.log(
          `  ${kind.name.padEnd(11)} ${own.ms.toFixed(0).padStart(5)} ms${ratio}  (${own.all})` +
            `  JS ${kb(own.jsBytes)} (${(own.jsBytes / base.jsBytes).toFixed(2)}x: ${own.scripts.join(' ')})`,
        );
      }
      const signedOut = figure('signed out');
      const signedIn = figure('signed in');
      ratios[rate] = {
        out: signedOut.ms / base.ms,
        in: signedIn.ms / base.ms,
        js: Math.max(signedOut.jsBytes, signedIn.jsBytes) / base.jsBytes,
      };
      console.log(
        `  to the blank app at ${rate}x: signed out ${ratios[rate].out.toFixed(2)}, signed in ${ratios[rate].in.toFixed(2)}`,
      );
      console.log(
        `  to the blank app with the same hint at ${rate}x: signed out ` +
          `${(signedOut.ms / hintedBase.ms).toFixed(2)}, signed in ${(signedIn.ms / hintedBase.ms).toFixed(2)}`,
      );
    }
    const last = ratios[4];
    console.log(
      `start at 4x: signed out ${last.out.toFixed(2)}, signed in ${last.in.toFixed(2)}, ` +
        `first-load JS ${last.js.toFixed(2)}`,
    );
    return 0;
  } finally {
    await browser.close();
    await blank.close();
  }
}

runScript('bench:start', main);
