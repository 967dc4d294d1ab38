import { getCachedCustomerOrders, type RecordId } from '../../store';
import type { Order } from './orderTypes';

/** The cached order whose id, as text, is the wanted id as text; null when none is. */
export async function findCachedOrderById(orderId: RecordId): Promise<Order | null> {
  const wanted = String(orderId);
  const orders = (await getCachedCustomerOrders()) as Order[];
  return orders.find((order) => String(order.id) === wanted) ?? null;
}
