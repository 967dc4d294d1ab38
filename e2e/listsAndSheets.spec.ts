/*
 * Checks how lists, sheets and the company pill respond to scrolling, dragging and tapping, mostly
 * by measuring the page. Product and order screens are opened through the app's test navigation
 * hook, with ids taken from a seed built at load. scrollListTo and scrollTopOf work on the element
 * that SCROLLER finds, and touchDrag sends raw touch events over the browser's debugging protocol.
 * Each test signs in on its own page and closes the context when done.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_ID, generateSeed } from '../devapi/seed';
import {
  ALL_PRODUCTS_HEADING,
  MY_COMPANIES_HEADING,
  PRODUCT_LIST_HEADING,
} from '../src/screens/companies/texts';
import { newAppPage, screenshot, signInAsDemoShop, suiteBrowser, waitUntil } from './support';

// What the shop owner sees of the product lists, their sheets and the Home tab's pill, in a
// phone-sized page with touch.
const seed = generateSeed(1);
const COMPANY = seed.companies[0];
const FIRST_MEMBER = seed.memberships[0].companyId;
const NEW_ORDER = (() => {
  // Looked up once at load: a missing order stops the run there, and the constant's type is free
  // of undefined.
  const found = seed.orders.find(
    (order) => order.customer_id === DEMO_CUSTOMER_ID && order.status_id === 1,
  );
  if (!found) throw new Error('the seed has no new order of the demo shop');
  return found;
})();
/** A product of the company near the top of its list, with stock to count. */
const IN_STOCK = (() => {
  // An unknown inventory counts as 0. The search stays within COMPANY because its product list is
  // the one the drag test opens.
  const found = seed.products.find(
    (product) => product.company_id === COMPANY.id && (product.inventory ?? 0) > 10,
  );
  if (!found) throw new Error('the seed has no product in stock');
  return found;
})();

// As text: the test runner's compiler adds helpers to functions that the page lacks.
const openScreen = (name: string, params: object = {}) =>
  `globalThis.__velunTest.navigate(${JSON.stringify(name)}, ${JSON.stringify(params)})`;

/** The visible element that scrolls the list with this test id: itself or an ancestor. */
const SCROLLER = (testId: string) => `(() => {
  const list = [...document.querySelectorAll('[data-testid="${testId}"]')]
    .find((element) => element.checkVisibility());
  for (let node = list; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible') {
      return node;
    }
  }
  return null;
})()`;

function scrollTopOf(page: Page, testId: string): Promise<number> {
  // No visible list, or one too short to scroll, gives -1, so it cannot be mistaken for a list
  // that stands at 0.
  return page.evaluate(`(${SCROLLER(testId)} || { scrollTop: -1 }).scrollTop`) as Promise<number>;
}

async function scrollListTo(page: Page, testId: string, offset: number) {
  // The browser caps scrollTop at the end of the content, so the list must be long enough to
  // scroll this far. With no scroller found, the assignment throws.
  await page.evaluate(`${SCROLLER(testId)}.scrollTop = ${offset}`);
  // One pixel of slack allows for rounding: for an offset of 1200, a position of 1199 is enough.
  await waitUntil(async () => (await scrollTopOf(page, testId)) >= offset - 1, 'the list scrolled');
  // The list draws the cards of the new place.
  await page.waitForTimeout(300);
}

async function sortByName(page: Page) {
  // Limited to the visible button, since screens opened earlier may still be in the page with a
  // sort button of their own.
  await page.locator('[data-testid="products-sort-button"]:visible').click();
  await page.getByTestId('sort-option-name').click();
  await page.getByTestId('sort-apply').click();
}

async function openCompanyProducts(page: Page) {
  await page.evaluate(openScreen('Products', { companyId: COMPANY.id, companyName: COMPANY.name }));
  await page.getByText(`${PRODUCT_LIST_HEADING}${COMPANY.name}`).waitFor();
  await page.locator('[data-testid^="product-card-"]').first().waitFor();
}

