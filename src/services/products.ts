import { fieldOf, idText, isRecord, isSet } from '../lib/records';
import { acceptedBody, getApiData, getLargeApiData } from '../session/apiRead';
import { ApiClient, type PageInfo } from '../session/httpClient';
import {
  recordsOf,
  recordsOrNull,
  replaceReferenceItems,
  upsertAllProducts,
  type Product,
  type RecordId,
  type ReferenceItemRecord,
} from '../store';
import { submitOrder, type OrderSubmitResult } from '../sync';
import type { ReferenceList } from './companies';

// The customer API of the products: a company's pages, the catalogue of every company and
// the reference lists of their filters, with the cache writes that follow them; and the
// profile check and the order of the products screen. Every answer is an envelope; a 2xx
// answer whose `error` is truthy is a failure like any other.

export type { PageInfo };

export const PRODUCTS_PAGE_SIZE = 50;

/** What a first-page load sends besides the page; each is left out when not set. */
export interface ProductQueryFields {
  search: string;
  categoryId?: RecordId | null;
  brandId?: RecordId | null;
  subcategoryId?: RecordId | null;
  inStockOnly: boolean;
  sortKey: string;
  priceFrom: string;
  priceTo: string;
}

export interface ProductPageAnswer {
  products: Product[];
  /** None when the answer has none. */
  paginate: PageInfo | null;
}

/** The query of a product page, in the order the server documents it. */
export function productPageQuery(fields: ProductQueryFields, page: number): Record<string, string> {
  const query: Record<string, string> = {
    count: String(PRODUCTS_PAGE_SIZE),
    page: String(page),
    filter: '1',
  };
  // The search goes as typed, blanks and all.
  if (fields.search !== '') query.search = fields.search;
  if (isSet(fields.categoryId)) query.category_id = String(fields.categoryId);
  if (isSet(fields.brandId)) query.brand_id = String(fields.brandId);
  if (isSet(fields.subcategoryId)) query.subcategory_id = String(fields.subcategoryId);
  if (fields.inStockOnly) query.existing = '1';
  if (fields.sortKey !== '') query.sort = fields.sortKey;
  if (fields.priceFrom !== '') query.price_from = fields.priceFrom;
  if (fields.priceTo !== '') query.price_to = fields.priceTo;
  return query;
}

/** A page of a company's products. The screen caches it only while it still shows its query. */
export async function fetchProductPage(
  companyId: RecordId,
  fields: ProductQueryFields,
  page: number,
): Promise<ProductPageAnswer> {
  const response = await ApiClient.get<unknown>(
    `${encodeURIComponent(String(companyId))}/products`,
    { params: productPageQuery(fields, page) },
  );
  const payload = acceptedBody(response).data;
  const products = recordsOf<Product>(isRecord(payload) ? payload.products : undefined, 'products');
  const paginate = isRecord(payload) && isRecord(payload.paginate) ? payload.paginate : null;
  return { products, paginate: paginate as PageInfo | null };
}

/** Places an order of the company's products: live when online, else into the queue. */
export function placeOrder(
  companyId: RecordId,
  lines: readonly unknown[],
): Promise<OrderSubmitResult> {
  return submitOrder(ApiClient, companyId, lines);
}

/**
 * GETs a reference list and caches it whole under its kind. A missing list is an empty one;
 * an answer that holds no list gives null and leaves the cache.
 */
export async function fetchReferenceListToCache(
  list: ReferenceList,
): Promise<ReferenceItemRecord[] | null> {
  const data = await getApiData(list.path);
  const items = data ? recordsOrNull<ReferenceItemRecord>(data, 'reference list') : [];
  if (items !== null) await replaceReferenceItems(list.kind, items);
  return items;
}

/** The fields of a catalogue request: the catalogue screen's inputs. */
export interface CatalogueQuery {
  search: string;
  categoryId: unknown;
  brandId: unknown;
  subcategoryId: unknown;
  companyCategoryId: unknown;
  warehouseId: unknown;
  onlyAvailable: boolean;
  sort: string;
  priceFrom: string;
  priceTo: string;
}

function encoded(value: unknown): string {
  return encodeURIComponent(idText(value));
}

/**
 * GET `all-products` below the API base, its fields in a fixed order. Every value is
 * percent-encoded, the category id too: an id holding "&" must not add a field.
 */
export function buildAllProductsPath(query: CatalogueQuery): string {
  const fields: string[] = [
    `search=${encodeURIComponent(query.search)}`,
    'filter=1',
    `category_id=${isSet(query.categoryId) ? encoded(query.categoryId) : ''}`,
  ];
  if (isSet(query.brandId)) fields.push(`brand_id=${encoded(query.brandId)}`);
  if (isSet(query.companyCategoryId)) {
    fields.push(`company_category_id=${encoded(query.companyCategoryId)}`);
  }
  if (isSet(query.subcategoryId)) fields.push(`subcategory_id=${encoded(query.subcategoryId)}`);
  if (isSet(query.warehouseId)) fields.push(`warehouse_id=${encoded(query.warehouseId)}`);
  if (query.onlyAvailable) fields.push('existing=1');
  if (query.sort !== '') fields.push(`sort=${encodeURIComponent(query.sort)}`);
  if (query.priceFrom !== '') fields.push(`price_from=${encodeURIComponent(query.priceFrom)}`);
  if (query.priceTo !== '') fields.push(`price_to=${encodeURIComponent(query.priceTo)}`);
  return `all-products?${fields.join('&')}`;
}

/**
 * GETs the catalogue and adds it to the cache. The answer may run to megabytes: it is read
 * and parsed in slices. `onCopyRenewed` runs once the in-memory catalogue holds the answer,
 * while its rows are still being written. Gives false when the answer held no product list.
 */
export async function fetchCatalogueToCache(
  query: CatalogueQuery,
  onCopyRenewed: () => void,
): Promise<boolean> {
  const data = await getLargeApiData(buildAllProductsPath(query));
  const products = recordsOrNull<Product>(fieldOf(data, 'products'), 'catalogue products');
  if (products === null) return false;
  await upsertAllProducts(products, onCopyRenewed);
  return true;
}
