/*
 * Drives the all-products screen in a browser and compares the cards it draws and the requests it
 * sends with lists worked out from the seed. Both tests open a context of their own, start
 * recording catalogue requests before the sign-in, and then poll the drawn cards until their ids
 * fit. The recorded list is live: the listener goes on appending while the test reads it, so its
 * length tells whether a step reached the server. The first test narrows the catalogue in steps,
 * and its price check builds on the warehouse chosen before it. The second needs its online visit
 * first, so that a catalogue has been loaded before the network goes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CUSTOMER_ID, generateSeed } from '../devapi/seed';
import { ALL_PRODUCTS_HEADING } from '../src/screens/companies/texts';
import { newAppPage, screenshot, signInAsDemoShop, suiteBrowser } from './support';

// The demo shop's catalogue as the devapi seeds it (the browser tests run it at scale 1).
const SEED = generateSeed(1);
/**
 * A set, so the product filter below is a plain lookup and a company listed twice counts once.
 */
const JOINED = new Set(
  SEED.memberships
    .filter((membership) => membership.customerId === DEMO_CUSTOMER_ID)
    .map((membership) => membership.companyId),
);
const CATALOGUE = SEED.products.filter((product) => JOINED.has(product.company_id));

// As text: the test runner's compiler adds helpers to functions that the page lacks.
const OPEN_CATALOGUE = `globalThis.__velunTest.navigate('AllProducts')`;

/** The ids of the catalogue cards shown (screens under the stack stay in the page, hidden). */
function shownProductIds(page: Page): Promise<string[]> {
  // The selector matches by prefix, so hidden cards are found too and checkVisibility drops them.
  // A card that is merely scrolled out of view still counts. Sorting makes the result independent
  // of the order on screen.
  return page.locator('[data-testid^="all-product-card-"]').evaluateAll((cards) =>
    cards
      .filter((card) => card.checkVisibility())
      .map((card) => (card.getAttribute('data-testid') ?? '').replace('all-product-card-', ''))
      .sort(),
  );
}

// The list draws only the cards near the screen; a longer list is checked by what it draws.
const DRAWN_AT_LEAST = 10;

/**
 * Polls until the drawn ids fit. Up to ten expected ids must match exactly; with eleven or more,
 * ten drawn cards are enough as long as none of them is outside the expected list. The order of
 * the cards is not checked here.
 */
async function waitForIds(page: Page, expected: readonly number[], what: string) {
  // Sorted as text, the way shownProductIds sorts: "10" comes before "9" on both sides. A numeric
  // sort here would make equal lists join to different strings.
  const want = expected.map(String).sort();
  const fits = (shown: string[]) =>
    want.length <= DRAWN_AT_LEAST
      ? shown.join() === want.join()
      : shown.length >= DRAWN_AT_LEAST && shown.every((id) => want.includes(id));
  const end = Date.now() + 15_000;
  // Kept outside the loop so that the failure message can print the last reading.
  let shown: string[] = [];
  while (Date.now() < end) {
    shown = await shownProductIds(page);
    if (fits(shown)) return;
    await page.waitForTimeout(150);
  }
  assert.fail(`${what}: shown ${shown.join()}, expected ${want.join()}`);
}

function catalogueRequests(context: BrowserContext): URL[] {
  const seen: URL[] = [];
  // Requests sent before this listener is attached are not recorded, so call it ahead of the step
  // under test. The caller gets the array itself, which keeps growing in the order of sending.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/all-products')) seen.push(url);
  });
  return seen;
}

/**
 * Looks through the whole record, so a matching request sent before the call counts as well. The
 * check therefore has to name something that only the awaited request carries.
 */
