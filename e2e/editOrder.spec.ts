/*
 * Drives the order editor in a browser page and checks what the devapi holds afterwards. One new
 * order of the demo shop is picked from the seed at load, and its first three lines play fixed
 * parts in the tests. Each test opens its own page, signs in, walks from the Cart tab to the
 * editor and closes its context in a finally block. The server's copy is read over HTTP with a
 * separate login, apart from anything the page shows. Expected counts are the seed's plus one, so
 * a test needs the order in its seeded state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CUSTOMER_ID, DEMO_MOBILE, generateSeed } from '../devapi/seed';
import { DELETE_BUTTON, ORDER_EDIT_LABEL } from '../src/screens/account/settingTexts';
import {
  invoiceUpdatedText,
  invoiceUpdateQueuedText,
  ORDER_LIST_HEADINGS,
} from '../src/screens/orders/texts';
import {
  baseUrl,
  lastLoginCode,
  newAppPage,
  countRequests,
  refuseNext,
  screenshot,
  signInAsDemoShop,
  suiteBrowser,
  waitUntil,
} from './support';

// The demo shop edits one of its new orders as the devapi seeds it (scale 1).
const SEEDED = generateSeed(1).orders.filter((order) => order.customer_id === DEMO_CUSTOMER_ID);
function editableOrder() {
  // Three lines are the minimum because RAISED, REMOVED and HIDDEN each take one. An order without
  // edit_products counts as having none.
  const found = SEEDED.find(
    (order) => order.status_id === 1 && (order.edit_products?.length ?? 0) >= 3,
  );
  if (!found?.edit_products) throw new Error('the seed has no new order with three lines');
  return { order: found, lines: found.edit_products };
}
const { order: ORDER, lines: LINES } = editableOrder();
/**
 * In seed order: the first line gets one more, the second goes to zero, and the third must vanish
 * when RAISED's name is searched, so its own name must not match that search.
 */
const [RAISED, REMOVED, HIDDEN] = LINES;
const UPDATE_PATH = `/api/customer/orders/${ORDER.id}/update`;
const REFUSAL = 'فاکتور در انبار است و ویرایش نمی‌شود.';

interface ShownLine {
  product_id: number;
  order_count: number;
}

/**
 * Screens passed on the way can stay in the page, so a test id may occur more than once; this
 * takes the first visible one, looked up anew at each use.
 */
