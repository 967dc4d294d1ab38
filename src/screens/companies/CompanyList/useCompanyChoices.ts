import { useEffect, useRef, useState } from 'react';

import { logBackgroundError } from '../../../lib/log';
import {
  fetchBrands,
  type Brand,
  type CompanyQuery,
  type CompanySortKey,
} from '../../../services/companies';
import type { RecordId } from '../../../store';
import { BRANDS_LOAD_FAILURE_LOG } from '../texts';

export const SEARCH_PAUSE_MS = 400;

/**
 * The search text, the filter sheet's category and brand, and the sort of the company list.
 * The query the loads read changes with each choice; the text is sent 400 ms after its last
 * change, a sort at once, the filters on their apply.
 */
export function useCompanyChoices(
  updateQuery: (change: Partial<CompanyQuery>) => void,
  reloadCompanies: (override?: Partial<CompanyQuery>) => void,
  signedIn: boolean,
) {
  const [searchText, setSearchText] = useState('');
  const [selectedCat, setSelectedCat] = useState<RecordId | null>(null);
  const [selectedBrand, setSelectedBrand] = useState<RecordId | null>(null);
  const [sortKey, setSortKey] = useState<CompanySortKey | null>(null);
  const [filterShown, setFilterShown] = useState(false);
  const [sortShown, setSortShown] = useState(false);
  const [brandList, setBrandList] = useState<Brand[]>([]);
  // The brands of the category chosen last are shown, whichever answer comes last.
  const brandRequest = useRef(0);

  // 400 ms after the last change of the search text; the text the screen starts with is none.
  const searchChanged = useRef(false);
  useEffect(() => {
    if (!searchChanged.current || !signedIn) return undefined;
    const timer = setTimeout(() => reloadCompanies(), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
    // The wait restarts on each change of the text only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchText]);

  const changeSearch = (text: string) => {
    searchChanged.current = true;
    updateQuery({ search: text });
    setSearchText(text);
  };

  const chooseCategory = async (categoryId: RecordId) => {
    updateQuery({ categoryId, brandId: null });
    setSelectedCat(categoryId);
    setSelectedBrand(null);
    setBrandList([]);
    const request = ++brandRequest.current;
    try {
      const brands = await fetchBrands({ category_id: categoryId });
      if (request === brandRequest.current) setBrandList(brands);
    } catch (error) {
      logBackgroundError(BRANDS_LOAD_FAILURE_LOG, error);
    }
  };

  const chooseBrand = (brandId: RecordId) => {
    updateQuery({ brandId });
    setSelectedBrand(brandId);
  };

  const applyFilter = () => {
    setFilterShown(false);
    reloadCompanies();
  };

  const chooseSort = (key: CompanySortKey) => {
    setSortShown(false);
    updateQuery({ sortKey: key });
    setSortKey(key);
    reloadCompanies({ sortKey: key });
  };

  return {
    searchText,
    changeSearch,
    selectedCat,
    selectedBrand,
    brandList,
    sortKey,
    filterShown,
    setFilterShown,
    sortShown,
    setSortShown,
    chooseCategory,
    chooseBrand,
    applyFilter,
    chooseSort,
  };
}
