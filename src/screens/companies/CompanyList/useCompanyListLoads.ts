import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logBackgroundError } from '../../../lib/log';
import {
  fetchAdverts,
  fetchCategories,
  fetchCompanies,
  type Category,
  type Company,
  type CompanyAdvert,
  type CompanyQuery,
} from '../../../services/companies';
import { showApiErrorToast, type ToastHandle } from '../../../session/apiErrors';
import type { PendingAnswer } from '../../../session/pendingAnswer';
import { takeHomeFirstLoad } from '../homeFirstLoad';
import {
  ADVERTS_LOAD_FAILURE_LOG,
  CATEGORIES_LOAD_FAILURE_LOG,
  COMPANIES_LOAD_FALLBACK,
} from '../texts';

/** An answer of the start's first load: drawn by the first display, or still to wait for. */
type FirstAnswer<T> = 'shown' | Promise<T> | undefined;

function firstAnswerOf<T>(answer: PendingAnswer<T> | undefined): {
  value: T | undefined;
  rest: FirstAnswer<T>;
} {
  if (answer?.settled?.ok) return { value: answer.settled.value, rest: 'shown' };
  return { value: undefined, rest: answer?.promise };
}

/** Takes the start's first answer, once: later loads ask for their own. */
function takeFirstAnswer<T>(ref: { current: FirstAnswer<T> }): FirstAnswer<T> {
  const answer = ref.current;
  ref.current = undefined;
  return answer;
}

/**
 * The Home tab's companies, adverts and categories. The first display takes what the start
 * asked for already; every focus reloads the companies with the choices in force. Loads may
 * overlap; only the answer to the latest one is shown.
 */
export function useCompanyListLoads(toast: ToastHandle, signedIn: boolean) {
  // What the start asked for already; an answer that is in is drawn by the first display.
  const [first] = useState(() => {
    const load = takeHomeFirstLoad();
    return { companies: firstAnswerOf(load?.companies), adverts: firstAnswerOf(load?.adverts) };
  });
  const firstCompanies = useRef(first.companies.rest);
  const firstAdverts = useRef(first.adverts.rest);

  const [companies, setCompanies] = useState<Company[]>(first.companies.value ?? []);
  const [adverts, setAdverts] = useState<CompanyAdvert[]>(first.adverts.value ?? []);
  const [catList, setCatList] = useState<Category[]>([]);
  const [loading, setLoading] = useState(first.companies.value === undefined);
  // The latest company request failed: an empty list then says so, not "no companies".
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The loads read the latest choices, whichever drawing started them.
  const query = useRef<CompanyQuery>({
    search: '',
    categoryId: null,
    brandId: null,
    sortKey: null,
  });
  const companyRequest = useRef(0);
  const advertRequest = useRef(0);

  const loadCompanies = useCallback(
    async (override: Partial<CompanyQuery> = {}, asked?: Promise<Company[]>) => {
      const request = ++companyRequest.current;
      try {
        const found = await (asked ?? fetchCompanies({ ...query.current, ...override }));
        if (request === companyRequest.current) {
          setCompanies(found);
          setLoadFailed(false);
        }
      } catch (error) {
        if (request === companyRequest.current) {
          showApiErrorToast(toast, error, COMPANIES_LOAD_FALLBACK);
          setLoadFailed(true);
        }
      } finally {
        if (request === companyRequest.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [toast],
  );

  const loadAdverts = useCallback((asked?: Promise<CompanyAdvert[]>) => {
    const request = ++advertRequest.current;
    return (asked ?? fetchAdverts()).then(
      (found) => {
        if (request === advertRequest.current) setAdverts(found);
      },
      (error: unknown) => logBackgroundError(ADVERTS_LOAD_FAILURE_LOG, error),
    );
  }, []);

  const loadCategories = useCallback(
    () =>
      fetchCategories().then(setCatList, (error: unknown) =>
        logBackgroundError(CATEGORIES_LOAD_FAILURE_LOG, error),
      ),
    [],
  );

  // The first display, and the session becoming signed in while the screen is shown.
  useEffect(() => {
    if (!signedIn) return;
    const asked = takeFirstAnswer(firstAdverts);
    if (asked !== 'shown') void loadAdverts(asked);
    void loadCategories();
  }, [signedIn, loadAdverts, loadCategories]);

  // Every focus reloads the companies with the choices in force; the first shows the loading
  // indicator that is on from the start.
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      const asked = takeFirstAnswer(firstCompanies);
      if (asked !== 'shown') void loadCompanies({}, asked);
    }, [signedIn, loadCompanies]),
  );

  /** A choice changes the query of the next load; the one on its way keeps its own. */
  const updateQuery = useCallback((change: Partial<CompanyQuery>) => {
    query.current = { ...query.current, ...change };
  }, []);

  /** A load with the choices in force, its indicator on. */
  const reloadCompanies = useCallback(
    (override: Partial<CompanyQuery> = {}) => {
      setLoading(true);
      void loadCompanies(override);
    },
    [loadCompanies],
  );

  const refresh = () => {
    setRefreshing(true);
    void loadCompanies();
    void loadAdverts();
  };

  return {
    companies,
    adverts,
    catList,
    loading,
    loadFailed,
    refreshing,
    updateQuery,
    reloadCompanies,
    refresh,
  };
}
