/*
 * Compares the catalogue, directory and profile answers with the records of generateSeed(1), using
 * one server and one signed-in demo shop for all cases. Most expectations are computed from the
 * seed with plain filters and sorts, so they follow the seed when its data changes. The sharing
 * works because no case changes the products or the demo shop's profile.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_MOBILE, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { call, signIn } from '../testSupport';
import type { ProductPage } from './catalogue';

/**
 * The server is not handed this object. The comparisons hold only while the server fills its
 * database with the same data that generateSeed(1) returns here.
 */
const seed = generateSeed(1);
const COMPANY = seed.companies[0];
/**
 * Keeps the seed's order, while the server reads products by ascending id. The id lists below
 * match only if the seed lists a company's products in that order.
 */
const companyProducts = seed.products.filter((product) => product.company_id === COMPANY.id);

describe('the catalogue endpoints', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterAll(() => app.close());

  // The default for `as` is evaluated at each call, so it picks up the token that beforeAll
  // assigned later than this line. T is only a cast: nothing checks the shape of the answer.
  const get = async <T>(url: string, as = token) => {
    const answer = await call(app, 'GET', `/api/customer/${url}`, { token: as });
    return { status: answer.status, data: (answer.body as { data: T }).data };
  };
  // Asks for 50 products at once so that a filter's whole result fits on page 1 and can be
  // compared with the seed in one go. A company with more matches than that would need another
  // count.
  const page = async (query: string) =>
    (await get<ProductPage>(`${COMPANY.id}/products?count=50&page=1&filter=1${query}`)).data;
  const ids = (products: { id: number }[]) => products.map((product) => product.id);

  it('pages the products with paginate and stops at the last page', async () => {
    const { data: first } = await get<ProductPage>(`${COMPANY.id}/products?count=5&page=1`);
    expect(ids(first.products)).toEqual(ids(companyProducts.slice(0, 5)));
    expect(first.paginate).toMatchObject({ totalItems: companyProducts.length, nextPage: 2 });
    // Page 3 at 5 a page starts at index 10. It equals slice(10) and has no next page only while
    // the company has at most 15 products; with 12, it holds the last two.
    const last = await get<ProductPage>(`${COMPANY.id}/products?count=5&page=3`);
    expect(ids(last.data.products)).toEqual(ids(companyProducts.slice(10)));
    expect(last.data.paginate.nextPage).toBeNull();
  });

  it('searches as the app does: Persian digits and Arabic letter forms fold', async () => {
    const target = companyProducts[0];
    // The seed's names carry Persian digits and the Persian ye and kaf.
    const arabicForms = target.name.replace(/ی/g, 'ي').replace(/ک/g, 'ك').split(' ')[0];
    const found = await page(`&search=${encodeURIComponent(arabicForms)}`);
    expect(ids(found.products)).toContain(target.id);
    // Other products may share the first word, so the target only has to be among the hits. The
    // check above is needed as well, because every() is true for an empty list.
    expect(
      found.products.every((product) => product.name.includes(target.name.split(' ')[0])),
    ).toBe(true);
    const byCode = await page(`&search=${encodeURIComponent(target.code)}`);
    expect(ids(byCode.products)).toEqual([target.id]);
  });

  it.each([
    ['category', (c: number) => `&category_id=${c}`, 'category_id'],
    ['brand', (c: number) => `&brand_id=${c}`, 'brand_id'],
  ] as const)('filters by %s', async (_name, query, field) => {
    // Taken from a real product, so the expected list holds at least that product and an empty
    // answer cannot pass.
    const value = companyProducts[0][field];
    const found = await page(query(value));
    expect(ids(found.products)).toEqual(
      ids(companyProducts.filter((product) => product[field] === value)),
    );
  });

  it('filters by subcategory, stock and price range', async () => {
    // The server accepts a match anywhere in SubCategories, while this expectation looks at the
    // first entry only. They agree as long as no product carries this id further down its list.
    const sub = companyProducts[0].SubCategories[0].id;
    expect(ids((await page(`&subcategory_id=${sub}`)).products)).toEqual(
      ids(companyProducts.filter((product) => product.SubCategories[0].id === sub)),
    );
    expect(ids((await page('&existing=1')).products)).toEqual(
      ids(companyProducts.filter((product) => product.inventory > 0)),
    );
    // The comparator is needed because a plain sort() compares as text and would put 1000 before
    // 200. Taking the third and ninth price as limits leaves products out on both sides, and since
    // both are real prices the case also proves that the limits themselves are included.
    const prices = companyProducts.map((product) => product.unit_price).sort((a, b) => a - b);
    const [from, to] = [prices[2], prices[8]];
    const ranged = await page(`&price_from=${from}&price_to=${to}`);
    expect(ids(ranged.products)).toEqual(
      ids(companyProducts.filter((p) => p.unit_price >= from && p.unit_price <= to)),
    );
  });

  it.each([
    ['max_discount', (p: (typeof companyProducts)[0]) => -p.discount_percent],
    ['min_inventory', (p: (typeof companyProducts)[0]) => p.inventory],
    ['max_sales', (p: (typeof companyProducts)[0]) => -p.sales_count],
  ])('sorts by %s', async (key, rank) => {
    // rank is negated for the max_ keys, so a discount of 20 becomes -20 and comes before 10. Both
    // this sort and the server's are stable, which makes products of equal rank line up too.
    const sorted = [...companyProducts].sort((a, b) => rank(a) - rank(b));
    expect(ids((await page(`&sort=${key}`)).products)).toEqual(ids(sorted));
  });

  it('answers 404 for a company that does not exist', async () => {
    expect((await get('99999/products')).status).toBe(404);
  });

  it('lists categories, a category’s subcategories and the brands its products carry', async () => {
    const categories = await get<{ id: number; title: string }[]>('categories');
    expect(categories.data.map((item) => item.id)).toEqual([1, 2, 3, 4, 5]);
    const subs = await get<{ id: number }[]>('categories?category_id=2');
    expect(subs.data.map((item) => item.id)).toEqual([21, 22]);
    const brands = await get<{ id: number; name: string }[]>('brands?category_id=2');
    // The Set drops the repeats that arise when several products share a brand; the numeric sort
    // then gives the ascending ids the endpoint answers with.
    const expected = new Set(
      seed.products.filter((p) => p.category_id === 2).map((p) => p.Brand.id),
    );
    expect(brands.data.map((item) => item.id)).toEqual([...expected].sort((a, b) => a - b));
  });

  it('gives the demo shop its complete profile and a new shop owner an empty one', async () => {
    const demo = await get<Record<string, unknown>>('profile');
    expect(demo.data).toMatchObject({ mobile: DEMO_MOBILE, name: 'علی' });
    expect(demo.data.location).toMatchObject({ district: { id: 30061 } });
    const newcomer = String((await signIn(app, '09351234567')).token);
    const empty = await get<Record<string, unknown>>('profile', newcomer);
    expect(empty.data).toMatchObject({ name: '', location: null });
  });
});