async function waitForRequest(requests: URL[], what: string, check: (url: URL) => boolean) {
  const end = Date.now() + 10_000;
  while (!requests.some(check)) {
    if (Date.now() > end) assert.fail(`no catalogue request ${what}: ${requests.join(' ')}`);
    // The pause hands control back to the event loop; without it the request listener could never
    // run and the list would not grow.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Screens lower in the stack can hold the same test id, hence the visible filter. Taking the first
 * keeps an action from failing when several elements match.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

describe('the all-products catalogue', () => {
  const browser = suiteBrowser();

  test('lists the joined companies’ products, filters on the device and asks the server', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      const requests = catalogueRequests(context);
      await signInAsDemoShop(page);
      await page.evaluate(OPEN_CATALOGUE);
      await page.getByText(ALL_PRODUCTS_HEADING).waitFor({ state: 'visible' });
      await waitForIds(
        page,
        CATALOGUE.map((product) => product.id),
        'the whole catalogue of the joined companies',
      );
      // Compared as one string, so the order of the parameters counts, as do the two empty ones.
      assert.equal(requests[0]?.search, '?search=&filter=1&category_id=');
      await screenshot(page, 'all-products');

      // Typing narrows the list on the device alone.
      const sample = CATALOGUE[2];
      // One word of a real product name, so at least the sample itself must stay in the list.
      const word = sample.name.split(' ')[0];
      await visible(page, 'products-search').fill(word);
      await waitForIds(
        page,
        CATALOGUE.filter((product) => product.name.includes(word)).map((product) => product.id),
        'the products whose name holds the typed word',
      );
      // The one request is the one from opening the screen; the Enter below is what sends the
      // word.
      assert.equal(requests.length, 1, 'typing sends nothing');
      await visible(page, 'products-search').press('Enter');
      await waitForRequest(
        requests,
        'with the typed word',
        (url) => url.searchParams.get('search') === word,
      );
      // Emptied so that the word does not also narrow the warehouse check that follows.
      await visible(page, 'products-search').fill('');

      // A warehouse chip behind the open sheet, then "اعمال فیلتر" sends it.
      await visible(page, 'products-filter-button').click();
      await visible(page, 'filter-group-warehouse').click();
      await visible(page, `filter-chip-warehouse-${sample.warehouse_id}`).click();
      await page.waitForTimeout(400);
      await screenshot(page, 'all-products-filter');
      await visible(page, 'filter-apply').click();
      await waitForIds(
        page,
        CATALOGUE.filter((product) => product.warehouse_id === sample.warehouse_id).map(
          (product) => product.id,
        ),
        'the products of the chosen warehouse',
      );
      await waitForRequest(
        requests,
        'with the warehouse',
        (url) => url.searchParams.get('warehouse_id') === String(sample.warehouse_id),
      );

      // A sort with a price range: sent, marked on the button, and the range applies here too.
      await visible(page, 'products-sort-button').click();
      await visible(page, 'sort-option-max_inventory').click();
      await visible(page, 'sort-price-from').fill('100000');
      await page.waitForTimeout(300);
      await screenshot(page, 'all-products-sort');
      await visible(page, 'sort-apply').click();
      await waitForRequest(
        requests,
        'with the sort and the lower bound',
        (url) =>
          url.searchParams.get('sort') === 'max_inventory' &&
          url.searchParams.get('price_from') === '100000',
      );
      // The warehouse is still chosen, so both conditions apply. The bound is inclusive: a price
      // of 100000 stays and 99999 goes.
      await waitForIds(
        page,
        CATALOGUE.filter(
          (product) => product.warehouse_id === sample.warehouse_id && product.unit_price >= 100000,
        ).map((product) => product.id),
        'the warehouse’s products from the lower bound up',
      );
    } finally {
      await context.close();
    }
  });

  test('offline it asks nothing and shows what the cache holds', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      const requests = catalogueRequests(context);
      await signInAsDemoShop(page);
      await page.evaluate(OPEN_CATALOGUE);
      await waitForIds(
        page,
        CATALOGUE.map((product) => product.id),
        'the catalogue, online',
      );
      // Leaves the screen, so that opening it again offline is a new visit.
      await page.evaluate(`globalThis.__velunTest.navigate('Root')`);
      await context.setOffline(true);
      // Listeners on window run before dispatchEvent returns, so the page has been told of the
      // loss before the catalogue is opened again.
      await page.evaluate(`window.dispatchEvent(new Event('offline'))`);
      // Counted after the cut, which leaves the online requests out of the comparison.
      const before = requests.length;
      await page.evaluate(OPEN_CATALOGUE);
      await waitForIds(
        page,
        CATALOGUE.map((product) => product.id),
        'the cached catalogue',
      );
      assert.equal(requests.length, before, 'no catalogue request offline');
      await context.setOffline(false);
    } finally {
      await context.close();
    }
  });
});
