import { getCachedCustomerOrdersWithIds, type RecordId } from '../../store';
import type { Order } from './orderTypes';

/** The cached order whose id, as text, is the wanted id as text; null when none is. */
export async function findCachedOrderById(orderId: RecordId): Promise<Order | null> {
  const [order] = (await getCachedCustomerOrdersWithIds([orderId])) as Order[];
  return order ?? null;
}
