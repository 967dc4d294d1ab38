/*
 * Holds the state behind the order editor's filter sheet and its search and sort. The first hook
 * loads the choices and keeps what is picked, but reloads no lines itself. The second passes each
 * change on to the query functions it is given and mirrors it in state for display; a new sort
 * also loads at once, while new search text does not.
 */
import { useCallback, useEffect, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { NO_SORT, type SortChoice } from '../../../products';
import {
  fetchBrandChoices,
  fetchCategoryChoices,
  fetchCompanyCategoryChoices,
  type FilterChoice,
} from '../../../services/orders';
import type { EditFilterGroup, EditOrderFilterModalProps } from './EditOrderFilterModal';
import type { EditLineLoads } from './useEditLineLoads';
import {
  EDIT_BRANDS_FAILURE_LOG,
  EDIT_CATEGORIES_FAILURE_LOG,
  EDIT_COMPANY_CATEGORIES_FAILURE_LOG,
} from '../texts';

export interface EditFilterSheet {
  /** The sheet's own state and choices; its apply button is the screen's load. */
  sheetProps: Omit<EditOrderFilterModalProps, 'onApply'>;
  openSheet: () => void;
  closeSheet: () => void;
}

/** The editor's filter sheet: its choices from the server, what is picked, open or closed. */
export function useEditFilterSheet(): EditFilterSheet {
  const [open, setOpen] = useState(false);
  const [categories, setCategories] = useState<FilterChoice[]>([]);
  const [companyCategories, setCompanyCategories] = useState<FilterChoice[]>([]);
  const [brands, setBrands] = useState<FilterChoice[]>([]);
  // Holds the id from either category list, so there is one category filter, not two.
  const [selectedCategory, setSelectedCategory] = useState<FilterChoice['id'] | null>(null);
  const [selectedBrand, setSelectedBrand] = useState<FilterChoice['id'] | null>(null);
  const [openGroup, setOpenGroup] = useState<EditFilterGroup | null>(null);
  const [inStockOnly, setInStockOnly] = useState(false);
  const isMounted = useStillMounted();

  // The two requests run independently, so one failing still leaves the other's chips. A failure
  // is only logged and its group stays empty. The mounted check keeps a late answer from setting
  // state after the screen is gone.
  useEffect(() => {
    fetchCategoryChoices().then(
      (choices) => isMounted() && setCategories(choices),
      (error: unknown) => logBackgroundError(EDIT_CATEGORIES_FAILURE_LOG, error),
    );
    fetchCompanyCategoryChoices().then(
      (choices) => isMounted() && setCompanyCategories(choices),
      (error: unknown) => logBackgroundError(EDIT_COMPANY_CATEGORIES_FAILURE_LOG, error),
    );
  }, [isMounted]);

  /** A category's brands are asked for when it is picked. */
  const selectCategory = (categoryId: FilterChoice['id']) => {
    setSelectedCategory(categoryId);
    // Brand choices depend on the category, so a brand picked under the previous one is cleared.
    setSelectedBrand(null);
    fetchBrandChoices(categoryId).then(
      (choices) => isMounted() && setBrands(choices),
      (error: unknown) => logBackgroundError(EDIT_BRANDS_FAILURE_LOG, error),
    );
  };

  // The empty dependency lists keep both functions identical across renders.
  const openSheet = useCallback(() => setOpen(true), []);
  const closeSheet = useCallback(() => setOpen(false), []);

  return {
    sheetProps: {
      visible: open,
      onClose: closeSheet,
      inStockOnly,
      // The updater form flips the latest value, so two quick presses cancel out.
      onToggleInStock: () => setInStockOnly((on) => !on),
      openGroup,
      onOpenGroup: setOpenGroup,
      categories,
      brands,
      companyCategories,
      selectedCategory,
      selectedBrand,
      onSelectCategory: selectCategory,
      onSelectBrand: setSelectedBrand,
    },
    openSheet,
    closeSheet,
  };
}

export interface EditSearchAndSort {
  search: string;
  changeSearch: (text: string) => void;
  applied: SortChoice;
  /** Applies the sort sheet's choice and loads the lines under it. */
  applySort: (choice: SortChoice) => void;
}

/** The search text and the sort of the editor's lines, both part of the query they load with. */
export function useEditSearchAndSort({
  applyQuery,
  load,
}: Pick<EditLineLoads, 'applyQuery' | 'load'>): EditSearchAndSort {
  const [search, setSearch] = useState('');
  // Starts at `NO_SORT` and changes only through `applySort`, so it reflects the applied choice,
  // not one still being made in the sort sheet.
  const [applied, setApplied] = useState<SortChoice>(NO_SORT);

  const changeSearch = (text: string) => {
    applyQuery({ search: text });
    setSearch(text);
  };

  const applySort = ({ sortKey, priceFrom, priceTo }: SortChoice) => {
    applyQuery({ sort: sortKey, priceFrom, priceTo });
    setApplied({ sortKey, priceFrom, priceTo });
    // The values are passed directly because `applied` still holds the old choice until the next
    // render.
    void load({ sort: sortKey, priceFrom, priceTo });
  };

  return { search, changeSearch, applied, applySort };
}