function byTestId(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** From the order's card in the new orders, through its invoice, to the editor. */
async function openEditorFromList(page: Page) {
  await byTestId(page, `order-card-${ORDER.id}`).click();
  await byTestId(page, 'factor-edit').click();
  await byTestId(page, `edit-line-count-${RAISED.id}`).waitFor();
}

/** The Cart tab, its new orders, then the order's invoice and the editor. */
async function openEditor(page: Page) {
  await byTestId(page, 'tab-Cart').click();
  await byTestId(page, 'cart-tile-NewOrders').click();
  await openEditorFromList(page);
}

/** An amount as shown (Persian or ASCII digits, any grouping) read as a number. */
function amountOf(text: string | null): number {
  // Each Persian digit is replaced by its position in the digit string, so ۱۲٬۵۰۰ becomes 12٬500
  // here and 12500 once the grouping is dropped below.
  const ascii = (text ?? '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
  // A minus sign or decimal point would be dropped too. Null or text without digits gives 0.
  return Number(ascii.replace(/[^0-9]/g, ''));
}

/**
 * Only a missing custom price falls back to unit_price; a custom price of 0 is kept.
 */
function priceOf(line: { unit_price: number; custom_unit_price: number | null }): number {
  return line.custom_unit_price ?? line.unit_price;
}

/** The order's lines on the devapi, read as a second signed-in device would. */
async function serverLines(): Promise<ShownLine[]> {
  const token = await apiToken();
  const response = await fetch(`${baseUrl()}/api/customer/orders/${ORDER.id}/show`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const body = (await response.json()) as { data: { products: ShownLine[] } };
  return body.data.products.map(({ product_id, order_count }) => ({ product_id, order_count }));
}

async function apiToken(): Promise<string> {
  const api = `${baseUrl()}/api/customer`;
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  await fetch(`${api}/getVerificationCode`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ mobile: DEMO_MOBILE }),
  });
  // Read after the request above, which is what makes the devapi issue a code.
  const code = await lastLoginCode(DEMO_MOBILE);
  const login = await fetch(`${api}/loginWithMobile`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ mobile: DEMO_MOBILE, code }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** The app's edits of the order as they leave the page. */
function countUpdates(context: BrowserContext): () => number {
  return countRequests(context, UPDATE_PATH);
}

/** A tap on the dimmed backdrop above the sheet closes it. */
async function closeSheet(page: Page, testId: string) {
  // A click lands in the middle by default, where the sheet may cover the backdrop; this point,
  // counted from the backdrop's own corner, stays near its top edge.
  await page.getByTestId(`${testId}-backdrop`).click({ position: { x: 195, y: 40 } });
  await page.getByTestId(testId).waitFor({ state: 'hidden' });
}

/** Sheets slide in; a picture taken at once would show them half drawn. */
function afterSlide(page: Page) {
  return page.waitForTimeout(600);
}

describe('editing a new order', () => {
  const browser = suiteBrowser();

  test('raises a count, removes a line, searches one away and saves; the hidden line stays', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openEditor(page);
      await screenshot(page, 'edit-order');

      await byTestId(page, `edit-line-plus-${RAISED.id}`).click();
      await waitUntil(
        async () =>
          (await byTestId(page, `edit-line-count-${RAISED.id}`).inputValue()) ===
          String(RAISED.order_count + 1),
        'the raised count',
      );
      // A count of zero is how a line is removed: the saved order checked below no longer has it.
      await byTestId(page, `edit-line-count-${REMOVED.id}`).fill('0');

      await byTestId(page, 'products-filter-button').click();
      await byTestId(page, 'edit-filter-group-1').click();
      await afterSlide(page);
      await screenshot(page, 'edit-order-filter-sheet');
      await closeSheet(page, 'edit-filter-sheet');
      await byTestId(page, 'products-sort-button').click();
      await afterSlide(page);
      await screenshot(page, 'edit-order-sort-sheet');
      await closeSheet(page, 'sort-sheet');

      await byTestId(page, 'products-search').fill(RAISED.name);
      await byTestId(page, 'products-search-button').click();
      // Counting gives 0 for a missing element without waiting for it, so the check can be polled.
      await waitUntil(
        async () =>
          (await page.getByTestId(`edit-line-${HIDDEN.id}`).filter({ visible: true }).count()) ===
          0,
        'the search to hide a line',
      );
      // The search redraws the list, and the count raised before it must still be there.
      assert.equal(
        await byTestId(page, `edit-line-count-${RAISED.id}`).inputValue(),
        String(RAISED.order_count + 1),
      );
      // Totals the whole order, the hidden line too. With lines of 100 × 2, 50 × 4 and 30 × 1,
      // raising the first and removing the second gives 300 + 0 + 30 = 330.
      const expected = LINES.reduce(
        (sum, line) =>
          sum +
          priceOf(line) *
            (line.id === RAISED.id
              ? line.order_count + 1
              : line.id === REMOVED.id
                ? 0
                : line.order_count),
        0,
      );
      assert.equal(amountOf(await byTestId(page, 'edit-order-total').textContent()), expected);
      await screenshot(page, 'edit-order-searched');

      await byTestId(page, 'edit-order-save').click();
      await page.getByText(invoiceUpdatedText(ORDER.code)).waitFor();
      await page
        .getByText(ORDER_LIST_HEADINGS.NewOrders)
        .filter({ visible: true })
        .first()
        .waitFor();

      const lines = await serverLines();
      // Both sides are sorted by product, so the server's order of lines does not matter. The
      // seed's line id is matched with the server's product_id, and lines the search hid must be
      // here with their old counts.
      assert.deepEqual(
        [...lines].sort((a, b) => a.product_id - b.product_id),
        LINES.filter((line) => line.id !== REMOVED.id)
          .map((line) => ({
            product_id: line.id,
            order_count: line.id === RAISED.id ? line.order_count + 1 : line.order_count,
          }))
          .sort((a, b) => a.product_id - b.product_id),
      );

      // Opened again (a new editor: its save is open again), it totals the saved lines.
      await openEditorFromList(page);
      await waitUntil(() => byTestId(page, 'edit-order-save').isEnabled(), 'a new editor');
      await waitUntil(
        async () => amountOf(await byTestId(page, 'edit-order-total').textContent()) === expected,
        'the saved total',
      );
    } finally {
      await context.close();
    }
  });

  test('offline the edit is queued, and sent exactly once when the page goes online', async () => {
    const { context, page } = await newAppPage(browser());
    // Attached before sign-in, so the zero checked while offline covers the whole run up to then.
    const patches = countUpdates(context);
    try {
      await signInAsDemoShop(page);
      await openEditor(page);
      // The connection goes only after the editor has its lines, so the save is the step that
      // meets the outage.
      await context.setOffline(true);
      await byTestId(page, `edit-line-plus-${RAISED.id}`).click();
      await byTestId(page, 'edit-order-save').click();
      await page.getByText(invoiceUpdateQueuedText(ORDER.code)).waitFor();
      await afterSlide(page);
      await screenshot(page, 'edit-order-queued');
      assert.equal(patches(), 0);

      await context.setOffline(false);
      await waitUntil(() => patches() === 1, 'the queued edit to be sent');
      // The wait above ends at the first request; these three seconds leave room for a second one
      // to show up.
      await page.waitForTimeout(3000);
      assert.equal(patches(), 1);
      const raised = (await serverLines()).find((line) => line.product_id === RAISED.id);
      assert.equal(raised?.order_count, RAISED.order_count + 1);
    } finally {
      await context.close();
    }
  });

  test('an edit the devapi refuses is listed with the failed items and can be deleted', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openEditor(page);
      await context.setOffline(true);
      await byTestId(page, `edit-line-plus-${RAISED.id}`).click();
      await byTestId(page, 'edit-order-save').click();
      await page.getByText(invoiceUpdateQueuedText(ORDER.code)).waitFor();

      // Set up before the page goes online, or the queued edit could be accepted first. The call
      // comes from the test process, which the page's offline mode does not touch.
      await refuseNext('edit', { message: REFUSAL });
      const patches = countUpdates(context);
      await context.setOffline(false);
      await waitUntil(() => patches() === 1, 'the queued edit to be sent');

      await byTestId(page, 'bottom-menu-Setting').click();
      const failed = byTestId(page, 'failed-edits');
      await failed.getByText(REFUSAL).waitFor();
      await failed.getByText(ORDER_EDIT_LABEL, { exact: true }).waitFor();
      await screenshot(page, 'edit-order-failed-in-setting');
      await failed.getByRole('button', { name: DELETE_BUTTON }).click();
      // This also holds if the whole list goes away with its last entry.
      await failed.getByText(REFUSAL).waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
