import { useEffect, type RefObject } from 'react';

import type { RecordId } from '../../../store';

/** What a change of company resets, and the loads it starts. */
export interface CompanyLoadParts {
  resetFilters: (brandId: RecordId | null | undefined) => void;
  startCompany: () => void;
  forgetHandedOverOrder: () => void;
  clearCart: () => void;
  loadCached: () => Promise<void>;
  loadFirstPage: () => Promise<void>;
  loadCategories: () => Promise<void>;
}

/**
 * Mount and every change of company: that company's products, from the cache and the server
 * at once. Nothing of another company's cart, filters or pages may stay to be sent under this
 * one (a brand of company 4 would empty company 8's list). The categories load once.
 */
export function useCompanyLoads(
  companyKey: string,
  companyRef: RefObject<{ brandId?: RecordId }>,
  {
    resetFilters,
    startCompany,
    forgetHandedOverOrder,
    clearCart,
    loadCached,
    loadFirstPage,
    loadCategories,
  }: CompanyLoadParts,
) {
  useEffect(() => {
    resetFilters(companyRef.current.brandId);
    startCompany();
    forgetHandedOverOrder();
    clearCart();
    void loadCached();
    void loadFirstPage();
  }, [
    clearCart,
    companyKey,
    companyRef,
    forgetHandedOverOrder,
    loadCached,
    loadFirstPage,
    resetFilters,
    startCompany,
  ]);

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);
}
