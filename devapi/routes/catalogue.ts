/*
 * Serves a company's products, filtered, sorted and cut to one page. A request passes from the
 * route through companyProductPage, which loads the stored products, keeps those that
 * productMatchesQuery accepts and hands them to sortedPage. Filtering and sorting run in memory on
 * parsed records, so the page and its totals are worked out after the whole company has been read.
 * sortedPage and the sort table are exported and do not depend on the database.
 */
import { idOf, numberOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok, refusal } from '../envelope';
import { namedChoice, singleTextQuery } from '../badInput';
import type { ProductRecord } from '../seed';
import { COMPANY_NOT_FOUND } from '../texts';
import { productMatchesSearch } from '../../src/lib/search';

// A company's products page by page with the app's query fields; the filter sheet's lists
// are the directory's.

export const DEFAULT_PAGE_SIZE = 50;
/**
 * A larger `count` is lowered to this instead of being refused: count=500 gives pages of 200.
 */
const MAX_PAGE_SIZE = 200;

/**
 * Query fields arrive as text, so numbers are parsed where they are used: ids by idOf, prices by
 * bound, `count` and `page` by wholeNumber.
 */
export interface ProductQuery {
  count?: string;
  page?: string;
  search?: string;
  category_id?: string;
  brand_id?: string;
  subcategory_id?: string;
  existing?: string;
  sort?: string;
  price_from?: string;
  price_to?: string;
}

/**
 * totalItems counts the matches before the cut to a page, and nextPage is null once no match is
 * left after this page.
 */
export interface ProductPage {
  products: ProductRecord[];
  paginate: { totalItems: number; currentPage: number; perPage: number; nextPage: number | null };
}

type Compare = (a: ProductRecord, b: ProductRecord) => number;

/**
 * With direction -1 the larger value comes first: for 10 and 20 the result is -1 * (10 - 20) = 10,
 * which puts 20 ahead.
 */
const byNumber =
  (field: (product: ProductRecord) => number, direction: 1 | -1): Compare =>
  (a, b) =>
    direction * (field(a) - field(b));

// Products without an expiry date come last in both directions.
const byExpiry =
  (direction: 1 | -1): Compare =>
  (a, b) => {
    // Decided before `direction` is applied, which is why a missing date stays at the end either
    // way. Two missing dates give 0 and keep their order.
    if (a.expiry_date === null || b.expiry_date === null) {
      return (a.expiry_date === null ? 1 : 0) - (b.expiry_date === null ? 1 : 0);
    }
    // Dates are compared as text, which matches their order in time only while they share one
    // year-first, zero-padded form.
    return direction * a.expiry_date.localeCompare(b.expiry_date);
  };

/**
 * The keys are the values the `sort` query field can name, so renaming one changes what callers
 * must send.
 */
export const PRODUCT_SORTS: Readonly<Record<string, Compare>> = {
  max_discount: byNumber((product) => product.discount_percent, -1),
  max_inventory: byNumber((product) => product.inventory, -1),
  min_inventory: byNumber((product) => product.inventory, 1),
  max_expiry: byExpiry(-1),
  min_expiry: byExpiry(1),
  min_sales: byNumber((product) => product.sales_count, 1),
  max_sales: byNumber((product) => product.sales_count, -1),
  newest: (a, b) => b.created_at.localeCompare(a.created_at),
  // The Persian collation is needed because plain code order would put پ after و.
  name: (a, b) => a.name.localeCompare(b.name, 'fa'),
};

/**
 * Text that idOf cannot read as an id takes the fallback; anything above `max` is lowered to it.
 * The lower limit rests on what idOf lets through.
 */
function wholeNumber(value: string | undefined, fallback: number, max: number): number {
  const parsed = idOf(value);
  return parsed === null ? fallback : Math.min(parsed, max);
}

/**
 * A missing or blank field means no limit, and productMatchesQuery treats a null from numberOf the
 * same way.
 */
export function bound(value: string | undefined): number | null {
  return value === undefined || value.trim() === '' ? null : numberOf(value);
}

