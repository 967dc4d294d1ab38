/*
 * Renders the whole app over a transport that holds every request until the test answers it, then
 * opens the Products screen and checks what it shows and sends. Since the test decides when and in
 * which order answers arrive, it can stage races between the cache, a first page and later pages.
 * `open` lists the requests still waiting, `answer` and `fail` end one and let the app settle, and
 * `next` waits for one that is sent later. The storages, local store and transport are reset
 * before each test. The first group covers lists, filters and counts, the second the path from the
 * order button through the profile check to a placed, queued or refused order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setApiTransport } from '../../../testing/apiTransport';
import { navigationRef } from '../../../navigation/navigationRef';
import { INITIAL_SYNC_DONE_KEY } from '../../../session/sessionStore';
import { NO_CONNECTION_ERROR_TEXT } from '../../../session/texts';
import * as store from '../../../store';
import { getCachedShopProducts, getPendingOrders, upsertShopProducts } from '../../../store';
import { emitConnectivity } from '../../../testing/fakeConnectivity';
import { resetFakeKeyValueStorage } from '../../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../../testing/fakeSecureStorage';
import {
  createHeldAdapter,
  type HeldAdapter,
  type HeldRequest,
} from '../../../testing/heldAxiosAdapter';
import { resetLocalStore } from '../../../testing/localStore';
import { renderApp, settle, stackRoutes } from '../../../testing/renderApp';
import { notifyWaitingOrderPlaced, type Product, type ServerUnitOption } from '../../../products';
import {
  NO_ORDER_LINE_TEXT,
  PROFILE_DIALOG_TITLE,
  SAVE_ORDER_QUESTION,
  orderPlacedText,
  orderQueuedText,
  unitLevelsGoneText,
} from '../texts';

// The fake is required inside the factory because Jest hoists `jest.mock` above the imports, where
// an imported name would not be set yet.
jest.mock('../../../sync/syncEngine', () => require('../../../testing/fakeSyncEngine'));

// Numbers read in en-US in tests (jestSetup).

const COMPLETE_PROFILE = {
  name: 'علی',
  family: 'رضایی',
  store_name: 'سوپرمارکت',
  address: 'تهران',
  location: { state: { id: 1 }, city: { id: 2 }, region: { id: 3 }, district: { id: 4 } },
};

/**
 * The price follows the id, so expected totals can be worked out: product 2 costs 200 and three of
 * product 9 make 2,700. `fields` is spread last and wins over the defaults.
 */
function product(id: number, fields: Partial<Product> = {}): Product {
  return { id, name: `کالا ${id}`, unit_price: 100 * id, inventory: 50, ...fields };
}

// The cache read of the screen's opening can be held back; it reads the store otherwise.
jest.mock('../../../store', () => {
  // Everything but this one function stays the real store. The wrapper calls through by default,
  // so a test can replace a single read and leave the later ones alone.
  const actual = jest.requireActual('../../../store');
  return { ...actual, getCachedShopProducts: jest.fn(actual.getCachedShopProducts) };
});

/** Holds back the answer of the next read of a company's cached products. */
function holdNextCacheRead() {
  // The mock holds for one call only, so this must run before the screen that reads the cache is
  // opened.
  const actual = jest.requireActual<typeof store>('../../../store');
  let release = () => {};
  jest.mocked(store.getCachedShopProducts).mockImplementationOnce((companyId) => {
    // The real read starts when the screen asks for it; only its delivery waits. The answer is
    // therefore the cache as read at opening, even when pages have been stored since.
    const read = actual.getCachedShopProducts(companyId);
    return new Promise((resolve) => {
      release = () => resolve(read);
    });
  });
  // The arrow looks `release` up when it is called. Returning the variable itself would hand out
  // the empty function it holds until the read is asked for.
  return { release: () => release() };
}

/**
 * Replaced before each test, so `open` sees only the requests of the running test.
 */
let server: HeldAdapter;

// The order matters: the stored session, the finished first sync and the currency word must be
// there before the app renders and reads them, and the held transport must be in place before the
// first request leaves. Connectivity is reported after the render, inside `act` because it may
// change state.
beforeEach(async () => {
  resetFakeSecureStorage({ token: 'tok', user: '{}' });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1', currency: 'تومان' });
  await resetLocalStore();
  server = createHeldAdapter();
  setApiTransport(server.adapter);
  await renderApp();
  await act(async () => emitConnectivity({ isConnected: true, isInternetReachable: true }));
});

