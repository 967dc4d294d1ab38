import { signedInCustomerId } from '../auth';
import { fieldsOf, idOf, numberOf, textOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok } from '../envelope';
import type { ProductRecord, ReferenceKind } from '../seed';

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

function queryId(query: Query, name: string): number | null {
  const text = textOf(query[name]);
  return text === null || text === '' ? null : idOf(text);
}

/** Whether a set filter field was sent but names no record: such a filter matches nothing. */
function unreadableId(query: Query, name: string): boolean {
  const text = textOf(query[name]);
  return text !== null && text !== '' && idOf(text) === null;
}

const SORTS: Record<string, (a: ProductRecord, b: ProductRecord) => number> = {
  max_discount: (a, b) => b.discount_percent - a.discount_percent,
  max_inventory: (a, b) => b.inventory - a.inventory,
  min_inventory: (a, b) => a.inventory - b.inventory,
  max_sales: (a, b) => b.sales_count - a.sales_count,
  min_sales: (a, b) => a.sales_count - b.sales_count,
  newest: (a, b) => b.created_at.localeCompare(a.created_at),
  name: (a, b) => a.name.localeCompare(b.name, 'fa'),
  max_expiry: (a, b) => (b.expiry_date ?? '').localeCompare(a.expiry_date ?? ''),
  min_expiry: (a, b) => (a.expiry_date ?? '\uffff').localeCompare(b.expiry_date ?? '\uffff'),
};

function matchingProducts(products: ProductRecord[], query: Query): ProductRecord[] {
  const search = (textOf(query.search) ?? '').trim();
  const ids = {
    category: queryId(query, 'category_id'),
    brand: queryId(query, 'brand_id'),
    companyCategory: queryId(query, 'company_category_id'),
    subcategory: queryId(query, 'subcategory_id'),
    warehouse: queryId(query, 'warehouse_id'),
  };
  const fields = [
    'category_id',
    'brand_id',
    'company_category_id',
    'subcategory_id',
    'warehouse_id',
  ];
  if (fields.some((name) => unreadableId(query, name))) return [];
  const priceFrom = numberOf(query.price_from);
  const priceTo = numberOf(query.price_to);
  const existing = textOf(query.existing) === '1';
  const kept = products.filter(
    (product) =>
      (search === '' ||
        [product.name, product.code, product.barcode].some((field) => field.includes(search))) &&
      (ids.category === null || product.category_id === ids.category) &&
      (ids.brand === null || product.brand_id === ids.brand) &&
      (ids.companyCategory === null || product.company_category_id === ids.companyCategory) &&
      (ids.subcategory === null ||
        product.SubCategories.some((subcategory) => subcategory.id === ids.subcategory)) &&
      (ids.warehouse === null || product.warehouse_id === ids.warehouse) &&
      (!existing || product.inventory > 0) &&
      (priceFrom === null || product.unit_price >= priceFrom) &&
      (priceTo === null || product.unit_price <= priceTo),
  );
  const sort = SORTS[textOf(query.sort) ?? ''];
  return sort ? kept.sort(sort) : kept;
}

export const registerCatalogueRoutes: CustomerRoutes = (api, { db }) => {
  api.get('/all-products', async (request) => {
    const customerId = signedInCustomerId(request);
    const query = fieldsOf(request.query) ?? {};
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
    return ok(categoryId === null ? [] : referenceList(db, 'subcategory', [categoryId]));
  });
};
