// What other folders may use of the order screens.
export { findCachedOrderById } from './findCachedOrderById';
export { amountNumber, money } from './money';
export { onSelectedChange, pickedDayText } from './onSelectedChange';
export { openCartTab } from './openCartTab';
export * from './orderTypes';
export { CustomerOrdersList, type CustomerOrdersListProps } from './lists/CustomerOrdersList';
export { OrderSortModal, type OrderSortModalProps } from './lists/OrderSortModal';
export {
  formatOrderDateParam,
  getCustomerSortName,
  hasActiveOrderSort,
  ORDER_SORT_OPTIONS,
  type OrderSortKey,
  type OrderSortState,
  sortOrderList,
} from './lists/orderSort';
export { Canceled } from './lists/Canceled';
export { Cart } from './lists/Cart';
export { Confirmed } from './lists/Confirmed';
export { EditOrder } from './edit/EditOrder';
export { CallModal, type CallModalProps } from './invoice/CallModal';
export { Factor } from './invoice/Factor';
export { InvoicePrintModal, type InvoicePrintModalProps } from './invoice/InvoicePrintModal';
export { ShowFactor } from './invoice/ShowFactor';
export { NewOrders } from './lists/NewOrders';
export { Ongoing } from './lists/Ongoing';
export { Returned } from './lists/Returned';
export { ComeBack } from './returns/ComeBack';
export { Pay } from './payments/Pay';
export { PayList } from './payments/PayList';
export { Payment } from './payments/Payment';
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
} from './lists/statusLists';
