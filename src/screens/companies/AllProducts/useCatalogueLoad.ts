import { useCallback, type RefObject } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { fetchCatalogueToCache } from '../../../services/products';
import { getIsOnline } from '../../../session/network';
import type { AllProductsInputs } from '../allProductsView';
import type { ComputedView, SortOverrides } from './useLocalView';

export const LOAD_FAILURE_LOG = 'Failed to load or refresh cached all-products:';
export const LOCAL_VIEW_FAILURE_LOG = 'Failed to refresh cached all-products:';

/** What the load shows with: the local view's steps. */
export interface CatalogueViewSteps {
  computeLocalView: (overrides: SortOverrides) => Promise<ComputedView>;
  showLocalView: (view: ComputedView, options?: { endLoading?: boolean }) => void;
  runLocalView: (overrides?: SortOverrides) => Promise<void>;
  showFirstPage: (overrides: SortOverrides) => Promise<void>;
  setLoading: (loading: boolean) => void;
}

/**
 * The load without its first step, which the opening state already holds: the local view
 * shows, then, online, the server's answer is added to the cache and the view shows again.
 */
export function useCatalogueLoad(
  inputsRef: RefObject<AllProductsInputs>,
  { computeLocalView, showLocalView, runLocalView, showFirstPage, setLoading }: CatalogueViewSteps,
) {
  const isMounted = useStillMounted();
  return useCallback(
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
    [
      computeLocalView,
      inputsRef,
      isMounted,
      runLocalView,
      setLoading,
      showFirstPage,
      showLocalView,
    ],
  );
}
