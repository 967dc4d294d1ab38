import { recordsOf } from '../lib/recordLists';
import { idText, isRecord } from '../lib/records';
import { acceptedBody } from '../session/apiRead';
import { ApiClient } from '../session/httpClient';
import type { RecordId } from '../store';
// The Home tab is part of the first load: the send rules alone, not the sync index, which
// would bring the queues and the database with it.
import { sendKeyedLiveWrite } from '../sync/sendRules';

// The customer API of the companies: the Home tab's lists, the filters' categories and
// brands, the reference lists of the product filters, joining and comments. Every call treats a 2xx answer whose `error` is truthy as a
// refusal, like a failed status.

/** A distribution company as GET `company` lists it; fields no screen reads pass through. */
export interface Company {
  id: RecordId;
  name?: string;
  code?: string;
  products?: unknown;
  rates?: number | string | null;
  max_discount?: number | string | null;
  velun_type?: string;
  [field: string]: unknown;
}

/** An advert of a company, as GET `advertises` lists it. */
export interface CompanyAdvert {
  id: RecordId;
  company_id: RecordId;
  company?: { company_name?: string; code?: string } | null;
  products?: unknown;
  rates?: number | string | null;
  max_discount?: number | string | null;
  discount?: number | string | null;
  velun_type?: string;
  [field: string]: unknown;
}

export interface Category {
  id: RecordId;
  title: string;
}

export interface Brand {
  id: RecordId;
  name: string;
  image?: string | null;
}

export type CompanySortKey = 'max_discount' | 'best_selling' | 'newest_product';

const FIRST_PAGE = { count: 50, page: 1 } as const;

export interface CompanyQuery {
  search: string;
  categoryId: RecordId | null;
  brandId: RecordId | null;
  sortKey: CompanySortKey | null;
}

/** The query of GET `company`: the first page, then each filter only when it is set. */
export function companyQueryParams(query: CompanyQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { ...FIRST_PAGE };
  if (query.search !== '') params.search = query.search;
  if (query.categoryId !== null && query.categoryId !== '') params.category_id = query.categoryId;
  if (query.brandId !== null && query.brandId !== '') params.brand_id = query.brandId;
  if (query.sortKey !== null) params.filter = query.sortKey;
  return params;
}

export async function fetchCompanies(query: CompanyQuery): Promise<Company[]> {
  const body = acceptedBody(await ApiClient.get('company', { params: companyQueryParams(query) }));
  return recordsOf<Company>(isRecord(body.data) ? body.data.companies : undefined, 'companies');
}

export async function fetchAdverts(): Promise<CompanyAdvert[]> {
  const body = acceptedBody(await ApiClient.get('advertises', { params: { ...FIRST_PAGE } }));
  return recordsOf<CompanyAdvert>(
    isRecord(body.data) ? body.data.advertises : undefined,
    'adverts',
  );
}

export async function fetchCategories(): Promise<Category[]> {
  return recordsOf<Category>(acceptedBody(await ApiClient.get('categories')).data, 'categories');
}

/** The brands of a category (the filter sheet) or of a company (its brands screen). */
export async function fetchBrands(
  owner: { category_id: RecordId } | { company_id: RecordId },
): Promise<Brand[]> {
  return recordsOf<Brand>(
    acceptedBody(await ApiClient.get('brands', { params: owner })).data,
    'brands',
  );
}

/** A reference list of the product filters: the cache kind it is kept under, and its address. */
export interface ReferenceList {
  kind: string;
  path: string;
}

export const CATEGORY_LIST: ReferenceList = { kind: 'category', path: 'categories' };
export const COMPANY_CATEGORY_LIST: ReferenceList = {
  kind: 'company_category',
  path: 'company-categories',
};
export const WAREHOUSE_LIST: ReferenceList = { kind: 'warehouse', path: 'warehouses' };

/** The brands of a category. */
export function categoryBrandList(categoryId: unknown): ReferenceList {
  const id = idText(categoryId);
  return { kind: `brand_${id}`, path: `brands?category_id=${encodeURIComponent(id)}` };
}

/** The subcategories of a category, as the catalogue asks for them. */
export function subcategoryList(categoryId: unknown): ReferenceList {
  const id = idText(categoryId);
  return { kind: `subcategory_${id}`, path: `subcategories?category_id=${encodeURIComponent(id)}` };
}

/** The subcategories of a category as a company's products screen asks for them: its children. */
export function childCategoryList(categoryId: unknown): ReferenceList {
  const id = idText(categoryId);
  return { kind: `subcategory_${id}`, path: `categories?category_id=${encodeURIComponent(id)}` };
}

/** The `data` of a join by code: the company joined and whether the shop was a member already. */
export interface CompanyJoinResult {
  company?: { name?: string | null } | null;
  already_registered?: unknown;
}

export async function joinCompanyByCode(code: string): Promise<CompanyJoinResult> {
  const body = acceptedBody(
    await sendKeyedLiveWrite('company-join', code, (headers) =>
      ApiClient.post('company/join', { code }, { headers }),
    ),
  );
  return isRecord(body.data) ? (body.data as CompanyJoinResult) : {};
}

/**
 * Joins the company of a shared link; a failure is the caller's. A 2xx answer that reports an
 * error is a failure too.
 */
export async function joinCompanyById(companyId: RecordId): Promise<void> {
  acceptedBody(
    await sendKeyedLiveWrite('company-join', String(companyId), (headers) =>
      ApiClient.post('company/join-by-id', { company_id: companyId }, { headers }),
    ),
  );
}

export async function sendCompanyComment(
  companyId: RecordId,
  comment: string,
  rate: number,
): Promise<void> {
  // Kept across the repeats of one unchanged comment, so a lost answer does not post it twice.
  acceptedBody(
    await sendKeyedLiveWrite('company-comment', [String(companyId), comment, rate], (headers) =>
      ApiClient.post(
        `${encodeURIComponent(String(companyId))}/comment`,
        { comment, rate },
        { headers },
      ),
    ),
  );
}