/**
 * The conditions combine with "and". A field whose parsed value is null does not filter, so an
 * unreadable category_id leaves the list as wide as a missing one.
 */
export function productMatchesQuery(product: ProductRecord, query: ProductQuery): boolean {
  const category = idOf(query.category_id);
  const brand = idOf(query.brand_id);
  const subcategory = idOf(query.subcategory_id);
  const from = bound(query.price_from);
  const to = bound(query.price_to);
  if (category !== null && product.category_id !== category) return false;
  if (brand !== null && product.brand_id !== brand) return false;
  if (subcategory !== null && !product.SubCategories.some((item) => item.id === subcategory)) {
    return false;
  }
  // Only the exact text 1 turns the stock filter on; any other value leaves products without stock
  // in the list.
  if (query.existing === '1' && !(product.inventory > 0)) return false;
  // Both limits are inclusive: a range from 100 to 200 keeps products priced at exactly 100 and
  // 200.
  if (from !== null && product.unit_price < from) return false;
  if (to !== null && product.unit_price > to) return false;
  return query.search === undefined || productMatchesSearch(product, query.search);
}

/** One page of a company's products as the query asks; null when there is no such company. */
export function companyProductPage(
  db: DevApiDb,
  companyId: number,
  query: ProductQuery,
): ProductPage | null {
  // Checked first so that an unknown company gives null, while a known company without products
  // gives an empty page.
  if (db.prepare('SELECT 1 FROM companies WHERE id = ?').get(companyId) === undefined) return null;
  // pluck() returns the payload column itself instead of row objects, which the cast to string[]
  // relies on. The order by id is what the caller sees when no sort is named.
  const all = (
    db
      .prepare('SELECT payload FROM products WHERE company_id = ? ORDER BY id')
      .pluck()
      .all(companyId) as string[]
  ).map((text) => JSON.parse(text) as ProductRecord);
  const matching = all.filter((product) => productMatchesQuery(product, query));
  return sortedPage(matching, query, { defaultSize: DEFAULT_PAGE_SIZE, maxSize: MAX_PAGE_SIZE });
}

/**
 * The products sorted as the query asks and cut to its page. The sort is stable, so equal
 * products keep the order they came in.
 */
export function sortedPage<T extends ProductRecord>(
  matching: T[],
  query: Pick<ProductQuery, 'sort' | 'count' | 'page'>,
  sizes: { defaultSize: number; maxSize: number },
): { products: T[]; paginate: ProductPage['paginate'] } {
  const sort = namedChoice(PRODUCT_SORTS, query.sort);
  // Sorts the caller's array in place, so pass one that nobody else needs in its old order;
  // companyProductPage passes the fresh result of filter(). Without a known sort the incoming
  // order stays.
  if (sort) matching.sort(sort);
  const perPage = wholeNumber(query.count, sizes.defaultSize, sizes.maxSize);
  const page = wholeNumber(query.page, 1, Number.MAX_SAFE_INTEGER);
  // With 12 matches, count=5 and page=3, start is 10: the slice holds two products, and 10 + 5 is
  // not below 12, so nextPage is null. A page past the end gives an empty list, not an error.
  const start = (page - 1) * perPage;
  return {
    products: matching.slice(start, start + perPage),
    paginate: {
      totalItems: matching.length,
      currentPage: page,
      perPage,
      nextPage: start + perPage < matching.length ? page + 1 : null,
    },
  };
}

export const registerCatalogueRoutes: CustomerRoutes = (api, { db }) => {
  api.get<{ Params: { companyId: string }; Querystring: ProductQuery }>(
    '/:companyId/products',
    async (request, reply) => {
      // An id that cannot be read ends in the same 404 as a company that does not exist, without a
      // query to the database.
      const companyId = idOf(request.params.companyId);
      const query = singleTextQuery(request.query);
      const page = companyId === null ? null : companyProductPage(db, companyId, query);
      if (page === null) return reply.code(404).send(refusal(COMPANY_NOT_FOUND));
      return ok(page);
    },
  );
};
