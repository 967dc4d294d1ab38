/*
 * Runs the AllProducts screen against a real local store and a table-driven server. A test seeds
 * the cache, sets the phone online or offline, and may replace route; it then renders and checks
 * the cards, the recorded requests or the stored rows. heldReads delays the answers of chosen
 * store reads and holdBatches delays a write, which lets a test decide whether cache, server or
 * commit finishes first. The hooks renew the store, the request list and the route before each
 * test and give the store reads their real behaviour back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  type ApiRequest,
  configureApiClient,
  setApiTransport,
  transportAnswer,
} from '../../../testing/apiTransport';
import {
  getCachedAllProducts,
  getCachedReferenceItems,
  replaceReferenceItems,
  upsertAllProducts,
} from '../../../store';
import * as store from '../../../store';
import { holdBatches, openedSqlDriver, resetLocalStore } from '../../../testing/localStore';
import { setOnline } from '../../../testing/syncTestSupport';
import { AllProducts } from '.';
import * as allProductsView from '../allProductsView';
import { NO_PRODUCTS_TEXT, type Product } from '../../../products';
import { LOCAL_VIEW_DELAY_MS } from './useAllProductsCatalogue';
import { LOAD_FAILURE_LOG } from './useCatalogueLoad';

// The server as a table of paths; each request is recorded as it left the client.
type Route = (url: string) => { status: number; data: unknown } | 'network';
/**
 * respond calls this at each request, so a test can replace it at any time before the request it
 * cares about.
 */
let route: Route;
let sent: string[];
let warn: jest.SpyInstance;

function respond(config: ApiRequest) {
  const url = String(config.url);
  sent.push(url);
  const answer = route(url);
  // "network" means that no answer came at all, so the promise rejects with axios's ERR_NETWORK
  // code. Every other answer has a status and goes through transportAnswer.
  if (answer === 'network')
    return Promise.reject(
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', config }),
    );
  return Promise.resolve(transportAnswer(config, answer.status, answer.data));
}

const envelope = (data: unknown) => ({ status: 200, data: { data, message: '', error: false } });

/**
 * Product requests are recognised by their prefix. Any other URL is looked up without its query,
 * so "brands?category_id=7" and "brands?category_id=8%26x" get the same list, and a path that is
 * not in the table answers with an empty list instead of an error.
 */
function serverWith(products: Product[], lists: Record<string, unknown[]> = {}): Route {
  return (url) => {
    if (url.startsWith('all-products?')) return envelope({ products });
    const path = url.split('?')[0];
    return envelope(lists[path] ?? []);
  };
}

/**
 * The two rows differ in what the filters look at: category 7 leaves only id 1, and a price from
 * 15000 leaves only id 2.
 */
const CACHED: Product[] = [
  { id: 1, name: 'شیر', unit_price: 10000, inventory: 5, category_id: 7, brand_id: 2 },
  { id: 2, name: 'ماست', unit_price: 20000, inventory: 0, category_id: 8 },
];

// Two store reads can be held back by a test; they run the real reads otherwise.
jest.mock('../../../store', () => {
  const actual = jest.requireActual('../../../store');
  return {
    ...actual,
    getSharedCachedAllProducts: jest.fn(actual.getSharedCachedAllProducts),
    getCachedAllProductsHead: jest.fn(actual.getCachedAllProductsHead),
    getCachedReferenceItems: jest.fn(actual.getCachedReferenceItems),
  };
});
/**
 * The imported store is the mocked one. heldReads takes the originals from here, because a mock
 * that called its own export would call itself without end.
 */
const actualStore = jest.requireActual<typeof store>('../../../store');

/**
 * Holds back the answers of a store read (those whose first argument passes `holds`) until
 * the test releases each; the read itself runs at once.
 */
