/*
 * Checks the filtering and ordering of the all-products view, and the shortcut that builds its
 * first page without reading the whole catalogue. The filter tests run on plain arrays. The
 * shortcut tests write to the local store, read the catalogue head, and compare the page built
 * from it with the same slice of the full view. Reading the whole catalogue turns the head read
 * off, so within a test the head must be read first.
 */
import { getCachedAllProducts, getCachedAllProductsHead, upsertAllProducts } from '../../store';
import { resetLocalStore } from '../../testing/localStore';
import {
  EMPTY_ALL_PRODUCTS_INPUTS,
  filterAllProducts,
  FIRST_PAGE_PRODUCTS,
  firstPageOfDefaultView,
  isDefaultView,
  type AllProductsInputs,
} from './allProductsView';
import type { Product } from '../../products';

const inputs = (changes: Partial<AllProductsInputs>): AllProductsInputs => ({
  ...EMPTY_ALL_PRODUCTS_INPUTS,
  ...changes,
});

describe('filterAllProducts', () => {
  // The records spell their relations differently on purpose: product 1 has flat ids, product 2
  // nested records, and product 4 only a name and a price, to show what a missing field does under
  // each filter.
  const catalogue: Product[] = [
    {
      id: 1,
      name: 'شیر پرچرب',
      unit_price: '12,000',
      inventory: 4,
      category_id: 1,
      brand_id: 5,
      SubCategories: [{ id: 11 }],
      company_category_id: 8,
      warehouse_id: 100,
    },
    {
      id: 2,
      name: 'ماست',
      code: 'Y-2',
      unit_price: 'call us',
      inventory: 0,
      Category: { id: 1 },
      Brand: { id: 6 },
      sub_categories: [{ id: 12 }],
      Warehouse: { name: 'انبار مرکزی' },
    },
    { id: 3, name: 'کیك', description: 'تازه', unit_price: 30000, inventory: '-1', category_id: 2 },
    { id: 4, name: 'نان', unit_price: 5000 },
  ];
  // Gives the filter the name behind a chosen id. Choosing 200 keeps product 2 by its warehouse
  // name and drops product 1, whose id is 100; products 3 and 4 name no warehouse and stay.
  const warehouses = [
    { id: 100, name: 'انبار شرق' },
    { id: 200, name: 'انبار مرکزی' },
  ];
  // Returns ids in result order, so the table below checks the order as well as the selection.
  const kept = (changes: Partial<AllProductsInputs>) =>
    filterAllProducts(catalogue, inputs(changes), warehouses).map((product) => product.id);

  it.each<[string, Partial<AllProductsInputs>, number[]]>([
    ['nothing set', {}, [1, 2, 3, 4]],
    ['blank search', { search: '   ' }, [1, 2, 3, 4]],
    ['a word of the name', { search: 'شیر' }, [1]],
    ['the Arabic kaf of a stored name matches the Persian one typed', { search: 'کیک' }, [3]],
    ['code and description', { search: 'y-2' }, [2]],
    ['every word must occur', { search: 'شیر ماست' }, []],
    ['category by id or by the Category record', { categoryId: '1' }, [1, 2]],
    ['brand', { brandId: 6 }, [2]],
    ['subcategory from either list', { subcategoryId: 12 }, [2]],
    ['company category', { companyCategoryId: 8 }, [1]],
    ["warehouse by id, else by the chosen one's name", { warehouseId: 200 }, [2, 3, 4]],
    ['only available hides 0, negative and missing stock', { onlyAvailable: true }, [1]],
    ['a lower bound drops a price that is no number', { priceFrom: '6000' }, [1, 3]],
    ['an upper bound', { priceTo: '12000' }, [1, 4]],
    ['both bounds', { priceFrom: '5000', priceTo: '12000' }, [1, 4]],
  ])('%s', (_name, changes, expected) => {
    expect(kept(changes)).toEqual(expected);
  });

  it('puts expiry-alert products first without a sort key, and not with a sales key', () => {
    const list: Product[] = [
      { id: 'plain' },
      { id: 'late', is_expiry_alert: 1, expiry_date: '2027-05-01' },
      { id: 'soon', is_expiry_alert: 1, expiry_date: '2027-02-01' },
    ];
    // The list is stored as plain, late, soon. An empty key lifts the alerts, nearest expiry
    // first; a sales key leaves the stored order alone.
    const order = (sort: string) =>
      filterAllProducts(list, inputs({ sort })).map((product) => product.id);
    expect(order('')).toEqual(['soon', 'late', 'plain']);
    expect(order('max_sales')).toEqual(['plain', 'late', 'soon']);
  });
});

