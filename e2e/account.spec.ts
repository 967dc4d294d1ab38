/*
 * Drives the app in a real browser against the devapi, through the shop location, profile and
 * branch address screens. Each test gets a freshly reset devapi and its own browser context, while
 * one browser serves them all. The checks look at three places: what the page shows, what the app
 * posts, and how many orders the server then holds. Company and product ids come from a seed
 * generated here, so it must agree with the one the devapi loaded. Waits for a request are set up
 * before the click that causes it, otherwise a quick request could be missed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { DEMO_CUSTOMER_ID, DEMO_MOBILE, generateSeed } from '../devapi/seed';
import {
  ADDRESS_SAVED_TEXT,
  PROFILE_SAVED_TEXT,
  SET_LOCATION_TITLE,
} from '../src/screens/account/texts';
import { MAP_API_KEY_HEADER } from '../src/platform/mapRequest';
import { NO_ORDER_LINE_TEXT } from '../src/screens/companies/texts';
import { MAP_STYLE_PATH } from '../src/config/settings';
import {
  completeFirstDownload,
  E2E_MAP_API_KEY,
  launchBrowser,
  newAppPage,
  pickLocationLeg,
  resetDevApi,
  screenshot,
  serverOrders,
  signIn,
} from './support';

// A number the seed does not know: a new shop owner.
const NEW_MOBILE = '09357654321';

/**
 * The ids found in this seed are used against the running devapi, so both sides need the same
 * scale; unset means 1.
 */
const seed = generateSeed(Number(process.env.DEVAPI_SCALE ?? 1));

/** A company the demo shop has joined and a product of it that can be ordered. */
function orderableLine() {
  const joined = new Set(
    seed.memberships
      .filter((row) => row.customerId === DEMO_CUSTOMER_ID)
      .map((row) => row.companyId),
  );
  // Two pieces must be orderable because one test sends a count of 2. A product without a
  // `max_order` counts as 2 and passes; one with a limit of 1 is skipped.
  const product = seed.products.find(
    (item) => joined.has(item.company_id) && item.inventory >= 2 && (item.max_order ?? 2) >= 2,
  );
  // Stops here with a clear reason instead of a time-out later on a card that does not exist.
  assert.ok(product, 'the seed has an orderable product of a joined company');
  const company = seed.companies.find((item) => item.id === product.company_id);
  return { companyId: product.company_id, companyName: company?.name, productId: product.id };
}

/** Opens a route the way a screen would, through the test build's hooks. */
function navigate(page: Page, name: string, params?: object) {
  // The function runs inside the page and cannot see variables of this process, so name and params
  // travel as its argument. If the hooks are absent, `?.` makes this a silent no-op and the next
  // wait for a screen times out.
  return page.evaluate(
    ([route, routeParams]) =>
      globalThis.__velunTest?.navigate(route as string, routeParams as object),
    [name, params] as const,
  );
}

function goBack(page: Page) {
  return page.evaluate(() => globalThis.__velunTest?.goBack());
}

/** Every request the page makes, for checks of where the map key goes. */
function recordRequests(context: BrowserContext): Request[] {
  // The caller gets the live array, which goes on filling after the return. Requests made before
  // this call are not in it.
  const seen: Request[] = [];
  context.on('request', (request) => seen.push(request));
  return seen;
}

/**
 * Call this before the click and await it after. The path must match in full, query aside, so
 * 'orders' does not catch a post to a path below it. It resolves once the request is issued, not
 * when it is answered.
 */
function apiPost(page: Page, path: string): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.method() === 'POST' && new URL(request.url()).pathname === `/api/customer/${path}`,
  );
}

/** Waits for the map to draw its canvas, then taps it a little off its centre. */
async function tapMap(page: Page) {
  await page
    .locator('[data-testid="map-view"] canvas')
    .waitFor({ state: 'visible', timeout: 20_000 });
  // `mouse.click` takes viewport coordinates and does not scroll by itself, so the map is brought
  // into view first and measured afterwards.
  await page.getByTestId('map-view').scrollIntoViewIfNeeded();
  const box = await page.getByTestId('map-view').boundingBox();
  assert.ok(box, 'the map is laid out');
  // A 300 by 200 box at (20, 100) is clicked at (200, 180), right of and above its centre.
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.4);
  await page.getByTestId('map-pin-selected').waitFor({ state: 'visible' });
}

function lightlyDrawn(page: Page) {
  // The map eases to the point in 300 ms; the picture waits for it to settle.
  return page.waitForTimeout(800);
}