/** The requests to a path not yet answered, oldest first. */
function open(path: string): HeldRequest[] {
  // The url is compared whole, so 'categories' does not match 'categories?category_id=3'. Requests
  // keep the order they were sent in, which is why the tests can tell an older one, `[0]`, from a
  // newer one, `[1]`.
  return server.requests.filter((request) => request.url === path && !answered.has(request));
}

/**
 * Holds request objects by identity and is not emptied between tests; entries of an earlier test
 * match nothing in a new adapter's list.
 */
const answered = new Set<HeldRequest>();

/**
 * Takes undefined so that `open(path)[0]` can be passed directly; a request that was not sent then
 * fails the test with a clear error. It is marked before it is answered, so a follow-up to the
 * same path is the first one `open` returns.
 */
async function answer(request: HeldRequest | undefined, data: unknown, status = 200) {
  if (!request) throw new Error('no such request');
  answered.add(request);
  await act(async () => request.answer(status, data));
  await settle();
}

/** The next request to a path; a read's repeats come 400 and 800 ms after a failure. */
async function next(path: string): Promise<HeldRequest> {
  // Polls every 50 ms on real timers. Three seconds leave ample room for the longer wait of 800
  // ms. The request is returned unmarked, so the caller still has to pass it to `answer` or
  // `fail`.
  const end = Date.now() + 3000;
  while (open(path).length === 0) {
    if (Date.now() > end) throw new Error(`no request to ${path}`);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  return open(path)[0];
}

/**
 * Ends the request without any response, as a lost connection does; `answer` with status 500 is
 * the case where the server did reply.
 */
async function fail(request: HeldRequest | undefined) {
  if (!request) throw new Error('no such request');
  answered.add(request);
  await act(async () => request.fail());
  await settle();
}

/**
 * By default the total equals the number of products and there is no `nextPage`, which describes a
 * complete list. Tests of paging pass a larger total and the next page's number.
 */
function page(products: Product[], paginate: object = { totalItems: products.length }) {
  return { data: { products, paginate }, message: '', error: false };
}

async function openProducts(params: object = { companyId: 7, companyName: 'پخش البرز' }) {
  // What the Home tab asked for is not this screen's.
  for (const request of server.requests) answered.add(request);
  // The screen's own first requests are left open here, so each test chooses when, and whether,
  // they are answered.
  await act(async () => navigationRef.navigate('Products', params as never));
  await settle();
}

/**
 * The value is the text of the input, so counts are compared as '2' and not 2. The search stays
 * within one card because the cards share the input's test id.
 */
function count(id: number): string {
  return within(screen.getByTestId(`product-card-${id}`)).getByTestId('count-input').props.value;
}

/**
 * The presses run one after another and the card is looked up anew each time, as a press redraws
 * it.
 */
async function plus(id: number, times = 1) {
  for (let index = 0; index < times; index += 1) {
    await fireEvent.press(
      within(screen.getByTestId(`product-card-${id}`)).getByTestId('count-plus'),
    );
  }
}

/**
 * Works because the total bar passes its amount and currency as one string child.
 */
const totalText = () => screen.getByTestId('products-total').props.children;

describe('loading the products', () => {
  it('asks for the first page with the route’s brand, shows the cache first, then the page', async () => {
    await upsertShopProducts(7, [product(1), product(2)]);
    await openProducts({ companyId: 7, companyName: 'پخش البرز', brandId: 4 });
    const [first] = open('7/products');
    // Query values are text, and the brand comes from the route although no filter was touched.
    expect(first.params).toEqual({ count: '50', page: '1', filter: '1', brand_id: '4' });
    expect(open('categories')).toHaveLength(1);
    expect(screen.getByTestId('product-card-2')).toBeOnTheScreen();
    // Counting starts on the cached list, while the first page is still on its way: 2 × 200 = 400.
    await plus(2, 2);
    expect(totalText()).toBe('400 تومان');

    // The page raises the price of product 2 to 300. The count of 2 is kept and the total is
    // worked out again as 2 × 300 = 600. Product 1 has no count and is not in the page, so it
    // goes.
    await answer(first, page([product(2, { unit_price: 300 }), product(3)]));
    expect(screen.queryByTestId('product-card-1')).toBeNull();
    expect(count(2)).toBe('2');
    expect(totalText()).toBe('600 تومان');
    // Two entries are listed and the page's total is 2, so nothing is left to load.
    expect(screen.queryByTestId('products-end-spinner')).toBeNull();
  });

  it('keeps a counted product the first page does not list on screen, and once, when a page lists it', async () => {
    await upsertShopProducts(7, [product(1), product(9)]);
    await openProducts();
    // Three of product 9 at 900 each make 2,700, and the page that follows does not list it.
    await plus(9, 3);
    await answer(open('7/products')[0], page([product(1)], { totalItems: 60, nextPage: 2 }));
    const cards = () =>
      screen
        .getAllByTestId(/^product-card-/)
        .map((card) => card.props.testID)
        .sort();
    // The ids are sorted before comparing, so the test leaves open where in the list the kept
    // product stands.
    expect(cards()).toEqual(['product-card-1', 'product-card-9']);
    expect(count(9)).toBe('3');
    expect(totalText()).toBe('2,700 تومان');

    // The handler is called directly, since no real scrolling takes place in the test.
    await act(async () => screen.getByTestId('products-list').props.onEndReached());
    // Product 9 now arrives from the server as well. It must join the entry already kept, with its
    // count of 3, and not stand beside it with a count of 0.
    await answer(open('7/products')[0], page([product(1), product(9)], { totalItems: 60 }));
    expect(cards()).toEqual(['product-card-1', 'product-card-9']);
    expect(count(9)).toBe('3');
    expect(totalText()).toBe('2,700 تومان');
  });

  it('drops the counts of a unit level a reload no longer lists, and names the product', async () => {
    const levels = (...options: ServerUnitOption[]) =>
      product(3, { measure_unit: { name: 'عدد' }, order_unit_options: options });
    const piece = { unit_level: 1, label: 'عدد', unit_price: 300, inventory: 50 };
    const carton = { unit_level: 2, label: 'کارتن', unit_price: 3000, inventory: 5 };
    await upsertShopProducts(7, [levels(piece, carton)]);
    await openProducts();
    await plus(3);
    await fireEvent.press(screen.getByTestId('unit-chip-2'));
    await plus(3, 2);
    // One piece at 300 and two cartons at 3,000 each: 300 + 6,000 = 6,300. Choosing the other chip
    // keeps the pieces already counted.
    expect(totalText()).toBe('6,300 تومان');

    // The page lists the piece level only, so the two cartons are dropped and the one piece leaves
    // 300. The card also returns to the level that remains.
    await answer(open('7/products')[0], page([levels(piece)]));
    expect(await screen.findByText(unitLevelsGoneText(['کالا 3']))).toBeOnTheScreen();
    expect(count(3)).toBe('1');
    expect(totalText()).toBe('300 تومان');
  });

  it('asks for a later page with the query of the list it extends, not text typed since', async () => {
    await openProducts();
    // The text is typed but not submitted, so the list on screen still belongs to the query
    // without a search. Page 2 must extend that query, or the list would mix two results.
    await fireEvent.changeText(screen.getByTestId('products-search'), 'شیر');
    await answer(open('7/products')[0], page([product(1)], { totalItems: 60, nextPage: 2 }));
    await act(async () => screen.getByTestId('products-list').props.onEndReached());
    expect(open('7/products')[0].params).toEqual({ count: '50', page: '2', filter: '1' });
  });

  it('lets the latest first page win and drops a cache read that ends after a page', async () => {
    await upsertShopProducts(7, [product(8)]);
    // Three sources compete here, each with its own product: 8 from the cache, 6 from the opening
    // request and 5 from the sorted one. They end in the reverse of the order they began in, and
    // only 5 may stay.
    const cacheRead = holdNextCacheRead();
    await openProducts();
    const mount = open('7/products')[0];
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-option-name'));
    await fireEvent.press(screen.getByTestId('sort-apply'));
    // The opening request is still unanswered at index 0, which puts the sorted one at index 1.
    const sorted = open('7/products')[1];
    expect(sorted.params).toMatchObject({ sort: 'name' });
    await answer(sorted, page([product(5)]));
    await answer(mount, page([product(6)]));
    await act(async () => cacheRead.release());
    await settle();
    expect(screen.getByTestId('product-card-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card-6')).toBeNull();
    expect(screen.queryByTestId('product-card-8')).toBeNull();
  });

  it('drops a later page of a query that a newer first page replaced', async () => {
    await openProducts();
    await answer(open('7/products')[0], page([product(1)], { totalItems: 60, nextPage: 2 }));
    await act(async () => screen.getByTestId('products-list').props.onEndReached());
    const older = open('7/products')[0];
    expect(older.params).toMatchObject({ page: '2' });
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-option-name'));
    await fireEvent.press(screen.getByTestId('sort-apply'));
    // The unsorted page 2 is still open at index 0. Once the sorted first page is shown, that
    // older page belongs to a list that is gone, and its product 6 must not be appended.
    await answer(open('7/products')[1], page([product(5)]));
    await answer(older, page([product(6)], { totalItems: 60 }));
    expect(screen.getByTestId('product-card-5')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card-6')).toBeNull();
  });

  it('falls back to the whole cached list with the toast when the first page fails', async () => {
    await upsertShopProducts(7, [product(1), product(2)]);
    await openProducts();
    // This leaves one card on screen while the cache holds two, so the two cards at the end can
    // only come from the cache.
    await answer(open('7/products')[0], page([product(1)]));
    await fireEvent.changeText(screen.getByTestId('products-search'), 'x');
    await fireEvent(screen.getByTestId('products-search'), 'submitEditing');
    const search = open('7/products')[0];
    expect(search.params).toMatchObject({ search: 'x' });
    await answer(search, { message: 'خطای سرور' }, 500);
    // A failed read is tried twice more, so the fallback and the toast come after the third
    // failure. Neither cached name contains 'x': the fallback ignores the search.
    for (let repeat = 0; repeat < 2; repeat += 1) {
      await answer(await next('7/products'), { message: 'خطای سرور' }, 500);
    }
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(2);
  });

  it('caches the pages it gets and never lists a product twice', async () => {
    await openProducts();
    await answer(
      open('7/products')[0],
      page([product(1), product(2)], { totalItems: 60, nextPage: 2 }),
    );
    // The element is kept so that both calls use the handler of the same render. The second must
    // be ignored because a page is already loading, and that cannot depend on a redraw having
    // replaced the handler.
    const list = screen.getByTestId('products-list');
    await act(async () => list.props.onEndReached());
    await act(async () => list.props.onEndReached());
    expect(open('7/products')).toHaveLength(1);
    // Product 2 is on both pages and must appear once, in its first place.
    await answer(open('7/products')[0], page([product(2), product(3)], { totalItems: 60 }));
    expect(screen.getAllByTestId(/^product-card-/).map((card) => card.props.testID)).toEqual([
      'product-card-1',
      'product-card-2',
      'product-card-3',
    ]);
    const cached = await getCachedShopProducts(7);
    expect(cached.map((item) => item.id).sort()).toEqual([1, 2, 3]);
  });

  it('loads a category’s brands and subcategories and sends the choices on apply', async () => {
    await openProducts();
    await answer(open('7/products')[0], page([product(1)]));
    await answer(open('categories')[0], { data: [{ id: 3, title: 'لبنیات' }] });
    await fireEvent.press(screen.getByTestId('products-filter-button'));
    await fireEvent.press(screen.getByTestId('filter-group-category'));
    await fireEvent.press(screen.getByTestId('filter-chip-category-3'));
    // Choosing the category asks for its brands and its subcategories in two separate requests.
    await answer(open('brands?category_id=3')[0], { data: [{ id: 8, name: 'بهار' }] });
    await answer(open('categories?category_id=3')[0], { data: [{ id: 31, title: 'شیر' }] });
    await fireEvent.press(screen.getByTestId('filter-group-brand'));
    await fireEvent.press(screen.getByTestId('filter-chip-brand-8'));
    await fireEvent.press(screen.getByTestId('filter-group-subcategory'));
    await fireEvent.press(screen.getByTestId('filter-chip-subcategory-31'));
    await fireEvent.press(screen.getByTestId('filter-in-stock'));
    await fireEvent.press(screen.getByText('اعمال فیلتر'));
    // This is the first unanswered product request, and it holds all the choices together. Had a
    // single chip already asked for products, that request would stand here with fewer parameters.
    expect(open('7/products')[0].params).toEqual({
      count: '50',
      page: '1',
      filter: '1',
      category_id: '3',
      brand_id: '8',
      subcategory_id: '31',
      existing: '1',
    });
  });

  it('shows the brands of the category chosen last when an earlier answer comes after them', async () => {
    await openProducts();
    await answer(open('7/products')[0], page([product(1)]));
    await answer(open('categories')[0], {
      data: [
        { id: 3, title: 'لبنیات' },
        { id: 4, title: 'نوشیدنی' },
      ],
    });
    await fireEvent.press(screen.getByTestId('products-filter-button'));
    await fireEvent.press(screen.getByTestId('filter-group-category'));
    await fireEvent.press(screen.getByTestId('filter-chip-category-3'));
    await fireEvent.press(screen.getByTestId('filter-chip-category-4'));
    // The later choice is answered first; the late answer for category 3 must not replace the
    // brands of category 4.
    await answer(open('brands?category_id=4')[0], { data: [{ id: 9, name: 'زمزم' }] });
    await answer(open('brands?category_id=3')[0], { data: [{ id: 8, name: 'بهار' }] });
    await fireEvent.press(screen.getByTestId('filter-group-brand'));
    expect(screen.getByTestId('filter-chip-brand-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-chip-brand-8')).toBeNull();
  });

  it('starts another company with its own search, sort and brand, and an empty cart', async () => {
    await openProducts({ companyId: 4, companyName: 'پخش البرز', brandId: 5 });
    await answer(open('4/products')[0], page([product(1)]));
    await plus(1, 2);
    await fireEvent.changeText(screen.getByTestId('products-search'), 'شیر');
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-option-name'));
    await fireEvent.press(screen.getByTestId('sort-apply'));
    await answer(open('4/products')[0], page([product(1)]));

    // The route is already open, so navigating to it gives the mounted screen new params. State
    // left from company 4 would show up here unless the screen resets it.
    await act(async () =>
      navigationRef.navigate('Products', { companyId: 8, companyName: 'پخش تهران' } as never),
    );
    await settle();
    expect(totalText()).toBe('0 تومان');
    expect(screen.queryByTestId('product-card-1')).toBeNull();
    expect(screen.getByTestId('products-search').props.value).toBe('');
    // One request, with no search, sort or brand: the new route names no brand, so brand 5 of the
    // earlier company must not be sent.
    expect(open('8/products').map((request) => request.params)).toEqual([
      { count: '50', page: '1', filter: '1' },
    ]);
  });
});

describe('placing an order', () => {
  // Leaves the screen with a complete list and two of product 1 counted, and with no product
  // request open.
  async function withCounts() {
    await openProducts();
    await answer(open('7/products')[0], page([product(1), product(2)]));
    await plus(1, 2);
  }

  // Stops at the profile check: after the press the profile request is open, and no order is sent
  // until the test answers it.
  async function order() {
    await fireEvent.press(screen.getByTestId('place-order-button'));
    await settle();
  }

  it('warns when nothing is counted and sends nothing', async () => {
    await openProducts();
    await answer(open('7/products')[0], page([product(1)]));
    await order();
    expect(await screen.findByText(NO_ORDER_LINE_TEXT)).toBeOnTheScreen();
    // The empty order is turned away before the profile is read, so not even that request is sent.
    expect(open('profile')).toHaveLength(0);
  });

  it('places the order once, empties the cart and reloads without the search text', async () => {
    await withCounts();
    await order();
    // A second placement while the profile is read (the save dialog's button is live) places
    // nothing more, and counts are locked.
    await fireEvent(screen.getByTestId('products-search'), 'submitEditing');
    // Submitting the search with counts on screen opened this dialog. Its confirm starts a
    // placement just as the order button does, so the one profile request below shows that the
    // second start was refused.
    await fireEvent.press(screen.getByTestId('save-order-dialog-confirm'));
    await settle();
    await plus(1);
    expect(count(1)).toBe('2');
    expect(open('profile')).toHaveLength(1);
    await answer(open('profile')[0], { data: COMPLETE_PROFILE });
    const [post] = open('orders');
    // A product without unit options is ordered at unit level 1.
    expect(post.body).toMatchObject({
      company_id: 7,
      orders: [{ product_id: 1, company_id: 7, product_count: 2, unit_level: 1 }],
    });
    await answer(post, { data: { order_id: 123, code: 'A-1' }, message: '', error: false });
    expect(await screen.findByText(orderPlacedText('پخش البرز', 123))).toBeOnTheScreen();
    expect(count(1)).toBe('0');
    expect(totalText()).toBe('0 تومان');
    expect(open('7/products')[0].params).not.toHaveProperty('search');
  });

  it('asks before a search with counts; "ذخیره" places the order', async () => {
    await withCounts();
    await fireEvent.changeText(screen.getByTestId('products-search'), 'شیر');
    await fireEvent.press(screen.getByTestId('products-search-button'));
    expect(screen.getByText(SAVE_ORDER_QUESTION)).toBeOnTheScreen();
    // The question comes before the request, so the list and its counts are untouched until the
    // user decides. Cancelling keeps both the counts and the typed text.
    expect(open('7/products')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('save-order-dialog-cancel'));
    expect(count(1)).toBe('2');
    expect(screen.getByTestId('products-search').props.value).toBe('شیر');

    await fireEvent.press(screen.getByTestId('products-search-button'));
    await fireEvent.press(screen.getByTestId('save-order-dialog-confirm'));
    await settle();
    expect(open('profile')).toHaveLength(1);
  });

  it('shows the profile check’s failure and keeps the counts', async () => {
    await withCounts();
    await order();
    // The read and its two repeats all have to fail before the error is shown. Without a profile
    // the order is neither sent nor put in the queue.
    for (let attempt = 0; attempt < 3; attempt += 1) await fail(await next('profile'));
    expect(await screen.findByText(NO_CONNECTION_ERROR_TEXT)).toBeOnTheScreen();
    expect(count(1)).toBe('2');
    expect(open('orders')).toHaveLength(0);
    expect(await getPendingOrders()).toHaveLength(0);
  });

  it('queues the order when its request gets no answer after the profile was read', async () => {
    await withCounts();
    await order();
    await answer(open('profile')[0], { data: COMPLETE_PROFILE });
    // One failure is enough here, unlike for the profile read. The order then waits in the local
    // store, so the cart is emptied as if it had been placed.
    await fail(open('orders')[0]);
    expect(await screen.findByText(orderQueuedText('پخش البرز'))).toBeOnTheScreen();
    expect(await getPendingOrders()).toHaveLength(1);
    expect(count(1)).toBe('0');
  });

  it('keeps the cart when the server refuses the order', async () => {
    await withCounts();
    await order();
    await answer(open('profile')[0], { data: COMPLETE_PROFILE });
    // The status is 200; the `error` flag in the body makes it a refusal. The server did reply, so
    // the order is not queued and the counts stay for the user to correct.
    await answer(open('orders')[0], { data: null, message: 'موجودی کافی نیست', error: true });
    expect(await screen.findByText('موجودی کافی نیست')).toBeOnTheScreen();
    expect(count(1)).toBe('2');
  });

  it('leads an incomplete profile to Profile with the waiting order, emptied once it is placed', async () => {
    await withCounts();
    await order();
    // A name of blanks only counts as missing.
    await answer(open('profile')[0], { data: { ...COMPLETE_PROFILE, name: '  ' } });
    expect(screen.getByText(PROFILE_DIALOG_TITLE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('profile-dialog-confirm'));
    await settle();
    const pendingOrder = {
      companyId: 7,
      companyName: 'پخش البرز',
      orders: [{ product_id: 1, company_id: 7, product_count: 2, unit_level: 1 }],
    };
    // The order travels in the route's params, so Profile can place it once the form is complete.
    // Until then the cart keeps its counts.
    expect(stackRoutes().at(-1)).toEqual(['Profile', { pendingOrder }]);

    // Another company's waiting order leaves this cart alone; this one's empties it.
    await act(async () => notifyWaitingOrderPlaced(8));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(count(1)).toBe('2');
    // The company id matches this time, 7 against 8 above, so the handed-over counts are cleared.
    await act(async () => notifyWaitingOrderPlaced(pendingOrder.companyId));
    await settle();
    expect(count(1)).toBe('0');
    expect(totalText()).toBe('0 تومان');
  });
});