/** Sends a touch that starts at a point, moves down by `distance` and lifts there. */
async function touchDrag(page: Page, start: { x: number; y: number }, distance: number) {
  const session = await page.context().newCDPSession(page);
  // The same id in each event makes them one finger, and x stays fixed, so the drag is vertical.
  const at = (y: number) => [{ x: start.x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.y) });
  for (let step = 1; step <= 10; step += 1) {
    // Ten even moves act like a finger rather than a jump. From y 600 with a distance of -150 they
    // go to 585, 570 and so on to 450; a negative distance moves up the screen.
    const y = start.y + (distance * step) / 10;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // A lift carries no points, as no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('product lists, sheets and the pill, as seen', () => {
  const browser = suiteBrowser();

  test('a sort shows its list from the top, in the company’s products, the catalogue and the order editor', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openCompanyProducts(page);
      await scrollListTo(page, 'products-list', 1200);
      // The wait for the sorted response starts before the taps, because a quick answer could
      // otherwise arrive unseen.
      await Promise.all([
        page.waitForResponse((response) => response.url().includes('sort=name')),
        sortByName(page),
      ]);
      await page.waitForTimeout(600);
      // A list that kept its place would still be near 1200 here.
      assert.equal(await scrollTopOf(page, 'products-list'), 0, 'products from the top');

      await page.evaluate(openScreen('AllProducts'));
      await page.getByText(ALL_PRODUCTS_HEADING).waitFor({ state: 'visible' });
      await page.locator('[data-testid^="all-product-card-"]:visible').first().waitFor();
      await scrollListTo(page, 'all-products-list', 1200);
      await sortByName(page);
      // No response is awaited for the catalogue; the fixed pause gives the sorted list time to be
      // drawn.
      await page.waitForTimeout(800);
      assert.equal(await scrollTopOf(page, 'all-products-list'), 0, 'the catalogue from the top');

      await page.evaluate(openScreen('EditOrder', { orderId: NEW_ORDER.id }));
      await page.locator('[data-testid^="edit-line-"]:visible').first().waitFor();
      await scrollListTo(page, 'edit-order-list', 1200);
      // Only responses from here on count, so the sorted one for the company's products cannot
      // satisfy this wait.
      await Promise.all([
        page.waitForResponse((response) => response.url().includes('sort=name')),
        sortByName(page),
      ]);
      await page.waitForTimeout(600);
      assert.equal(await scrollTopOf(page, 'edit-order-list'), 0, 'the editor from the top');
    } finally {
      await context.close();
    }
  });

  test('the sort sheet opens with its two buttons on the screen', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openCompanyProducts(page);
      await page.locator('[data-testid="products-sort-button"]:visible').click();
      await page.getByTestId('sort-apply').waitFor({ state: 'visible' });
      // The button counts as visible while the sheet is still sliding, and a box measured then
      // would be in the wrong place.
      await page.waitForTimeout(600);
      await screenshot(page, 'sort-sheet-footer');
      // An unknown viewport gives 0, which makes the check below fail rather than pass unnoticed.
      const height = page.viewportSize()?.height ?? 0;
      for (const button of ['sort-apply', 'sort-reset']) {
        const box = await page.getByTestId(button).boundingBox();
        assert.ok(box, `${button} is laid out`);
        // The whole button must fit: on a height of 800, one at y 740 that is 48 high ends at 788
        // and passes, while one at y 770 ends at 818 and fails.
        assert.ok(box.y >= 0 && box.y + box.height <= height, `${button} within ${height} px`);
      }
    } finally {
      await context.close();
    }
  });

  test('a touch drag that starts on the plus button scrolls and counts nothing', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      await openCompanyProducts(page);
      const card = page.getByTestId(`product-card-${IN_STOCK.id}`);
      const plus = card.getByTestId('count-plus');
      const box = await plus.boundingBox();
      assert.ok(box, 'the plus button is laid out');
      // The finger goes down on the middle of the button, where a press would be counted, and
      // lifts 150 px higher.
      await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, -150);
      // Leaves time for a late count to appear before the field is read.
      await page.waitForTimeout(400);
      assert.equal(await card.getByTestId('count-input').inputValue(), '0', 'a drag counts none');

      // A tap still counts, at once.
      await plus.tap();
      assert.equal(await card.getByTestId('count-input').inputValue(), '1');
    } finally {
      await context.close();
    }
  });

  test('a touch outside the open company pill closes it', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      await signInAsDemoShop(page);
      const toggle = page.getByTestId(`company-actions-co-${FIRST_MEMBER}`);
      await toggle.waitFor({ state: 'visible' });
      await toggle.tap();
      const share = page.getByTestId(`company-share-co-${FIRST_MEMBER}`);
      await share.waitFor({ state: 'visible' });
      // The heading above the cards: the list, not a layer under it, takes the touch.
      await page.getByText(MY_COMPANIES_HEADING).tap();
      // Detached, not merely hidden: the share button must leave the page.
      await share.waitFor({ state: 'detached' });
      // The pill's own buttons still act.
      await toggle.tap();
      // Since a touch outside closes the pill, this makes sure that a tap on one of its own
      // buttons is not taken for one and still opens the brands.
      await page.getByTestId(`company-brands-co-${FIRST_MEMBER}`).tap();
      await page.getByTestId('company-brands').waitFor();
    } finally {
      await context.close();
    }
  });
});