describe('the shop location, the profile and the addresses', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The `?.` covers a failed launch, where `browser` was never set and the launch error should
    // stay the one reported.
    await browser?.close();
  });
  // Orders and profile changes of one test would otherwise carry over into the next.
  beforeEach(() => resetDevApi());

  test('a new shop owner from a shared link sets the location with a map point and reaches the products', async () => {
    const companyId = seed.companies[1].id;
    const { context, page } = await newAppPage(browser, { path: `/products/${companyId}` });
    // Started before sign-in, so the key check at the end also covers the app's own sign-in calls.
    const requests = recordRequests(context);
    try {
      await signIn(page, NEW_MOBILE);
      await page.getByText(SET_LOCATION_TITLE).waitFor({ state: 'visible' });
      await page.getByText(NEW_MOBILE).waitFor({ state: 'visible' });

      // The legs go from widest to narrowest, as one chain: region 3006 lies in city 301, which
      // lies in state 8.
      await pickLocationLeg(page, 'state', 8);
      await pickLocationLeg(page, 'city', 301);
      await pickLocationLeg(page, 'region', 3006);
      await tapMap(page);
      await lightlyDrawn(page);
      await screenshot(page, 'set-location');

      const style = requests.find((request) => new URL(request.url()).pathname === MAP_STYLE_PATH);
      assert.ok(style, 'the map loaded its style');
      // Playwright reports header names in lower case, so the constant has to be lower case for
      // this lookup to work.
      assert.equal(style.headers()[MAP_API_KEY_HEADER], E2E_MAP_API_KEY);

      const posted = apiPost(page, 'location');
      await page.getByTestId('save-location-button').click();
      const body = (await posted).postDataJSON() as Record<string, unknown>;
      // Strict comparison of the key list fails on an additional, missing or reordered field.
      assert.deepEqual(Object.keys(body), ['state_id', 'city_id', 'region_id', 'lat', 'lng']);
      assert.deepEqual([body.state_id, body.city_id, body.region_id], [8, 301, 3006]);
      // The tap was near the default centre over Tehran.
      assert.ok(Math.abs((body.lat as number) - 35.69) < 1, `lat ${String(body.lat)}`);
      // Accepts 50.39 to 52.39, exclusive. A missing value gives NaN, which fails the comparison
      // as well.
      assert.ok(Math.abs((body.lng as number) - 51.39) < 1, `lng ${String(body.lng)}`);

      await page.locator('[data-testid="products-screen"]:visible').waitFor();
      // The key went with the map's requests alone, never with the app's own.
      const keyed = requests.filter((request) => request.headers()[MAP_API_KEY_HEADER]);
      // `every` would pass on an empty list, but the style request checked above carries the key,
      // so there is at least one entry.
      assert.ok(keyed.every((request) => !new URL(request.url()).pathname.startsWith('/api/')));
    } finally {
      await context.close();
    }
  });

  test('an order handed to the profile is placed once, and the products screen is left empty', async () => {
    const { companyId, companyName, productId } = orderableLine();
    const { context, page } = await newAppPage(browser);
    try {
      await signIn(page, DEMO_MOBILE);
      await completeFirstDownload(page);
      // Later checks count from this number, so orders already in the seed do no harm.
      const before = (await serverOrders(DEMO_MOBILE)).length;
      // The order's profile check sees an incomplete profile once; the form then loads the real one.
      let profileReads = 0;
      await page.route('**/api/customer/profile', async (route) => {
        profileReads += 1;
        // Only the very first request to this path is altered, and only if it is a GET. The
        // counter also rises for other methods, so a write coming first would use up the one
        // chance.
        if (profileReads > 1 || route.request().method() !== 'GET') return route.continue();
        // The real answer is fetched and just its `name` blanked, which leaves the rest of the
        // profile as the server sent it.
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        await route.fulfill({
          response: answer,
          json: { ...body, data: { ...body.data, name: '' } },
        });
      });

      await navigate(page, 'Products', { companyId, companyName });
      // Locators are looked up anew at each use, so this one still works after leaving the screen
      // and coming back. `:visible` passes over copies on screens kept mounted underneath.
      const card = page.locator(`[data-testid="product-card-${productId}"]:visible`);
      await card.getByTestId('count-plus').click();
      await page.locator('[data-testid="place-order-button"]:visible').click();
      await page.getByTestId('profile-dialog-confirm').click();
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });

      const placed = apiPost(page, 'orders');
      await page.getByTestId('save-profile-button').click();
      await placed;
      // `placed` only shows that the order was sent. Waiting for the company list gives the app
      // time to finish before the server's orders are counted.
      await page.locator('[data-testid="company-list"]:visible').waitFor();
      assert.equal((await serverOrders(DEMO_MOBILE)).length, before + 1);

      // Back on the products screen the cart is empty, so ordering again places nothing.
      await goBack(page);
      // The first step back uncovers the profile, still lying under the companies; this one leaves
      // it for the products.
      await goBack(page);
      await page.locator('[data-testid="products-screen"]:visible').waitFor();
      await card.getByTestId('count-input').waitFor({ state: 'visible' });
      assert.equal(await card.getByTestId('count-input').inputValue(), '0');
      await page.locator('[data-testid="place-order-button"]:visible').click();
      await page.getByText(NO_ORDER_LINE_TEXT).waitFor({ state: 'visible' });
      assert.equal((await serverOrders(DEMO_MOBILE)).length, before + 1);
    } finally {
      await context.close();
    }
  });

  test('saving the profile places the waiting order once', async () => {
    const { companyId, companyName, productId } = orderableLine();
    const { context, page } = await newAppPage(browser);
    try {
      await signIn(page, DEMO_MOBILE);
      await completeFirstDownload(page);
      const before = (await serverOrders(DEMO_MOBILE)).length;

      // Hands the order over as a route parameter, as the products screen would, without going
      // through a cart. The count of 2 is what `orderableLine` made sure of.
      await navigate(page, 'Profile', {
        pendingOrder: {
          companyId,
          companyName,
          orders: [{ product_id: productId, product_count: 2 }],
        },
      });
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
      // The saved profile fills the form; the owner changes the store name and the district.
      await page.getByTestId('profile-store-name').fill('فروشگاه آزمون');
      // Only the district is picked; the wider legs are already filled from the saved profile.
      await pickLocationLeg(page, 'district', 30062);
      await screenshot(page, 'profile-location');
      await page.getByTestId('profile-picture').scrollIntoViewIfNeeded();
      await screenshot(page, 'profile');

      const placed = apiPost(page, 'orders');
      await page.getByTestId('save-profile-button').click();
      await placed;
      // The companies open over the profile, which stays below them.
      await page.getByTestId('profile-screen').waitFor({ state: 'hidden' });
      await page.locator('[data-testid="company-list"]:visible').waitFor();
      assert.equal((await serverOrders(DEMO_MOBILE)).length, before + 1);

      // Back on the profile, a second save saves the profile only.
      await goBack(page);
      await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
      // Collecting starts only now, so the order post of the first save is not counted.
      const orderPosts: Request[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/customer/orders')) {
          orderPosts.push(request);
        }
      });
      await page.getByTestId('save-profile-button').click();
      // The zero below means something only once the save has finished; checked right after the
      // click it would hold trivially.
      await page.getByText(PROFILE_SAVED_TEXT).waitFor({ state: 'visible' });
      assert.equal(orderPosts.length, 0);
      assert.equal((await serverOrders(DEMO_MOBILE)).length, before + 1);
    } finally {
      await context.close();
    }
  });

  test('a branch address with a map point is added and listed', async () => {
    const { companyId } = orderableLine();
    const { context, page } = await newAppPage(browser);
    try {
      await signIn(page, DEMO_MOBILE);
      await completeFirstDownload(page);
      await navigate(page, 'Addresses');
      await page.getByTestId('addresses-list').waitFor({ state: 'visible' });
      await page.getByTestId('add-address-button').click();
      await page.getByTestId('address-form').waitFor({ state: 'visible' });

      await page.getByTestId('branch-company').click();
      await page.getByTestId(`location-picker-item-${companyId}`).click();
      // The company list uses the same picker as the location legs, so it must be closed before
      // `pickLocationLeg` opens it again.
      await page.getByTestId('location-picker').waitFor({ state: 'hidden' });
      await page.getByTestId('branch-name').fill('انبار مرکزی');
      await page.getByTestId('branch-address').fill('خیابان آزادی، پلاک ۱۲');
      await pickLocationLeg(page, 'state', 8);
      await pickLocationLeg(page, 'city', 301);
      await tapMap(page);
      await lightlyDrawn(page);
      await screenshot(page, 'address-form');

      const posted = apiPost(page, 'store-branches');
      await page.getByTestId('save-address-button').click();
      const body = (await posted).postDataJSON() as Record<string, unknown>;
      // No region was picked, and the body is expected to lack `region_id` rather than send it
      // empty.
      assert.deepEqual(Object.keys(body), [
        'company_id',
        'name',
        'address',
        'state_id',
        'city_id',
        'lat',
        'lng',
      ]);
      await page.getByText(ADDRESS_SAVED_TEXT).waitFor({ state: 'visible' });
      await page.getByTestId('addresses-list').waitFor({ state: 'visible' });
      await page.getByText('انبار مرکزی').waitFor({ state: 'visible' });
      // The card names its location as the tree does, state first.
      await page.getByText('تهران، تهران').waitFor({ state: 'visible' });
      await screenshot(page, 'addresses');
    } finally {
      await context.close();
    }
  });
});
