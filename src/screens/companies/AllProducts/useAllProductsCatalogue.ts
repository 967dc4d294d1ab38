import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { onLocalCacheChange } from '../../../store';
import { EMPTY_ALL_PRODUCTS_INPUTS, type AllProductsInputs } from '../allProductsView';
import { LOCAL_VIEW_FAILURE_LOG, useCatalogueLoad } from './useCatalogueLoad';
import { useLocalView, type SortOverrides } from './useLocalView';
import { useReferenceLists } from './useReferenceLists';

export const LOCAL_VIEW_DELAY_MS = 200;

/**
 * The catalogue screen's state: the inputs of the local view, the shown list and the
 * reference lists. The list is always the local view of the catalogue cache; the server's
 * answer only adds to the cache.
 */
export function useAllProductsCatalogue() {
  const [inputs, setInputs] = useState<AllProductsInputs>(EMPTY_ALL_PRODUCTS_INPUTS);
  const [refreshing, setRefreshing] = useState(false);
  const [filterVisible, setFilterVisible] = useState(false);
  const inputsRef = useRef(inputs);
  useEffect(() => {
    inputsRef.current = inputs;
  }, [inputs]);
  const isMounted = useStillMounted();

  const { lists, listsRef, loadCategoryLists } = useReferenceLists();
  const view = useLocalView(inputsRef, listsRef);
  const { runLocalView, setLoading, stopWarmingSearchTexts } = view;
  const loadProducts = useCatalogueLoad(inputsRef, view);

  /** The load: the filter sheet goes, the local view shows, then the server adds to the cache. */
  const getProductsHandler = useCallback(
    (overrides: SortOverrides = {}) => {
      setFilterVisible(false);
      setLoading(true);
      return loadProducts(overrides);
    },
    [loadProducts, setLoading],
  );

  // Opening: the change listener, then the first load.
  useEffect(() => {
    const stopListening = onLocalCacheChange((channel) => {
      if (channel !== 'all_products' && channel !== 'all') return;
      runLocalView().catch((error: unknown) => logBackgroundError(LOCAL_VIEW_FAILURE_LOG, error));
    });
    void loadProducts();
    return () => {
      stopListening();
      stopWarmingSearchTexts();
    };
  }, [loadProducts, runLocalView, stopWarmingSearchTexts]);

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
      setInputs((current) => ({ ...current, categoryId, brandId: null, subcategoryId: null }));
      loadCategoryLists(categoryId);
    },
    [loadCategoryLists],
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
    products: view.products,
    shownQuery: view.shownQuery,
    firstViewShown: view.firstViewShown,
    loading: view.loading,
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

export type AllProductsCatalogue = ReturnType<typeof useAllProductsCatalogue>;
