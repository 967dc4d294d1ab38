import { useCallback, useRef, useState } from 'react';

import { logBackgroundError } from '../../../lib/log';
import type { Brand, Category, SubCategory } from '../../../products';
import {
  categoryBrandList,
  CATEGORY_LIST,
  childCategoryList,
  type ReferenceList,
} from '../../../services/companies';
import { fetchReferenceListToCache, type ProductQueryFields } from '../../../services/products';
import { getCachedReferenceItems, type RecordId, type ReferenceItemRecord } from '../../../store';

export const LOAD_CACHED_BRANDS_FAILURE_LOG = 'Failed to load cached brands:';
export const LOAD_CACHED_SUBCATEGORIES_FAILURE_LOG = 'Failed to load cached subcategories:';
export const REFRESH_BRANDS_FAILURE_LOG = 'Failed to refresh brands:';
export const REFRESH_SUBCATEGORIES_FAILURE_LOG = 'Failed to refresh subcategories:';

/** The search text, the filter sheet's choices and the sort the next first page is asked with. */
export interface ProductFilters {
  search: string;
  categoryId: RecordId | null;
  subcategoryId: RecordId | null;
  brandId: RecordId | null;
  inStockOnly: boolean;
  sortKey: string;
  priceFrom: string;
  priceTo: string;
}

export function initialFilters(brandId: RecordId | null | undefined): ProductFilters {
  return {
    search: '',
    categoryId: null,
    subcategoryId: null,
    brandId: brandId ?? null,
    inStockOnly: false,
    sortKey: '',
    priceFrom: '',
    priceTo: '',
  };
}

export function queryFieldsOf(filters: ProductFilters): ProductQueryFields {
  return { ...filters };
}

function failureLogger(sentence: string) {
  return (error: unknown) => logBackgroundError(sentence, error);
}

/**
 * The filters of a company's products and the lists the filter sheet offers: the
 * categories, and the brands and subcategories of the category chosen last.
 */
export function useProductFilters(brandId: RecordId | null | undefined) {
  const [filters, setFiltersState] = useState<ProductFilters>(() => initialFilters(brandId));
  // Loads read the latest choices, whichever drawing started them.
  const filtersRef = useRef(filters);
  const setFilters = useCallback((change: Partial<ProductFilters>) => {
    filtersRef.current = { ...filtersRef.current, ...change };
    setFiltersState(filtersRef.current);
  }, []);
  const toggleInStockOnly = useCallback(
    () => setFilters({ inStockOnly: !filtersRef.current.inStockOnly }),
    [setFilters],
  );
  const [filterVisible, setFilterVisible] = useState(false);
  const closeFilterSheet = useCallback(() => setFilterVisible(false), []);

  const [catList, setCatList] = useState<Category[]>([]);
  const [subcategoryList, setSubcategoryList] = useState<SubCategory[]>([]);
  const [brandList, setBrandList] = useState<Brand[]>([]);
  // A category chosen later wins: the lists of one chosen before are dropped when they come.
  const categorySeq = useRef(0);

  const currentQuery = useCallback(() => queryFieldsOf(filtersRef.current), []);

  /** Another company starts from its own route: no search text, sort or filter of the one before. */
  const resetFilters = useCallback((companyBrandId: RecordId | null | undefined) => {
    filtersRef.current = initialFilters(companyBrandId);
    categorySeq.current += 1;
    setFiltersState(filtersRef.current);
    setBrandList([]);
    setSubcategoryList([]);
  }, []);

  /** The cached categories, then the server's. */
  const loadCategories = useCallback(async () => {
    try {
      setCatList(await getCachedReferenceItems(CATEGORY_LIST.kind));
      const items = await fetchReferenceListToCache(CATEGORY_LIST);
      if (items !== null) setCatList(items);
    } catch (error) {
      logBackgroundError(`Failed to load ${CATEGORY_LIST.kind} reference data:`, error);
    }
  }, []);

  /** Chooses a category: brand and subcategory go, and the lists of the category load. */
  const chooseCategory = useCallback(
    (categoryId: RecordId) => {
      setFilters({ categoryId, brandId: null, subcategoryId: null });
      categorySeq.current += 1;
      const seq = categorySeq.current;
      const fill =
        (setter: (items: ReferenceItemRecord[]) => void) => (items: ReferenceItemRecord[]) => {
          if (seq === categorySeq.current) setter(items);
        };
      const brands = categoryBrandList(categoryId);
      const subcategories = childCategoryList(categoryId);
      getCachedReferenceItems(brands.kind).then(
        fill(setBrandList),
        failureLogger(LOAD_CACHED_BRANDS_FAILURE_LOG),
      );
      getCachedReferenceItems(subcategories.kind).then(
        fill(setSubcategoryList),
        failureLogger(LOAD_CACHED_SUBCATEGORIES_FAILURE_LOG),
      );
      const refresh = async (
        list: ReferenceList,
        setter: (items: ReferenceItemRecord[]) => void,
      ) => {
        const items = await fetchReferenceListToCache(list);
        if (items !== null) fill(setter)(items);
      };
      refresh(brands, setBrandList).catch(failureLogger(REFRESH_BRANDS_FAILURE_LOG));
      refresh(subcategories, setSubcategoryList).catch(
        failureLogger(REFRESH_SUBCATEGORIES_FAILURE_LOG),
      );
    },
    [setFilters],
  );

  return {
    filters,
    setFilters,
    toggleInStockOnly,
    currentQuery,
    resetFilters,
    filterVisible,
    setFilterVisible,
    closeFilterSheet,
    lists: { catList, subcategoryList, brandList },
    loadCategories,
    chooseCategory,
  };
}

export type ProductFiltersState = ReturnType<typeof useProductFilters>;
