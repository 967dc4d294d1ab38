/*
 * Feeds the shared status list a fixed configuration for cancelled orders. The object lives at
 * module level, so each prop spread from it keeps the same reference from one render to the next.
 */
import { CircleCrossPicture } from '../orderIcons';
import { type OrderStatusListConfig, OrderStatusList } from './OrderStatusList';
import { CANCELED_ORDER_STATUSES } from './statusLists';
import {
  CANCELED_LOAD_FAILURE_LOG,
  ORDER_SEARCH_FAILURE_LOG,
  ORDER_LIST_EMPTY_TEXTS,
  ORDER_LIST_HEADINGS,
} from '../texts';

export const CANCELED_LIST: OrderStatusListConfig = {
  // The set is fixed, so the sub-status argument that `OrderStatusListConfig` allows here is
  // ignored.
  statuses: () => CANCELED_ORDER_STATUSES,
  heading: ORDER_LIST_HEADINGS.Canceled,
  headerReserve: 72,
  emptyText: ORDER_LIST_EMPTY_TEXTS.Canceled,
  EmptyPicture: CircleCrossPicture,
  loadFailureLog: CANCELED_LOAD_FAILURE_LOG,
  searchFailureLog: ORDER_SEARCH_FAILURE_LOG,
};

/** Cancelled orders. */
export function Canceled() {
  return <OrderStatusList {...CANCELED_LIST} />;
}
