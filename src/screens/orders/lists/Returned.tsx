/*
 * Configures the shared order-status screen for returned orders, with a sub-status filter and no
 * server refresh.
 */
import { OctagonCrossPicture } from '../orderIcons';
import { type OrderStatusListConfig, OrderStatusList } from './OrderStatusList';
import { statusesForFilter, SUB_STATUS_OPTIONS } from './statusLists';
import { RETURNS_LOAD_FAILURE_LOG, ORDER_LIST_EMPTY_TEXTS, ORDER_LIST_HEADINGS } from '../texts';

/**
 * Kept at module level so that "statuses" stays the same function across renders; a new one would
 * trigger another store read.
 */
export const RETURNED_LIST: OrderStatusListConfig = {
  statuses: (subStatus) => statusesForFilter('Returned', subStatus),
  subStatusOptions: SUB_STATUS_OPTIONS.Returned,
  heading: ORDER_LIST_HEADINGS.Returned,
  headerReserve: 72,
  emptyText: ORDER_LIST_EMPTY_TEXTS.Returned,
  EmptyPicture: OctagonCrossPicture,
  loadFailureLog: RETURNS_LOAD_FAILURE_LOG,
  searchFailureLog: RETURNS_LOAD_FAILURE_LOG,
};

/** Orders returned by the shop or sent back. */
export function Returned() {
  return <OrderStatusList {...RETURNED_LIST} />;
}
