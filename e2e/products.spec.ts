/*
 * Exercises one company's product screen in a browser: search, filter, counting on two unit
 * levels, ordering, pictures and the detour through an incomplete profile. Expected cards and
 * totals are worked out from the same seed the devapi uses, while `serverOrders` tells what really
 * reached the server. Most tests enter through `demoProducts`, which signs in, waits for the first
 * download and opens the screen. The order tests compare the server's orders before and after, so
 * that a lost, queued or repeated send shows up as a wrong count.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_MOBILE, generateSeed, type ProductRecord } from '../devapi/seed';
import {
  NO_ORDER_LINE_TEXT,
  PRODUCT_LIST_HEADING,
  PROFILE_DIALOG_TITLE,
  SAVE_ORDER_QUESTION,
  orderQueuedText,
} from '../src/screens/companies/texts';
import { NO_CONNECTION_ERROR_TEXT } from '../src/session/texts';
import {
  afterFade,
  clearFaults,
  completeFirstDownload,
  injectFault,
  newAppPage,
  screenshot,
  serverOrders,
  signIn,
  suiteBrowser,
  waitForHome,
  waitUntil,
} from './support';

// The demo shop owner orders from the first company of the seed, which the shop has joined.
const seed = generateSeed(1);
const COMPANY = seed.companies[0];
const companyProducts = seed.products.filter((product) => product.company_id === COMPANY.id);
const PUSH_PATH = '/api/customer/sync/push';

/** A product that can be counted twice at its base unit and once at its larger unit. */
function twoLevelProduct(): ProductRecord {
  // The conditions mirror `countTwoLevels`: two presses at the first unit and one at the second
  // must all be allowed by stock and by `max_order`. `find` takes the first match, so repeated
  // calls give the same product.
  const found = companyProducts.find(
    (product) =>
      product.order_unit_options.length === 2 &&
      product.order_unit_options[0].inventory >= 2 &&
      product.order_unit_options[1].inventory >= 1 &&
      (product.max_order === null || product.max_order >= 2),
  );
  if (!found) throw new Error('the seed has no product with two unit levels in stock');
  return found;
}

async function openProducts(page: Page, companyId: number, companyName?: string) {
  // `companyName` is left out altogether when undefined. If the page has no navigation hook, the
  // optional call does nothing and the wait below times out.
  await page.evaluate(
    ({ id, name }) =>
      globalThis.__velunTest?.navigate('Products', {
        companyId: id,
        ...(name === undefined ? {} : { companyName: name }),
      }),
    { id: companyId, name: companyName },
  );
  await page.getByTestId('products-screen').waitFor();
}

function card(page: Page, product: ProductRecord): Locator {
  return page.getByTestId(`product-card-${product.id}`);
}

/** Signs the demo shop owner in and opens the company's products at the two-level product. */
async function demoProducts(page: Page, beforeOpening?: () => Promise<void>) {
  await signIn(page, DEMO_MOBILE);
  await completeFirstDownload(page);
  await waitForHome(page);
  // Runs after the home screen is up and before the products are requested, so a fault set here
  // does not slow the sign-in or the first download.
  await beforeOpening?.();
  await openProducts(page, COMPANY.id, COMPANY.name);
  const product = twoLevelProduct();
  await card(page, product).waitFor();
  return product;
}

/** The toast whose text starts with `text`. */
function toast(page: Page, text: string | RegExp): Locator {
  return page.getByText(text).first();
}

/**
 * Leaves 2 at the first unit and 1 at the second, with the second chip still selected. Callers
 * that read the input next see the 1.
 */
async function countTwoLevels(page: Page, product: ProductRecord) {
  const productCard = card(page, product);
  await productCard.getByTestId('count-plus').click();
  await productCard.getByTestId('count-plus').click();
  await productCard.getByTestId('unit-chip-2').click();
  await productCard.getByTestId('count-plus').click();
}