function heldReads(
  name: 'getSharedCachedAllProducts' | 'getCachedAllProductsHead' | 'getCachedReferenceItems',
  holds: (firstArgument: unknown) => boolean = () => true,
) {
  const waiting: (() => void)[] = [];
  const original = actualStore[name] as (...args: unknown[]) => Promise<unknown>;
  const mocked = {
    getSharedCachedAllProducts: store.getSharedCachedAllProducts,
    getCachedAllProductsHead: store.getCachedAllProductsHead,
    getCachedReferenceItems: store.getCachedReferenceItems,
  }[name];
  jest.mocked(mocked).mockImplementation(((...args: unknown[]) => {
    // The read starts when the screen asks for it and only its delivery is late, so a released
    // answer can be older than what the screen has received since.
    const read = original(...args);
    if (!holds(args[0])) return read;
    // Resolving with the read's promise adopts it: if it is released early the caller still waits
    // for the rows, and a failed read still rejects.
    return new Promise((resolve) => waiting.push(() => resolve(read)));
  }) as never);
  return { waiting };
}

/** The shown cards' ids, sorted: the list recycles its cards, so the tree's order is not the list's. */
function shownIds(): string[] {
  // The ids are sorted as strings, where "10" comes before "2", so longer expected lists must be
  // sorted the same way.
  return screen
    .queryAllByTestId(/^all-product-card-/)
    .map((card) => String(card.props.testID).replace('all-product-card-', ''))
    .sort();
}

// Installed once for the whole run. This works because respond looks up route and sent when it is
// called, after beforeEach has renewed them.
beforeAll(async () => {
  await configureApiClient();
  setApiTransport(respond);
});

