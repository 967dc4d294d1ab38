import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { useStillMounted } from '../../../components/useStillMounted';
import { colors } from '../../../components/theme';
import type { RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import {
  showApiErrorToast,
  TOAST_BASE_OPTIONS,
  type ToastHandle,
} from '../../../session/apiErrors';
import { isRecord, logBackgroundError } from '../../../lib';
import {
  type EditQueryOptions,
  type EditQueryState,
  fetchAndCacheOrder,
  fetchBrandChoices,
  fetchCategoryChoices,
  fetchCompanyCategoryChoices,
  fetchOrderEditLines,
  type FilterChoice,
  InvoiceQueueError,
  isNarrowingQuery,
  nextEditPage,
  type PageInfo,
  resolveEditQuery,
  saveOrderEdit,
} from '../../../services/orders';
import { getOpenInvoiceUpdateOfOrder } from '../../../store';
import {
  type CountChange,
  type CountState,
  NO_SORT,
  ProductListFrame,
  showQuantityLimitToast,
  type SortChoice,
  useCountActions,
} from '../../../products';
import { useCurrencyWord } from '../../../session/currency';
import { EditOrderFilterModal, type EditFilterGroup } from './EditOrderFilterModal';
import { EditOrderLineCard } from './EditOrderLineCard';
import {
  appendPageLines,
  bookOfCachedOrder,
  type EditedLines,
  type EditLine,
  editTotal,
  hiddenLines,
  lineKey,
  linesOf,
  noteListedLines,
  type OrderLineBook,
  type QueuedCounts,
  queuedCountsOf,
  readEditData,
  UNKNOWN_ORDER_LINES,
  withQueuedCounts,
} from './editOrderLines';
import { findCachedOrderById } from '../findCachedOrderById';
import { getInvoiceCode } from './invoiceCode';
import { money } from '../money';
import { CartPicture } from '../orderIcons';
import {
  EDIT_BRANDS_FAILURE_LOG,
  EDIT_CACHE_FAILURE_LOG,
  EDIT_CATEGORIES_FAILURE_LOG,
  EDIT_COMPANY_CATEGORIES_FAILURE_LOG,
  EDIT_HEADING_FAILURE_LOG,
  EDIT_LOAD_FAILURE_LOG,
  EDIT_ORDER_DETAIL_FAILURE_LOG,
  EDIT_QUEUED_LINES_FAILURE_LOG,
  EDIT_ORDER_BANNER_TEXT,
  EDIT_ORDER_LINES_UNKNOWN_TEXT,
  EDIT_ORDER_SAVE_TEXT,
  EDIT_PAGE_FAILURE_LOG,
  editOrderHeading,
  INVOICE_QUEUE_FAILURE_LOG,
  INVOICE_UPDATE_FAILED_TEXT,
  INVOICE_UPDATE_QUEUE_FAILED_TEXT,
  invoiceUpdatedText,
  invoiceUpdateQueuedText,
  noCachedEditLinesText,
  OFFLINE_INVOICE_SAVE_FAILURE_LOG,
} from '../texts';

type EditOrderProps = NativeStackScreenProps<RootStackParamList, 'EditOrder'>;

/** After a save the screen leaves for the new orders this long after the toast. */
export const LEAVE_AFTER_SAVE_MS = 2000;
const SAVED_TOAST_MS = 4000;
const QUEUED_TOAST_MS = 5000;
const QUEUE_FAILED_TOAST_MS = 4000;

/** The order editor: a new order's lines with their counts, saved live or queued. */
export function EditOrder({ navigation, route }: EditOrderProps) {
  const { orderId } = route.params;
  const toast = useToast() as ToastHandle;
  const currency = useCurrencyWord();

  const [lines, setLinesState] = useState<EditLine[]>([]);
  const [edited, setEditedState] = useState<EditedLines>(new Map());
  const [book, setBookState] = useState<OrderLineBook>(UNKNOWN_ORDER_LINES);
  const [paging, setPaging] = useState<PageInfo | null>(null);
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<SortChoice>(NO_SORT);
  const [filterOpen, setFilterOpen] = useState(false);
  // The query of the lines on screen: a new one shows them from the top.
  const [shownQuery, setShownQuery] = useState('');
  const [categories, setCategories] = useState<FilterChoice[]>([]);
  const [companyCategories, setCompanyCategories] = useState<FilterChoice[]>([]);
  const [brands, setBrands] = useState<FilterChoice[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<FilterChoice['id'] | null>(null);
  const [selectedBrand, setSelectedBrand] = useState<FilterChoice['id'] | null>(null);
  const [openGroup, setOpenGroup] = useState<EditFilterGroup | null>(null);
  const [inStockOnly, setInStockOnly] = useState(false);
  const [invoiceNumber, setInvoiceNumber] = useState(String(orderId));
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [saving, setSaving] = useState(false);
  // DESIGN: after a live or queued result the button stays off until the screen closes.
  const [saved, setSaved] = useState(false);

  // Async work reads the latest state through these.
  const linesRef = useRef(lines);
  const editedRef = useRef(edited);
  const bookRef = useRef(book);
  const pagingRef = useRef(paging);
  const queryRef = useRef<EditQueryState>({ search: '', sort: '', priceFrom: '', priceTo: '' });
  const toastRef = useRef(toast);
  useEffect(() => {
    toastRef.current = toast;
  }, [toast]);
  const isMounted = useStillMounted();
  const loadGeneration = useRef(0);
  // The load whose next page is being asked for, if any.
  const pageInFlight = useRef<number | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saveRunning = useRef(false);
  // The order's unsent edit, read once: the lines start from it, not from the older ones.
  const queuedEdit = useRef<Promise<QueuedCounts | null> | null>(null);
  const queuedCounts = useCallback(() => {
    queuedEdit.current ??= getOpenInvoiceUpdateOfOrder(orderId).then(
      (edit) => (edit ? queuedCountsOf(edit.data) : null),
      (error: unknown) => {
        logBackgroundError(EDIT_QUEUED_LINES_FAILURE_LOG, error);
        return null;
      },
    );
    return queuedEdit.current;
  }, [orderId]);

  const setLines = useCallback((next: EditLine[]) => {
    linesRef.current = next;
    setLinesState(next);
  }, []);
  const setBook = useCallback((next: OrderLineBook) => {
    bookRef.current = next;
    setBookState(next);
  }, []);
  const setPage = useCallback((next: PageInfo) => {
    pagingRef.current = next;
    setPaging(next);
  }, []);

  /** Loads the lines; of overlapping loads the latest one alone is shown. */
  const productHandler = useCallback(
    async (options: EditQueryOptions = {}) => {
      setFilterOpen(false);
      const generation = ++loadGeneration.current;
      const query = resolveEditQuery(queryRef.current, options);
      const current = () => isMounted() && generation === loadGeneration.current;
      try {
        try {
          const data = readEditData(await fetchOrderEditLines(orderId, query), false);
          data.products = withQueuedCounts(data.products, await queuedCounts());
          if (!current()) return;
          setLines(linesOf(data.products, editedRef.current));
          setShownQuery(JSON.stringify(query));
          setPage(data.paging);
          const wholeOrder = !isNarrowingQuery(query) && nextEditPage(data.paging) === null;
          setBook(noteListedLines(bookRef.current, data.products, wholeOrder));
        } catch (error) {
          logBackgroundError(EDIT_LOAD_FAILURE_LOG, error);
          try {
            const order = await findCachedOrderById(orderId);
            const queued = await queuedCounts();
            const cachedBook = bookOfCachedOrder(order, queued);
            if (!order || !cachedBook) throw new Error(noCachedEditLinesText(String(orderId)));
            const data = readEditData(order, true);
            data.products = withQueuedCounts(data.products, queued);
            if (!current()) return;
            setLines(linesOf(data.products, editedRef.current));
            setShownQuery('cached');
            setPage(data.paging);
            if (!bookRef.current.known) setBook(cachedBook);
          } catch (cacheError) {
            logBackgroundError(EDIT_CACHE_FAILURE_LOG, cacheError);
          }
        }
      } finally {
        if (current()) setLoading(false);
      }
    },
    [isMounted, orderId, queuedCounts, setBook, setLines, setPage],
  );

  const pageHandler = useCallback(async () => {
    const next = pagingRef.current ? nextEditPage(pagingRef.current) : null;
    const generation = loadGeneration.current;
    if (next === null || pageInFlight.current === generation) return;
    pageInFlight.current = generation;
    const query = queryRef.current;
    try {
      const data = await fetchOrderEditLines(orderId, query, next);
      if (!Array.isArray(data.products)) return;
      // A page of a load that has been replaced would mix two queries.
      if (!isMounted() || generation !== loadGeneration.current) return;
      const read = readEditData(data, false);
      const products = withQueuedCounts(read.products, await queuedCounts());
      const pageInfo = read.paging;
      if (!isMounted() || generation !== loadGeneration.current) return;
      const all = appendPageLines(linesRef.current, products, editedRef.current);
      setLines(all);
      if (isRecord(data.paginate)) setPage(pageInfo);
      const whole = !isNarrowingQuery(query) && nextEditPage(pagingRef.current ?? {}) === null;
      setBook(noteListedLines(bookRef.current, whole ? all : products, whole));
    } catch (error) {
      logBackgroundError(EDIT_PAGE_FAILURE_LOG, error);
    } finally {
      if (pageInFlight.current === generation) pageInFlight.current = null;
    }
  }, [isMounted, orderId, queuedCounts, setBook, setLines, setPage]);

  useEffect(() => {
    fetchCategoryChoices().then(
      (choices) => isMounted() && setCategories(choices),
      (error: unknown) => logBackgroundError(EDIT_CATEGORIES_FAILURE_LOG, error),
    );
    // The order's lines, whole, are known from the cached order or else from its detail;
    // the save waits for them, not for a listing of every page. An unsent edit's counts
    // stand in for the order's own.
    const takeBook = (order: unknown, queued: QueuedCounts | null): boolean => {
      const lineBook = bookOfCachedOrder(order, queued);
      // Those lines are the whole order unless a whole listing came in first.
      if (lineBook && isMounted() && !bookRef.current.known) {
        setBook({ held: new Map([...lineBook.held, ...bookRef.current.held]), known: true });
      }
      return lineBook !== null;
    };
    Promise.all([findCachedOrderById(orderId), queuedCounts()])
      .then(
        ([order, queued]) => {
          if (!isMounted()) return true;
          const code = order?.code;
          if (code !== undefined && code !== null && code !== '') setInvoiceNumber(String(code));
          return takeBook(order, queued);
        },
        (error: unknown) => {
          logBackgroundError(EDIT_HEADING_FAILURE_LOG, error);
          return false;
        },
      )
      .then(async (cachedLines) => {
        if (cachedLines || !isMounted() || bookRef.current.known) return;
        const [detail, queued] = await Promise.all([
          fetchAndCacheOrder(orderId).catch((error: unknown) => {
            logBackgroundError(EDIT_ORDER_DETAIL_FAILURE_LOG, error);
            return null;
          }),
          queuedCounts(),
        ]);
        takeBook(detail, queued);
      });
    fetchCompanyCategoryChoices().then(
      (choices) => isMounted() && setCompanyCategories(choices),
      (error: unknown) => logBackgroundError(EDIT_COMPANY_CATEGORIES_FAILURE_LOG, error),
    );
    // The first load starts with the screen; its state changes come after its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void productHandler();
    return () => {
      loadGeneration.current += 1;
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    };
  }, [isMounted, orderId, productHandler, queuedCounts, setBook]);

  const changeCount = useCallback(
    (change: (state: CountState<EditLine>) => CountChange<EditLine>, line: EditLine) => {
      const result = change({ entries: linesRef.current, total: 0 });
      if (result.entries !== linesRef.current) {
        const changed = result.entries.find((entry) => lineKey(entry) === lineKey(line));
        setLines([...result.entries]);
        if (changed) {
          const next = new Map(editedRef.current);
          next.set(lineKey(changed), changed);
          editedRef.current = next;
          setEditedState(next);
        }
      }
      if (result.limitReached) showQuantityLimitToast(toastRef.current);
    },
    [setLines],
  );

  const cardActions = useCountActions(changeCount);

  const changeSearch = (text: string) => {
    queryRef.current = { ...queryRef.current, search: text };
    setSearch(text);
  };

  const applySortHandler = ({ sortKey, priceFrom, priceTo }: SortChoice) => {
    queryRef.current = { ...queryRef.current, sort: sortKey, priceFrom, priceTo };
    setApplied({ sortKey, priceFrom, priceTo });
    void productHandler({ sort: sortKey, priceFrom, priceTo });
  };

  const brandHandler = (categoryId: FilterChoice['id']) => {
    setSelectedCategory(categoryId);
    setSelectedBrand(null);
    fetchBrandChoices(categoryId).then(
      (choices) => isMounted() && setBrands(choices),
      (error: unknown) => logBackgroundError(EDIT_BRANDS_FAILURE_LOG, error),
    );
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await productHandler();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  const leaveSoon = () => {
    setSaved(true);
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      navigation.navigate('NewOrders');
    }, LEAVE_AFTER_SAVE_MS);
  };

  const addToCartHandler = async () => {
    if (saveRunning.current || saved || !bookRef.current.known) return;
    saveRunning.current = true;
    setSaving(true);
    const shown = linesRef.current;
    const lines = [...shown, ...hiddenLines(shown, bookRef.current, editedRef.current)];
    try {
      const result = await saveOrderEdit(orderId, lines);
      const code = await getInvoiceCode(orderId);
      if (!isMounted()) return;
      if (result.mode === 'live') {
        toastRef.current.show?.(invoiceUpdatedText(code), {
          ...TOAST_BASE_OPTIONS,
          type: 'success',
          duration: SAVED_TOAST_MS,
        });
      } else {
        toastRef.current.show?.(invoiceUpdateQueuedText(code), {
          ...TOAST_BASE_OPTIONS,
          type: 'warning',
          duration: QUEUED_TOAST_MS,
        });
      }
      leaveSoon();
    } catch (error) {
      if (error instanceof InvoiceQueueError) {
        logBackgroundError(
          error.afterRequest ? INVOICE_QUEUE_FAILURE_LOG : OFFLINE_INVOICE_SAVE_FAILURE_LOG,
          error.reason,
        );
        toastRef.current.show?.(INVOICE_UPDATE_QUEUE_FAILED_TEXT, {
          ...TOAST_BASE_OPTIONS,
          type: 'danger',
          duration: QUEUE_FAILED_TOAST_MS,
        });
      } else {
        showApiErrorToast(toastRef.current, error, INVOICE_UPDATE_FAILED_TEXT);
      }
    } finally {
      saveRunning.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  const total = useMemo(
    () => editTotal([...lines, ...hiddenLines(lines, book, edited)]),
    [lines, book, edited],
  );
  const showEndSpinner = paging === null || lines.length !== Number(paging.totalItems);
  const totalText = currency ? `${money(total)} ${currency}` : money(total);

  return (
    <ProductListFrame
      testID="edit-order-screen"
      listTestID="edit-order-list"
      endSpinnerTestID="edit-order-end-spinner"
      backgroundColor="#f6f8fa"
      data={lines}
      queryKey={shownQuery}
      extraData={currency}
      keyExtractor={lineKey}
      renderItem={(item, sheets) => (
        <EditOrderLineCard line={item} currency={currency} {...cardActions} {...sheets} />
      )}
      heading={editOrderHeading(invoiceNumber)}
      loading={loading}
      showEndSpinner={showEndSpinner}
      onEndReached={() => void pageHandler()}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      footerSpace={200}
      searchText={search}
      onChangeSearchText={changeSearch}
      onSubmitSearch={() => void productHandler()}
      appliedSort={applied}
      onApplySort={applySortHandler}
      onOpenFilter={() => setFilterOpen(true)}
      headerContent={
        <View testID="edit-order-banner" style={styles.banner}>
          <CartPicture size={22} color={colors.white} />
          <AppText style={styles.bannerText}>{EDIT_ORDER_BANNER_TEXT}</AppText>
          <AppText testID="edit-order-total" style={styles.bannerTotal}>
            {totalText}
          </AppText>
        </View>
      }
    >
      <View style={styles.saveBar}>
        {!book.known && !loading ? (
          <AppText testID="edit-order-lines-unknown" style={styles.unknownLines}>
            {EDIT_ORDER_LINES_UNKNOWN_TEXT}
          </AppText>
        ) : null}
        <PrimaryButton
          testID="edit-order-save"
          title={EDIT_ORDER_SAVE_TEXT}
          busy={saving}
          disabled={saved || !book.known}
          onPress={() => void addToCartHandler()}
        />
      </View>

      <EditOrderFilterModal
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        onApply={() => void productHandler()}
        inStockOnly={inStockOnly}
        onToggleInStock={() => setInStockOnly((on) => !on)}
        openGroup={openGroup}
        onOpenGroup={setOpenGroup}
        categories={categories}
        brands={brands}
        companyCategories={companyCategories}
        selectedCategory={selectedCategory}
        selectedBrand={selectedBrand}
        onSelectCategory={brandHandler}
        onSelectBrand={setSelectedBrand}
      />
    </ProductListFrame>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.accent,
  },
  bannerText: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.white },
  bannerTotal: {
    marginStart: 'auto',
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    color: colors.white,
  },
  unknownLines: { fontSize: 13, color: colors.textMuted, textAlign: 'center', paddingVertical: 6 },
  // Opaque, so the lines never show through the dimmed button after a save.
  saveBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 106,
    borderRadius: 14,
    backgroundColor: '#f6f8fa',
  },
});