describe('the company products screen', () => {
  const browser = suiteBrowser();

  test('the demo shop owner searches, filters, counts on two unit levels and orders', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      const product = await demoProducts(page);
      await page.getByText(`${PRODUCT_LIST_HEADING}${COMPANY.name}`).waitFor();
      await screenshot(page, 'products');

      // Search by the first word of a name, typed with Arabic letter forms.
      const word = product.name.split(' ')[0];
      // Swaps Persian yeh and kaf for their Arabic twins. The seed names keep the Persian letters,
      // so the search must treat both forms as equal to find anything when the word contains one.
      await page.getByTestId('products-search').fill(word.replace(/ی/g, 'ي').replace(/ک/g, 'ك'));
      // The response wait is set up before the click; started afterwards, it could miss a quick
      // answer.
      await Promise.all([
        page.waitForResponse((response) => response.url().includes('search=')),
        page.getByTestId('products-search-button').click(),
      ]);
      const matching = companyProducts.filter((item) => item.name.startsWith(word));
      await waitUntil(async () => (await cardCount(page)) === matching.length, 'the search');

      // Filter by the product's category; the sheet offers its brands once it is chosen.
      await page.getByTestId('products-search').fill('');
      await page.getByTestId('products-filter-button').click();
      await page.getByTestId('filter-group-category').click();
      await page.getByTestId(`filter-chip-category-${product.category_id}`).click();
      // The brand group is opened only to see that it offers the product's brand. No brand is
      // chosen, so the category alone narrows the list.
      await page.getByTestId('filter-group-brand').click();
      await page.getByTestId(`filter-chip-brand-${product.brand_id}`).waitFor();
      await afterFade(page);
      await screenshot(page, 'products-filter-sheet');
      await Promise.all([
        page.waitForResponse((response) => response.url().includes('category_id=')),
        page.getByText('اعمال فیلتر').click(),
      ]);
      // Expects the whole category whatever the names, so the word searched before must no longer
      // narrow the list.
      const inCategory = companyProducts.filter((item) => item.category_id === product.category_id);
      await waitUntil(async () => (await cardCount(page)) === inCategory.length, 'the filter');

      await countTwoLevels(page, product);
      const productCard = card(page, product);
      // The input shows the count of the selected unit: 1 while the second chip is on, then 2
      // after switching to the first.
      assert.equal(await productCard.getByTestId('count-input').inputValue(), '1');
      await productCard.getByTestId('unit-chip-1').click();
      assert.equal(await productCard.getByTestId('count-input').inputValue(), '2');
      // With unit prices of 1000 and 12000 this is 2 × 1000 + 12000 = 14000.
      const expected =
        2 * product.order_unit_options[0].unit_price + product.order_unit_options[1].unit_price;
      const total = await page.getByTestId('products-total').textContent();
      // Digits are converted before the strip, because the strip drops everything outside 0-9 and
      // would remove Persian digits along with the separators.
      assert.equal(toWestern(total ?? '').replace(/[^0-9]/g, ''), String(expected));
      await screenshot(page, 'products-with-counts');

      // A search with counts asks first; "لغو" keeps everything.
      await page.getByTestId('products-search-button').click();
      await page.getByText(SAVE_ORDER_QUESTION).waitFor();
      await afterFade(page);
      await screenshot(page, 'products-save-order-dialog');
      await page.getByTestId('save-order-dialog-cancel').click();
      // The first chip was selected last, so 2 is its untouched count.
      assert.equal(await productCard.getByTestId('count-input').inputValue(), '2');

      await page.getByTestId('products-sort-button').click();
      await page.getByTestId('sort-option-max_inventory').click();
      await afterFade(page);
      await screenshot(page, 'products-sort-sheet');
      // Clicks near the top left corner, outside the sheet, which closes it without applying the
      // chosen sort.
      await page.mouse.click(20, 40);
      await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });

      await productCard.getByTestId('product-gift-button').click();
      await page.getByTestId('gift-sheet').waitFor();
      await afterFade(page);
      await screenshot(page, 'products-gift-sheet');
      await page.mouse.click(20, 40);
      await page.getByTestId('gift-sheet').waitFor({ state: 'detached' });

      const before = await serverOrders();
      await page.getByTestId('place-order-button').click();
      // The order number is unknown until the server gives it, so this pattern leaves it open; the
      // exact text is checked below once the id has been read.
      await toast(
        page,
        new RegExp(`^سفارش جدید برای ${COMPANY.name} با شمارهٔ .+ ثبت شد\\.$`),
      ).waitFor();
      // The toast slides and fades in.
      await afterFade(page);
      await screenshot(page, 'products-order-placed');
      const placed = await serverOrders();
      assert.equal(placed.length, before.length + 1, 'one order on the server');
      // Takes the last entry as the new order, which relies on the server listing orders oldest
      // first.
      const orderId = placed[placed.length - 1].id;
      // `count()` does not wait, so the toast must still be in the page when this runs.
      assert.ok(
        await page.getByText(`سفارش جدید برای ${COMPANY.name} با شمارهٔ ${orderId} ثبت شد.`).count(),
      );
      // The cart is emptied separately from the toast, so the zero is polled for; the total and
      // the search field are read only after it.
      await waitUntil(
        async () => (await productCard.getByTestId('count-input').inputValue()) === '0',
        'the emptied cart',
      );
      assert.equal(toWestern((await page.getByTestId('products-total').textContent()) ?? ''), '0');
      assert.equal(await page.getByTestId('products-search').inputValue(), '');

      // Nothing counted: the warning, and nothing sent.
      await page.getByTestId('place-order-button').click();
      await toast(page, NO_ORDER_LINE_TEXT).waitFor();
    } finally {
      await context.close();
    }
  });

  test('offline the order button shows the no-connection text and queues nothing', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      const product = await demoProducts(page);
      // The connection is cut only once the product card is shown, so the loss hits the order and
      // not the loading of the list.
      await context.setOffline(true);
      await card(page, product).getByTestId('count-plus').click();
      const before = await serverOrders();
      await page.getByTestId('place-order-button').click();
      await toast(page, NO_CONNECTION_ERROR_TEXT).waitFor({ timeout: 15_000 });
      // The count stays after the failure, so the owner can order again without entering it anew.
      assert.equal(await card(page, product).getByTestId('count-input').inputValue(), '1');
      // The toast slides and fades in.
      await afterFade(page);
      await screenshot(page, 'products-offline');
      // Back online the reconnect sync runs; no order was queued, so none arrives.
      await context.setOffline(false);
      // Nothing can be awaited to prove that no order comes, so the test gives the reconnect sync
      // a fixed time before it counts.
      await page.waitForTimeout(3000);
      assert.equal((await serverOrders()).length, before.length);
    } finally {
      await context.close();
    }
  });

  test('an order whose answer is lost is queued, then sent once', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      const product = await demoProducts(page);
      await countTwoLevels(page, product);
      const before = await serverOrders();
      // Chromium sends a POST again on another pooled connection when a reused one is reset
      // (up to one try per connection), so every send of this order loses its answer.
      await injectFault({ path: 'orders', kind: 'drop-after-apply', count: 10 });
      await page.getByTestId('place-order-button').click();
      await toast(page, orderQueuedText(COMPANY.name)).waitFor({ timeout: 15_000 });
      // The toast slides and fades in.
      await afterFade(page);
      await screenshot(page, 'products-order-queued');
      // Ends the drops that were not used up, so that later requests get their answers.
      await clearFaults();
      // The server did take it; the app does not know yet.
      const applied = await serverOrders();
      // One order more, however often the browser repeated the POST.
      assert.equal(applied.length, before.length + 1);
      const clientUuid = applied[applied.length - 1].client_uuid;
      // The UUID is the only link between this order and the push watched for below.
      assert.ok(clientUuid);

      // The connection comes back: the queue is pushed under the same UUID.
      const pushed: string[] = [];
      // Registered before the reconnect so that no push is missed. Comparing the pathname ignores
      // the host and any query, and a request without a body is stored as an empty text.
      context.on('request', (request) => {
        if (new URL(request.url()).pathname === PUSH_PATH) pushed.push(request.postData() ?? '');
      });
      // The context was online all along and only the answers were lost. Going offline and back
      // creates the change of state that starts the sync; the half second lets the app notice the
      // first half of it.
      await context.setOffline(true);
      await page.waitForTimeout(500);
      await context.setOffline(false);
      await waitUntil(() => pushed.some((body) => body.includes(clientUuid)), 'the push');
      // The listener fires when the push is sent, not when it is answered, so the server gets a
      // moment to handle it before the orders are counted.
      await page.waitForTimeout(1000);
      const after = await serverOrders();
      // The total would expose a second order stored under a fresh UUID; the check below confirms
      // that the original one is still there once.
      assert.equal(after.length, before.length + 1, 'exactly one order on the server');
      assert.equal(after.filter((order) => order.client_uuid === clientUuid).length, 1);
    } finally {
      await context.close();
    }
  });

  test('counts entered on the cached list survive the server’s first page', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      // The answer is held back for 4 seconds, so the card that appears first comes from the
      // cached list and both presses land before the server's page does.
      const product = await demoProducts(page, () =>
        injectFault({ path: `${COMPANY.id}/products`, kind: 'delay', delayMs: 4000 }),
      );
      await card(page, product).getByTestId('count-plus').click();
      await card(page, product).getByTestId('count-plus').click();
      // The server's page replaces the cached list once the delay is over.
      await page
        .getByTestId('products-end-spinner')
        .waitFor({ state: 'detached', timeout: 15_000 });
      assert.equal(await card(page, product).getByTestId('count-input').inputValue(), '2');
    } finally {
      await context.close();
    }
  });

  test('a card’s pictures open the gallery and its description the description sheet', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      // The seed's products carry no pictures: the answer gets two drawn ones on the way.
      const pictures = ['#3BA7E4', '#16a34a'].map(
        (colour) =>
          `data:image/svg+xml,${encodeURIComponent(
            `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250"><rect width="250" height="250" rx="24" fill="${colour}"/></svg>`,
          )}`,
      );
      const described = companyProducts.find((item) => item.description !== null);
      if (!described) throw new Error('the seed has no product with a description');
      // Must be in place before `demoProducts` opens the screen, since requests already sent are
      // not intercepted. The real answer is fetched, and only the described product is given
      // pictures.
      await page.route(`**/api/customer/${COMPANY.id}/products?**`, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { products: ProductRecord[] } };
        for (const item of body.data.products) {
          if (item.id === described.id) item.Images = pictures.map((image) => ({ image }));
        }
        // Passing `response` keeps the original status and headers, while `json` replaces the
        // body.
        await route.fulfill({ response, json: body });
      });
      await demoProducts(page);
      const productCard = card(page, described);
      await productCard.getByTestId('product-description-button').click();
      await page.getByTestId('description-sheet').waitFor();
      await afterFade(page);
      await screenshot(page, 'products-description-sheet');
      await page.mouse.click(20, 40);
      await page.getByTestId('description-sheet').waitFor({ state: 'detached' });

      await productCard.getByTestId('product-picture').click();
      await page.getByTestId('gallery').waitFor();
      await afterFade(page);
      await screenshot(page, 'products-gallery');
      // The total of 2 comes from the two pictures put into the answer above.
      assert.equal(
        toWestern((await page.getByTestId('gallery-position').textContent()) ?? ''),
        '1 / 2',
      );
      await page.getByTestId('gallery-next').click();
      await waitUntil(
        async () => (await page.getByTestId('gallery-position').textContent()) === '2 / 2',
        'the second picture',
      );
      await page.getByTestId('gallery-close').click();
      await page.getByTestId('gallery').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  test('a new shop owner with an incomplete profile is led to Profile with the waiting order', async () => {
    const { context, page } = await newAppPage(browser());
    try {
      const mobile = '09357778899';
      await signIn(page, mobile);
      await page.getByTestId('company-code-input').waitFor({ state: 'visible' });
      await openProducts(page, COMPANY.id);
      // No company name was passed, so the heading stands alone. The exact match works on trimmed
      // page text, so the constant is trimmed as well.
      await page.getByText(PRODUCT_LIST_HEADING.trim(), { exact: true }).waitFor();
      const product = twoLevelProduct();
      await card(page, product).getByTestId('count-plus').click();
      await page.getByTestId('place-order-button').click();
      await page.getByText(PROFILE_DIALOG_TITLE).waitFor();
      await afterFade(page);
      await screenshot(page, 'products-profile-dialog');
      await page.getByTestId('profile-dialog-confirm').click();
      // `:visible` passes over a copy of the screen that is kept hidden in the page.
      await page.locator('[data-testid="profile-screen"]:visible').waitFor();
      const route = (await page.evaluate('globalThis.__velunTest.currentRoute()')) as {
        name: string;
        params?: object;
      };
      assert.equal(route.name, 'Profile');
      // The strict comparison rejects extra or missing keys. One press at the first unit must
      // travel as `product_count` 1 and `unit_level` 1.
      assert.deepEqual(route.params, {
        pendingOrder: {
          companyId: COMPANY.id,
          orders: [
            { product_id: product.id, company_id: COMPANY.id, product_count: 1, unit_level: 1 },
          ],
        },
      });
      // The order only waits in the route's params; nothing may reach the server before the
      // profile is filled in.
      assert.equal((await serverOrders(mobile)).length, 0);
    } finally {
      await context.close();
    }
  });
});

async function cardCount(page: Page): Promise<number> {
  // Reads the number of cards in the page at once, without waiting, so callers poll it through
  // `waitUntil`.
  return page.locator('[data-testid^="product-card-"]').count();
}

function toWestern(text: string): string {
  // Persian digits run from U+06F0 to U+06F9, so '۷' gives 0x06F7 - 0x06F0 = 7. All other
  // characters, separators included, pass through.
  return text.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}
