import type { AxiosResponse } from 'axios';

import { ApiClient, type PageInfo } from '../../session/httpClient';
import { isRecord, type RecordId, recordsOf, recordsOrNull } from '../../store';
import { refusalError } from '../../sync/pendingActions';
import { isSet } from '../../products/productKit';
import type { Product } from '../../products/productTypes';
import type { UserProfile } from '../../products/cartRules';

// The requests of the company products screen. Every answer is an envelope; a 2xx answer
// whose `error` is truthy is a failure like any other.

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

/** The payload of an answer; a refusal in a 2xx body raises. */
function payloadOf(response: AxiosResponse<unknown>): unknown {
  const body = response.data;
  if (isRecord(body) && body.error) {
    const message = typeof body.message === 'string' ? body.message : '';
    throw refusalError(message, response);
  }
  return isRecord(body) ? body.data : undefined;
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

export async function fetchProductPage(
  companyId: RecordId,
  fields: ProductQueryFields,
  page: number,
): Promise<ProductPageAnswer> {
  const response = await ApiClient.get<unknown>(
    `${encodeURIComponent(String(companyId))}/products`,
    { params: productPageQuery(fields, page) },
  );
  const payload = payloadOf(response);
  const products = recordsOf<Product>(isRecord(payload) ? payload.products : undefined, 'products');
  const paginate = isRecord(payload) && isRecord(payload.paginate) ? payload.paginate : null;
  return { products, paginate: paginate as PageInfo | null };
}

/** A reference list; a missing payload is an empty list, anything else no list at all. */
export async function fetchReferenceList<T extends object>(address: string): Promise<T[] | null> {
  const payload = payloadOf(await ApiClient.get<unknown>(address));
  if (payload === undefined || payload === null) return [];
  return recordsOrNull<T>(payload, address);
}

export async function fetchProfile(): Promise<UserProfile | null> {
  const payload = payloadOf(await ApiClient.get<unknown>('profile'));
  return isRecord(payload) ? (payload as UserProfile) : null;
}
