/*
 * Drives the Setting tab of the web export in a browser. The first test is one long session in
 * which later steps build on earlier ones: a queued order is refused during a manual sync and
 * deleted, a notification is read offline and sent once the connection is back, and then the shop
 * logs out. The second covers the invitation link where sharing is unavailable. Expected values
 * come from a locally generated seed and the app's own text constants, while support helpers steer
 * the devapi's answers and read back its state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { generateSeed } from '../devapi/seed';
import {
  failedOrdersHeader,
  INVITE_COPIED_TEXT,
  INVITE_TEXT,
  LOGOUT_QUESTION,
  SYNC_SUCCESS_TITLE,
  syncIdleText,
} from '../src/screens/account/settingTexts';
import {
  afterFade,
  baseUrl,
  completeFirstDownload,
  countRequests,
  DEMO_MOBILE,
  injectFault,
  newAppPage,
  refuseNext,
  screenshot,
  serverState,
  signIn,
  signInAsDemoShop,
  suiteBrowser,
  waitUntil,
} from './support';

const REFUSAL = 'سقف اعتبار شما برای این شرکت پر شده است.';
/**
 * The names, ids and titles asserted below come from this object rather than from the devapi, so
 * it has to describe the same data as the devapi serves.
 */
const seed = generateSeed(1);
const joined = new Set(seed.memberships.map((membership) => membership.companyId));
/**
 * Ample stock and no max_order leave an order for one piece no reason to fail on quantity, so the
 * refusal seen later is the arranged one. The result is undefined when no product fits; placeOrder
 * checks for that.
 */
const stocked = seed.products.find(
  (product) =>
    joined.has(product.company_id) && product.inventory >= 20 && product.max_order === null,
);
const demoNotifications = seed.notifications.map(({ record }) => record);
const unread = demoNotifications.find((item) => !item.is_read);

async function openSettingTab(page: Page) {
  await page.getByTestId('tab-Setting').click();
  await page.getByTestId('setting-screen').waitFor({ state: 'visible' });
}

/** Places an order through the page's test hook, as the products screen would. */
async function placeOrder(page: Page) {
  // Stops here with the cause named when the seed does not fit, and narrows the type for the lines
  // below.
  if (!stocked) throw new Error('the seed has no stocked product of a joined company');
  const line = { product_id: stocked.id, company_id: stocked.company_id, product_count: 1 };
  // The callback runs inside the page and cannot see this module's variables, so the company id
  // and the order line travel as its argument. If the hook is missing, the optional call yields
  // undefined and the caller's check for 'queued' fails.
  return page.evaluate(
    ([companyId, orderLine]) => globalThis.__velunTest?.placeOrder(companyId, [orderLine]),
    [stocked.company_id, line] as const,
  );
}

