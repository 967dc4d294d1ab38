/*
 * Keeps the product list, its counts and the running total for a new order. Each change goes
 * through `setCart`, which writes a ref for later calls and state for drawing. Loads replace or
 * extend the list, card presses change the counts, and `orderLines` turns the counts into an
 * order. The lock stops only the card presses, so loaded lists still arrive while an order is
 * being placed.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { idText } from '../../../lib/records';
import {
  buildOrderLines,
  cartHasCounts,
  emptyCartEntries,
  showQuantityLimitToast,
  unitChangeHandler,
  useCountActions,
  type CartEntry,
  type CountChange,
  type CountState,
  type Product,
} from '../../../products';
import { TOAST_BASE_OPTIONS, type ToastHandle } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import {
  appendProductsPage,
  cartEntriesOf,
  EMPTY_PRODUCTS_LIST,
  productsListTotal,
  replaceProductsList,
  type ProductsList,
} from '../productsList';
import { unitLevelsGoneText } from '../texts';

const LOST_LEVELS_TOAST_MS = 4000;

/**
 * The listed products with the counts of the new order, and their total. While `isLocked`
 * holds (an order is being placed) the counts do not change.
 */
export function useCart(toastRef: RefObject<ToastHandle>, isLocked: () => boolean) {
  const [list, setList] = useState<ProductsList>(EMPTY_PRODUCTS_LIST);
  const [total, setTotal] = useState(0);
  // Async work reads the latest cart; the state only draws it.
  const cartRef = useRef({ list: EMPTY_PRODUCTS_LIST, total: 0 });
  // The ref is written at once, so two presses before the next render both count: the second
  // starts from the first one's result.
  const setCart = useCallback((next: ProductsList, nextTotal: number) => {
    cartRef.current = { list: next, total: nextTotal };
    setList(next);
    setTotal(nextTotal);
  }, []);

  /** A list loaded afresh keeps the counts; counts at a unit level it no longer lists go. */
  const showFreshList = useCallback(
    (products: readonly Product[]) => {
      // The total is worked out anew because a reload can change prices: two at 200 make 400, and
      // 600 once the price is 300.
      const { list: next, lostLevels } = replaceProductsList(cartRef.current.list, products);
      setCart(next, productsListTotal(next));
      if (lostLevels.length === 0) return;
      const names = lostLevels.map((entry) => entry.name ?? idText(entry.id));
      toastRef.current.show?.(unitLevelsGoneText(names), {
        ...TOAST_BASE_OPTIONS,
        type: 'warning',
        duration: LOST_LEVELS_TOAST_MS,
      });
    },
    [setCart, toastRef],
  );

  const appendPage = useCallback(
    (products: readonly Product[]) => {
      // A further page brings products but no new counts, so the total carries over.
      setCart(appendProductsPage(cartRef.current.list, products), cartRef.current.total);
    },
    [setCart],
  );

  const clearCart = useCallback(() => setCart(EMPTY_PRODUCTS_LIST, 0), [setCart]);

  /** The products stay listed; their counts go. */
  const emptyCart = useCallback(() => {
    setCart({ entries: emptyCartEntries(cartRef.current.list.entries) }, 0);
  }, [setCart]);

  // Reads the ref, so the callback stays the same across renders and still sees the latest counts.
  const hasCounts = useCallback(() => cartHasCounts(cartEntriesOf(cartRef.current.list)), []);

  const orderLines = useCallback(
    (companyId: RecordId) => buildOrderLines(cartEntriesOf(cartRef.current.list), companyId),
    [],
  );

  const changeCount = useCallback(
    (change: (state: CountState<CartEntry>) => CountChange<CartEntry>) => {
      if (isLocked()) return;
      const { list: current, total: currentTotal } = cartRef.current;
      const result = change({ entries: current.entries, total: currentTotal });
      // An unchanged array means nothing was counted, so no redraw is needed. The limit notice is
      // checked separately, as it can come with or without a change.
      if (result.entries !== current.entries) {
        setCart({ ...current, entries: [...result.entries] }, result.total);
      }
      if (result.limitReached) showQuantityLimitToast(toastRef.current);
    },
    [isLocked, setCart, toastRef],
  );

  const countActions = useCountActions(changeCount);
  const cardActions = useMemo(
    () => ({
      ...countActions,
      // Switching the level shown leaves the counts at each level alone, so the total stays. The
      // call inside reaches the imported function, not this property of the same name.
      unitChangeHandler: (entry: CartEntry, level: number) => {
        if (isLocked()) return;
        const { list: current, total: currentTotal } = cartRef.current;
        const entries = unitChangeHandler(current.entries, entry, level);
        if (entries !== current.entries)
          setCart({ ...current, entries: [...entries] }, currentTotal);
      },
    }),
    [countActions, isLocked, setCart],
  );

  return {
    list,
    total,
    showFreshList,
    appendPage,
    clearCart,
    emptyCart,
    hasCounts,
    orderLines,
    cardActions,
  };
}
