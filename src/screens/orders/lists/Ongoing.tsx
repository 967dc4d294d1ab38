/*
 * Feeds the shared status list a configuration for ongoing orders that, unlike the other three,
 * offers sub-status options to narrow the list.
 */
import { ClockPicture } from '../orderIcons';
import { type OrderStatusListConfig, OrderStatusList } from './OrderStatusList';
import { statusesForFilter, SUB_STATUS_OPTIONS } from './statusLists';
import { ONGOING_LOAD_FAILURE_LOG, ORDER_LIST_EMPTY_TEXTS, ORDER_LIST_HEADINGS } from '../texts';

export const ONGOING_LIST: OrderStatusListConfig = {
  // The statuses are worked out from the sub-status on each call, so the result follows the
  // current choice instead of being fixed.
  statuses: (subStatus) => statusesForFilter('Ongoing', subStatus),
  subStatusOptions: SUB_STATUS_OPTIONS.Ongoing,
  heading: ORDER_LIST_HEADINGS.Ongoing,
  headerReserve: 72,
  emptyText: ORDER_LIST_EMPTY_TEXTS.Ongoing,
  EmptyPicture: ClockPicture,
  loadFailureLog: ONGOING_LOAD_FAILURE_LOG,
  searchFailureLog: ONGOING_LOAD_FAILURE_LOG,
};

/** Orders on their way: sent to the warehouse or to the shop. */
export function Ongoing() {
  return <OrderStatusList {...ONGOING_LIST} />;
}
