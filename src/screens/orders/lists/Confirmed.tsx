/*
 * Feeds the shared status list a fixed configuration for confirmed orders. The object lives at
 * module level, so each prop spread from it keeps the same reference from one render to the next.
 */
import { BadgeCheckPicture } from '../orderIcons';
import { type OrderStatusListConfig, OrderStatusList } from './OrderStatusList';
import { CONFIRMED_ORDER_STATUSES } from './statusLists';
import {
  CONFIRMED_LOAD_FAILURE_LOG,
  ORDER_SEARCH_FAILURE_LOG,
  ORDER_LIST_EMPTY_TEXTS,
  ORDER_LIST_HEADINGS,
} from '../texts';

export const CONFIRMED_LIST: OrderStatusListConfig = {
  // The set is fixed, so the sub-status argument that `OrderStatusListConfig` allows here is
  // ignored.
  statuses: () => CONFIRMED_ORDER_STATUSES,
  heading: ORDER_LIST_HEADINGS.Confirmed,
  headerReserve: 150,
  emptyText: ORDER_LIST_EMPTY_TEXTS.Confirmed,
  EmptyPicture: BadgeCheckPicture,
  loadFailureLog: CONFIRMED_LOAD_FAILURE_LOG,
  searchFailureLog: ORDER_SEARCH_FAILURE_LOG,
};

/** Confirmed orders. */
export function Confirmed() {
  return <OrderStatusList {...CONFIRMED_LIST} />;
}
