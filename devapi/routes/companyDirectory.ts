/*
 * Turns query strings into SQL over `companies`, `products` and `reference_items`, whose `payload`
 * columns hold the JSON records sent back. Page values go through `pageNumber`, and each page of
 * companies then goes through `withProducts`, which adds the pictures with one more query. The
 * company list is tied to the signed-in customer through `customer_companies`; adverts, categories
 * and brands are the same for every customer. A filter id that `idOf` can't read is bound as -1,
 * so the condition stays in the SQL.
 */
import { signedInCustomerId } from '../auth';
import { idOf, textOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok } from '../envelope';
import type { CompanyRecord, ProductRecord } from '../seed';

// The Home tab's reads: the shop's companies (search, category, brand, sort, one page),
// the adverts, and the reference lists of its filter sheet and of a company's brands.

const MAX_PAGE_SIZE = 100;

/** What a company card shows of each product. */
interface ProductPicture {
  id: number;
  name: string;
  image: string | null;
}

type ListedCompany = CompanyRecord & { products: ProductPicture[] };

type SortKey = 'max_discount' | 'best_selling' | 'newest_product';

/**
 * These fragments are spliced into the ORDER BY of `listCompanies`, so they depend on its aliases
 * `c` and `p` and on its GROUP BY, which makes SUM and MAX work per company. A company without
 * products gets NULL from both, which SQLite puts last in descending order.
 */
const SORT_ORDER: Record<SortKey, string> = {
  max_discount: "json_extract(c.payload, '$.max_discount') DESC",
  best_selling: "SUM(json_extract(p.payload, '$.sales_count')) DESC",
  newest_product: "MAX(json_extract(p.payload, '$.created_at')) DESC",
};

/**
 * The own-property check keeps inherited names such as "toString" from passing as sort keys and
 * reaching the SQL. A repeated parameter arrives as an array and fails the string test.
 */
function isSortKey(value: unknown): value is SortKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SORT_ORDER, value);
}

/**
 * Unreadable input gives the fallback, and larger values are cut to `max`: a parsed 250 with a
 * `max` of 100 becomes 100.
 */
function pageNumber(value: unknown, fallback: number, max: number): number {
  const parsed = idOf(value);
  return parsed === null ? fallback : Math.min(parsed, max);
}

