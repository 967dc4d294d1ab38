// What other folders may use of the order screens.
export { findCachedOrderById } from './findCachedOrderById';
export { amountNumber, money } from './money';
export { onSelectedChange, pickedDayText } from './onSelectedChange';
export { openCartTab } from './openCartTab';
export * from './orderTypes';
export { CustomerOrdersList, type CustomerOrdersListProps } from './CustomerOrdersList';
export { OrderSortModal, type OrderSortModalProps } from './OrderSortModal';
export {
  formatOrderDateParam,
  getCustomerSortName,
  hasActiveOrderSort,
  ORDER_SORT_OPTIONS,
  type OrderSortKey,
  type OrderSortState,
  sortOrderList,
} from './orderSort';
export { Canceled } from './Canceled';
export { Cart } from './Cart';
export { Confirmed } from './Confirmed';
export { EditOrder } from './EditOrder';
export { CallModal, type CallModalProps } from './CallModal';
export { Factor } from './Factor';
export { InvoicePrintModal, type InvoicePrintModalProps } from './InvoicePrintModal';
export { ShowFactor } from './ShowFactor';
export { NewOrders } from './NewOrders';
export { Ongoing } from './Ongoing';
export { Returned } from './Returned';
export { ComeBack } from './ComeBack';
export { Pay } from './Pay';
export { PayList } from './PayList';
export { Payment } from './Payment';
// Kept under its old name for the folders that read the new orders through this surface.
export {
  fetchAndCacheNewOrders as refreshNewOrdersFromServer,
  mergeServerOrder,
} from '../../services/orders';
export {
  CANCELED_ORDER_STATUSES,
  CONFIRMED_ORDER_STATUSES,
  NEW_ORDER_STATUSES,
  ONGOING_ORDER_STATUSES,
  RETURNED_ORDER_STATUSES,
  statusesForFilter,
} from './statusLists';
