import { useCallback, useRef, useState, type RefObject } from 'react';

import { logBackgroundError } from '../../../lib/log';
import type { Product } from '../../../products';
import {
  fetchProductPage,
  type PageInfo,
  type ProductQueryFields,
} from '../../../services/products';
import { showApiErrorToast, type ToastHandle } from '../../../session/apiErrors';
import { getCachedShopProducts, upsertShopProducts, type RecordId } from '../../../store';
import { LOAD_PRODUCTS_FAILED_TEXT } from '../texts';

export const LOAD_PRODUCTS_FAILURE_LOG = 'Failed to load company products:';
export const LOAD_MORE_PRODUCTS_FAILURE_LOG = 'Failed to load more company products:';
export const LOAD_CACHED_PRODUCTS_FAILURE_LOG = 'Failed to load cached company products:';
export const CACHE_PRODUCTS_FAILURE_LOG = 'Failed to cache company products:';

/** Pages of the server hold 50, but the page numbers count pages of 10: a bound only. */
const PAGE_NUMBER_SIZE = 10;

type Overrides = Partial<Pick<ProductQueryFields, 'search' | 'sortKey' | 'priceFrom' | 'priceTo'>>;

function pageCount(info: PageInfo | null): number | null {
  const total = info?.totalItems;
  return typeof total === 'number' && Number.isFinite(total)
    ? Math.ceil(total / PAGE_NUMBER_SIZE)
    : null;
}

function isCompanyId(id: RecordId | undefined): id is RecordId {
  return id !== undefined && id !== null && id !== '';
}

/** Only a page still shown is cached: the answer to a query replaced since is not the list's. */
function cacheShownPage(companyId: RecordId, products: readonly Product[]) {
  if (products.length === 0) return;
  upsertShopProducts(companyId, products).catch((error: unknown) =>
    logBackgroundError(CACHE_PRODUCTS_FAILURE_LOG, error),
  );
}

/**
 * Which loads still count: a first-page load started later wins, and a change of company
 * voids everything started for the one before.
 */
interface PageLoads {
  firstPageSeq: number;
  companyGeneration: number;
  serverPageShown: boolean;
  /** The query of the list on screen, which its later pages extend. */
  listQuery: ProductQueryFields;
}

/** The pages after the first, asked for at the end of the list, one at a time. */
function useNextPage(
  companyRef: RefObject<{ id: RecordId | undefined }>,
  loadsRef: RefObject<PageLoads>,
  pageInfoRef: RefObject<PageInfo | null>,
  setPageInfo: (info: PageInfo) => void,
  appendPage: (products: readonly Product[]) => void,
) {
  const pageRequest = useRef(false);
  return useCallback(async () => {
    const info = pageInfoRef.current;
    const id = companyRef.current.id;
    const nextPage = info?.nextPage;
    if (!info || !nextPage || !isCompanyId(id)) return;
    const pages = pageCount(info);
    if (pages === null || nextPage > pages) return;
    // A second end-of-list event while the page is on its way asks for nothing more.
    if (pageRequest.current) return;
    pageRequest.current = true;
    const { firstPageSeq, companyGeneration } = loadsRef.current;
    try {
      // The page extends the list on screen: its query, not text typed and not yet sent.
      const answer = await fetchProductPage(id, loadsRef.current.listQuery, nextPage);
      // A page of a query that a newer first page has replaced does not belong to this list.
      const now = loadsRef.current;
      if (firstPageSeq !== now.firstPageSeq || companyGeneration !== now.companyGeneration) return;
      cacheShownPage(id, answer.products);
      appendPage(answer.products);
      if (answer.paginate) setPageInfo(answer.paginate);
    } catch (error) {
      logBackgroundError(LOAD_MORE_PRODUCTS_FAILURE_LOG, error);
    } finally {
      pageRequest.current = false;
    }
  }, [appendPage, companyRef, loadsRef, pageInfoRef, setPageInfo]);
}

