/*
 * Answers the product list across all companies the customer has joined, and the reference lists
 * for its filters. Products are loaded from the database in full, then filtered and sorted in
 * memory: the catalogue's own matcher handles the shared conditions, and company category and
 * warehouse are added here. The reference lists share one table, selected by kind and narrowed by
 * parent: the joined companies for two of them, a category for the third.
 */
import { signedInCustomerId } from '../auth';
import { fieldsOf, idOf, textOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok } from '../envelope';
import { namedChoice, singleTextQuery } from '../badInput';
import type { ProductRecord, ReferenceKind } from '../seed';
import { PRODUCT_SORTS, productMatchesQuery, type ProductQuery } from './catalogue';

// The catalogue across the joined companies, and the reference lists its filters offer.

type Query = Record<string, unknown>;

function joinedProducts(db: DevApiDb, customerId: number): ProductRecord[] {
  const payloads = db
    .prepare(
      `SELECT p.payload FROM products p
       JOIN customer_companies c ON c.company_id = p.company_id AND c.customer_id = ?
       ORDER BY p.id`,
    )
    .pluck()
    .all(customerId) as string[];
  return payloads.map((payload) => JSON.parse(payload) as ProductRecord);
}

/**
 * Null as `parentIds` lists the whole kind, while an empty array matches nothing. The ids travel
 * as one JSON parameter, so [3, 7] is bound as "[3,7]" and the SQL stays the same for any number
 * of them.
 */
function referenceList(db: DevApiDb, kind: ReferenceKind, parentIds: readonly number[] | null) {
  const rows =
    parentIds === null
      ? db
          .prepare('SELECT payload FROM reference_items WHERE kind = ? ORDER BY id')
          .pluck()
          .all(kind)
      : db
          .prepare(
            `SELECT payload FROM reference_items WHERE kind = ? AND parent_id IN
             (SELECT value FROM json_each(?)) ORDER BY id`,
          )
          .pluck()
          .all(kind, JSON.stringify(parentIds));
  return (rows as string[]).map((payload) => JSON.parse(payload) as unknown);
}

function joinedCompanyIds(db: DevApiDb, customerId: number): number[] {
  return db
    .prepare('SELECT company_id FROM customer_companies WHERE customer_id = ? ORDER BY company_id')
    .pluck()
    .all(customerId) as number[];
}

/**
 * Null means either not set or unreadable. A caller that must tell the two apart has to check
 * first, as `matchingProducts` does.
 */
function queryId(query: Query, name: string): number | null {
  const text = textOf(query[name]);
  return text === null || text === '' ? null : idOf(text);
}

/**
 * An id filter missing from this list would not be checked for unreadable values.
 */
const ID_FIELDS = [
  'category_id',
  'brand_id',
  'company_category_id',
  'subcategory_id',
  'warehouse_id',
];

/** A set id field that names no record (say "1&existing=1" sent encoded) matches nothing. */
function hasUnreadableId(query: Query): boolean {
  return ID_FIELDS.some((name) => {
    const text = textOf(query[name]);
    return text !== null && text !== '' && idOf(text) === null;
  });
}

function matchingProducts(products: ProductRecord[], query: Query): ProductRecord[] {
  // Must come before the filters: `queryId` gives null for "x", which below means no filter and
  // would let every product through.
  if (hasUnreadableId(query)) return [];
  const companyCategory = queryId(query, 'company_category_id');
  const warehouse = queryId(query, 'warehouse_id');
  const productQuery = query as ProductQuery;
  const kept = products.filter(
    (product) =>
      productMatchesQuery(product, productQuery) &&
      (companyCategory === null || product.company_category_id === companyCategory) &&
      (warehouse === null || product.warehouse_id === warehouse),
  );
  // Without a chosen sort the products stay in id order from the query. Sorting in place is fine,
  // since `filter` made a new array.
  const sort = namedChoice(PRODUCT_SORTS, textOf(query.sort) ?? undefined);
  return sort ? kept.sort(sort) : kept;
}

export const registerAllProductsRoutes: CustomerRoutes = (api, { db }) => {
  api.get('/all-products', async (request) => {
    const customerId = signedInCustomerId(request);
    const query = singleTextQuery(request.query);
    return ok({ products: matchingProducts(joinedProducts(db, customerId), query) });
  });

  api.get('/company-categories', async (request) =>
    ok(referenceList(db, 'company_category', joinedCompanyIds(db, signedInCustomerId(request)))),
  );

  api.get('/warehouses', async (request) =>
    ok(referenceList(db, 'warehouse', joinedCompanyIds(db, signedInCustomerId(request)))),
  );

  api.get('/subcategories', async (request) => {
    const categoryId = queryId(fieldsOf(request.query) ?? {}, 'category_id');
    // Null must not reach `referenceList`, where it would list the subcategories of every
    // category.
    return ok(categoryId === null ? [] : referenceList(db, 'subcategory', [categoryId]));
  });
};
