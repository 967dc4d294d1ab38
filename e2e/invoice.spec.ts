/*
 * Walks the demo shop's invoices in a browser page: print, comment, cancel, call, return and the
 * read-only view. Orders are picked from the seed by status at load, and each test closes its own
 * browser context at the end. openList and openInvoice lead to an order, except in the read-only
 * test, which navigates straight to it. The page is then compared with the seed, and the effect of
 * an action with the devapi's state. Request counters, started at a chosen moment, show how often
 * the app called the server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CUSTOMER_ID, DEMO_MOBILE, generateSeed } from '../devapi/seed';
import {
  CANCEL_DONE_TEXT,
  CANCEL_QUEUED_TEXT,
  COMMENT_SAVED_TEXT,
  ORDER_LIST_HEADINGS,
  PRINT_PREVIEW_TITLE,
} from '../src/screens/orders/texts';
import { newAppPage, screenshot, serverState, signInAsDemoShop, suiteBrowser } from './support';

// The demo shop's orders as the devapi seeds them (the browser tests run it at scale 1).
const SEEDED = generateSeed(1).orders.filter((order) => order.customer_id === DEMO_CUSTOMER_ID);
/**
 * The first test cancels entry 0 and the offline test entry 1, so the seed needs at least two.
 */
const NEW_ORDERS = SEEDED.filter((order) => order.status_id === 1);
const DELIVERED = SEEDED.find((order) => order.status_id === 4);
const CONFIRMED = SEEDED.find((order) => order.status_id === 5);

/** Screens left behind stay in the page, hidden; only the shown one counts. */
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * Without a first(), a click or wait on this fails if two visible elements match, while count()
 * accepts any number, zero included.
 */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** From the Cart tab (the tab bar's, or a stack screen's bottom menu) to one status list. */
async function openList(page: Page, route: 'NewOrders' | 'Ongoing' | 'Confirmed') {
  await page
    .locator('[data-testid="tab-Cart"]:visible, [data-testid="bottom-menu-Cart"]:visible')
    .first()
    .click();
  await shown(page, `cart-tile-${route}`).click();
  await visibleText(page, ORDER_LIST_HEADINGS[route]).waitFor();
}

/**
 * Needs the list with this order on screen. Waiting for both the totals and the icon row means the
 * invoice's actions can be used once it returns.
 */
async function openInvoice(page: Page, orderId: number) {
  await shown(page, `order-card-${orderId}`).click();
  await shown(page, 'invoice-totals').waitFor();
  await shown(page, 'invoice-icon-row').waitFor();
}

/** Counts the app's requests whose path ends so, from the moment it is called. */
function countRequests(context: BrowserContext, pathEnd: string): () => number {
  let count = 0;
  context.on('request', (request) => {
    // The query is left out of the comparison. The leading slash in the callers' endings keeps ids
    // apart: /orders/11/show does not end with /orders/1/show.
    if (new URL(request.url()).pathname.endsWith(pathEnd)) count += 1;
  });
  return () => count;
}

