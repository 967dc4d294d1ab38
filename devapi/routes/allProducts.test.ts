/*
 * Tests the product list and its reference lists against expectations worked out from a generated
 * seed, not written down by hand. One app and one demo sign-in serve all the tests, which works
 * because they only read. The filter cases build a query from a sample product and apply the same
 * condition to the seed to know what must come back.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_MOBILE, generateSeed, type ProductRecord } from '../seed';
import { buildDevApi } from '../server';
import { call, signIn } from '../testSupport';

const seed = generateSeed(1);
const joined = new Set(seed.memberships.map((membership) => membership.companyId));
const joinedProducts = seed.products.filter((product) => joined.has(product.company_id));

describe('all-products and its reference lists', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterAll(() => app.close());

  // Checks the status here, so a failing request shows up as such and not as missing data later.
  const get = async (path: string) => {
    const answer = await call(app, 'GET', `/api/customer/${path}`, { token });
    expect(answer.status).toBe(200);
    return (answer.body as { data: unknown }).data;
  };
  const products = async (query: string) =>
    ((await get(`all-products?${query}`)) as { products: ProductRecord[] }).products;

  it('lists the products of the joined companies only', async () => {
    // An empty `search` and `category_id=` count as not set. Both sides are sorted by number, as
    // only membership matters here.
    const all = await products('search=&filter=1&category_id=');
    expect(all.map((product) => product.id).sort((a, b) => a - b)).toEqual(
      joinedProducts.map((product) => product.id).sort((a, b) => a - b),
    );
  });

  // Each case holds a name, a function that builds the query from the sample, and the condition
  // that a returned product must meet against it.
  it.each<
    [
      string,
      (query: ProductRecord) => string,
      (product: ProductRecord, sample: ProductRecord) => boolean,
    ]
  >([
    ['category', (p) => `category_id=${p.category_id}`, (p, s) => p.category_id === s.category_id],
    ['brand', (p) => `brand_id=${p.brand_id}`, (p, s) => p.brand_id === s.brand_id],
    [
      'subcategory',
      (p) => `subcategory_id=${p.SubCategories[0].id}`,
      (p, s) => p.SubCategories.some((sub) => sub.id === s.SubCategories[0].id),
    ],
    [
      'warehouse',
      (p) => `warehouse_id=${p.warehouse_id}`,
      (p, s) => p.warehouse_id === s.warehouse_id,
    ],
    ['search', (p) => `search=${encodeURIComponent(p.name)}`, (p, s) => p.name.includes(s.name)],
  ])('filters by %s', async (_name, query, keeps) => {
    const sample = joinedProducts[3];
    const found = await products(`filter=1&${query(sample)}`);
    // Three checks together: something was found, nothing wrong is in it, and the equal count
    // shows that nothing is missing.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((product) => keeps(product, sample))).toBe(true);
    expect(found.length).toBe(joinedProducts.filter((product) => keeps(product, sample)).length);
  });

  it('an id that is no id matches nothing, and an "&" in it adds no field', async () => {
    // Encoded, the `&` stays inside the value, so the id is unreadable and the answer is empty,
    // not the unfiltered list.
    expect(await products(`category_id=${encodeURIComponent('1&existing=1')}`)).toEqual([]);
  });

  it('orders by the sort key and bounds the price', async () => {
    const found = await products('sort=min_inventory&price_from=1&existing=1');
    const stocks = found.map((product) => product.inventory);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(stocks).toEqual([...stocks].sort((a, b) => a - b));
    expect(found.every((product) => product.inventory > 0 && product.unit_price >= 1)).toBe(true);
  });

  it('answers the reference lists of the joined companies and a category', async () => {
    const warehouses = (await get('warehouses')) as { company_id: number }[];
    expect(warehouses.length).toBeGreaterThan(0);
    expect(warehouses.every((warehouse) => joined.has(warehouse.company_id))).toBe(true);
    const companyCategories = (await get('company-categories')) as unknown[];
    expect(companyCategories.length).toBeGreaterThan(0);
    const subcategories = (await get('subcategories?category_id=1')) as { category_id: number }[];
    expect(subcategories.map((item) => item.category_id)).toEqual([1, 1]);
    // An unreadable category gives an empty list, not an error.
    expect(await get('subcategories?category_id=x')).toEqual([]);
  });
});
