/*
 * Runs the payment, payment list and return screens against the devapi and compares what the page
 * shows with what the server holds. Expected orders come from the same seed generator, and any
 * payment whose id is not in the seed counts as made by the test. The first test is one long
 * sequence: cash, then an offline card payment, then a cheque, with later assertions counting the
 * earlier payments. The payment and return tests both go offline to check that queued work reaches
 * the server exactly once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_ID, DEMO_MOBILE, generateSeed } from '../devapi/seed';
import { PAYMENT_SAVED } from '../devapi/texts';
import {
  CART_TILE_LABELS,
  CART_TITLE,
  PAYMENT_LIST_HEADING,
  PAYMENT_QUEUED_TEXT,
  PAYMENT_TAB_LABELS,
  RECEIPT_TITLE,
  RETURN_QUEUED_TEXT,
  RETURN_SUCCESS_TEXT,
} from '../src/screens/orders/texts';
import { newAppPage, screenshot, signInAsDemoShop, suiteBrowser, serverState } from './support';

// The demo shop's seeded orders and payments (the browser tests run the devapi at scale 1).
const SEED = generateSeed(1);
const MINE = SEED.orders.filter((order) => order.customer_id === DEMO_CUSTOMER_ID);
/**
 * The first test pays the orders at indexes 0, 1 and 2, so the seed must give this shop at least
 * three orders with status 4.
 */
const DELIVERED = MINE.filter((order) => order.status_id === 4).map((order) => order.id);
const CONFIRMED = MINE.find((order) => order.status_id === 5);
/**
 * Holds the ids of the whole seed, not just this shop's, so that `newPayments` can subtract them.
 */
const SEEDED_PAYMENT_IDS = new Set(SEED.payments.map((payment) => payment.id));

/** The one shown element among those of screens kept, hidden, under the current one. */
function byTestId(page: Page, testId: string) {
  // Playwright refuses to act on a locator that matches several elements, so `first()` settles the
  // case where two shown elements share a test id.
  return page.getByTestId(testId).filter({ visible: true }).first();
}

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Opens a route as the invoice screen would (it is built elsewhere). */
async function openRoute(page: Page, name: string, params: object) {
  // The callback runs inside the page and cannot see the test's variables, so the route and its
  // params travel as a serialised argument.
  await page.evaluate(
    ([route, routeParams]) =>
      globalThis.__velunTest!.navigate(route as string, routeParams as object),
    [name, params] as const,
  );
}

/** Sheets slide in; a picture taken at once would show them half drawn. */
function afterSlide(page: Page) {
  return page.waitForTimeout(600);
}

/**
 * Checks at once, then every 200 ms. The deadline is read only between checks, so a slow check can
 * run past it, and a check that throws ends the wait immediately.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

async function newPayments() {
  // Keeps the order in which the server lists payments; the callers rely on it when they take the
  // first as cash and the second as card.
  return (await serverState(DEMO_MOBILE)).payments.filter(
    (payment) => !SEEDED_PAYMENT_IDS.has(payment.id),
  );
}

/** A small JPEG drawn by the page itself, as a phone's gallery would hand one over. */
async function receiptJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f3efe2';
    context.fillRect(0, 0, 480, 360);
    context.fillStyle = '#3BA7E4';
    context.fillRect(40, 40, 400, 60);
    context.fillStyle = '#333';
    // Six bars 34 apart, with tops from 130 to 300; the last ends at 312, inside the 360 high
    // canvas.
    for (let line = 0; line < 6; line += 1) context.fillRect(40, 130 + line * 34, 300, 12);
    // A data URL reads `data:image/jpeg;base64,` and then the payload, so the part after the comma
    // is what `Buffer.from` can decode. A string also passes out of the page unchanged.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function pickReceipt(page: Page) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click is what opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'payment-picture-pick').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await receiptJpeg(page) });
  // The preview shows that the form has taken the picture; callers submit right after this.
  await byTestId(page, 'payment-picture-preview').waitFor({ timeout: 15_000 });
}

async function fill(page: Page, testId: string, text: string) {
  await byTestId(page, testId).fill(text);
}

