/*
 * Runs the product reads, the profile read and the catalogue path builder against a routed adapter
 * placed on the shared ApiClient. Each test that sends a request installs its own adapter first,
 * so routes do not carry over between them. Refusals are checked through the rejection they cause,
 * the path as an exact string, and the catalogue load through its result, the request sent and the
 * rows left in the local store.
 */
import { ApiClient } from '../session/httpClient';
import { getCachedAllProducts, upsertAllProducts } from '../store';
import { resetLocalStore } from '../testing/localStore';
import { createRoutedAdapter, envelope } from '../testing/routedAxiosAdapter';
import { fetchProfile } from './account';
import { CATEGORY_LIST } from './companies';
import {
  buildAllProductsPath,
  fetchCatalogueToCache,
  fetchProductPage,
  fetchReferenceListToCache,
  type CatalogueQuery,
} from './products';

// A 2xx answer whose `error` is set is a refusal for every read of the products screens.

const REFUSAL = { status: 200, data: { data: { products: [] }, message: 'بسته شده', error: 1 } };

describe('the products screen’s reads', () => {
  // Each read is wrapped in a function because the table is built before NO_QUERY is initialised
  // further down; calling fetchProductPage here directly would throw a ReferenceError.
  const reads: [string, string, () => Promise<unknown>][] = [
    ['a product page', 'get 7/products', () => fetchProductPage(7, NO_QUERY, 1)],
    ['the profile', 'get profile', () => fetchProfile()],
    ['a reference list', 'get categories', () => fetchReferenceListToCache(CATEGORY_LIST)],
  ];

  it.each(reads)('%s refused in a 2xx answer fails with its message', async (_name, key, read) => {
    const server = createRoutedAdapter();
    server.route(key, REFUSAL);
    ApiClient.defaults.adapter = server.adapter;
    // The status is 200, so the HTTP client itself resolves; the rejection has to come from the
    // check of the body's `error` field.
    await expect(read()).rejects.toThrow('بسته شده');
  });
});

const NO_QUERY = {
  search: '',
  inStockOnly: false,
  sortKey: '',
  priceFrom: '',
  priceTo: '',
};

const NO_FILTERS: CatalogueQuery = {
  search: '',
  categoryId: null,
  brandId: null,
  subcategoryId: null,
  companyCategoryId: null,
  warehouseId: null,
  onlyAvailable: false,
  sort: '',
  priceFrom: '',
  priceTo: '',
};

describe('buildAllProductsPath', () => {
  it.each<[string, Partial<CatalogueQuery>, string]>([
    ['nothing chosen', {}, 'all-products?search=&filter=1&category_id='],
    [
      'every field, in the fixed order',
      {
        search: 'شیر ',
        categoryId: 3,
        brandId: 7,
        companyCategoryId: 9,
        subcategoryId: 31,
        warehouseId: 402,
        onlyAvailable: true,
        sort: 'max_discount',
        priceFrom: '1000',
        priceTo: '90000',
      },
      'all-products?search=%D8%B4%DB%8C%D8%B1%20&filter=1&category_id=3&brand_id=7' +
        '&company_category_id=9&subcategory_id=31&warehouse_id=402&existing=1' +
        '&sort=max_discount&price_from=1000&price_to=90000',
    ],
    [
      'ids that would break the query',
      { categoryId: '1&existing=1', brandId: 'a b', subcategoryId: '#2' },
      'all-products?search=&filter=1&category_id=1%26existing%3D1&brand_id=a%20b&subcategory_id=%232',
    ],
    [
      'only one bound',
      { priceTo: '500' },
      'all-products?search=&filter=1&category_id=&price_to=500',
    ],
    [
      'the characters a URI component keeps',
      { search: "a-_.!~*'()z" },
      "all-products?search=a-_.!~*'()z&filter=1&category_id=",
    ],
  ])('%s', (_name, changes, expected) => {
    // Each case names only what differs from NO_FILTERS. An empty category still yields
    // `category_id=`, while an unset brand yields no field; the id '1&existing=1' becomes
    // `1%26existing%3D1`, so it stays one value and adds no `existing` field.
    expect(buildAllProductsPath({ ...NO_FILTERS, ...changes })).toBe(expected);
  });
});

describe('fetchCatalogueToCache', () => {
  const CATALOGUE = `get ${buildAllProductsPath({ ...NO_FILTERS, search: 'شیر' })}`;

  // The reset comes before the seed, which would otherwise be wiped. Product 1 must survive every
  // case, which tells adding to the cache from replacing it.
  beforeEach(async () => {
    await resetLocalStore();
    await upsertAllProducts([{ id: 1, name: 'شیر' }]);
  });

  // Columns are the case name, the envelope's data, the expected return value and the ids cached
  // afterwards. An empty list still counts as an answer and gives true; only data without a
  // product list gives false.
  it.each<[string, unknown, boolean, string[]]>([
    [
      'a product list adds to the cache',
      { products: [{ id: 2, name: 'شیر کم‌چرب' }] },
      true,
      ['1', '2'],
    ],
    ['an empty list changes nothing', { products: [] }, true, ['1']],
    ['products that are no list leave the cache', { products: { id: 2 } }, false, ['1']],
    ['an answer without data leaves the cache', null, false, ['1']],
  ])('%s', async (_name, data, answered, cached) => {
    const server = createRoutedAdapter();
    server.route(CATALOGUE, envelope(data));
    ApiClient.defaults.adapter = server.adapter;
    expect(await fetchCatalogueToCache({ ...NO_FILTERS, search: 'شیر' }, () => undefined)).toBe(
      answered,
    );
    expect(server.sent.map(({ url }) => `get ${url}`)).toEqual([CATALOGUE]);
    // Ids are compared as text, so the check does not depend on whether the store returns numbers
    // or strings.
    expect((await getCachedAllProducts()).map((product) => String(product.id))).toEqual(cached);
  });
});
