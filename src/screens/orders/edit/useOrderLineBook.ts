import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { useStillMounted } from '../../../components/useStillMounted';
import { logBackgroundError } from '../../../lib/log';
import { fetchAndCacheOrder } from '../../../services/orders';
import type { RecordId } from '../../../store';
import {
  bookOfCachedOrder,
  type OrderLineBook,
  type QueuedCounts,
  UNKNOWN_ORDER_LINES,
} from './editOrderLines';
import { findCachedOrderById } from '../findCachedOrderById';
import { EDIT_HEADING_FAILURE_LOG, EDIT_ORDER_DETAIL_FAILURE_LOG } from '../texts';

export interface LineBook {
  book: OrderLineBook;
  bookRef: RefObject<OrderLineBook>;
  setBook: (next: OrderLineBook) => void;
  /** The heading's invoice number: the cached order's code, else the order id. */
  invoiceNumber: string;
}

/**
 * The book of the order's own lines, so that a save keeps the lines the list does not show.
 * The order's lines, whole, are known from the cached order or else from its detail; the
 * save waits for them, not for a listing of every page. An unsent edit's counts stand in
 * for the order's own. The cached order also names the invoice in the heading.
 */
export function useOrderLineBook(
  orderId: RecordId,
  queuedCounts: () => Promise<QueuedCounts | null>,
): LineBook {
  const [book, setBookState] = useState<OrderLineBook>(UNKNOWN_ORDER_LINES);
  const [invoiceNumber, setInvoiceNumber] = useState(String(orderId));
  const bookRef = useRef(book);
  const isMounted = useStillMounted();

  const setBook = useCallback((next: OrderLineBook) => {
    bookRef.current = next;
    setBookState(next);
  }, []);

  useEffect(() => {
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
  }, [isMounted, orderId, queuedCounts, setBook]);

  return { book, bookRef, setBook, invoiceNumber };
}
