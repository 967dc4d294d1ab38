/*
 * Feeds the shared status list a fixed configuration for new orders. Unlike the cancelled,
 * confirmed and ongoing configurations, it sets `refreshesFromServer`.
 */
import { CartPicture } from '../orderIcons';
import { type OrderStatusListConfig, OrderStatusList } from './OrderStatusList';
import { NEW_ORDER_STATUSES } from './statusLists';
import {
  NEW_ORDERS_LOAD_FAILURE_LOG,
  ORDER_SEARCH_FAILURE_LOG,
  ORDER_LIST_EMPTY_TEXTS,
  ORDER_LIST_HEADINGS,
} from '../texts';

export const NEW_ORDERS_LIST: OrderStatusListConfig = {
  // The set is fixed, so the sub-status argument that `OrderStatusListConfig` allows here is
  // ignored.
  statuses: () => NEW_ORDER_STATUSES,
  refreshesFromServer: true,
  heading: ORDER_LIST_HEADINGS.NewOrders,
  headerReserve: 72,
  emptyText: ORDER_LIST_EMPTY_TEXTS.NewOrders,
  EmptyPicture: CartPicture,
  loadFailureLog: NEW_ORDERS_LOAD_FAILURE_LOG,
  searchFailureLog: ORDER_SEARCH_FAILURE_LOG,
};

/** The cached new orders, refreshed from the server on focus and on pull. */
export function NewOrders() {
  return <OrderStatusList {...NEW_ORDERS_LIST} />;
}
