/*
 * Keeps the filter sheet's lists in one state object and fills them from the local cache and the
 * server. Three load on mount through loadReferenceList; brands and subcategories load each time
 * loadCategoryLists is given a category. Results pass through showList, which stores them under
 * their own name while the screen is mounted. listsRef mirrors the state for callbacks that need
 * the current lists without being rebuilt when they change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import {
  categoryBrandList,
  CATEGORY_LIST,
  COMPANY_CATEGORY_LIST,
  subcategoryList,
  WAREHOUSE_LIST,
  type ReferenceList,
} from '../../../services/companies';
import { fetchReferenceListToCache } from '../../../services/products';
import { getIsOnline } from '../../../session/network';
import { getCachedReferenceItems, type ReferenceItemRecord } from '../../../store';
import { loadReferenceList } from './catalogueLoads';

export const CACHED_BRANDS_FAILURE_LOG = 'Failed to load cached brands:';
export const CACHED_SUBCATEGORIES_FAILURE_LOG = 'Failed to load cached subcategories:';
export const BRANDS_FAILURE_LOG = 'Failed to refresh brands:';
export const SUBCATEGORIES_FAILURE_LOG = 'Failed to refresh subcategories:';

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

/**
 * The lists the filter sheet offers: the categories, company categories and warehouses from
 * the opening on, the brands and subcategories of the category chosen last.
 */
export function useReferenceLists() {
  const [lists, setLists] = useState<ReferenceLists>(NO_LISTS);
  const listsRef = useRef(lists);
  // The ref follows in an effect, so it holds a new list only after the render with that list has
  // been committed.
  useEffect(() => {
    listsRef.current = lists;
  }, [lists]);
  const isMounted = useStillMounted();
  // Numbers the category choices. Choosing 5 and then 8 gives runs 1 and 2, so brands of 5 that
  // arrive late are dropped.
  const categoryRun = useRef(0);

  const showList = useCallback(
    (name: keyof ReferenceLists) => {
      return (items: ReferenceItemRecord[]) => {
        // The functional update is needed because lists arrive in any order; spreading a captured
        // object would undo one stored in between.
        if (isMounted()) setLists((current) => ({ ...current, [name]: items }));
      };
    },
    [isMounted],
  );

  useEffect(() => {
    // loadReferenceList catches its own failures, so these run side by side unawaited and one
    // failing list does not hold up the others.
    void loadReferenceList(CATEGORY_LIST, showList('categories'));
    void loadReferenceList(COMPANY_CATEGORY_LIST, showList('companyCategories'));
    void loadReferenceList(WAREHOUSE_LIST, showList('warehouses'));
  }, [showList]);

  /** The brands and subcategories of a category, cached first; a later choice wins. */
  const loadCategoryLists = useCallback(
    (categoryId: unknown) => {
      const run = ++categoryRun.current;
      const loadKind = (
        name: 'brands' | 'subcategories',
        list: ReferenceList,
        cachedLog: string,
        refreshLog: string,
      ) => {
        // The cache read and the request race here, whereas loadReferenceList awaits the cache
        // first. Once the server's items are in, a slower cache read must not cover them.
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
            // Null brings no list to show, so the cached items stay, or may still appear, as
            // serverShown remains false.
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

  return { lists, listsRef, loadCategoryLists };
}
