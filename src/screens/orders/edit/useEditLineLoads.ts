import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { isRecord } from '../../../lib/records';
import {
  type EditQueryOptions,
  type EditQueryState,
  fetchOrderEditLines,
  isNarrowingQuery,
  nextEditPage,
  type PageInfo,
  resolveEditQuery,
} from '../../../services/orders';
import type { RecordId } from '../../../store';
import {
  appendPageLines,
  bookOfCachedOrder,
  linesOf,
  noteListedLines,
  type QueuedCounts,
  readEditData,
  withQueuedCounts,
} from './editOrderLines';
import type { EditLines } from './useEditLines';
import type { LineBook } from './useOrderLineBook';
import { findCachedOrderById } from '../findCachedOrderById';
import {
  EDIT_CACHE_FAILURE_LOG,
  EDIT_LOAD_FAILURE_LOG,
  EDIT_PAGE_FAILURE_LOG,
  noCachedEditLinesText,
} from '../texts';

export interface EditLineLoadsInput {
  orderId: RecordId;
  editLines: EditLines;
  lineBook: LineBook;
  queuedCounts: () => Promise<QueuedCounts | null>;
  /** Called as each load starts (the filter sheet closes then). */
  onLoadStart: () => void;
}

export interface EditLineLoads {
  paging: PageInfo | null;
  /** The query of the lines on screen: a new one shows them from the top. */
  shownQuery: string;
  loading: boolean;
  refreshing: boolean;
  /** Loads the lines under the applied query, or these values in place of its own. */
  load: (options?: EditQueryOptions) => Promise<void>;
  loadNextPage: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Changes the applied query; the next load goes out with it. */
  applyQuery: (changes: Partial<EditQueryState>) => void;
}

/**
 * The loads of the editor's lines: the first with the screen, then on a search, a sort, a
 * filter or a pull, and the further pages. Of overlapping loads the latest one alone is
 * shown; without an answer the cached order's lines stand in.
 */
export function useEditLineLoads({
  orderId,
  editLines: { linesRef, editedRef, setLines },
  lineBook: { bookRef, setBook },
  queuedCounts,
  onLoadStart,
}: EditLineLoadsInput): EditLineLoads {
  const [paging, setPaging] = useState<PageInfo | null>(null);
  const [shownQuery, setShownQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const pagingRef = useRef(paging);
  const queryRef = useRef<EditQueryState>({ search: '', sort: '', priceFrom: '', priceTo: '' });
  const loadGeneration = useRef(0);
  // The load whose next page is being asked for, if any.
  const pageInFlight = useRef<number | null>(null);
  const isMounted = useStillMounted();

  const setPage = useCallback((next: PageInfo) => {
    pagingRef.current = next;
    setPaging(next);
  }, []);

  const load = useCallback(
    async (options: EditQueryOptions = {}) => {
      onLoadStart();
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
    [bookRef, editedRef, isMounted, onLoadStart, orderId, queuedCounts, setBook, setLines, setPage],
  );

  const loadNextPage = useCallback(async () => {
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
      if (!isMounted() || generation !== loadGeneration.current) return;
      const all = appendPageLines(linesRef.current, products, editedRef.current);
      setLines(all);
      if (isRecord(data.paginate)) setPage(read.paging);
      const whole = !isNarrowingQuery(query) && nextEditPage(pagingRef.current ?? {}) === null;
      setBook(noteListedLines(bookRef.current, whole ? all : products, whole));
    } catch (error) {
      logBackgroundError(EDIT_PAGE_FAILURE_LOG, error);
    } finally {
      if (pageInFlight.current === generation) pageInFlight.current = null;
    }
  }, [bookRef, editedRef, isMounted, linesRef, orderId, queuedCounts, setBook, setLines, setPage]);

  useEffect(() => {
    // The first load starts with the screen; its state changes come after its answer.
    void load();
    return () => {
      loadGeneration.current += 1;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [isMounted, load]);

  const applyQuery = useCallback((changes: Partial<EditQueryState>) => {
    queryRef.current = { ...queryRef.current, ...changes };
  }, []);

  return { paging, shownQuery, loading, refreshing, load, loadNextPage, refresh, applyQuery };
}
