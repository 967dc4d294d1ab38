/*
 * Feeds the app damaged records by two routes and walks through the screens that read them. The
 * order is damaged in the sync answer, so the route must be in place before the sign-in; the
 * notifications are written straight into localStorage. Going offline after both keeps a fresh
 * answer from replacing them. The walk then goes from the invoice to the notifications to Home,
 * looking for real content and for the absence of the error text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_ID, generateSeed } from '../devapi/seed';
import { SCREEN_ERROR_TEXT } from '../src/components/texts';
import { ORDER_LIST_HEADINGS } from '../src/screens/orders/texts';
import { NOTIFICATIONS_CACHE_KEY } from '../src/store/accountCaches';
import { newAppPage, screenshot, signInAsDemoShop, suiteBrowser } from './support';

// Records damaged in the answer or the cache: the routes that read them still draw, and the
// app goes on to other screens.

const BROKEN_ORDER = generateSeed(1).orders.find(
  (order) => order.customer_id === DEMO_CUSTOMER_ID && order.status_id === 1,
)!;

/**
 * Several screens can be in the page at once, so a test id alone may also match a hidden one.
 */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

describe('broken records', () => {
  const browser = suiteBrowser();

  test('an invoice with broken lines and a notification list with nulls, then on to other tabs', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      // The pull brings one order whose lines are a record and whose gifts hold a null.
      await page.route('**/api/customer/sync/pull', async (route) => {
        // Starts from the real answer and alters one order in it, so the rest of the data stays as
        // the server sent it.
        const response = await route.fetch();
        const body = (await response.json()) as { data: { orders: Record<string, unknown>[] } };
        const order = body.data.orders.find((candidate) => candidate.id === BROKEN_ORDER.id);
        assert.ok(order, 'the pull lists the order');
        // The line array becomes a record with one key, { 0: [...] }, which has no length and no
        // array methods. The gifts stay an array, but neither entry is a gift.
        order.products = { 0: order.products };
        order.gifts = [null, 'x'];
        await route.fulfill({ response, json: body });
      });
      await signInAsDemoShop(page);
      // The one whole record in the list: it must still be drawn although a null and a string come
      // before it.
      const notification = { id: 77, title: 'پیام سالم', Content: 'متن', is_read: false };
      // The key and the list travel as an argument, because the function runs in the page and
      // cannot see this module's constants.
      await page.evaluate(([key, list]) => localStorage.setItem(key, list), [
        NOTIFICATIONS_CACHE_KEY,
        JSON.stringify([null, 'x', notification]),
      ] as const);
      // Offline, the screens read only what is cached.
      await context.setOffline(true);

      await shown(page, 'tab-Cart').click();
      await shown(page, 'cart-tile-NewOrders').click();
      await visibleText(page, ORDER_LIST_HEADINGS.NewOrders).waitFor();
      await shown(page, `order-card-${BROKEN_ORDER.id}`).click();
      await shown(page, 'invoice-totals').waitFor();
      // The totals are already on screen here, so zero lines means the broken ones were left out
      // and not that drawing is still under way.
      assert.equal(await shown(page, 'invoice-line').count(), 0);
      assert.equal(await visibleText(page, SCREEN_ERROR_TEXT).count(), 0);
      await screenshot(page, 'broken-invoice');

      await shown(page, 'bottom-menu-Setting').click();
      await shown(page, 'setting-link-notifications').click();
      await shown(page, 'notification-77').waitFor();
      await screenshot(page, 'broken-notifications');

      await shown(page, 'bottom-menu-Home').click();
      await shown(page, 'company-list').waitFor();
      assert.equal(await visibleText(page, SCREEN_ERROR_TEXT).count(), 0);
    } finally {
      await context.close();
    }
  });
});
