/*
 * Checks the product helpers against tables of inputs and expected results, from reading amounts
 * and dates to profit percents, expiry alerts, sorting and filter matching. Most rows are plain
 * calls on literals, but the expiry group runs on a frozen clock because its answers depend on the
 * current day. Many product rows give just the fields that matter, and the test body adds an id to
 * make a whole product. Several tables also fix which source wins when a product carries the same
 * fact twice.
 */
import {
  calcCustomerProfitPercent,
  formatCustomerProfitPercent,
  isExpiryAlertProduct,
  matchesIdFilter,
  parseAmount,
  parseIsoDate,
  productBrandId,
  productCategoryId,
  productCompanyCategoryId,
  productMatchesWarehouse,
  productProfitPercentText,
  productSubcategoryIds,
  productWarehouseId,
  productWarehouseName,
  sortProductsByExpiryAlert,
} from './productKit';
import type { Product } from './productTypes';

// Tests run in Asia/Tehran (+03:30) with numbers in en-US; see jest.config.js and jestSetup.

describe('parseAmount', () => {
  // Group commas and outer blanks are ignored, but the rest must be a number as a whole: '12abc'
  // gives 0, not the 12 that parseFloat would find. Persian digits and booleans also give 0,
  // although Number(true) is 1.
  it.each([
    [1250, 1250],
    ['12,000', 12000],
    [' 1,234.5 ', 1234.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['12abc', 0],
    ['۱۲۰', 0],
    [true, 0],
  ])('%p reads %p', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });

  // The fallback to 0 covers unreadable text but not a NaN that is already a number, which would
  // carry on into a caller's sums.
  it('keeps a NaN number as it is', () => {
    expect(parseAmount(NaN)).toBeNaN();
  });
});

describe('profit percent', () => {
  // The gain is taken over the store price and rounded to two decimals: (1250 - 1000) / 1000 is
  // 25. A store price that is zero, negative or unreadable gives 0 instead of a division, while a
  // missing consumer price counts as 0 and gives -100. Ties round upward, so 0.025 becomes 0.03
  // but -0.025 becomes -0.02.
  it.each([
    [1000, 1250, 25],
    [3, 4, 33.33],
    [1200, 1000, -16.67],
    ['1,000', '1,100', 10],
    [0, 100, 0],
    [-5, 100, 0],
    [undefined, 100, 0],
    ['abc', 100, 0],
    [500, 0, -100],
    [500, undefined, -100],
    [500, 'abc', -100],
    [4000, 4001, 0.03],
    [4000, 3999, -0.02],
  ])('store %p, consumer %p gives %p', (store, consumer, expected) => {
    expect(calcCustomerProfitPercent(store, consumer)).toBe(expected);
  });

  // Missing and unreadable values are written as zero, and trailing zeros are dropped. The last
  // row guards the sign: -0.001 rounds to negative zero, which number formatting would otherwise
  // write with a minus.
  it.each([
    [undefined, '0%'],
    [null, '0%'],
    ['', '0%'],
    ['abc', '0%'],
    [NaN, '0%'],
    [25, '25%'],
    [12.5, '12.5%'],
    [33.333, '33.33%'],
    [1234.5, '1,234.5%'],
    [-16.67, '-16.67%'],
    ['7.10', '7.1%'],
    // A tie in the third decimal goes away from zero.
    [0.125, '0.13%'],
    [-0.001, '0%'],
  ])('%p is written %p', (value, expected) => {
    expect(formatCustomerProfitPercent(value)).toBe(expected);
  });

  // A stored percent wins unless it is null or absent. Prices of 100 and 150 would give 50%, yet a
  // stored 0 or empty text still shows 0%.
  it.each([
    [{ customer_profit_percent: 0, store_price: 100, consumer_price: 150 }, '0%'],
    [{ customer_profit_percent: '', store_price: 100, consumer_price: 150 }, '0%'],
    [{ customer_profit_percent: null, store_price: 100, consumer_price: 150 }, '50%'],
    [{ store_price: '1,000', consumer_price: '1,250' }, '25%'],
  ])('a card with %p shows %p', (product, expected) => {
    expect(productProfitPercentText(product)).toBe(expected);
  });
});