describe('the Setting tab', () => {
  const browser = suiteBrowser();

  test('the shop owner syncs by hand, deletes a refused order, reads a notification offline and logs out', async () => {
    assert.ok(unread, 'the seed has an unread notification');
    const { context, page } = await newAppPage(browser());
    try {
      await signIn(page, DEMO_MOBILE);
      await completeFirstDownload(page);
      await openSettingTab(page);

      // The first customer of the seed is taken to be the shop behind DEMO_MOBILE; reordering the
      // customers would break the name check.
      const demo = seed.customers[0].profile;
      assert.equal(
        (await page.getByTestId('setting-user-name').textContent())?.trim(),
        `${demo.name} ${demo.family}`,
      );
      assert.equal(
        (await page.getByTestId('setting-user-mobile').textContent())?.trim(),
        DEMO_MOBILE,
      );

      // An order placed offline waits; the devapi refuses it when it is sent.
      await context.setOffline(true);
      const placed = await placeOrder(page);
      assert.equal(placed?.mode, 'queued');
      // Arranged while the page is still offline. Were the connection restored first, the queued
      // order could be sent and accepted before the refusal was in place.
      await refuseNext('order', { count: 5, message: REFUSAL });
      await context.setOffline(false);

      // The pull answers slowly enough for its progress to be seen.
      await injectFault({ path: 'sync/pull', kind: 'delay', delayMs: 2500 });
      await page.getByTestId('setting-sync-now').click();
      await page.getByTestId('setting-sync-progress').waitFor({ state: 'visible' });
      await screenshot(page, 'setting-sync-progress');
      // The sync as a whole ends in success even though the order was refused; the refusal is
      // looked for in the failed-orders list afterwards.
      await page.getByText(SYNC_SUCCESS_TITLE).waitFor({ state: 'visible', timeout: 30_000 });
      await afterFade(page);
      await screenshot(page, 'setting-sync-done');
      await page.getByTestId('setting-sync-ok').click();
      await page.getByTestId('setting-sync-dialog').waitFor({ state: 'detached' });

      const failed = page.getByTestId('failed-orders');
      await failed.waitFor({ state: 'visible' });
      await failed.getByText(failedOrdersHeader(1)).waitFor({ state: 'visible' });
      await failed.getByText(REFUSAL).waitFor({ state: 'visible' });
      // A refused order still counts as waiting, so the status shows syncIdleText(1) until the
      // order is deleted and syncIdleText(0) after that. Polling allows the text to settle later
      // than the list.
      await waitUntil(
        async () =>
          (await page.getByTestId('setting-sync-status').textContent())?.trim() === syncIdleText(1),
        'the waiting count of the refused order',
      );
      await screenshot(page, 'setting-failed-order');

      // The button label means "delete". With its single order gone, the whole failed-orders block
      // leaves the page instead of staying empty.
      await failed.getByText('حذف').click();
      await failed.waitFor({ state: 'detached' });
      await waitUntil(
        async () =>
          (await page.getByTestId('setting-sync-status').textContent())?.trim() === syncIdleText(0),
        'the waiting count to drop to 0',
      );

      // Notifications: the server's list, then one read without a connection.
      await page.getByTestId('setting-link-notifications').click();
      const card = page.getByTestId(`notification-${unread.id}`);
      await card.waitFor({ state: 'visible' });
      await page.getByTestId(`notification-${unread.id}-unread`).waitFor();
      await screenshot(page, 'notifications');

      // Counting starts before the tap, so a read request made too early would show up in the zero
      // check below.
      const reads = countRequests(context, `/api/customer/notification-read/${unread.id}`);
      await context.setOffline(true);
      await card.click();
      await page.getByTestId('notif-modal-title').waitFor({ state: 'visible' });
      assert.equal(
        (await page.getByTestId('notif-modal-title').textContent())?.trim(),
        unread.title,
      );
      // The read marker has to appear while still offline, which shows that the page does not wait
      // for the devapi's answer.
      await page.getByTestId(`notification-${unread.id}-read`).waitFor();
      await afterFade(page);
      await screenshot(page, 'notification-sheet');
      await page.getByTestId('notif-modal-content').click();
      await page.getByTestId('notif-modal-title').waitFor({ state: 'detached' });
      assert.equal(reads(), 0, 'nothing is sent offline');

      await context.setOffline(false);
      // Waits for at least one request, not exactly one; a duplicate is caught by the equality
      // check further down.
      await waitUntil(() => reads() >= 1, 'the queued read once online');
      // Sent is not yet applied: wait for the devapi to hold the read.
      await waitUntil(
        async () =>
          (await serverState(DEMO_MOBILE)).notifications.find((item) => item.id === unread.id)
            ?.is_read === true,
        'the devapi to mark the notification read',
      );
      const state = await serverState(DEMO_MOBILE);
      assert.equal(state.notifications.find((item) => item.id === unread.id)?.is_read, true);
      // One recorded effect shows that the devapi applied the read once, which counting requests
      // in the browser cannot prove alone.
      assert.equal(state.actionEffects.notification_read.length, 1);
      assert.ok(state.actionEffects.notification_read[0].idempotency_key);
      // Gives a repeated send time to happen; comparing the count at once could miss it.
      await page.waitForTimeout(500);
      assert.equal(reads(), 1, 'the read is sent once');

      // Logout from the tab, through its sheet.
      await page.getByTestId('app-bottom-menu').getByText('تنظیمات').click();
      // The menu opens the tabs' copy above the stack; the first tab stays in the page below.
      await page.getByTestId('setting-link-logout').filter({ visible: true }).click();
      await page.getByText(LOGOUT_QUESTION).waitFor({ state: 'visible' });
      await afterFade(page);
      await screenshot(page, 'setting-logout-sheet');
      const logouts = countRequests(context, '/api/customer/logout');
      await page.getByTestId('logout-confirm').click();
      await page.getByTestId('mobile-input').waitFor({ state: 'visible' });
      assert.equal(logouts(), 1);
    } finally {
      await context.close();
    }
  });

  test('a browser without a share sheet copies the invitation and says so in Persian', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      // The app writes to the clipboard and the test reads it back below; without these grants the
      // browser may refuse either.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Linux Chromium has no share sheet; the other builds are made to lack one too.
      await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        // Once a dialog listener is registered, Playwright leaves closing to it, and an open
        // dialog would block the page. Messages are collected so the test can show that none
        // appeared.
        alerts.push(dialog.message());
        void dialog.dismiss();
      });
      // The removal of navigator.share lasts only as long as this document, so no step from here
      // to the invite tap may reload the page.
      await signInAsDemoShop(page);
      await openSettingTab(page);
      await page.getByTestId('setting-link-invite').click();
      await page.getByText(INVITE_COPIED_TEXT).first().waitFor();
      // The short link is the page's own origin in the web build.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Only the first line is compared with the constant; the end of the text depends on the
      // address the run is served from and is checked separately.
      assert.equal(copied.split('\n')[0], INVITE_TEXT.split('\n')[0]);
      assert.ok(copied.endsWith(`${baseUrl()}/app`), copied);
      assert.deepEqual(alerts, []);
    } finally {
      await context.close();
    }
  });
});
