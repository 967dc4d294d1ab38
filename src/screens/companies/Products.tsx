/*
 * Shows one company's products, lets the user count them into a new order and places that order.
 * Products come from the cache and the server, are merged into the list in `cartRef`, and are
 * drawn from state that copies it; count and unit changes pass through the same cart. Because
 * loads overlap and the company can change under a running request, sequence and generation
 * counters decide after each wait whether an answer still applies. Placing an order checks the
 * lines, then the profile, then sends. An incomplete profile hands the lines to the profile form,
 * whose success is reported back here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { CustomCartSvg } from '../../navigation/TabIcons';
import { AppText } from '../../components/AppText';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { formatNumber } from '../../components/formatNumber';
import { FONT_FAMILY } from '../../config/fonts';
import { TOAST_BASE_OPTIONS, showApiErrorToast } from '../../session/apiErrors';
import { idText, logBackgroundError } from '../../lib';
import {
  categoryBrandList,
  CATEGORY_LIST,
  childCategoryList,
  type ReferenceList,
} from '../../services/companies';
import {
  fetchProductPage,
  fetchProfile,
  fetchReferenceListToCache,
  placeOrder,
  type PageInfo,
  type ProductQueryFields,
} from '../../services/products';
import {
  getCachedReferenceItems,
  getCachedShopProducts,
  upsertShopProducts,
  type RecordId,
} from '../../store';
import { useCurrencyWord } from '../../session/currency';
import {
  buildOrderLines,
  cartHasCounts,
  emptyCartEntries,
  isProfileCompleteForOrder,
  onWaitingOrderPlaced,
  ProductFilterModal,
  ProductListFrame,
  productKey,
  showQuantityLimitToast,
  unitChangeHandler,
  type Brand,
  type CartEntry,
  type Category,
  type CountChange,
  type CountState,
  type Product,
  type SortChoice,
  type SubCategory,
  useCountActions,
} from '../../products';
import { ProductCard } from './ProductCard';
import {
  EMPTY_PRODUCTS_LIST,
  appendProductsPage,
  cartEntriesOf,
  productsListTotal,
  replaceProductsList,
  type ProductsList,
  type ProductsListReload,
} from './productsList';
import {
  LOAD_PRODUCTS_FAILED_TEXT,
  NEW_ORDERS_BAR_TEXT,
  NO_ORDER_LINE_TEXT,
  ORDER_FAILED_TEXT,
  PLACE_ORDER_TEXT,
  PRODUCT_LIST_HEADING,
  PROFILE_CHECK_FAILED_TEXT,
  PROFILE_DIALOG_CANCEL,
  PROFILE_DIALOG_CONFIRM,
  PROFILE_DIALOG_TEXT,
  PROFILE_DIALOG_TITLE,
  SAVE_ORDER_CANCEL,
  SAVE_ORDER_CONFIRM,
  SAVE_ORDER_QUESTION,
  SAVE_ORDER_TITLE,
  orderPlacedText,
  orderQueuedText,
  unitLevelsGoneText,
} from './texts';

/**
 * These sentences go to the background log, not to the user. Of the failures they name, only that
 * of a first page also raises a toast.
 */
export const LOAD_PRODUCTS_FAILURE_LOG = 'Failed to load company products:';
export const LOAD_MORE_PRODUCTS_FAILURE_LOG = 'Failed to load more company products:';
export const LOAD_CACHED_PRODUCTS_FAILURE_LOG = 'Failed to load cached company products:';
export const CACHE_PRODUCTS_FAILURE_LOG = 'Failed to cache company products:';
export const LOAD_CACHED_BRANDS_FAILURE_LOG = 'Failed to load cached brands:';
export const LOAD_CACHED_SUBCATEGORIES_FAILURE_LOG = 'Failed to load cached subcategories:';
export const REFRESH_BRANDS_FAILURE_LOG = 'Failed to refresh brands:';
export const REFRESH_SUBCATEGORIES_FAILURE_LOG = 'Failed to refresh subcategories:';

/** Pages of the server hold 50, but the page numbers count pages of 10: a bound only. */
const PAGE_NUMBER_SIZE = 10;
/**
 * Toast times are in milliseconds.
 */