describe('parseIsoDate', () => {
  // Results are milliseconds since the epoch. An offset in the text is honoured, so 10:00 at
  // +01:00 is 9:00 UTC. A day that does not exist, such as 30 February, gives null instead of
  // rolling into March, and a number is not read as a date.
  it.each([
    // A bare date is midnight UTC.
    ['2026-12-31', Date.UTC(2026, 11, 31)],
    // Without a zone a date-time is local: Tehran is 3.5 hours ahead.
    ['2026-12-31T10:00:00', Date.UTC(2026, 11, 31, 6, 30)],
    ['2026-12-31 10:00', Date.UTC(2026, 11, 31, 6, 30)],
    ['2026-12-31T10:00:00Z', Date.UTC(2026, 11, 31, 10)],
    ['2026-12-31T10:00:00.250+01:00', Date.UTC(2026, 11, 31, 9, 0, 0, 250)],
    ['2026-02-30', null],
    ['31/12/2026', null],
    ['', null],
    [20261231, null],
  ])('%p is %p', (text, expected) => {
    expect(parseIsoDate(text)).toBe(expected);
  });
});

describe('expiry alert', () => {
  // 10:00 on 1 January 2027 in Tehran.
  const NOW = Date.UTC(2027, 0, 1, 6, 30);
  // The alert compares dates with today, so on the real clock the rows for yesterday, today and
  // tomorrow would change their answers as days pass.
  beforeAll(() => {
    jest.useFakeTimers({ now: NOW });
  });
  // Gives the groups after this one the real clock back.
  afterAll(() => {
    jest.useRealTimers();
  });

  // A readable flag settles the matter: 0, '0' and false beat even a date long past, and '2'
  // counts as set. A null or absent flag leaves it to the date, which needs has_expiry as well.
  // Whole local days are compared, so an alert at 23:30 today already holds at 10:00.
  it.each<[string, Partial<Product> | null | undefined, boolean]>([
    [
      'flag "0" over a long-past date',
      { is_expiry_alert: '0', has_expiry: 1, expiry_alert_date: '2020-01-01' },
      false,
    ],
    ['flag true without a date', { is_expiry_alert: true }, true],
    ['flag "1"', { is_expiry_alert: '1' }, true],
    ['flag "2"', { is_expiry_alert: '2' }, true],
    ['flag 0', { is_expiry_alert: 0, has_expiry: 1, expiry_alert_date: '2020-01-01' }, false],
    [
      'flag false',
      { is_expiry_alert: false, has_expiry: 1, expiry_alert_date: '2020-01-01' },
      false,
    ],
    ['flag of letters', { is_expiry_alert: 'yes' }, false],
    [
      'flag null falls to the date',
      { is_expiry_alert: null, has_expiry: 1, expiry_alert_date: '2027-01-01' },
      true,
    ],
    ['alert date today', { has_expiry: true, expiry_alert_date: '2027-01-01' }, true],
    ['alert date yesterday', { has_expiry: '1', expiry_alert_date: '2026-12-31' }, true],
    ['alert date tomorrow', { has_expiry: 1, expiry_alert_date: '2027-01-02' }, false],
    [
      'alert later today, local time',
      { has_expiry: 1, expiry_alert_date: '2027-01-01T23:30:00' },
      true,
    ],
    // 21:00 UTC on the 31st is 00:30 on the 1st in Tehran: today.
    [
      'alert instant that is today here',
      { has_expiry: 1, expiry_alert_date: '2026-12-31T21:00:00Z' },
      true,
    ],
    ['has_expiry 0', { has_expiry: 0, expiry_alert_date: '2020-01-01' }, false],
    ['no has_expiry', { expiry_alert_date: '2020-01-01' }, false],
    ['unreadable alert date', { has_expiry: 1, expiry_alert_date: 'soon' }, false],
    ['no product', null, false],
  ])('%s', (_case, product, expected) => {
    // Null is passed on as it is; spreading it would yield a product with an id and lose the case
    // of no product.
    expect(isExpiryAlertProduct(product ? { id: 1, ...product } : product)).toBe(expected);
  });

  it('puts alert products first, earliest expiry first, and keeps the rest in order', () => {
    // This date lies before the frozen day, so the three entries that carry it are alerts. Product
    // 'c' has an old expiry date but no alert, so it keeps its place among the rest. An alert
    // without an expiry date follows the dated ones, and the null entry is dropped.
    const alert = { has_expiry: 1, expiry_alert_date: '2026-01-01' };
    const list = [
      { id: 'a' },
      { id: 'late', ...alert, expiry_date: '2027-06-01' },
      null,
      { id: 'b' },
      { id: 'undated', ...alert },
      { id: 'early', ...alert, expiry_date: '2027-02-01' },
      { id: 'c', expiry_date: '2020-01-01' },
    ];
    // Array sort works in place, so a copy taken beforehand is needed to show that the caller's
    // list keeps its order.
    const copy = list.slice();
    expect(sortProductsByExpiryAlert(list).map((product) => product.id)).toEqual([
      'early',
      'late',
      'undated',
      'a',
      'b',
      'c',
    ]);
    expect(list).toEqual(copy);
  });

  // An object with index keys is not taken for a list either.
  it.each([undefined, null, 'list', { 0: { id: 1 } }])('of %p gives an empty list', (value) => {
    expect(sortProductsByExpiryAlert(value)).toEqual([]);
  });
});