async function waitUntil(check: () => Promise<boolean> | boolean, what: string) {
  const end = Date.now() + 15_000;
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // with no pause. Otherwise it is repeated with 150 ms between tries until 15 seconds have
  // passed. An error thrown by the check ends the wait at once.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Sheets slide in; a picture taken at once would show them half drawn. */
function afterSlide(page: Page) {
  return page.waitForTimeout(600);
}

async function statusOnServer(orderId: number): Promise<number | undefined> {
  return (await serverState(DEMO_MOBILE)).orders.find((order) => order.id === orderId)?.status_id;
}

describe('an invoice and its actions', () => {
  const browser = suiteBrowser();

  test('a new order: lines and total, print preview and PDF, a comment, then a cancel', async () => {
    const order = NEW_ORDERS[0];
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openList(page, 'NewOrders');
      await openInvoice(page, order.id);

      await page.getByText(`شماره فاکتور: ${order.code}`).waitFor();
      assert.equal(await page.getByTestId('invoice-line').count(), order.products.length);
      const amount = await page.getByTestId('invoice-total-finalValue-value').textContent();
      // Grouped as the page's locale writes numbers.
      const grouped = await page.evaluate((value) => value.toLocaleString(), order.final_value);
      // The seed's value was formatted inside the page because Node's own locale may group digits
      // differently: 1250000 can be 1,250,000 in one and 1.250.000 in another.
      assert.equal(amount?.trim(), grouped);
      assert.equal(
        await page.getByTestId('invoice-total-status-value').textContent(),
        'سفارش جدید',
      );
      await screenshot(page, 'invoice-new-order');

      await page.getByTestId('invoice-print').click();
      await page.getByText(PRINT_PREVIEW_TITLE).waitFor();
      assert.equal(
        await page.getByTestId('print-preview-lines-row').count(),
        order.products.length,
      );
      await afterSlide(page);
      await screenshot(page, 'invoice-print-preview');
      // The print button closes the preview and opens the invoice's PDF in a new tab.
      const opened = context.waitForEvent('page');
      // The new page is awaited from before this click, because an event that fires ahead of its
      // listener is lost.
      await page.getByTestId('print-preview-print').click();
      const pdf = await opened;
      // A tab showing a PDF may not reach this state as a normal page does. Only its address is
      // needed, so a failure here is ignored.
      await pdf.waitForLoadState('domcontentloaded').catch(() => undefined);
      // The order id is followed by hex digits the test cannot know, so an address ending in
      // /invoice-files/41-9f3c.pdf would pass for order 41.
      assert.match(pdf.url(), new RegExp(`/invoice-files/${order.id}-[0-9a-f]+\\.pdf$`));
      const file = await fetch(pdf.url());
      assert.equal(file.headers.get('content-type'), 'application/pdf');
      await pdf.close();
      await page.getByTestId('print-preview-print').waitFor({ state: 'hidden' });

      await page.getByTestId('factor-comment').click();
      await page.getByTestId('comment-input').fill('لطفاً صبح تحویل شود');
      await afterSlide(page);
      await screenshot(page, 'invoice-comment-sheet');
      await page.getByTestId('comment-submit').click();
      await page.getByText(COMMENT_SAVED_TEXT).first().waitFor();
      await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });
      // No entry for the action counts as an empty list, so a lost comment fails the comparison,
      // and so does one recorded twice.
      const effects = (await serverState(DEMO_MOBILE)).actionEffects.invoice_comment ?? [];
      assert.deepEqual(
        effects.map((effect) => effect.target_id),
        [order.id],
      );

      const cancels = countRequests(context, `/orders/${order.id}/confirm-cancel`);
      await page.getByTestId('factor-cancel').click();
      // A second tap straight after the first. The button may be gone or disabled by then, so the
      // attempt gets one second and its failure is ignored; the request count below is the real
      // check.
      await page
        .getByTestId('factor-cancel')
        .click({ timeout: 1000 })
        .catch(() => undefined);
      await page.getByText(CANCEL_DONE_TEXT).first().waitFor();
      await visibleText(page, ORDER_LIST_HEADINGS.NewOrders).waitFor();
      // The next order's card shows that the list is drawn. Without this wait, a count of 0 for
      // the cancelled order could just mean an empty screen.
      await shown(page, `order-card-${NEW_ORDERS[1].id}`).waitFor();
      assert.equal(await shown(page, `order-card-${order.id}`).count(), 0);
      assert.equal(cancels(), 1);
      // The devapi holds status 7 for a cancelled order; the whole return further down ends in 12.
      assert.equal(await statusOnServer(order.id), 7);
    } finally {
      await context.close();
    }
  });

  test('offline, a cancel is queued, the order leaves the list, and it is sent once online', async () => {
    const order = NEW_ORDERS[1];
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openList(page, 'NewOrders');
      await context.setOffline(true);
      // The bar shows that the app itself has noticed the outage before the cancel is tried.
      await page.getByTestId('offline-status-bar').waitFor({ state: 'visible' });
      const cancels = countRequests(context, `/orders/${order.id}/confirm-cancel`);
      // Opened without a connection, so the invoice has to come from what the app already holds.
      await openInvoice(page, order.id);
      await page.getByTestId('factor-cancel').click();
      await page.getByText(CANCEL_QUEUED_TEXT).first().waitFor();
      await visibleText(page, ORDER_LIST_HEADINGS.NewOrders).waitFor();
      await screenshot(page, 'invoice-cancel-queued');
      assert.equal(await shown(page, `order-card-${order.id}`).count(), 0);
      // The test process still has its connection, so it can see that the devapi has not received
      // the cancel yet.
      assert.equal(await statusOnServer(order.id), 1);

      await context.setOffline(false);
      await waitUntil(async () => (await statusOnServer(order.id)) === 7, 'the queued cancel');
      // The wait above ends as soon as the status changes; this pause lets a repeated send appear.
      await page.waitForTimeout(1500);
      assert.equal(cancels(), 1, 'the queued cancel is sent exactly once');
      const effects = (await serverState(DEMO_MOBILE)).actionEffects.invoice_cancel ?? [];
      // The counter sees what left the page, this sees what the devapi recorded, and both must be
      // one.
      assert.equal(effects.filter((effect) => effect.target_id === order.id).length, 1);
    } finally {
      await context.close();
    }
  });

  test('a delivered order: the call sheet, then the whole invoice returned', async () => {
    // Besides giving a clear message, this narrows both constants from possibly undefined for the
    // code below.
    assert.ok(DELIVERED && CONFIRMED, 'the seed has delivered and confirmed orders');
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openList(page, 'Ongoing');
      await openInvoice(page, DELIVERED.id);
      await page.getByTestId('invoice-distributor').waitFor();
      await screenshot(page, 'invoice-delivered');

      await page.getByTestId('invoice-call').click();
      await page.getByTestId('call-sheet').waitFor();
      const phones = await page.getByTestId('call-sheet').textContent();
      assert.ok(phones?.includes(String(DELIVERED.distributor?.mobile)));
      await afterSlide(page);
      await screenshot(page, 'invoice-call-sheet');
      await page.getByTestId('call-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('call-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('factor-whole-return').click();
      await page.getByTestId('return-all-reason').fill('بسته‌ها آسیب دیده بود');
      await afterSlide(page);
      await screenshot(page, 'invoice-return-all-sheet');
      await page.getByTestId('return-all-submit').click();
      // The hub appears once the return is done, so the status is read after it.
      await shown(page, 'cart-hub').waitFor();
      assert.equal(await statusOnServer(DELIVERED.id), 12);

      await openList(page, 'Confirmed');
      await openInvoice(page, CONFIRMED.id);
      await shown(page, 'factor-returned').click();
      await page.getByTestId('route-placeholder-name').filter({ hasText: 'ComeBack' }).waitFor();
    } finally {
      await context.close();
    }
  });

  test('the read-only invoice shows the cached copy and asks the server for nothing', async () => {
    assert.ok(DELIVERED && DELIVERED.gifts.length > 0, 'the seed has a delivered order with gifts');
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      // Counting begins after sign-in, so anything fetched until then is left out and only the
      // opening and printing of this invoice are measured.
      const requests = countRequests(context, `/orders/${DELIVERED.id}/show`);
      // Opened as a push message or a receipt opens it.
      await page.evaluate(
        (factorId) => globalThis.__velunTest?.navigate('ShowFactor', { factorId }),
        DELIVERED.id,
      );
      await shown(page, 'invoice-totals').waitFor();
      await shown(page, 'invoice-distributor').waitFor();
      // Checked after the totals and distributor are on screen, since count() would also give 0
      // for an invoice not yet drawn.
      assert.equal(await shown(page, 'factor-comment').count(), 0);
      assert.equal(await shown(page, 'invoice-pdf').count(), 0);
      await screenshot(page, 'invoice-read-only');

      await shown(page, 'invoice-print').click();
      await page.getByTestId('print-preview-gifts').waitFor();
      assert.equal(
        await page.getByTestId('print-preview-gifts-row').count(),
        DELIVERED.gifts.length,
      );
      await afterSlide(page);
      await screenshot(page, 'invoice-print-preview-gifts');
      assert.equal(requests(), 0);
    } finally {
      await context.close();
    }
  });
});