describe('the first page of the default view, from the catalogue head', () => {
  // Both dates lie far from the present, so whether an alert date has passed does not depend on
  // the day the tests run.
  const PAST = '2000-01-01';
  const FUTURE = '2999-01-01';
  // Ids run from `from` to from + count - 1, so plain(200, 10) gives 200 to 209. Ranges in one
  // case must not overlap, or a later write would meet ids already stored.
  const plain = (from: number, count: number): Product[] =>
    Array.from({ length: count }, (_, index) => ({
      id: from + index,
      name: `کالا ${from + index}`,
      is_expiry_alert: 0,
    }));
  // Every form of the alert flag and of the dates; `alert` says what the view makes of it.
  const flagForms: Product[] = [
    { id: 'true', is_expiry_alert: true, expiry_date: '2027-03-01' },
    { id: 'one', is_expiry_alert: 1, expiry_date: '2027-01-01' },
    { id: 'text one', is_expiry_alert: '1', expiry_date: '2027-02-01' },
    { id: 'fraction', is_expiry_alert: 0.5 },
    { id: 'negative', is_expiry_alert: -1, expiry_date: 'not a date' },
    { id: 'text zero', is_expiry_alert: '0', has_expiry: 1, expiry_alert_date: PAST },
    { id: 'false', is_expiry_alert: false, has_expiry: 1, expiry_alert_date: PAST },
    // What a server may send beside the record's type.
    {
      id: 'object',
      is_expiry_alert: {},
      has_expiry: 1,
      expiry_alert_date: PAST,
    } as unknown as Product,
    { id: 'dated', has_expiry: true, expiry_alert_date: PAST, expiry_date: '2026-12-01' },
    { id: 'null flag, dated', is_expiry_alert: null, has_expiry: 1, expiry_alert_date: PAST },
    { id: 'alert to come', has_expiry: 1, expiry_alert_date: FUTURE },
    { id: 'no expiry', has_expiry: false, expiry_alert_date: PAST },
    { id: 'unreadable alert date', has_expiry: 1, expiry_alert_date: 'soon' },
  ];
  // Every seventh alert, from index 0, has no date: 8 of the 50. Index 10 gets 2027-11-02. Indexes
  // 1 and 37 both get 2027-02-02, so equal dates are covered too.
  const manyAlerts: Product[] = Array.from({ length: 50 }, (_, index) => ({
    id: `alert ${index}`,
    is_expiry_alert: 1,
    // Some undated ones, which follow the dated alerts.
    ...(index % 7 === 0
      ? {}
      : { expiry_date: `2027-${String((index % 12) + 1).padStart(2, '0')}-0${(index % 9) + 1}` }),
  }));
  // Each inner array is one separate write, made in order. That lets the last case store an id
  // twice in one batch and then update it to an alert in the next.
  const cases: [string, Product[][]][] = [
    ['an empty catalogue', []],
    ['no alerts and more products than a page', [plain(1, 100)]],
    ['fewer products than a page, an alert last', [[...plain(1, 5), flagForms[1]]]],
    ['every flag form after more than a page of others', [plain(1, 60), flagForms, plain(200, 10)]],
    [
      'more alerts than a page, some undated, amid others',
      [plain(1, 30), manyAlerts, plain(100, 30)],
    ],
    [
      'rows that may be alerts but are not, first in the table',
      [
        Array.from({ length: 45 }, (_, index) => ({
          id: `later ${index}`,
          has_expiry: 1,
          expiry_alert_date: FUTURE,
        })),
        plain(100, 50),
        [flagForms[0]],
      ],
    ],
    [
      'doubled ids, the last copy of one updated to an alert, and stock of none',
      [
        plain(1, 45),
        [
          { id: 'twice', name: 'نخست', is_expiry_alert: 0, inventory: 0 },
          { id: 'twice', name: 'دوم', is_expiry_alert: 0 },
        ],
        [{ id: 'twice', name: 'دوم', is_expiry_alert: 1, expiry_date: '2027-01-05' }],
        plain(100, 5).map((product) => ({ ...product, inventory: 0 })),
      ],
    ],
  ];

  beforeEach(async () => {
    // The comparison below loads the whole catalogue, after which the head read answers null; each
    // case needs a fresh store to get a head at all.
    await resetLocalStore();
  });

  // The small page moves the cut: with 3 cards, the case of five plain products and a last alert
  // no longer fits on one page, and the alert stored sixth has to lead it.
  describe.each([FIRST_PAGE_PRODUCTS, 3])('of %i cards', (count) => {
    it.each(cases)('equals the whole view’s first page: %s', async (_name, writes) => {
      for (const products of writes) await upsertAllProducts(products);

      const head = await getCachedAllProductsHead(count);

      // Without this check, a null head would become an empty list below and pass for the empty
      // catalogue.
      expect(head).not.toBeNull();
      const whole = filterAllProducts(await getCachedAllProducts(), EMPTY_ALL_PRODUCTS_INPUTS);
      expect(firstPageOfDefaultView(head ?? [], count)).toEqual(whole.slice(0, count));
    });
  });

  it('reads no more than the possible alerts and a page of others', async () => {
    await upsertAllProducts([...plain(1, 100), ...flagForms, ...plain(200, 100)]);
    const head = (await getCachedAllProductsHead(10)) ?? [];
    // Of the 13 flag forms, three are ruled out by the read itself, which leaves 10 possible
    // alerts plus 10 others: 20 rows. 'alert to come' is among them, since the read takes
    // candidates and the view decides.
    expect(head).toHaveLength(10 + flagForms.length - ['false', 'object', 'no expiry'].length);
    // With the whole catalogue in memory, its own view is quicker than any read.
    await getCachedAllProducts();
    expect(await getCachedAllProductsHead(10)).toBeNull();
  });

  // The default view depends on what the filter makes of a value, not on whether one is set: blank
  // text and category 0 filter nothing. A sales key hides nothing either, but it stops alerts from
  // coming first, so the head would give the wrong page.
  it.each<[string, Partial<AllProductsInputs>, boolean]>([
    ['nothing set', {}, true],
    ['a blank search', { search: '  ' }, true],
    ['a word', { search: 'شیر' }, false],
    ['a chosen category', { categoryId: 7 }, false],
    ['category 0, which the filter takes for none', { categoryId: 0 }, true],
    ['a warehouse', { warehouseId: 'w' }, false],
    ['only available', { onlyAvailable: true }, false],
    ['a sales key, which keeps the stored order', { sort: 'max_sales' }, false],
    ['a lower bound', { priceFrom: '1' }, false],
  ])('counts %s as the default view: %s', (_name, changes, expected) => {
    expect(isDefaultView(inputs(changes))).toBe(expected);
  });
});
