import { useCallback, useEffect, useRef, useState } from 'react';

import {
  type CompanyChoice,
  fetchJoinedCompanies,
  fetchStates,
  fetchStoreBranches,
  fetchSubLocations,
  type LocationNode,
  type StoreBranch,
} from '../../../services/account';
import { showApiErrorToast, type ToastHandle } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import { resolveBranchLocationNames, resolvedKey, type NameCache } from '../branchLocationNames';
import {
  BRANCHES_FALLBACK,
  COMPANIES_FALLBACK,
  STATES_FALLBACK,
  unknownCompanyName,
} from '../texts';

/**
 * The shop's branches with the names of their companies and locations, and the companies and
 * states the form picks from. Loaded each time the session turns signed in; the states also
 * go to `setStates`, the form's location chain.
 */
export function useStoreBranches(
  signedIn: boolean,
  toast: ToastHandle,
  setStates: (states: LocationNode[]) => void,
) {
  const [loadingBranches, setLoadingBranches] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [branches, setBranches] = useState<StoreBranch[]>([]);
  const [companies, setCompanies] = useState<CompanyChoice[]>([]);
  const [states, setStateList] = useState<LocationNode[]>([]);
  const [, setRedraws] = useState(0);
  const nameCache = useRef<NameCache>(new Map());

  const loadBranches = useCallback(async () => {
    try {
      setBranches(await fetchStoreBranches());
    } catch (error) {
      showApiErrorToast(toast, error, BRANCHES_FALLBACK);
    } finally {
      setLoadingBranches(false);
      setRefreshing(false);
    }
  }, [toast]);

  useEffect(() => {
    if (!signedIn) return;
    // Each load's flags change only once its answer is in.
    void (async () => loadBranches())();
    fetchJoinedCompanies().then(setCompanies, (error: unknown) =>
      showApiErrorToast(toast, error, COMPANIES_FALLBACK),
    );
    fetchStates().then(
      (list) => {
        setStateList(list);
        setStates(list);
      },
      (error: unknown) => showApiErrorToast(toast, error, STATES_FALLBACK),
    );
    // The three loads run once each time the session turns signed in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  useEffect(() => {
    if (states.length === 0 || branches.length === 0) return;
    const cache = nameCache.current;
    for (const branch of branches) {
      if (cache.has(resolvedKey(branch))) continue;
      void resolveBranchLocationNames(branch, states, cache, fetchSubLocations).then((wrote) => {
        if (wrote) setRedraws((count) => count + 1);
      });
    }
  }, [states, branches]);

  const refresh = () => {
    setRefreshing(true);
    void loadBranches();
  };

  const companyNameFor = (id: RecordId | undefined) =>
    companies.find((item) => String(item.id) === String(id))?.name ?? unknownCompanyName(id ?? '');

  /** The branch's location names, state first, once they are known. */
  const locationLineOf = (branch: StoreBranch) => nameCache.current.get(resolvedKey(branch));

  return {
    loadingBranches,
    refreshing,
    branches,
    companies,
    loadBranches,
    refresh,
    companyNameFor,
    locationLineOf,
  };
}

export type StoreBranches = ReturnType<typeof useStoreBranches>;