const ORDER_TOAST_MS = 4000;
const NO_LINE_TOAST_MS = 3000;

export type ProductsProps = NativeStackScreenProps<RootStackParamList, 'Products'>;

/**
 * An empty text or null means that the field sets no limit. Prices stay texts here, as the sort
 * choice delivers them, and are not parsed on this screen.
 */
interface Filters {
  search: string;
  categoryId: RecordId | null;
  subcategoryId: RecordId | null;
  brandId: RecordId | null;
  inStockOnly: boolean;
  sortKey: string;
  priceFrom: string;
  priceTo: string;
}

/**
 * Fields a caller may hand directly to a load. They win over the stored filters for that one
 * request and are not stored by it, so a caller who wants them kept must also call `setFilters`.
 */
type Overrides = Partial<Pick<Filters, 'search' | 'sortKey' | 'priceFrom' | 'priceTo'>>;

/**
 * Makes a copy, so a query kept for later pages is a separate object from the filters. Key order
 * survives the spreads, which lets equal filters give equal JSON texts in `shownQueryKey`.
 */
function queryFieldsOf(filters: Filters): ProductQueryFields {
  return { ...filters };
}

/**
 * Only the brand can come preset, from the route; a missing one becomes null so the query has a
 * single form for "no brand".
 */
function initialFilters(brandId: RecordId | null | undefined): Filters {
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

/**
 * A total of 120 gives 12 and a total of 101 gives 11, as a part page counts as a whole one. Null
 * means the total is unknown, which `pageHandler` treats as a reason to stop, unlike a total of 0,
 * which gives 0 pages.
 */
function pageCount(info: PageInfo | null): number | null {
  const total = info?.totalItems;
  return typeof total === 'number' && Number.isFinite(total)
    ? Math.ceil(total / PAGE_NUMBER_SIZE)
    : null;
}

/**
 * Builds a rejection handler for promises nobody awaits; without one their failure would surface
 * as an unhandled rejection.
 */
function failureLogger(sentence: string) {
  return (error: unknown) => logBackgroundError(sentence, error);
}

/** A company's products with the cart of a new order, and the placing of that order. */
export function Products({ navigation, route }: ProductsProps) {
  const { companyId, companyName, brandId } = route.params ?? {};
  // The company effect depends on this text and not on the raw id. A missing id becomes an empty
  // text, so the key is a string in every case.
  const companyKey = companyId === undefined || companyId === null ? '' : idText(companyId);
  const toast = useToast();
  const currency = useCurrencyWord();

  // Async work reads the latest values through refs; the state only draws them.
  const toastRef = useRef(toast);
  const companyRef = useRef<{
    id: RecordId | undefined;
    name: string | undefined;
    brandId: RecordId | undefined;
  }>({ id: companyId, name: companyName, brandId });
  // Before the loads' effect below, so a new company's loads read its own id.
  useLayoutEffect(() => {
    // There is no dependency list, so the refs are brought up to date after every render.
    // Callbacks can then read the current toast and company while keeping a stable identity, which
    // the company effect relies on.
    toastRef.current = toast;
    companyRef.current = { id: companyId, name: companyName, brandId };
  });

  const [list, setList] = useState<ProductsList>(EMPTY_PRODUCTS_LIST);
  const [total, setTotal] = useState(0);
  // The working copy of the cart. Handlers read it because the state of their own render may be
  // one tap behind.
  const cartRef = useRef({ list: EMPTY_PRODUCTS_LIST, total: 0 });
  // The single way to write the cart. The ref changes first and at once, so two quick taps that
  // take a count from 1 to 2 to 3 both count, even when no redraw falls between them. Entries and
  // total travel together, so neither is stored without the other.
  const setCart = useCallback((next: ProductsList, nextTotal: number) => {
    cartRef.current = { list: next, total: nextTotal };
    setList(next);
    setTotal(nextTotal);
  }, []);

  // Null until a server page has been shown for this company, which also keeps `pageHandler` from
  // asking for a next page after a cached list.
  const [pageInfo, setPageInfoState] = useState<PageInfo | null>(null);
  const pageInfoRef = useRef<PageInfo | null>(null);
  const setPageInfo = useCallback((info: PageInfo | null) => {
    pageInfoRef.current = info;
    setPageInfoState(info);
  }, []);

  // Starts on, since the mount effect begins a load straight away.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusyState] = useState(false);
  // The guard for handlers: set in the same step as the tap, while the `busy` state reaches the
  // buttons only with the next draw.
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // Holds the choices as the user makes them, including ones not yet sent. The query behind the
  // list on screen is kept apart in `listQuery`.
  const [filters, setFiltersState] = useState<Filters>(() => initialFilters(brandId));
  const filtersRef = useRef(filters);
  // Merges into the ref, not into the state of a past render, so two changes in a row both survive
  // and a load started right after reads the new values.
  const setFilters = useCallback((change: Partial<Filters>) => {
    filtersRef.current = { ...filtersRef.current, ...change };
    setFiltersState(filtersRef.current);
  }, []);

  const [catList, setCatList] = useState<Category[]>([]);
  const [subcategoryList, setSubcategoryList] = useState<SubCategory[]>([]);
  const [brandList, setBrandList] = useState<Brand[]>([]);

  const [filterVisible, setFilterVisible] = useState(false);
  const [saveDialog, setSaveDialog] = useState(false);
  const [profileDialog, setProfileDialog] = useState(false);

  // Which loads still count: a first-page load or a category choice started later wins, and
  // a change of company voids everything started for the one before.
  const firstPageSeq = useRef(0);
  // Goes up with each change of company. A load remembers the number it started with and drops its
  // answer when the two differ.
  const companyGeneration = useRef(0);
  // Tells the mount's cache read that it came too late: a server page is already on screen and
  // must not be replaced by older data.
  const serverPageShown = useRef(false);
  const pageRequest = useRef(false);
  const categorySeq = useRef(0);
  // True from the moment the order lines go to the profile form until that order is placed or the
  // company changes.
  const waitingOrderHandedOver = useRef(false);
  // The query of the list on screen, which its later pages extend.
  const listQuery = useRef<ProductQueryFields>(queryFieldsOf(filters));
  // Follows the query of the last first page that was shown, not the filters being edited, so
  // typing in the search field leaves the list's key alone.
  const [shownQueryKey, setShownQueryKey] = useState(() =>
    JSON.stringify(queryFieldsOf(initialFilters(brandId))),
  );

  // The common end of cached and server reloads. The total is worked out anew from the merged
  // list, since a reload can bring other prices for products already counted.
  const showReload = useCallback(
    ({ list: next, lostLevels }: ProductsListReload) => {
      setCart(next, productsListTotal(next));
      // The warning is for entries whose chosen unit level is gone after the reload. An entry
      // without a name is listed by its id.
      if (lostLevels.length === 0) return;
      const names = lostLevels.map((entry) => entry.name ?? idText(entry.id));
      toastRef.current.show?.(unitLevelsGoneText(names), {
        ...TOAST_BASE_OPTIONS,
        type: 'warning',
        duration: ORDER_TOAST_MS,
      });
    },
    [setCart],
  );

  // Reads the company's products from the cache, at mount and as the fallback for a failed first
  // page. `seq` matters only in the second case, where it names the load that failed. Errors are
  // logged and not thrown, so callers need no handler of their own.
  const loadCachedCompanyProducts = useCallback(
    async ({ afterFailure = false, seq = 0 } = {}) => {
      const id = companyRef.current.id;
      if (id === undefined || id === null || id === '') return;
      // Taken before the wait and compared after it; otherwise a slow read for company 4 could
      // fill the list of company 8.
      const generation = companyGeneration.current;
      try {
        const cached = (await getCachedShopProducts(id)) as Product[];
        if (generation !== companyGeneration.current) return;
        // The mount's read gives way to a server page shown first; the read after a failed
        // page always applies, unless a later load has started since.
        if (afterFailure ? seq !== firstPageSeq.current : serverPageShown.current) return;
        // An empty cache says nothing about the company's range, so the list on screen stays
        // instead of being cleared.
        if (cached.length === 0) return;
        showReload(replaceProductsList(cartRef.current.list, cached));
      } catch (error) {
        logBackgroundError(LOAD_CACHED_PRODUCTS_FAILURE_LOG, error);
      }
    },
    [showReload],
  );

  // Loads page one with the filters in force and replaces the list, carrying the current cart into
  // the merge. Mount, search, filter, sort, pull to refresh and a finished order all come through
  // here. It handles its own failures, so callers may leave the promise alone.
  const fetchCompanyProducts = useCallback(
    async (overrides: Overrides = {}) => {
      setFilterVisible(false);
      setLoading(true);
      // Without a company there is nothing to ask for; the indicator must still go off, as it was
      // switched on just above.
      const id = companyRef.current.id;
      if (id === undefined || id === null || id === '') {
        setLoading(false);
        return;
      }
      // Raising the number makes every earlier first page and running next page out of date. If
      // load 1 answers after load 2 has started, its `seq` of 1 no longer equals 2 and the answer
      // is dropped.
      firstPageSeq.current += 1;
      const seq = firstPageSeq.current;
      const generation = companyGeneration.current;
      const current = () =>
        seq === firstPageSeq.current && generation === companyGeneration.current;
      // Read now, before the wait, so edits made while the request runs do not change what the
      // answer is taken to be for.
      const query = queryFieldsOf({ ...filtersRef.current, ...overrides });
      try {
        const answer = await fetchProductPage(id, query, 1);
        if (!current()) return;
        // Set only once the answer is accepted: after a failed or outdated load, later pages must
        // go on extending the query that the screen still shows.
        listQuery.current = query;
        setShownQueryKey(JSON.stringify(query));
        if (answer.products.length > 0) {
          // Not awaited: the list need not wait for the cache, and a failed write is logged
          // without turning a good answer into a load failure.
          upsertShopProducts(id, answer.products).catch(failureLogger(CACHE_PRODUCTS_FAILURE_LOG));
        }
        serverPageShown.current = true;
        // The cart is read after the wait, so counts changed while the page was on its way go into
        // the merge.
        showReload(replaceProductsList(cartRef.current.list, answer.products));
        // An answer without page data becomes an empty object, which has no next page and so ends
        // the paging.
        setPageInfo(answer.paginate ?? {});
      } catch (error) {
        // The failure of an outdated load stays silent; a toast about it would concern a list the
        // user has already left.
        if (!current()) return;
        logBackgroundError(LOAD_PRODUCTS_FAILURE_LOG, error);
        showApiErrorToast(toastRef.current, error, LOAD_PRODUCTS_FAILED_TEXT);
        // Awaited so that the loading indicator stays on until the cached products have had their
        // chance.
        await loadCachedCompanyProducts({ afterFailure: true, seq });
      } finally {
        // An outdated load leaves the indicator alone, because it now belongs to the load that
        // took over.
        if (current()) setLoading(false);
      }
    },
    [loadCachedCompanyProducts, setPageInfo, showReload],
  );

  // Adds the next page to the end of the list. It does nothing without a shown server page, a next
  // page number and a company.
  const pageHandler = useCallback(async () => {
    const info = pageInfoRef.current;
    const id = companyRef.current.id;
    const nextPage = info?.nextPage;
    if (!info || !nextPage || id === undefined || id === null || id === '') return;
    const pages = pageCount(info);
    // With 120 items the bound is 12, so a next page of 13 is not asked for.
    if (pages === null || nextPage > pages) return;
    // A second end-of-list event while the page is on its way asks for nothing more.
    if (pageRequest.current) return;
    pageRequest.current = true;
    // Only read here, not raised: a next page must give way to a new first page but must not make
    // one out of date.
    const seq = firstPageSeq.current;
    const generation = companyGeneration.current;
    try {
      // The page extends the list on screen: its query, not text typed and not yet sent.
      const answer = await fetchProductPage(id, listQuery.current, nextPage);
      // A page of a query that a newer first page has replaced does not belong to this list.
      if (seq !== firstPageSeq.current || generation !== companyGeneration.current) return;
      if (answer.products.length > 0) {
        upsertShopProducts(id, answer.products).catch(failureLogger(CACHE_PRODUCTS_FAILURE_LOG));
      }
      // Both list and total are read after the wait, so counts entered meanwhile are kept. The
      // total is passed on as it stands, since the page adds products to the list and no counts
      // made by the user.
      setCart(appendProductsPage(cartRef.current.list, answer.products), cartRef.current.total);
      if (answer.paginate) setPageInfo(answer.paginate);
    } catch (error) {
      // Logged without a toast: the products already shown stay usable.
      logBackgroundError(LOAD_MORE_PRODUCTS_FAILURE_LOG, error);
    } finally {
      // Released after a failure too; otherwise one failed page would block all further paging.
      pageRequest.current = false;
    }
  }, [setCart, setPageInfo]);

  // Shows the cached items first and replaces them when the server's come. A null from the fetch
  // keeps the cached ones in place.
  const loadReferenceList = useCallback(
    async (list: ReferenceList, fill: (items: Category[]) => void) => {
      try {
        fill(await getCachedReferenceItems(list.kind));
        const items = await fetchReferenceListToCache(list);
        if (items !== null) fill(items);
      } catch (error) {
        logBackgroundError(`Failed to load ${list.kind} reference data:`, error);
      }
    },
    [],
  );

  // Runs when a category is chosen in the filter. It stores the choice and fills the brand and
  // subcategory lists that belong to it; products are not loaded until the filter is applied.
  const brandHandler = useCallback(
    (categoryId: RecordId) => {
      // Brand and subcategory belong to the category chosen before, so keeping them could leave a
      // combination that matches nothing.
      setFilters({ categoryId, brandId: null, subcategoryId: null });
      categorySeq.current += 1;
      const seq = categorySeq.current;
      // Lists of a category chosen before this one are dropped when they come.
      const fill =
        <T,>(setter: (items: T[]) => void) =>
        (items: T[]) => {
          // `seq` is fixed when the category is chosen. After choices 1 and 2 in quick succession,
          // a late list for choice 1 compares 1 with 2 and is dropped.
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
      // The server's list passes through the same check as the cached one. Null leaves the current
      // list untouched.
      const refresh = async <T,>(list: ReferenceList, setter: (items: T[]) => void) => {
        const items = await fetchReferenceListToCache(list);
        if (items !== null) fill(setter)(items as T[]);
      };
      // The two refreshes run side by side with a handler each, so a failure of the brands does
      // not hold back the subcategories.
      refresh(brands, setBrandList).catch(failureLogger(REFRESH_BRANDS_FAILURE_LOG));
      refresh(subcategories, setSubcategoryList).catch(
        failureLogger(REFRESH_SUBCATEGORIES_FAILURE_LOG),
      );
    },
    [setFilters],
  );

  // The products stay listed; their entries pass through `emptyCartEntries` and the total goes to
  // 0 in the same step.
  const emptyCart = useCallback(() => {
    const { list: current } = cartRef.current;
    setCart({ entries: emptyCartEntries(current.entries) }, 0);
  }, [setCart]);

  /** After an order: no search text, no counts, and the first page with the filters in force. */
  const afterOrderPlaced = useCallback(() => {
    // The counts must be emptied before the reload answers, because the reload merges the current
    // cart into the new page and could bring the placed counts back.
    setFilters({ search: '' });
    emptyCart();
    void fetchCompanyProducts({ search: '' });
  }, [emptyCart, fetchCompanyProducts, setFilters]);

  // Places the order from the order button or from the save question. The counts survive every
  // early return, so the user can try again after an error; they are emptied only once
  // `placeOrder` has succeeded.
  const addToCartHandler = useCallback(async () => {
    setSaveDialog(false);
    // One placement at a time: the counts on screen are what is being placed.
    if (busyRef.current) return;
    // Blocks count and unit changes from here on, so the cart cannot drift from the lines being
    // sent. Each way out below has to switch it off again, or the screen would stay locked.
    setBusy(true);
    // Taken once, so the request and the closing toast name the same company even if the route
    // changes during the waits.
    const { id, name } = companyRef.current;
    const lines =
      id === undefined || id === null
        ? []
        : buildOrderLines(cartEntriesOf(cartRef.current.list), id);
    // The id is tested again beside the line count so that TypeScript knows it is set when it
    // reaches `placeOrder`.
    if (id === undefined || id === null || lines.length === 0) {
      setBusy(false);
      toastRef.current.show?.(NO_ORDER_LINE_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'warning',
        duration: NO_LINE_TOAST_MS,
      });
      return;
    }
    // Checked before anything is sent: an order with an incomplete profile leads to the dialog and
    // from there to the profile form.
    let profile;
    try {
      profile = await fetchProfile();
    } catch (error) {
      setBusy(false);
      showApiErrorToast(toastRef.current, error, PROFILE_CHECK_FAILED_TEXT);
      return;
    }
    if (!isProfileCompleteForOrder(profile)) {
      setBusy(false);
      setProfileDialog(true);
      return;
    }
    let result;
    try {
      result = await placeOrder(id, lines);
    } catch (error) {
      setBusy(false);
      showApiErrorToast(toastRef.current, error, ORDER_FAILED_TEXT);
      return;
    }
    setBusy(false);
    afterOrderPlaced();
    // A queued order counts as done for this screen too: the cart has been emptied by now, and
    // only the wording and colour of the toast differ.
    if (result.mode === 'queued') {
      toastRef.current.show?.(orderQueuedText(name), {
        ...TOAST_BASE_OPTIONS,
        type: 'warning',
        duration: ORDER_TOAST_MS,
      });
    } else {
      toastRef.current.show?.(orderPlacedText(name, result.orderId), {
        ...TOAST_BASE_OPTIONS,
        type: 'success',
        duration: ORDER_TOAST_MS,
      });
    }
  }, [afterOrderPlaced, setBusy]);

  // Mount and every change of company: that company's products, from the cache and the
  // server at once. Nothing of another company's cart may stay to be sent under this one.
  useEffect(() => {
    // Comes first, so that answers still on their way for the former company fail their check. The
    // callbacks in the dependency list keep their identity, so in practice only `companyKey` runs
    // this again.
    companyGeneration.current += 1;
    // Another company starts from its own route: no search text, sort or filter of the one
    // before (a brand of company 4 would empty company 8's list).
    filtersRef.current = initialFilters(companyRef.current.brandId);
    listQuery.current = queryFieldsOf(filtersRef.current);
    // Makes brand and subcategory lists still on their way out of date, or they would refill the
    // lists emptied below.
    categorySeq.current += 1;
    serverPageShown.current = false;
    // A hand-over made for the former company must not empty the new company's cart when its order
    // is placed.
    waitingOrderHandedOver.current = false;
    // The filters, cart and pages of the company before go before its successor's loads start.
    setFiltersState(filtersRef.current);
    setBrandList([]);
    setSubcategoryList([]);
    // Done before the loads start, because their results are merged with whatever the cart holds
    // at that time.
    setCart(EMPTY_PRODUCTS_LIST, 0);
    setPageInfo(null);
    // Whichever read comes first is shown. A cached list that arrives after the server's page is
    // dropped, and a server page replaces a cached list.
    void loadCachedCompanyProducts();
    void fetchCompanyProducts();
  }, [companyKey, fetchCompanyProducts, loadCachedCompanyProducts, setCart, setPageInfo]);

  // Categories do not depend on the company, so they are loaded once per mount and are left out of
  // the reset above.
  useEffect(() => {
    void loadReferenceList(CATEGORY_LIST, setCatList);
  }, [loadReferenceList]);

  // The profile form places an order handed over from here; then these counts are done.
  useEffect(
    () =>
      onWaitingOrderPlaced((placedCompanyId) => {
        const id = companyRef.current.id;
        // Without the flag, a waiting order that did not come from this screen would empty a cart
        // the user is still filling.
        if (!waitingOrderHandedOver.current || id === undefined || id === null) return;
        if (idText(placedCompanyId) !== idText(id)) return;
        // Cleared before the reset, so one hand-over empties the cart once and a repeated notice
        // does nothing.
        waitingOrderHandedOver.current = false;
        afterOrderPlaced();
      }),
    [afterOrderPlaced],
  );

  // Runs a count rule against the newest cart. The rule gets entries and total and returns both;
  // when it returns the same entries array, nothing has changed and no redraw follows. The limit
  // notice is separate, so it can appear whether or not the entries changed.
  const changeCount = useCallback(
    (change: (state: CountState<CartEntry>) => CountChange<CartEntry>) => {
      if (busyRef.current) return;
      const { list: current, total: currentTotal } = cartRef.current;
      const result = change({ entries: current.entries, total: currentTotal });
      if (result.entries !== current.entries) {
        setCart({ ...current, entries: [...result.entries] }, result.total);
      }
      if (result.limitReached) showQuantityLimitToast(toastRef.current);
    },
    [setCart],
  );

  const countActions = useCountActions(changeCount);
  // Memoized because each card gets these handlers as props: new functions at every draw would
  // defeat the cards' own memo.
  const cardActions = useMemo(
    () => ({
      ...countActions,
      unitChangeHandler: (entry: CartEntry, level: number) => {
        if (busyRef.current) return;
        const { list: current, total: currentTotal } = cartRef.current;
        const entries = unitChangeHandler(current.entries, entry, level);
        // The same array back means the unit change had no effect, so the redraw is skipped.
        if (entries !== current.entries)
          setCart({ ...current, entries: [...entries] }, currentTotal);
      },
    }),
    [countActions, setCart],
  );

  // A search would replace the list being ordered from, so counts in the cart bring up the save
  // question first. Confirming places the order; cancelling just closes the question, and the
  // search is not run.
  const runSearch = () => {
    if (cartHasCounts(cartEntriesOf(cartRef.current.list))) {
      setSaveDialog(true);
      return;
    }
    void fetchCompanyProducts();
  };

  const applyFilter = () => {
    if (cartHasCounts(cartEntriesOf(cartRef.current.list))) {
      // Closed here because the load that normally closes the filter is not started on this path,
      // and the question should not share the screen with it.
      setFilterVisible(false);
      setSaveDialog(true);
      return;
    }
    void fetchCompanyProducts();
  };

  // Sorting goes ahead without the save question, even with counts in the cart; the reload merges
  // them into the new order of products.
  const applySortHandler = (sort: SortChoice) => {
    setFilters(sort);
    void fetchCompanyProducts(sort);
  };

  // The spinner of the pull gesture is separate from `loading` and stays until the load, including
  // its cache fallback, has ended.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await fetchCompanyProducts();
    } finally {
      setRefreshing(false);
    }
  };

  // Hands the order over to the profile form. The counts stay here until that form reports the
  // order placed, so coming back without finishing loses nothing.
  const openProfile = () => {
    setProfileDialog(false);
    const id = companyRef.current.id;
    if (id === undefined || id === null) return;
    // Set before leaving, so the notice is recognised however soon it comes.
    waitingOrderHandedOver.current = true;
    navigation.navigate('Profile', {
      pendingOrder: {
        companyId: id,
        ...(companyName === undefined ? {} : { companyName }),
        orders: buildOrderLines(cartEntriesOf(cartRef.current.list), id).map((line) => ({
          ...line,
        })),
      },
    });
  };

  const totalItems = pageInfo?.totalItems;
  // With 50 of 120 products in the list the spinner shows that more can follow; at 120 of 120 it
  // goes.
  const showEndSpinner = list.entries.length !== totalItems;
  const withCurrency = (amount: string) => (currency ? `${amount} ${currency}` : amount);

  // `busy` is handed over as extra data because the cards read it for their lock, though the
  // entries themselves do not change with it. The query key joins the company and the shown query,
  // so the same filters under another company still give a different key.
  return (
    <ProductListFrame
      testID="products-screen"
      listTestID="products-list"
      endSpinnerTestID="products-end-spinner"
      backgroundColor={colors.surface}
      data={list.entries}
      queryKey={`${companyKey} ${shownQueryKey}`}
      extraData={busy}
      keyExtractor={productKey}
      renderItem={(item, sheets) => (
        <ProductCard entry={item} currency={currency} locked={busy} {...cardActions} {...sheets} />
      )}
      heading={`${PRODUCT_LIST_HEADING}${companyName ?? ''}`}
      loading={loading}
      showEndSpinner={showEndSpinner}
      onEndReached={() => void pageHandler()}
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      // Room for the order button and the floating bottom menu under the last card.
      footerSpace={190}
      searchText={filters.search}
      onChangeSearchText={(search) => setFilters({ search })}
      onSubmitSearch={runSearch}
      appliedSort={{
        sortKey: filters.sortKey,
        priceFrom: filters.priceFrom,
        priceTo: filters.priceTo,
      }}
      onApplySort={applySortHandler}
      onOpenFilter={() => setFilterVisible(true)}
      headerContent={
        <View style={styles.cartBar}>
          <View style={styles.cartBarTitle}>
            <CustomCartSvg color={colors.white} size={20} />
            <AppText style={styles.cartBarText}>{NEW_ORDERS_BAR_TEXT}</AppText>
          </View>
          <AppText testID="products-total" style={styles.cartBarTotal}>
            {withCurrency(formatNumber(total))}
          </AppText>
        </View>
      }
    >
      <View style={styles.orderButtonPlace} pointerEvents="box-none">
        <Pressable
          testID="place-order-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void addToCartHandler()}
          style={styles.orderButton}
        >
          {busy ? (
            <ActivityIndicator testID="place-order-spinner" size="small" color={colors.white} />
          ) : (
            <AppText style={styles.orderButtonText}>{PLACE_ORDER_TEXT}</AppText>
          )}
        </Pressable>
      </View>

      <ProductFilterModal
        visible={filterVisible}
        onClose={() => setFilterVisible(false)}
        onApply={applyFilter}
        showInventory={filters.inStockOnly}
        onToggleInventory={() => setFilters({ inStockOnly: !filtersRef.current.inStockOnly })}
        catList={catList}
        selectedCat={filters.categoryId}
        onSelectCategory={brandHandler}
        subcategoryList={subcategoryList}
        selectedSubcategory={filters.subcategoryId}
        onSelectSubcategory={(subcategoryId) => setFilters({ subcategoryId })}
        brandList={brandList}
        selectedBrand={filters.brandId}
        onSelectBrand={(id) => setFilters({ brandId: id })}
      />
      <ConfirmDialog
        testID="save-order-dialog"
        visible={saveDialog}
        title={SAVE_ORDER_TITLE}
        text={SAVE_ORDER_QUESTION}
        confirmText={SAVE_ORDER_CONFIRM}
        cancelText={SAVE_ORDER_CANCEL}
        onConfirm={() => void addToCartHandler()}
        onCancel={() => setSaveDialog(false)}
      />
      <ConfirmDialog
        testID="profile-dialog"
        visible={profileDialog}
        title={PROFILE_DIALOG_TITLE}
        text={PROFILE_DIALOG_TEXT}
        confirmText={PROFILE_DIALOG_CONFIRM}
        cancelText={PROFILE_DIALOG_CANCEL}
        onConfirm={openProfile}
        onCancel={() => setProfileDialog(false)}
      />
    </ProductListFrame>
  );
}

/**
 * The order button takes the space from 110 to 160 above the bottom edge, so the footer space of
 * 190 leaves 30 clear under the last card. Moving the button or changing its height means
 * adjusting that number. Its holder spans the full width but lets touches through beside the
 * button, so the list can be scrolled there.
 */
const styles = StyleSheet.create({
  cartBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    backgroundColor: colors.accent,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  cartBarTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cartBarText: { fontFamily: FONT_FAMILY.bold, fontSize: 14, color: colors.white },
  cartBarTotal: { fontFamily: FONT_FAMILY.black, fontSize: 16, color: colors.white },
  orderButtonPlace: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 110,
    alignItems: 'center',
  },
  orderButton: {
    minWidth: 180,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    shadowColor: colors.ink,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  orderButtonText: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.white },
});
