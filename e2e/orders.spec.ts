import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { toJalaali } from 'jalaali-js';
import type { Locator, Page } from 'playwright-core';

import { DEMO_CUSTOMER_ID, generateSeed } from '../devapi/seed';
import { CART_TILE_LABELS, CART_TITLE, ORDER_LIST_HEADINGS } from '../src/screens/orders/texts';
import { newAppPage, screenshot, signInAsDemoShop, suiteBrowser } from './support';

// The demo shop's orders as the devapi seeds them (the browser tests run it at scale 1).
const SEEDED = generateSeed(1).orders.filter((order) => order.customer_id === DEMO_CUSTOMER_ID);

function idsOf(statuses: readonly number[]): string[] {
  return SEEDED.filter((order) => statuses.includes(order.status_id))
    .map((order) => String(order.id))
    .sort();
}

const LISTS = [
  { route: 'NewOrders', statuses: [1] },
  { route: 'Ongoing', statuses: [2, 4] },
  { route: 'Returned', statuses: [6, 12] },
  { route: 'Confirmed', statuses: [5] },
  { route: 'Canceled', statuses: [7] },
] as const;

/** The ids of the order cards shown, top to bottom. */
async function shownOrderIds(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="order-card-"]:not([data-testid*="code"])');
  // Screens left under the stack stay in the page, hidden; only the shown cards count.
  const found = await cards.evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .map((element) => ({
        id: (element.getAttribute('data-testid') ?? '').replace('order-card-', ''),
        top: element.getBoundingClientRect().top,
      })),
  );
  return found.sort((a, b) => a.top - b.top).map(({ id }) => id);
}

async function waitForOrderIds(page: Page, expected: string[], ordered = false) {
  const want = ordered ? expected : [...expected].sort();
  const end = Date.now() + 15_000;
  let shown: string[] = [];
  while (Date.now() < end) {
    shown = await shownOrderIds(page);
    if (JSON.stringify(ordered ? shown : [...shown].sort()) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(ordered ? shown : [...shown].sort(), want);
}

/** The one shown element among those of screens kept, hidden, under the current one. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

function byTestId(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Sheets slide in; a picture taken at once would show them half drawn. */
function afterSlide(page: Page) {
  return page.waitForTimeout(600);
}

async function openCartTab(page: Page) {
  // A stack screen draws the floating bottom menu; the tabs have their own bar.
  const menu = page.getByTestId('bottom-menu-Cart').filter({ visible: true });
  if ((await menu.count()) > 0) await menu.first().click();
  else await byTestId(page, 'tab-Cart').click();
  await shown(page, CART_TITLE).waitFor();
}

describe('the Cart hub and the order lists', () => {
  const browser = suiteBrowser();

  test('the shop owner follows the orders of each status, searches, sorts and opens one', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await byTestId(page, 'tab-Cart').click();
      for (const label of Object.values(CART_TILE_LABELS)) {
        await shown(page, label).waitFor();
      }
      await screenshot(page, 'cart-hub');

      for (const { route, statuses } of LISTS) {
        await openCartTab(page);
        await byTestId(page, `cart-tile-${route}`).click();
        await shown(page, ORDER_LIST_HEADINGS[route]).waitFor();
        await waitForOrderIds(page, idsOf(statuses));
        if (route === 'Ongoing') await screenshot(page, 'orders-ongoing');
      }

      // The new orders: search, sort by amount, sort by a day picked in the Jalali grid.
      await openCartTab(page);
      await byTestId(page, 'cart-tile-NewOrders').click();
      const newOrders = SEEDED.filter((order) => order.status_id === 1);
      await waitForOrderIds(page, idsOf([1]));
      await screenshot(page, 'orders-new');
      const sortButton = byTestId(page, 'order-list-sort');
      const unsortedLook = await backgroundOf(sortButton);

      const search = byTestId(page, 'order-list-search');
      await search.fill(newOrders[1].code);
      await waitForOrderIds(page, [String(newOrders[1].id)]);
      await search.fill('');
      await waitForOrderIds(page, idsOf([1]));

      await byTestId(page, 'order-list-sort').click();
      await byTestId(page, 'order-sort-option-max_amount').click();
      await afterSlide(page);
      await screenshot(page, 'orders-sort-sheet');
      await byTestId(page, 'order-sort-apply').click();
      const byAmount = [...newOrders]
        .sort((a, b) => b.sort_amount - a.sort_amount)
        .map((order) => String(order.id));
      await waitForOrderIds(page, byAmount, true);

      // Back from today's month to the month of one new order, then its day.
      const target = newOrders[0];
      const [year, month, day] = target.sort_date.split('-').map(Number);
      const wanted = toJalaali(year, month, day);
      const today = toJalaali(new Date());
      const monthsBack = (today.jy - wanted.jy) * 12 + (today.jm - wanted.jm);
      await byTestId(page, 'order-list-sort').click();
      await byTestId(page, 'order-sort-option-date').click();
      await byTestId(page, 'order-sort-date-field').click();
      await byTestId(page, 'order-sort-date-picker-month').waitFor({ state: 'visible' });
      await afterSlide(page);
      await screenshot(page, 'orders-date-picker');
      for (let step = 0; step < monthsBack; step += 1) {
        await byTestId(page, 'order-sort-date-picker-previous').click();
      }
      await byTestId(page, `order-sort-date-picker-day-${wanted.jd}`).click();
      // The pick closes the grid and fills the field; the list waits for the apply.
      await page.getByTestId('order-sort-date-picker-month').waitFor({ state: 'hidden' });
      const pickedText = `${wanted.jy}/${String(wanted.jm).padStart(2, '0')}/${String(wanted.jd).padStart(2, '0')}`;
      assert.equal(
        (await byTestId(page, 'order-sort-date-text').textContent())?.trim(),
        pickedText,
      );
      await byTestId(page, 'order-sort-apply').click();
      const onThatDay = newOrders
        .filter((order) => order.sort_date === target.sort_date)
        .sort((a, b) => b.id - a.id)
        .map((order) => String(order.id));
      await waitForOrderIds(page, onThatDay, true);
      await page.getByTestId('order-sort-sheet').waitFor({ state: 'hidden' });
      await afterSlide(page);
      assert.notEqual(
        await backgroundOf(sortButton),
        unsortedLook,
        'the sort button is highlighted while the date sort holds',
      );
      await screenshot(page, 'orders-new-by-date');

      // The card opens that order's invoice.
      await byTestId(page, `order-card-${target.id}`).click();
      await byTestId(page, 'invoice-meta')
        .filter({ hasText: String(target.code) })
        .waitFor();
    } finally {
      await context.close();
    }
  });
});
