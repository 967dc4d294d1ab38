import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { ServerState } from '../devapi/actionEffects';
import { DEMO_MOBILE } from '../devapi/seed';
import { verifyPromptText } from '../src/session/texts';
import { INITIAL_SYNC_SUCCESS_TITLE } from '../src/sync/texts';

// Shared by the specs. e2e/run.ts sets E2E_BASE_URL (the devapi serving the web export)
// and CHROMIUM_PATH before the specs start.

const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

/** The stand-in map key the test build carries. */
export const E2E_MAP_API_KEY = 'e2e-map-key';

// Without these Chromium keeps reaching for Google's hosts, which this network refuses.
const CHROMIUM_ARGS = [
  // Software WebGL, so the map draws without a GPU.
  '--use-angle=swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set; run the browser tests with npm run e2e`);
  return value;
}

export function baseUrl(): string {
  return required(process.env.E2E_BASE_URL, 'E2E_BASE_URL').replace(/\/+$/, '');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: required(process.env.CHROMIUM_PATH, 'CHROMIUM_PATH'),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

/** A browser context the size of a phone, in Persian. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
} as const;

/**
 * Opens the app in a fresh context (its own storage) the size of a phone. With `offline`
 * the page is loaded first and the network cut afterwards, as for a user who lost it.
 */
export async function newAppPage(
  browser: Browser,
  { offline = false, path: startPath = '' }: { offline?: boolean; path?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}${startPath}`);
  if (offline) await context.setOffline(true);
  return { context, page };
}

/** Saves a full-page PNG as e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

async function devApi(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) {
  const response = await fetch(`${baseUrl()}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${route} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

/** Puts the devapi's data back to the seed. */
export async function resetDevApi(): Promise<void> {
  await devApi('POST', '/__test/reset');
}

/** The last sign-in code the devapi drew for a mobile number. */
export async function lastLoginCode(mobile: string): Promise<string> {
  const response = await devApi('GET', `/__test/last-code?mobile=${encodeURIComponent(mobile)}`);
  const { code } = (await response.json()) as { code?: unknown };
  if (typeof code !== 'string') throw new Error(`no login code for ${mobile}`);
  return code;
}

/**
 * What the devapi does to the next `count` (default 1) requests to an API path such as
 * "sync/push": answer with a status (default 500), hold the answer back (default past the
 * app's time-out), or do the work and then drop the connection.
 */
export type Fault = { path: string; count?: number } & (
  | { kind: 'status'; status?: number; retryAfter?: string | number }
  | { kind: 'delay'; delayMs?: number }
  | { kind: 'drop-after-apply' }
);

export async function injectFault(...faults: Fault[]): Promise<void> {
  await devApi('POST', '/__test/faults', faults);
}

export async function clearFaults(): Promise<void> {
  await devApi('DELETE', '/__test/faults');
}

/** The next `count` (default 1) queued orders, actions or order edits the devapi refuses. */
export async function refuseNext(
  target: 'order' | 'action' | 'edit',
  { count, message }: { count?: number; message?: string } = {},
): Promise<void> {
  await devApi('POST', '/__test/refusals', { target, count, message });
}

/** What the devapi holds of a shop: orders, notifications, push tokens, action effects. */
export async function serverState(mobile: string): Promise<ServerState> {
  const response = await devApi('GET', `/__test/state?mobile=${encodeURIComponent(mobile)}`);
  return (await response.json()) as ServerState;
}

/** The orders the devapi holds for a shop owner, by mobile number. */
export async function serverOrders(mobile = DEMO_MOBILE): Promise<ServerState['orders']> {
  return (await serverState(mobile)).orders;
}

/** Runs the first download from its overlay and enters the app. */
export async function completeFirstDownload(page: Page): Promise<void> {
  await page.getByTestId('initial-sync-start').click();
  await page.getByText(INITIAL_SYNC_SUCCESS_TITLE).waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('initial-sync-enter').click();
  await page.getByTestId('initial-sync-dialog').waitFor({ state: 'detached' });
}

/** Signs the devapi's demo shop in on a fresh page and runs the first download. */
export async function signInAsDemoShop(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  const input = page.getByTestId('mobile-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(mobile);
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-box-0').waitFor({ state: 'visible' });
  await page.keyboard.type(await lastLoginCode(mobile));
  await page.getByTestId('verify-button').click();
  await completeFirstDownload(page);
}

/** The record GET version answers until the next reset (the app's own version by default). */
export interface OfferedVersion {
  version: number | string;
  version_name?: string;
  url?: string;
  is_forced?: boolean | number | string;
  description?: string;
}

export async function setOfferedVersion(record: OfferedVersion): Promise<void> {
  await devApi('POST', '/__test/version', record);
}

// The demo shop of the devapi's seed in Persian digits, as a shop owner may type it.
export const DEMO_MOBILE_IN_PERSIAN = '۰۹۱۲۰۰۰۰۰۰۰';
export { DEMO_MOBILE };

/** Counts the app's requests to an API path from the moment it is called. */
export function countRequests(context: BrowserContext, path: string): () => number {
  let count = 0;
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** Polls a condition of the test's own (requests counted, say) until it holds. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signs in through both screens; leaves the page on whatever follows the code. */
export async function signIn(page: Page, mobile: string, typed = mobile, shots = false) {
  const input = page.getByTestId('mobile-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(typed);
  assert.equal(await input.inputValue(), mobile);
  if (shots) await screenshot(page, 'login');
  await page.getByTestId('login-button').click();

  await page.getByText(verifyPromptText(mobile)).waitFor({ state: 'visible' });
  await page.getByTestId('code-box-0').waitFor({ state: 'visible' });
  // The first box has the focus and each digit moves it on, so the code is simply typed.
  const code = await lastLoginCode(mobile);
  await page.keyboard.type(code);
  const boxes = await Promise.all(
    [0, 1, 2, 3, 4, 5].map(async (index) => {
      const box = page.getByTestId(`code-box-${index}`);
      return { digit: await box.inputValue(), x: (await box.boundingBox())?.x ?? 0 };
    }),
  );
  assert.equal(boxes.map(({ digit }) => digit).join(''), code);
  assert.ok(
    boxes.every(({ x }, index) => index === 0 || x > boxes[index - 1].x),
    'the code reads left to right',
  );
  if (shots) await screenshot(page, 'verify');
  await page.getByTestId('verify-button').click();
}

/** The Home tab of the tabs, with its bar. */
export async function waitForHome(page: Page) {
  await page.getByTestId('company-list').waitFor();
  await page.getByTestId('tab-Home').waitFor({ state: 'visible' });
}

/** Dialogs fade in; a picture taken at once would show them half drawn. */
export function afterFade(page: Page) {
  return page.waitForTimeout(500);
}

/** Picks one node on a leg of the location chain through its bottom sheet. */
export async function pickLocationLeg(page: Page, leg: string, id: number) {
  const field = page.getByTestId(`location-field-${leg}`);
  await field.click();
  await page.getByTestId(`location-picker-item-${id}`).click();
  await page.getByTestId('location-picker').waitFor({ state: 'hidden' });
}

/**
 * Launches one browser for the calling suite and closes it after; before each test the devapi
 * goes back to its seed (and its faults are cleared). Gives the browser of the running suite.
 */
export function suiteBrowser({
  freshDevApi = true,
}: { freshDevApi?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  if (freshDevApi) {
    beforeEach(async () => {
      await resetDevApi();
      await clearFaults();
    });
  }
  return () => {
    if (!browser) throw new Error('the suite browser is not launched yet');
    return browser;
  };
}
