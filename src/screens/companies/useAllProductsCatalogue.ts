import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../components/useStillMounted';
import { logBackgroundError } from '../../lib';
import type { Product } from '../../products';
import { getIsOnline } from '../../session/network';
import {
  getCachedAllProductsHead,
  getCachedReferenceItems,
  getSharedCachedAllProducts,
  onLocalCacheChange,
  type ReferenceItemRecord,
} from '../../store';
import {
  categoryBrandList,
  CATEGORY_LIST,
  COMPANY_CATEGORY_LIST,
  subcategoryList,
  WAREHOUSE_LIST,
  type ReferenceList,
} from '../../services/companies';
import { fetchCatalogueToCache, fetchReferenceListToCache } from '../../services/products';
import {
  chosenWarehouseName,
  EMPTY_ALL_PRODUCTS_INPUTS,
  filterAllProducts,
  firstPageOfDefaultView,
  FIRST_PAGE_PRODUCTS,
  isDefaultView,
  sameAllProductsInputs,
  warmSearchTexts,
  type AllProductsInputs,
} from './allProductsView';
import { loadReferenceList } from './catalogueLoads';

export const LOCAL_VIEW_DELAY_MS = 200;

export const LOAD_FAILURE_LOG = 'Failed to load or refresh cached all-products:';
export const LOCAL_VIEW_FAILURE_LOG = 'Failed to refresh cached all-products:';
export const FIRST_PAGE_FAILURE_LOG = 'Failed to read the first page of cached all-products:';
export const CACHED_BRANDS_FAILURE_LOG = 'Failed to load cached brands:';
export const CACHED_SUBCATEGORIES_FAILURE_LOG = 'Failed to load cached subcategories:';
export const BRANDS_FAILURE_LOG = 'Failed to refresh brands:';
export const SUBCATEGORIES_FAILURE_LOG = 'Failed to refresh subcategories:';

/** The sort sheet's values; each load may take them before the state has caught up. */
export type SortOverrides = Partial<Pick<AllProductsInputs, 'sort' | 'priceFrom' | 'priceTo'>>;

export interface ReferenceLists {
  categories: ReferenceItemRecord[];
  companyCategories: ReferenceItemRecord[];
  warehouses: ReferenceItemRecord[];
  brands: ReferenceItemRecord[];
  subcategories: ReferenceItemRecord[];
}

const NO_LISTS: ReferenceLists = {
  categories: [],
  companyCategories: [],
  warehouses: [],
  brands: [],
  subcategories: [],
};

/** Resolves once the frame being prepared has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The catalogue screen's state: the inputs of the local view, the shown list and the
 * reference lists. The list is always the local view of the catalogue cache; the server's
 * answer only adds to the cache.
 */
