/*
 * Checks how the app starts: first sign-in and download, an unknown number, a restart with a valid
 * and then an expired session, and a cold start offline. Each test gets a context of its own, and
 * restarts reuse that context because its storage holds the session. Faults are set on the devapi
 * before the action that triggers a pull, and request counters are attached before the traffic
 * they measure.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TAB_LABELS } from '../src/navigation/texts';
import { OFFLINE_BAR_TEXT } from '../src/session/texts';
import {
  INITIAL_SYNC_FAILURE_TITLE,
  INITIAL_SYNC_SUCCESS_TITLE,
  INITIAL_SYNC_TITLE,
} from '../src/sync/texts';
import {
  afterFade,
  baseUrl,
  completeFirstDownload,
  countRequests,
  injectFault,
  newAppPage,
  screenshot,
  signIn,
  suiteBrowser,
  waitForHome,
  waitUntil,
} from './support';

// The demo shop of the devapi's seed: registered there with a location and two companies,
// new to this browser.
const DEMO_MOBILE = '09120000000';
/**
 * The same digits as DEMO_MOBILE in Persian numerals; the two have to change together.
 */
const DEMO_MOBILE_IN_PERSIAN = '۰۹۱۲۰۰۰۰۰۰۰';
/**
 * The full request path, for counting in the browser; injectFault takes the shorter 'sync/pull'.
 */
const PULL_PATH = '/api/customer/sync/pull';

// As text, since the test runner's compiler adds helpers to functions that the page lacks.
const SAY_OFFLINE_UNTIL_TOLD = `
  window.__e2eOnline = false;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() { return window.__e2eOnline === true; },
  });
`;
/**
 * The flag changes before the event fires, so a listener that reads navigator.onLine already gets
 * true.
 */
const GO_ONLINE = `
  window.__e2eOnline = true;
  window.dispatchEvent(new Event('online'));
`;

describe('signing in and the first download', () => {
  const browser = suiteBrowser();

  test('a shop owner new to the device signs in, downloads everything and reaches Home', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signIn(page, DEMO_MOBILE, DEMO_MOBILE_IN_PERSIAN, true);

      const layer = page.getByTestId('initial-sync-layer');
      await layer.waitFor({ state: 'visible' });
      await page.getByText(INITIAL_SYNC_TITLE).first().waitFor();
      await screenshot(page, 'initial-sync');

      // The pull fails first (every repeat too), then runs slowly enough to be seen.
      await injectFault({ path: 'sync/pull', kind: 'status', status: 500, count: 3 });
      await page.getByTestId('initial-sync-start').click();
      await page.getByText(INITIAL_SYNC_FAILURE_TITLE).waitFor({ timeout: 30_000 });
      await afterFade(page);
      await screenshot(page, 'initial-sync-failure');

      // Set before the retry is tapped, so that the retried pull is the slow one; a fast answer
      // could finish before the progress is captured.
      await injectFault({ path: 'sync/pull', kind: 'delay', delayMs: 2500 });
      await page.getByTestId('initial-sync-retry').click();
      // The failure and success dialogs share this test id. Waiting for it to go here confirms
      // that the failure dialog has closed before the download continues.
      await page.getByTestId('initial-sync-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('initial-sync-progress').waitFor({ state: 'visible' });
      await screenshot(page, 'initial-sync-progress');

      await page.getByText(INITIAL_SYNC_SUCCESS_TITLE).waitFor({ timeout: 30_000 });
      // count() reads the page at once without waiting, so the layer must already be gone when the
      // success title is visible.
      assert.equal(await layer.count(), 0, 'the layer goes as soon as the download is done');
      await afterFade(page);
      await screenshot(page, 'initial-sync-success');
      await page.getByTestId('initial-sync-enter').click();
      await page.getByTestId('initial-sync-dialog').waitFor({ state: 'detached' });

      await waitForHome(page);
      for (const label of Object.values(TAB_LABELS)) {
        assert.ok(await page.getByText(label).first().isVisible(), `${label} in the tab bar`);
      }
      await screenshot(page, 'home');
    } finally {
      await context.close();
    }
  });

  test('a number the server has not seen goes on to the company code', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      // This number leads to the company code field, where the demo shop's number leads to the
      // first download.
      await signIn(page, '09351112233');
      await page.getByTestId('company-code-input').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });

  test('a restart keeps the session and shows no overlay; an expired one leads to the sign-in', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signIn(page, DEMO_MOBILE);
      await completeFirstDownload(page);
      await waitForHome(page);

      // A reload keeps the context's storage, so it stands for restarting the app with the session
      // still saved.
      await page.reload();
      await waitForHome(page);
      // Long enough for the session load and the start-up sync to have shown anything.
      await page.waitForTimeout(1000);
      // Absence cannot be awaited like an appearance, hence the fixed pause above and these two
      // immediate counts.
      assert.equal(await page.getByTestId('initial-sync-layer').count(), 0);
      assert.equal(await page.getByTestId('mobile-input').count(), 0);

      // The next start-up pull meets a 401: the session is over.
      await injectFault({ path: 'sync/pull', kind: 'status', status: 401 });
      await page.reload();
      await page.getByTestId('mobile-input').waitFor({ state: 'visible', timeout: 30_000 });
      // Showing the sign-in screen is not enough: the token must be gone from storage too. getItem
      // returns null for a missing key, so a token merely blanked to an empty string would fail
      // here.
      const stored = await page.evaluate(() => window.localStorage.getItem('secure:token'));
      assert.equal(stored, null);
    } finally {
      await context.close();
    }
  });

  test('a cold start offline shows the bar and syncs nothing until the page goes online', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signIn(page, DEMO_MOBILE);
      await completeFirstDownload(page);
      await waitForHome(page);
      // Closing the page but not the context keeps the downloaded data for the next page. The init
      // script below applies to documents loaded after it is added, so a new page is opened.
      await page.close();

      // The browser says offline from the very first script until the test says otherwise.
      await context.addInitScript(SAY_OFFLINE_UNTIL_TOLD);
      // Starts at zero here, leaving out the pulls of the first download, and is in place before
      // the new page can send anything.
      const pulls = countRequests(context, PULL_PATH);
      const restarted = await context.newPage();
      await restarted.goto(baseUrl());
      await waitForHome(restarted);
      const bar = restarted.getByTestId('offline-status-bar');
      await bar.waitFor({ state: 'visible' });
      assert.equal((await bar.textContent())?.trim(), OFFLINE_BAR_TEXT);
      // Only navigator.onLine is faked and the network stays up, so goto can load the page and a
      // pull could get through. Two quiet seconds therefore show the app holding back by itself.
      await restarted.waitForTimeout(2000);
      assert.equal(pulls(), 0, 'no pull while offline');
      await screenshot(restarted, 'cold-start-offline');

      await restarted.evaluate(GO_ONLINE);
      await bar.waitFor({ state: 'detached' });
      await waitUntil(() => pulls() >= 1, 'the pull after going online');
    } finally {
      await context.close();
    }
  });
});