export interface ProductPagesParts {
  companyRef: RefObject<{ id: RecordId | undefined }>;
  toastRef: RefObject<ToastHandle>;
  /** The query of the filters in force. */
  currentQuery: () => ProductQueryFields;
  /** A first-page load closes the filter sheet. */
  closeFilterSheet: () => void;
  showFreshList: (products: readonly Product[]) => void;
  appendPage: (products: readonly Product[]) => void;
}

/**
 * The pages of a company's products: the cache at the opening, the first page of a query,
 * the pages after it at the end of the list, and the pull to refresh.
 */
export function useProductPages({
  companyRef,
  toastRef,
  currentQuery,
  closeFilterSheet,
  showFreshList,
  appendPage,
}: ProductPagesParts) {
  const [pageInfo, setPageInfoState] = useState<PageInfo | null>(null);
  const pageInfoRef = useRef<PageInfo | null>(null);
  const setPageInfo = useCallback((info: PageInfo | null) => {
    pageInfoRef.current = info;
    setPageInfoState(info);
  }, []);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const loadsRef = useRef<PageLoads>({
    firstPageSeq: 0,
    companyGeneration: 0,
    serverPageShown: false,
    listQuery: currentQuery(),
  });
  const [shownQueryKey, setShownQueryKey] = useState(() => JSON.stringify(currentQuery()));

  /** A new company: the pages and loads of the one before are over. */
  const startCompany = useCallback(() => {
    loadsRef.current.companyGeneration += 1;
    loadsRef.current.listQuery = currentQuery();
    loadsRef.current.serverPageShown = false;
    setPageInfo(null);
  }, [currentQuery, setPageInfo]);

  const loadCached = useCallback(
    async ({ afterFailure = false, seq = 0 } = {}) => {
      const id = companyRef.current.id;
      if (!isCompanyId(id)) return;
      const generation = loadsRef.current.companyGeneration;
      try {
        const cached = await getCachedShopProducts(id);
        const now = loadsRef.current;
        if (generation !== now.companyGeneration) return;
        // The mount's read gives way to a server page shown first; the read after a failed
        // page always applies, unless a later load has started since.
        if (afterFailure ? seq !== now.firstPageSeq : now.serverPageShown) return;
        if (cached.length === 0) return;
        showFreshList(cached);
      } catch (error) {
        logBackgroundError(LOAD_CACHED_PRODUCTS_FAILURE_LOG, error);
      }
    },
    [companyRef, showFreshList],
  );

  const loadFirstPage = useCallback(
    async (overrides: Overrides = {}) => {
      closeFilterSheet();
      setLoading(true);
      const id = companyRef.current.id;
      if (!isCompanyId(id)) {
        setLoading(false);
        return;
      }
      const seq = ++loadsRef.current.firstPageSeq;
      const generation = loadsRef.current.companyGeneration;
      const current = () =>
        seq === loadsRef.current.firstPageSeq && generation === loadsRef.current.companyGeneration;
      const query = { ...currentQuery(), ...overrides };
      try {
        const answer = await fetchProductPage(id, query, 1);
        if (!current()) return;
        loadsRef.current.listQuery = query;
        setShownQueryKey(JSON.stringify(query));
        cacheShownPage(id, answer.products);
        loadsRef.current.serverPageShown = true;
        showFreshList(answer.products);
        setPageInfo(answer.paginate ?? {});
      } catch (error) {
        if (!current()) return;
        logBackgroundError(LOAD_PRODUCTS_FAILURE_LOG, error);
        showApiErrorToast(toastRef.current, error, LOAD_PRODUCTS_FAILED_TEXT);
        await loadCached({ afterFailure: true, seq });
      } finally {
        if (current()) setLoading(false);
      }
    },
    [closeFilterSheet, companyRef, currentQuery, loadCached, setPageInfo, showFreshList, toastRef],
  );

  const loadNextPage = useNextPage(companyRef, loadsRef, pageInfoRef, setPageInfo, appendPage);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await loadFirstPage();
    } finally {
      setRefreshing(false);
    }
  };

  return {
    pageInfo,
    loading,
    refreshing,
    shownQueryKey,
    startCompany,
    loadCached,
    loadFirstPage,
    loadNextPage,
    refresh,
  };
}