export function useAllProductsCatalogue() {
  const [inputs, setInputs] = useState<AllProductsInputs>(EMPTY_ALL_PRODUCTS_INPUTS);
  const [products, setProducts] = useState<Product[]>([]);
  // The inputs the shown list answers: a new query shows it from the top.
  const [shownQuery, setShownQuery] = useState('');
  const [firstViewShown, setFirstViewShown] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filterVisible, setFilterVisible] = useState(false);
  const [lists, setLists] = useState<ReferenceLists>(NO_LISTS);

  const inputsRef = useRef(inputs);
  const listsRef = useRef(lists);
  useEffect(() => {
    inputsRef.current = inputs;
    listsRef.current = lists;
  }, [inputs, lists]);
  const isMounted = useStillMounted();
  // The list shows the local view that started last; an earlier one that ends later is dropped.
  const viewRun = useRef(0);
  const shownRun = useRef(0);
  const categoryRun = useRef(0);

  const showList = useCallback(
    (name: keyof ReferenceLists) => {
      return (items: ReferenceItemRecord[]) => {
        if (isMounted()) setLists((current) => ({ ...current, [name]: items }));
      };
    },
    [isMounted],
  );

  // The last view computed. The opening's timer, the listener hearing this screen's own
  // upsert and the load's second view ask for the same view of the same cache: they get it
  // again instead of filtering and ordering every product once more.
  const lastView = useRef<{
    source: readonly Product[];
    inputs: AllProductsInputs;
    warehouseName: unknown;
    shown: Product[];
  } | null>(null);
  const stopWarming = useRef<() => void>(() => {});

  /** The local view: the cached catalogue filtered and ordered by the inputs. */
  const computeLocalView = useCallback(
    async (overrides: SortOverrides) => {
      const run = ++viewRun.current;
      const viewInputs = { ...inputsRef.current, ...overrides };
      const source = await getSharedCachedAllProducts();
      const { warehouses } = listsRef.current;
      const warehouseName = chosenWarehouseName(warehouses, viewInputs.warehouseId);
      const last = lastView.current;
      if (
        last !== null &&
        last.source === source &&
        Object.is(last.warehouseName, warehouseName) &&
        sameAllProductsInputs(last.inputs, viewInputs)
      ) {
        return { run, shown: last.shown, query: JSON.stringify(viewInputs) };
      }
      const shown = filterAllProducts(source, viewInputs, warehouses);
      if (last?.source !== source && isMounted()) {
        // The first search then finds the search texts built.
        stopWarming.current();
        stopWarming.current = warmSearchTexts(source);
      }
      lastView.current = { source, inputs: viewInputs, warehouseName, shown };
      return { run, shown, query: JSON.stringify(viewInputs) };
    },
    [isMounted],
  );

  const showLocalView = useCallback(
    (
      { run, shown, query }: { run: number; shown: Product[]; query: string },
      { endLoading = false, firstPage = false } = {},
    ) => {
      if (!isMounted()) return;
      // A load's first view ends its loading even when a later view has overtaken it.
      if (endLoading) setLoading(false);
      // A first page gives way only to a view shown before it ends: a view of the same
      // inputs started after it (the opening's timer) reads every product and ends later.
      const overtaken = firstPage ? run < shownRun.current : run !== viewRun.current;
      if (overtaken) return;
      shownRun.current = run;
      setProducts(shown);
      setShownQuery(query);
      setFirstViewShown(true);
    },
    [isMounted],
  );

  const runLocalView = useCallback(
    async (overrides: SortOverrides = {}) => showLocalView(await computeLocalView(overrides)),
    [computeLocalView, showLocalView],
  );

  /**
   * When the whole catalogue is not in memory (after a start of the app), the first page of
   * the default view comes from a read of a few rows and is drawn before the whole catalogue
   * is read. Any other view needs every product.
   */
  const showFirstPage = useCallback(
    async (overrides: SortOverrides) => {
      const viewInputs = { ...inputsRef.current, ...overrides };
      if (!isDefaultView(viewInputs)) return;
      const run = ++viewRun.current;
      let head: readonly Product[] | null;
      try {
        head = await getCachedAllProductsHead(FIRST_PAGE_PRODUCTS);
      } catch (error) {
        logBackgroundError(FIRST_PAGE_FAILURE_LOG, error);
        return;
      }
      // Typing or a choice meanwhile asks for another view.
      if (head === null || !isDefaultView({ ...inputsRef.current, ...overrides })) return;
      const shown = firstPageOfDefaultView(head, FIRST_PAGE_PRODUCTS);
      showLocalView(
        { run, shown, query: JSON.stringify(viewInputs) },
        { endLoading: true, firstPage: true },
      );
      await afterNextFrame();
    },
    [showLocalView],
  );

  // The load without its first step, which the opening state already holds.
  const loadProducts = useCallback(
    async (overrides: SortOverrides = {}) => {
      const requestInputs = { ...inputsRef.current, ...overrides };
      try {
        await showFirstPage(overrides);
        showLocalView(await computeLocalView(overrides), { endLoading: true });
        if (!getIsOnline()) return;
        // The view of the renewed copy shows while the rows are still being written.
        let renewedCopyShown = false;
        const showRenewedCopy = () => {
          renewedCopyShown = true;
          runLocalView(overrides).catch((error: unknown) =>
            logBackgroundError(LOCAL_VIEW_FAILURE_LOG, error),
          );
        };
        try {
          if (!(await fetchCatalogueToCache(requestInputs, showRenewedCopy))) return;
        } catch (error) {
          // That view may hold rows the failed write left out: the table's view replaces it.
          if (renewedCopyShown) await runLocalView(overrides);
          throw error;
        }
        showLocalView(await computeLocalView(overrides));
      } catch (error) {
        logBackgroundError(LOAD_FAILURE_LOG, error);
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [computeLocalView, isMounted, runLocalView, showFirstPage, showLocalView],
  );

  /** The load: the filter sheet goes, the local view shows, then the server adds to the cache. */
  const getProductsHandler = useCallback(
    (overrides: SortOverrides = {}) => {
      setFilterVisible(false);
      setLoading(true);
      return loadProducts(overrides);
    },
    [loadProducts],
  );

  // Opening: reference lists, the change listener, then the first load.
  useEffect(() => {
    void loadReferenceList(CATEGORY_LIST, showList('categories'));
    void loadReferenceList(COMPANY_CATEGORY_LIST, showList('companyCategories'));
    void loadReferenceList(WAREHOUSE_LIST, showList('warehouses'));
    const stopListening = onLocalCacheChange((channel) => {
      if (channel !== 'all_products' && channel !== 'all') return;
      runLocalView().catch((error: unknown) => logBackgroundError(LOCAL_VIEW_FAILURE_LOG, error));
    });
    // The load sets state only after its store read; the rule cannot see past that await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProducts();
    return () => {
      stopListening();
      stopWarming.current();
    };
  }, [loadProducts, runLocalView, showList]);

  // Every change of an input re-runs the local view once, 200 ms after the last change.
  useEffect(() => {
    const timer = setTimeout(() => {
      runLocalView().catch((error: unknown) => logBackgroundError(LOCAL_VIEW_FAILURE_LOG, error));
    }, LOCAL_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [inputs, runLocalView]);

  const setInput = useCallback(
    <K extends keyof AllProductsInputs>(key: K, value: AllProductsInputs[K]) => {
      setInputs((current) => ({ ...current, [key]: value }));
    },
    [],
  );

  /** Chooses a category (again, too): brand and subcategory go, both lists reload. */
  const brandHandler = useCallback(
    (categoryId: unknown) => {
      const run = ++categoryRun.current;
      setInputs((current) => ({ ...current, categoryId, brandId: null, subcategoryId: null }));
      const loadKind = (
        name: 'brands' | 'subcategories',
        list: ReferenceList,
        cachedLog: string,
        refreshLog: string,
      ) => {
        let serverShown = false;
        const show = (items: ReferenceItemRecord[]) => {
          if (run === categoryRun.current) showList(name)(items);
        };
        getCachedReferenceItems(list.kind).then(
          (items) => {
            if (!serverShown) show(items);
          },
          (error: unknown) => logBackgroundError(cachedLog, error),
        );
        if (!getIsOnline()) return;
        fetchReferenceListToCache(list).then(
          (items) => {
            if (items === null) return;
            serverShown = true;
            show(items);
          },
          (error: unknown) => logBackgroundError(refreshLog, error),
        );
      };
      loadKind(
        'brands',
        categoryBrandList(categoryId),
        CACHED_BRANDS_FAILURE_LOG,
        BRANDS_FAILURE_LOG,
      );
      loadKind(
        'subcategories',
        subcategoryList(categoryId),
        CACHED_SUBCATEGORIES_FAILURE_LOG,
        SUBCATEGORIES_FAILURE_LOG,
      );
    },
    [showList],
  );

  /** The sort sheet's apply: its values become the applied ones and the load runs with them. */
  const applySortHandler = useCallback(
    (sort: string, priceFrom: string, priceTo: string) => {
      setInputs((current) => ({ ...current, sort, priceFrom, priceTo }));
      void getProductsHandler({ sort, priceFrom, priceTo });
    },
    [getProductsHandler],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await getProductsHandler();
    if (isMounted()) setRefreshing(false);
  }, [getProductsHandler, isMounted]);

  return {
    inputs,
    setInput,
    products,
    shownQuery,
    firstViewShown,
    loading,
    refreshing,
    onRefresh,
    filterVisible,
    setFilterVisible,
    lists,
    brandHandler,
    applySortHandler,
    getProductsHandler,
  };
}
