import type { RecordId } from '../../store';
import { isRecord, recordsOf } from '../../store/recordLists';
import { acceptedBody } from '../../session/apiRead';
import { ApiClient } from '../../session/httpClient';
import { sendKeyedLiveWrite } from '../../sync/sendRules';
import type { Brand, Category, Company, CompanyAdvert, CompanySortKey } from './companyRecords';

// The customer API calls of the companies screens. Every one of them treats a 2xx answer
// whose `error` is truthy as a refusal, like a failed status.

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