describe('id getters', () => {
  // A direct field beats the nested object, and null or absence moves on to the next source, so an
  // id of 0 is kept. Single ids keep their type, while subcategory ids become text and null ones
  // are left out. Names differ from ids in that an empty one is passed over.
  it.each<[string, (product: Product) => unknown, Partial<Product>, unknown]>([
    ['category by field', productCategoryId, { category_id: 3, Category: { id: 9 } }, 3],
    [
      'category 0 does not fall through',
      productCategoryId,
      { category_id: 0, Category: { id: 9 } },
      0,
    ],
    ['category by object', productCategoryId, { category_id: null, Category: { id: '9' } }, '9'],
    ['no category', productCategoryId, {}, null],
    ['brand by object', productBrandId, { Brand: { id: 4 } }, 4],
    [
      'company category, second object',
      productCompanyCategoryId,
      { companyCategory: { id: null }, CompanyCategory: { id: 8 } },
      8,
    ],
    [
      'company category, first object',
      productCompanyCategoryId,
      { companyCategory: { id: 7 }, CompanyCategory: { id: 8 } },
      7,
    ],
    ['warehouse by object', productWarehouseId, { Warehouse: { id: 2 } }, 2],
    [
      'warehouse name, upper first',
      productWarehouseName,
      { Warehouse: { name: 'مرکزی' }, warehouse: { name: 'دوم' } },
      'مرکزی',
    ],
    [
      'warehouse name, lower when upper empty',
      productWarehouseName,
      { Warehouse: { name: '' }, warehouse: { name: 'دوم' } },
      'دوم',
    ],
    ['no warehouse name', productWarehouseName, {}, ''],
    [
      'subcategories as text',
      productSubcategoryIds,
      { SubCategories: [{ id: 1 }, { id: null }, { id: '2' }] },
      ['1', '2'],
    ],
    [
      'an empty first list ends the search',
      productSubcategoryIds,
      { SubCategories: [], sub_categories: [{ id: 5 }] },
      [],
    ],
    ['a later list', productSubcategoryIds, { sub_categories: [{ id: 5 }] }, ['5']],
    ['a list that is no list', productSubcategoryIds, { subCategories: { id: 5 } as never }, []],
  ])('%s', (_case, getter, fields, expected) => {
    expect(getter({ id: 1, ...fields })).toEqual(expected);
  });

  // Undefined would fail here: the getters answer null when there is no product.
  it.each([productCategoryId, productBrandId, productWarehouseId])(
    '%p of nothing is null',
    (getter) => {
      expect(getter(undefined)).toBeNull();
    },
  );
});

describe('filter matchers', () => {
  // Empty text, 0 and null mean that no filter is chosen, so even a missing id passes. With a
  // filter set a missing id fails, and 5 matches '5' whichever side is the text.
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [undefined, '5', false],
    [null, 5, false],
    [6, '5', false],
    [undefined, '', true],
    [7, 0, true],
    [7, null, true],
  ])('id %p with filter %p gives %p', (id, filter, expected) => {
    expect(matchesIdFilter(id, filter)).toBe(expected);
  });

  // An id on the product decides alone: 4 against a filter of 3 fails although both names are 'x'.
  // Names are compared when the product has no id. Unlike the plain id filter, a product with
  // neither id nor name passes, as does a named one when no chosen name is given.
  it.each<[string, Partial<Product>, unknown, unknown, boolean]>([
    ['no filter', { warehouse_id: 1 }, '', 'x', true],
    ['same id', { warehouse_id: 3 }, '3', 'x', true],
    [
      'other id, even with the same name',
      { warehouse_id: 4, Warehouse: { name: 'x' } },
      3,
      'x',
      false,
    ],
    ['by name, trimmed', { warehouse: { name: ' مرکزی ' } }, 3, 'مرکزی', true],
    ['other name', { warehouse: { name: 'دوم' } }, 3, 'مرکزی', false],
    ['no warehouse at all', {}, 3, 'مرکزی', true],
    ['a name but no chosen name', { warehouse: { name: 'دوم' } }, 3, '', true],
  ])('%s', (_case, fields, filter, name, expected) => {
    expect(productMatchesWarehouse({ id: 1, ...fields }, filter, name)).toBe(expected);
  });
});