/** Escapes LIKE's wildcards, so a typed "%" matches itself. */
function likePattern(text: string): string {
  // The backslash is escaped too, since it is the escape character itself: "50%" becomes "%50\%%".
  // This works only in a LIKE that declares ESCAPE '\'.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Each company with the pictures of its products, in one query for the whole page. */
function withProducts(db: DevApiDb, companies: CompanyRecord[]): ListedCompany[] {
  if (companies.length === 0) return [];
  const ids = companies.map((company) => company.id);
  // One placeholder per company; both callers cap a page at MAX_PAGE_SIZE, which bounds their
  // number. ORDER BY id fixes the order of the pictures within each company.
  const rows = db
    .prepare(
      `SELECT company_id, payload FROM products
       WHERE company_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(...ids) as { company_id: number; payload: string }[];
  const byCompany = new Map<number, ProductPicture[]>();
  for (const row of rows) {
    const product = JSON.parse(row.payload) as ProductRecord;
    const list = byCompany.get(row.company_id) ?? [];
    list.push({ id: product.id, name: product.name, image: product.image });
    byCompany.set(row.company_id, list);
  }
  // Mapping over the input, not over the grouped rows, keeps the caller's sort order and gives a
  // company without products an empty list.
  return companies.map((company) => ({ ...company, products: byCompany.get(company.id) ?? [] }));
}

/**
 * The values are raw query text. `filter` carries the sort key and narrows nothing.
 */
interface CompanyQuery {
  search?: string;
  category_id?: string;
  brand_id?: string;
  filter?: string;
  count?: string;
  page?: string;
}

/** The shop's companies matching the query, one page of them. */
export function listCompanies(
  db: DevApiDb,
  customerId: number,
  query: CompanyQuery,
): { companies: ListedCompany[]; paginate: { totalItems: number; nextPage: number | null } } {
  // `where` and `params` grow together: placeholders are bound by position, so each condition must
  // push its values in the order its question marks appear.
  const where = ['m.customer_id = ?'];
  const params: (string | number)[] = [customerId];
  const search = textOf(query.search);
  // A company matches by its own name or by the name of one of its products. The subquery reads
  // products under its own alias, so the joined `p` rows stay whole and the best-selling sum still
  // covers products that don't match.
  if (search !== null && search !== '') {
    where.push(`(json_extract(c.payload, '$.name') LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM products s WHERE s.company_id = c.id
        AND json_extract(s.payload, '$.name') LIKE ? ESCAPE '\\'))`);
    params.push(likePattern(search), likePattern(search));
  }
  // The column goes into the JSON path as text, which is why it comes from this fixed list and not
  // from the request. Each filter has its own EXISTS, so one product may satisfy the category and
  // another the brand.
  for (const [field, column] of [
    ['category_id', 'category_id'],
    ['brand_id', 'brand_id'],
  ] as const) {
    if (query[field] === undefined) continue;
    const id = idOf(query[field]);
    where.push(`EXISTS (SELECT 1 FROM products f WHERE f.company_id = c.id
      AND json_extract(f.payload, '$.${column}') = ?)`);
    // Skipping an unreadable id would show the list unfiltered; -1 keeps the condition in force.
    params.push(id ?? -1);
  }
  // The company id breaks ties, so equal companies keep their order from one page request to the
  // next.
  const order = isSortKey(query.filter) ? `${SORT_ORDER[query.filter]}, c.id` : 'c.id';
  const count = pageNumber(query.count, 50, MAX_PAGE_SIZE);
  const page = pageNumber(query.page, 1, Number.MAX_SAFE_INTEGER);
  // The LEFT JOIN keeps companies that have no products, and GROUP BY folds the product rows back
  // to one row per company, so `rows.length` counts companies.
  const rows = db
    .prepare(
      `SELECT c.payload FROM companies c
       JOIN customer_companies m ON m.company_id = c.id
       LEFT JOIN products p ON p.company_id = c.id
       WHERE ${where.join(' AND ')}
       GROUP BY c.id ORDER BY ${order}`,
    )
    .pluck()
    .all(...params) as string[];
  // Every match is read because the total is needed as well. With 120 matches and a count of 50,
  // page 3 takes rows 100 to 119, and since 150 is not below 120 there is no next page.
  const pageRows = rows.slice((page - 1) * count, page * count);
  const companies = pageRows.map((payload) => JSON.parse(payload) as CompanyRecord);
  return {
    companies: withProducts(db, companies),
    paginate: { totalItems: rows.length, nextPage: page * count < rows.length ? page + 1 : null },
  };
}

/**
 * Adverts, one page of them: every company the seed leaves unjoined at even ids, whatever
 * the shop. Their discount comes as `discount`, the field an advert falls back to.
 */
export function listAdverts(db: DevApiDb, query: { count?: string; page?: string }) {
  const count = pageNumber(query.count, 50, MAX_PAGE_SIZE);
  const page = pageNumber(query.page, 1, Number.MAX_SAFE_INTEGER);
  // The total must use the same condition as the page query below, or `nextPage` would point to
  // the wrong place.
  const totalItems = db
    .prepare('SELECT COUNT(*) FROM companies WHERE id % 2 = 0')
    .pluck()
    .get() as number;
  const companies = (
    db
      .prepare('SELECT payload FROM companies WHERE id % 2 = 0 ORDER BY id LIMIT ? OFFSET ?')
      .pluck()
      .all(count, (page - 1) * count) as string[]
  ).map((payload) => JSON.parse(payload) as CompanyRecord);
  // The advert id is derived from the company's, so company 4 is advert 704 on every request.
  const advertises = withProducts(db, companies).map((company) => ({
    id: 700 + company.id,
    company_id: company.id,
    company: { company_name: company.name, code: company.code },
    products: company.products,
    rates: company.rates,
    max_discount: null,
    discount: company.max_discount,
    velun_type: company.velun_type,
  }));
  return {
    advertises,
    paginate: { totalItems, nextPage: page * count < totalItems ? page + 1 : null },
  };
}

/**
 * The SQL must select one column of JSON text, because `pluck` keeps just the first column and
 * each value is parsed. Callers pass fixed SQL and bind request values through `params`.
 */
function referencePayloads(db: DevApiDb, sql: string, ...params: (string | number)[]): unknown[] {
  return (
    db
      .prepare(sql)
      .pluck()
      .all(...params) as string[]
  ).map((text) => JSON.parse(text));
}

export const registerCompanyDirectoryRoutes: CustomerRoutes = (api, { db }) => {
  api.get<{ Querystring: CompanyQuery }>('/company', async (request) =>
    ok(listCompanies(db, signedInCustomerId(request), request.query)),
  );

  api.get<{ Querystring: { count?: string; page?: string } }>('/advertises', async (request) =>
    ok(listAdverts(db, request.query)),
  );

  // The product categories; with `category_id`, that category's subcategories.
  api.get<{ Querystring: { category_id?: string } }>('/categories', async (request) => {
    const { category_id: categoryId } = request.query;
    // An absent parameter and an unreadable one differ: the first gives the top categories, the
    // second looks for subcategories of -1.
    return ok(
      categoryId === undefined
        ? referencePayloads(
            db,
            "SELECT payload FROM reference_items WHERE kind = 'category' ORDER BY id",
          )
        : referencePayloads(
            db,
            "SELECT payload FROM reference_items WHERE kind = 'subcategory' AND parent_id = ? ORDER BY id",
            idOf(categoryId) ?? -1,
          ),
    );
  });

  // A company's brands, or the brands found on products of a category.
  api.get<{ Querystring: { company_id?: string; category_id?: string } }>(
    '/brands',
    async (request) => {
      const { company_id: companyId, category_id: categoryId } = request.query;
      // `company_id` wins when both parameters are sent; the category is then ignored.
      if (companyId !== undefined) {
        return ok(
          referencePayloads(
            db,
            "SELECT payload FROM reference_items WHERE kind = 'brand' AND parent_id = ? ORDER BY id",
            idOf(companyId) ?? -1,
          ),
        );
      }
      if (categoryId !== undefined) {
        // Brands have no category of their own here, so the link is made through the products. IN
        // tests membership, so a brand found on many products is still listed once.
        return ok(
          referencePayloads(
            db,
            `SELECT payload FROM reference_items WHERE kind = 'brand' AND id IN (
               SELECT json_extract(payload, '$.brand_id') FROM products
               WHERE json_extract(payload, '$.category_id') = ?)
             ORDER BY id`,
            idOf(categoryId) ?? -1,
          ),
        );
      }
      return ok(
        referencePayloads(
          db,
          "SELECT payload FROM reference_items WHERE kind = 'brand' ORDER BY id",
        ),
      );
    },
  );
};