beforeEach(async () => {
  await resetLocalStore();
  sent = [];
  route = serverWith([]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // A read held by one test must not stay held in the next, so after the spies are restored the
  // three store mocks are pointed at the real reads again.
  jest.restoreAllMocks();
  jest
    .mocked(store.getSharedCachedAllProducts)
    .mockImplementation(actualStore.getSharedCachedAllProducts);
  jest
    .mocked(store.getCachedAllProductsHead)
    .mockImplementation(actualStore.getCachedAllProductsHead);
  jest
    .mocked(store.getCachedReferenceItems)
    .mockImplementation(actualStore.getCachedReferenceItems);
});

describe('AllProducts', () => {
  it('offline with an empty cache: the empty view, cached lists only, and no request', async () => {
    setOnline(false);
    await replaceReferenceItems('category', [{ id: 7, title: 'لبنیات' }]);
    await render(<AllProducts />);
    await screen.findByText(NO_PRODUCTS_TEXT);
    expect(screen.queryByTestId('all-products-spinner')).toBeNull();
    await fireEvent.press(screen.getByTestId('products-filter-button'));
    await fireEvent.press(screen.getByTestId('filter-group-category'));
    expect(screen.getByTestId('filter-chip-category-7')).toBeTruthy();
    // Checked last, so it also covers the opening of the filter sheet and its category group.
    expect(sent).toEqual([]);
  });

  it('shows the cache, then adds the server answer to it and keeps what the server left out', async () => {
    setOnline(true);
    await upsertAllProducts(CACHED);
    // Id 1 is only in the cache, id 2 is on both sides with a new name and id 3 is only on the
    // server. The merged list must therefore hold all three, with the server's name for id 2.
    route = serverWith(
      [
        { id: 2, name: 'ماست کم‌چرب', unit_price: 21000 },
        { id: 3, name: 'کره' },
      ],
      {
        categories: [{ id: 7, title: 'لبنیات' }],
        'company-categories': [{ id: 4, title: 'پخش' }],
        warehouses: [{ id: 9, name: 'انبار' }],
      },
    );
    await render(<AllProducts />);
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
    expect(screen.getByText('ماست کم‌چرب')).toBeTruthy();
    expect(sent).toEqual(
      expect.arrayContaining([
        'categories',
        'company-categories',
        'warehouses',
        'all-products?search=&filter=1&category_id=',
      ]),
    );
    // The answer of "company-categories" is stored under the kind "company_category". The check
    // polls because the write may end after the cards are drawn.
    await waitFor(async () =>
      expect(await getCachedReferenceItems('company_category')).toEqual([{ id: 4, title: 'پخش' }]),
    );
    expect((await getCachedAllProducts()).map((product) => product.id).sort()).toEqual([1, 2, 3]);
  });

  it('opens with one view of the cache and rewrites nothing the server sends back unchanged', async () => {
    setOnline(true);
    await upsertAllProducts(CACHED);
    route = serverWith(CACHED);
    const views = jest.spyOn(allProductsView, 'filterAllProducts');
    // Spied on after the seeding, whose own write would otherwise be counted.
    const batches = jest.spyOn(openedSqlDriver(), 'executeBatch');
    await render(<AllProducts />);
    await waitFor(() => expect(sent).toContain('all-products?search=&filter=1&category_id='));
    // Past the opening's timer and the announcement of the upsert.
    await act(() => new Promise((resolve) => setTimeout(resolve, LOCAL_VIEW_DELAY_MS * 2)));
    expect(shownIds()).toEqual(['1', '2']);
    expect(views).toHaveBeenCalledTimes(1);
    expect(batches).not.toHaveBeenCalled();
  });

  it('filters 200 ms after typing without a request; the search key then loads', async () => {
    setOnline(true);
    await upsertAllProducts(CACHED);
    await render(<AllProducts />);
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    const before = sent.length;
    await fireEvent.changeText(screen.getByTestId('products-search'), 'ماست');
    await waitFor(() => expect(shownIds()).toEqual(['2']));
    expect(sent).toHaveLength(before);
    await fireEvent(screen.getByTestId('products-search'), 'submitEditing');
    // The word leaves the client percent-encoded as UTF-8, two bytes for each of its four letters.
    await waitFor(() =>
      expect(sent).toContain('all-products?search=%D9%85%D8%A7%D8%B3%D8%AA&filter=1&category_id='),
    );
  });

  it('choosing a category clears the brand, reloads both lists and filters without a product request', async () => {
    setOnline(true);
    await upsertAllProducts(CACHED);
    // The id "8&x" holds an ampersand that would end the parameter early if it were sent raw,
    // hence the %26 expected in the URLs below.
    route = serverWith([], {
      categories: [
        { id: 7, title: 'لبنیات' },
        { id: '8&x', title: 'عجیب' },
      ],
      brands: [{ id: 2, name: 'برند' }],
      subcategories: [{ id: 71, title: 'شیر' }],
    });
    await render(<AllProducts />);
    await fireEvent.press(screen.getByTestId('products-filter-button'));
    await fireEvent.press(await screen.findByTestId('filter-group-category'));
    await fireEvent.press(await screen.findByTestId('filter-chip-category-7'));
    await waitFor(() => expect(sent).toContain('subcategories?category_id=7'));
    expect(sent).toContain('brands?category_id=7');
    await waitFor(() => expect(shownIds()).toEqual(['1']));
    await fireEvent.press(screen.getByTestId('filter-group-brand'));
    await fireEvent.press(await screen.findByTestId('filter-chip-brand-2'));
    await fireEvent.press(screen.getByTestId('filter-group-category'));
    await fireEvent.press(screen.getByTestId('filter-chip-category-8&x'));
    await waitFor(() => expect(sent).toContain('brands?category_id=8%26x'));
    // The one product request is the opening's. Choosing chips has only filtered local rows so
    // far, and the second request leaves when the filter is applied below.
    expect(sent.filter((url) => url.startsWith('all-products'))).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(sent).toContain('all-products?search=&filter=1&category_id=8%26x'));
  });

  // The number says how many held reads must be waiting before the test goes on. With the
  // whole-catalogue read held, both the opening and the typed word wait, which makes 2. With the
  // first-page read held only the opening waits, which makes 1, as the word's view does not use
  // that read.
  it.each<[string, 'getSharedCachedAllProducts' | 'getCachedAllProductsHead', number]>([
    ['its view of the whole catalogue', 'getSharedCachedAllProducts', 2],
    ['its first page', 'getCachedAllProductsHead', 1],
  ])(
    'shows the local view that started last, though the opening’s, %s, ends after it',
    async (_case, held, reading) => {
      setOnline(false);
      await upsertAllProducts(CACHED);
      const reads = heldReads(held);
      await render(<AllProducts />);
      // The opening's view waits; the typed word's view starts later and ends first.
      await fireEvent.changeText(screen.getByTestId('products-search'), 'ماست');
      await waitFor(() => expect(reads.waiting).toHaveLength(reading));
      // Releases all but the opening's read, which came first. In the first-page case the slice is
      // empty and the word's view finishes by itself.
      await act(async () => reads.waiting.slice(1).forEach((release) => release()));
      await waitFor(() => expect(shownIds()).toEqual(['2']));
      // Now the outdated answer arrives. If the screen still accepted it, id 1 would come back
      // beside id 2.
      await act(async () => reads.waiting[0]());
      expect(shownIds()).toEqual(['2']);
    },
  );

  it('draws the first page from a read of a few rows, then the whole catalogue once it is read', async () => {
    setOnline(false);
    // With 60 plain products and one alert the catalogue is longer than a first page of 40. The
    // alert has the highest id and is written last, so its place on that page comes from its flag
    // and not from its position.
    const others = Array.from({ length: 60 }, (_, index) => ({ id: index + 1, name: 'کالا' }));
    const alert = { id: 99, name: 'رو به انقضا', is_expiry_alert: 1 };
    await upsertAllProducts([...others, alert]);
    // With the whole-catalogue read held, cards can only come from the first-page read.
    const reads = heldReads('getSharedCachedAllProducts');
    await render(<AllProducts />);

    await waitFor(() => expect(screen.getByTestId('all-product-card-99')).toBeTruthy());
    const ids = (products: readonly { id: number }[]) =>
      products.map((product) => String(product.id)).sort();
    // The alert first, then the first of the others; the whole list waits for its read.
    expect(shownIds()).toEqual(ids([alert, ...others.slice(0, 39)]));
    // The spinner must already be gone with the first page, although the full read is still
    // outstanding.
    expect(screen.queryByTestId('all-products-spinner')).toBeNull();

    // The full read may be asked for only after the first page is drawn, so the test waits until
    // there is something to release.
    await waitFor(() => expect(reads.waiting.length).toBeGreaterThan(0));
    await act(async () => reads.waiting.forEach((release) => release()));
    await waitFor(() => expect(shownIds()).toEqual(ids([alert, ...others])));
  });

  it('draws the first page though the opening’s timer started a view of its own meanwhile', async () => {
    setOnline(false);
    await upsertAllProducts(CACHED);
    const head = heldReads('getCachedAllProductsHead');
    const whole = heldReads('getSharedCachedAllProducts');
    await render(<AllProducts />);
    await act(() => new Promise((resolve) => setTimeout(resolve, LOCAL_VIEW_DELAY_MS * 2)));
    expect(whole.waiting.length).toBeGreaterThan(0);

    // By now a later view has started but delivered nothing. Dropping the first page merely
    // because something newer began would leave the screen without cards until the full read
    // ended.
    await act(async () => head.waiting[0]());

    await waitFor(() => expect(shownIds()).toEqual(['1', '2']));
    // Lets the held reads finish inside act, so none is still pending when the test ends.
    await act(async () => whole.waiting.forEach((release) => release()));
  });

  it('keeps a category’s brands from the server when its cached brands are read after them', async () => {
    setOnline(true);
    await replaceReferenceItems('brand_7', [{ id: 90, name: 'قدیمی' }]);
    route = serverWith([], {
      categories: [{ id: 7, title: 'لبنیات' }],
      brands: [{ id: 2, name: 'برند' }],
    });
    // Only the read of the kind "brand_7" is held; the other cached lists arrive as usual, so the
    // filter sheet can be used.
    const reads = heldReads('getCachedReferenceItems', (kind) => kind === 'brand_7');
    await render(<AllProducts />);
    await fireEvent.press(screen.getByTestId('products-filter-button'));
    await fireEvent.press(await screen.findByTestId('filter-group-category'));
    await fireEvent.press(await screen.findByTestId('filter-chip-category-7'));
    await fireEvent.press(screen.getByTestId('filter-group-brand'));
    await screen.findByTestId('filter-chip-brand-2');
    // The server's brand 2 is already shown when the older cached list, with brand 90, is
    // delivered. It must not replace the newer one.
    await act(async () => reads.waiting[0]());
    expect(screen.getByTestId('filter-chip-brand-2')).toBeTruthy();
    expect(screen.queryByTestId('filter-chip-brand-90')).toBeNull();
  });

  it('applies a sort and a price range: the key is sent, the button marks it, the range filters', async () => {
    setOnline(true);
    await upsertAllProducts(CACHED);
    await render(<AllProducts />);
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']));
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-option-min_inventory'));
    await fireEvent.changeText(screen.getByTestId('sort-price-from'), '15000');
    await fireEvent.press(screen.getByTestId('sort-apply'));
    // The server answers with no products here, so the result comes from the local filter: a lower
    // bound of 15000 drops id 1 at 10000 and keeps id 2 at 20000.
    await waitFor(() => expect(shownIds()).toEqual(['2']));
    expect(sent).toContain(
      'all-products?search=&filter=1&category_id=&sort=min_inventory&price_from=15000',
    );
    expect(screen.getByTestId('products-sort-button').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('a failed load writes its log line and shows the cache', async () => {
    setOnline(true);
    await upsertAllProducts(CACHED);
    // Only the product request fails; the filter lists still answer, empty, so the logged failure
    // belongs to the products.
    route = (url) => (url.startsWith('all-products') ? 'network' : envelope([]));
    await render(<AllProducts />);
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    // The client repeats a GET that got no answer twice before the failure reaches the screen.
    await waitFor(
      () => expect(warn).toHaveBeenCalledWith(expect.stringContaining(LOAD_FAILURE_LOG)),
      { timeout: 3000 },
    );
    // An empty async act lets updates left over from the failed load run before the test ends.
    await act(async () => undefined);
  });

  it.each<[string, boolean, string[]]>([
    ['commits', false, ['1', '2', '3']],
    ['fails', true, ['1', '2']],
  ])(
    "shows the server's products before their write ends, and the table's once it %s",
    async (_case, refused, after) => {
      setOnline(true);
      await upsertAllProducts(CACHED);
      const driver = openedSqlDriver();
      if (refused) {
        // The trigger aborts only the insert of server id 3, so that write fails while ids 1 and
        // 2, stored beforehand, stay in the table.
        await driver.executeBatch([
          {
            sql: "CREATE TRIGGER refuse_new BEFORE INSERT ON all_products WHEN NEW.server_id = '3' BEGIN SELECT RAISE(ABORT, 'refused'); END",
          },
        ]);
      }
      // Holds just the batches that insert products; other writes go through, and so did the
      // trigger above, which was created before the hold.
      const release = holdBatches(driver, (statements) =>
        statements.some(({ sql }) => sql.startsWith('INSERT INTO "all_products"')),
      );
      route = serverWith([...CACHED, { id: 3, name: 'پنیر', unit_price: 30000, inventory: 2 }]);
      try {
        await render(<AllProducts />);
        // Id 3 is on screen while its insert is still held, so it can only have come from the
        // server's answer and not from the table.
        await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
      } finally {
        // In a finally block, so that a failed expectation does not leave the write held.
        release();
      }
      // After a commit id 3 stays. After a refusal it has to disappear again, because the table
      // never received it.
      await waitFor(() => expect(shownIds()).toEqual(after));
      await waitFor(() => expect(screen.queryByTestId('all-products-spinner')).toBeNull());
      expect((await getCachedAllProducts()).map((product) => String(product.id))).toEqual(after);
      if (refused) {
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(LOAD_FAILURE_LOG));
        // Without the drop, a later insert of id 3 into the same database would still be refused.
        await driver.executeBatch([{ sql: 'DROP TRIGGER refuse_new' }]);
      }
    },
  );
});
