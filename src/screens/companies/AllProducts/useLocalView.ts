import { useCallback, useRef, useState, type RefObject } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import type { Product } from '../../../products';
import { getCachedAllProductsHead, getSharedCachedAllProducts } from '../../../store';
import {
  chosenWarehouseName,
  filterAllProducts,
  firstPageOfDefaultView,
  FIRST_PAGE_PRODUCTS,
  isDefaultView,
  sameAllProductsInputs,
  warmSearchTexts,
  type AllProductsInputs,
} from '../allProductsView';
import type { ReferenceLists } from './useReferenceLists';

export const FIRST_PAGE_FAILURE_LOG = 'Failed to read the first page of cached all-products:';

/** The sort sheet's values; each load may take them before the state has caught up. */
export type SortOverrides = Partial<Pick<AllProductsInputs, 'sort' | 'priceFrom' | 'priceTo'>>;

/** A view computed for a run; it shows unless a later one has overtaken it. */
export interface ComputedView {
  run: number;
  shown: Product[];
  query: string;
}

/** Resolves once the frame being prepared has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The shown list: always the local view of the catalogue cache, filtered and ordered by the
 * inputs. The view that started last shows; an earlier one that ends later is dropped.
 */
export function useLocalView(
  inputsRef: RefObject<AllProductsInputs>,
  listsRef: RefObject<Pick<ReferenceLists, 'warehouses'>>,
) {
  const [products, setProducts] = useState<Product[]>([]);
  // The inputs the shown list answers: a new query shows it from the top.
  const [shownQuery, setShownQuery] = useState('');
  const [firstViewShown, setFirstViewShown] = useState(false);
  const [loading, setLoading] = useState(true);
  const isMounted = useStillMounted();
  const viewRun = useRef(0);
  const shownRun = useRef(0);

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
    async (overrides: SortOverrides): Promise<ComputedView> => {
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
    [inputsRef, isMounted, listsRef],
  );

  const showLocalView = useCallback(
    ({ run, shown, query }: ComputedView, { endLoading = false, firstPage = false } = {}) => {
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
    [inputsRef, showLocalView],
  );

  const stopWarmingSearchTexts = useCallback(() => stopWarming.current(), []);

  return {
    products,
    shownQuery,
    firstViewShown,
    loading,
    setLoading,
    computeLocalView,
    showLocalView,
    runLocalView,
    showFirstPage,
    stopWarmingSearchTexts,
  };
}
