import type { PageInfo } from '../../session/httpClient';
import type { RecordId } from '../../store';

// The address of the order editor's lines: the order's edit endpoint with the search text,
// the sort key and the price range the screen has applied.

/** Each request asks for this many lines. */
export const EDIT_LINES_PER_REQUEST = 300;
/** The page count that bounds `nextPage` reckons this many lines a page. */
const LINES_PER_COUNTED_PAGE = 10;

/** What the screen has applied: texts, empty when not set. */
export interface EditQueryState {
  search: string;
  sort: string;
  priceFrom: string;
  priceTo: string;
}

/** Values that take the place of the applied ones for one request. */
export interface EditQueryOptions {
  sort?: string;
  priceFrom?: string;
  priceTo?: string;
}

/** The values one request goes out with. */
export function resolveEditQuery(
  state: EditQueryState,
  options: EditQueryOptions = {},
): EditQueryState {
  return {
    search: state.search,
    sort: options.sort ?? state.sort,
    priceFrom: options.priceFrom ?? state.priceFrom,
    priceTo: options.priceTo ?? state.priceTo,
  };
}

/** `count`, then `search`, `sort`, `price_from` and `price_to` when not empty. */
export function buildEditQuery(state: EditQueryState, options: EditQueryOptions = {}): string {
  const query = resolveEditQuery(state, options);
  const pairs: [string, string][] = [['count', String(EDIT_LINES_PER_REQUEST)]];
  if (query.search !== '') pairs.push(['search', query.search]);
  if (query.sort !== '') pairs.push(['sort', query.sort]);
  if (query.priceFrom !== '') pairs.push(['price_from', query.priceFrom]);
  if (query.priceTo !== '') pairs.push(['price_to', query.priceTo]);
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** A search or a price range leaves out lines of the order; a sort key alone does not. */
export function isNarrowingQuery(query: EditQueryState): boolean {
  return query.search !== '' || query.priceFrom !== '' || query.priceTo !== '';
}

/** The path below the API base; a page after the first adds `page`. */
export function editOrderPath(orderId: RecordId, query: string, page?: number): string {
  const path = `orders/${encodeURIComponent(String(orderId))}/edit?${query}`;
  return page === undefined ? path : `${path}&page=${page}`;
}

export function editPageCount(paging: PageInfo): number {
  const total = Number(paging.totalItems);
  return Number.isFinite(total) && total > 0 ? Math.ceil(total / LINES_PER_COUNTED_PAGE) : 0;
}

/** The page to ask for next, or null when the paging record offers none within its count. */
export function nextEditPage(paging: PageInfo): number | null {
  const next = Number(paging.nextPage);
  if (!paging.nextPage || !Number.isFinite(next)) return null;
  return next <= editPageCount(paging) ? next : null;
}