/** The payments the devapi lists to the signed-in page, as its next pull would get them. */
async function pulledPayments(page: Page): Promise<Record<string, unknown>[]> {
  // The fetch runs in the page, so the relative path resolves against the app's origin and the
  // token is the one the app stored at sign-in. It also obeys the context's offline switch, unlike
  // `serverState`.
  return page.evaluate(async () => {
    const token = window.localStorage.getItem('secure:token') ?? '';
    const response = await fetch('/api/customer/sync/pull', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const body = (await response.json()) as { data: { payments: Record<string, unknown>[] } };
    return body.data.payments;
  });
}

describe('payments and returns', () => {
  const browser = suiteBrowser();

  test('the shop owner pays cash live, by card offline with a receipt, and by cheque', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);

      // Cash, live.
      await openRoute(page, 'Payment', { factorId: DELIVERED[0] });
      await shown(page, PAYMENT_TAB_LABELS.CASH).waitFor();
      await screenshot(page, 'payment-form');
      await fill(page, 'payment-value', '250000');
      await fill(page, 'payment-description', 'تسویه نقدی');
      await screenshot(page, 'payment-cash');
      await byTestId(page, 'payment-submit').click();
      await shown(page, PAYMENT_SAVED).waitFor();
      // The app moves to the Cart hub without a click. Waiting for that keeps the move from
      // landing on top of the next `openRoute`.
      await shown(page, CART_TITLE).waitFor({ timeout: 10_000 });
      const [cash] = await newPayments();
      assert.deepEqual([cash.type, cash.order_id], ['CASH', DELIVERED[0]]);

      // Card with a receipt picture, offline: listed at once, sent once when back online.
      await context.setOffline(true);
      await openRoute(page, 'Payment', { factorId: DELIVERED[1] });
      await byTestId(page, 'payment-tab-CARD').click();
      await fill(page, 'payment-value', '700000');
      await fill(page, 'payment-tracking_code', '123456');
      await fill(page, 'payment-card_owner', 'علی رضایی');
      await fill(page, 'payment-description', 'کارت‌خوان فروشگاه');
      await pickReceipt(page);
      await screenshot(page, 'payment-card');
      await byTestId(page, 'payment-submit').click();
      await shown(page, PAYMENT_QUEUED_TEXT).waitFor();
      await shown(page, CART_TITLE).waitFor({ timeout: 10_000 });
      await shown(page, CART_TILE_LABELS.PayList).click();
      await shown(page, PAYMENT_LIST_HEADING).waitFor();
      // The `local:` prefix marks an entry the device lists before the server has it; the server's
      // copy is looked up by its own id further down.
      const deviceCard = page
        .locator('[data-testid^="payment-card-local:"]')
        .filter({ visible: true });
      await deviceCard.first().waitFor();
      // `setOffline` cuts off the browser context, not the test process, so the server can still
      // be asked. The one payment is the earlier cash one.
      assert.equal((await newPayments()).length, 1, 'nothing sent while offline');
      await screenshot(page, 'pay-list-offline');

      await context.setOffline(false);
      await waitUntil(async () => (await newPayments()).length === 2, 'the queued card payment');
      // The wait above ends at the second payment. This pause gives a repeated send time to arrive
      // as a third entry, which the comparison below would reject.
      await page.waitForTimeout(2000);
      const sent = await newPayments();
      assert.deepEqual(
        sent.map((payment) => payment.type),
        ['CASH', 'CARD'],
        'the card payment arrived exactly once',
      );

      // The pull after the push lists the server's copy, whose receipt shows the picture.
      const cardId = sent[1].id;
      const serverCard = byTestId(page, `payment-card-${cardId}`);
      // This card appears only after the push and a following pull, hence the longer timeout.
      await serverCard.waitFor({ timeout: 20_000 });
      await serverCard.click();
      await shown(page, RECEIPT_TITLE).waitFor();
      // Asks for the picture element to be in the page, not for it to be visible.
      await page.getByTestId('receipt-picture').last().waitFor({ state: 'attached' });
      const card = (await pulledPayments(page)).find((payment) => payment.id === cardId);
      // `String` turns a missing card or image into text that fails the match with a readable
      // message. For id 9100 the address must end in `/uploads/payments/9100/photo.jpg`.
      assert.match(String(card?.Image), new RegExp(`/uploads/payments/${cardId}/photo\\.jpg$`));

      // Cheque with a day picked in the Jalali grid.
      await openRoute(page, 'Payment', { factorId: DELIVERED[2] });
      await byTestId(page, 'payment-tab-CHECK').click();
      await fill(page, 'payment-value', '371000');
      await fill(page, 'payment-check_number', '998877');
      await byTestId(page, 'payment-received_date').click();
      // Every Jalali month has at least 29 days, so day 15 exists whatever month the grid opens
      // on.
      await byTestId(page, 'payment-date-picker-day-15').waitFor();
      await afterSlide(page);
      await screenshot(page, 'payment-cheque-date');
      await byTestId(page, 'payment-date-picker-day-15').click();
      await byTestId(page, 'payment-date-picker').waitFor({ state: 'hidden' });
      const picked = (await byTestId(page, 'payment-received_date').textContent()) ?? '';
      // Year and month depend on the day of the run, so only the 15 is fixed. `\d` matches ASCII
      // digits alone, so Persian digits in the field would fail.
      assert.match(picked, /^\d{4}\/\d{2}\/15$/);
      await fill(page, 'payment-pay_to', 'پخش البرز');
      await fill(page, 'payment-bank_name', 'ملت');
      await fill(page, 'payment-description', 'چک مدت‌دار');
      await pickReceipt(page);
      await screenshot(page, 'payment-cheque');
      await byTestId(page, 'payment-submit').click();
      await shown(page, PAYMENT_SAVED).waitFor();
      // The pulled id is typed as unknown, and a Set never equates '9100' with 9100, hence the
      // `Number`.
      const cheque = (await pulledPayments(page)).find(
        (payment) => payment.type === 'CHECK' && !SEEDED_PAYMENT_IDS.has(Number(payment.id)),
      );
      // The server must hold the date exactly as the field showed it, and an image address as a
      // string.
      assert.deepEqual(
        [(cheque?.details as Record<string, unknown>)?.received_date, typeof cheque?.Image],
        [picked, 'string'],
      );
      assert.deepEqual(
        (await newPayments()).map((payment) => payment.type),
        ['CASH', 'CARD', 'CHECK'],
      );
    } finally {
      await context.close();
    }
  });

  test('the shop owner filters the payments by kind, searches them and opens a receipt', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await byTestId(page, 'tab-Cart').click();
      await shown(page, CART_TILE_LABELS.PayList).click();
      await shown(page, PAYMENT_LIST_HEADING).waitFor();
      const cards = () =>
        page
          .locator('[data-testid^="payment-card-kind-"]')
          .filter({ visible: true })
          .allTextContents();
      // `allTextContents` returns what is there at that moment without waiting, so the count has
      // to be polled.
      await waitUntil(async () => (await cards()).length === 6, 'the seeded payments');
      await screenshot(page, 'pay-list');

      await byTestId(page, 'pay-list-filter').click();
      await byTestId(page, 'pay-filter-row-CHECK').click();
      await afterSlide(page);
      await screenshot(page, 'pay-filter');
      await byTestId(page, 'pay-filter-apply').click();
      // `every` is true for an empty list, so without the length check a list that is still
      // reloading would pass.
      await waitUntil(async () => {
        const kinds = await cards();
        return kinds.length > 0 && kinds.every((kind) => kind === 'چک');
      }, 'only cheques');

      await byTestId(page, 'pay-list-header-search').fill('مدت‌دار');
      await waitUntil(async () => (await cards()).length === 2, 'the cheques found by text');
      await byTestId(page, 'pay-list-header-search').fill('9006');
      await waitUntil(async () => (await cards()).length === 1, 'the cheque found by its id');
      // The kind labels share the `payment-card-` prefix; leaving them out makes the first match a
      // card itself.
      await page
        .locator('[data-testid^="payment-card-"]:not([data-testid*="kind"])')
        .filter({ visible: true })
        .first()
        .click();
      await shown(page, RECEIPT_TITLE).waitFor();
      await shown(page, 'شماره چک').waitFor();
      await screenshot(page, 'receipt-cheque');
      await byTestId(page, 'receipt-show-invoice').click();
      await page.waitForTimeout(500);
    } finally {
      await context.close();
    }
  });

  test('the shop owner returns one item of a confirmed order live and one offline', async () => {
    // Besides failing with a clear message, the assertion narrows the type, so `CONFIRMED` can be
    // used below without further checks.
    assert.ok(CONFIRMED, 'the seed has a confirmed order');
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openRoute(page, 'ComeBack', { factorId: CONFIRMED.id });
      // One product is returned live and the other offline, so the order needs at least two lines.
      const [first, second] = CONFIRMED.products;
      const num = (productId: number) => byTestId(page, `return-card-num-${productId}`);
      await num(first.product_id).waitFor({ timeout: 15_000 });
      // The count is read from the screen and reused twice: a count of 5 must give a maximum of 5
      // in the sheet and 4 after one item is returned.
      const before = Number(await num(first.product_id).textContent());
      await screenshot(page, 'comeback');

      await byTestId(page, `return-card-button-${first.product_id}`).click();
      assert.equal(
        await byTestId(page, 'comeback-count').getAttribute('placeholder'),
        `تعداد (حداکثر ${before})`,
      );
      await byTestId(page, 'comeback-count').fill('1');
      await byTestId(page, 'comeback-reason').fill('بسته‌بندی آسیب دیده');
      await afterSlide(page);
      await screenshot(page, 'comeback-sheet');
      await byTestId(page, 'comeback-submit').click();
      await shown(page, RETURN_SUCCESS_TEXT).waitFor();
      await waitUntil(
        async () => Number(await num(first.product_id).textContent()) === before - 1,
        'the new count after the live return',
      );

      await context.setOffline(true);
      await byTestId(page, `return-card-button-${second.product_id}`).click();
      await byTestId(page, 'comeback-count').fill('1');
      await byTestId(page, 'comeback-reason').fill('تاریخ نزدیک');
      await byTestId(page, 'comeback-submit').click();
      await shown(page, RETURN_QUEUED_TEXT).waitFor();
      const returns = async () =>
        (await serverState(DEMO_MOBILE)).actionEffects.invoice_return.length;
      // Only the live return has reached the server; the second is still queued in the browser.
      assert.equal(await returns(), 1);

      await context.setOffline(false);
      await waitUntil(async () => (await returns()) === 2, 'the queued return');
      // Leaves time for a second send of the same return, which would raise the count to 3.
      await page.waitForTimeout(1500);
      assert.equal(await returns(), 2, 'the queued return was applied once');
    } finally {
      await context.close();
    }
  });
});
