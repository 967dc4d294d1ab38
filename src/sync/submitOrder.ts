import { AxiosError, type AxiosInstance } from 'axios';

import { uuidV4 } from '../platform/uuid';
import { getIsOnline } from '../session/network';
import { createPendingOrder, type RecordId } from '../store';
import { ORDER_NOT_PLACED_TEXT } from './texts';

export type OrderSubmitResult =
  | { ok: true; mode: 'live'; orderId?: RecordId; invoiceCode?: RecordId }
  | { ok: true; mode: 'queued' };

/** Status given to a refused order whose answer carries none. */
const REFUSAL_STATUS = 422;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idOf(value: unknown): RecordId | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** No answer, or the client's time-out: the server may or may not have the order. */
function wentUnanswered(error: unknown): boolean {
  if (!isRecord(error)) return true;
  return error.response === undefined || error.response === null || error.code === 'ECONNABORTED';
}

/**
 * Places one order: live when online, else (or when no answer comes) in the queue. The live
 * request and the queued copy carry the same client UUID, so an order whose answer was lost
 * is recognised by the server when the push sends it again.
 */
export async function submitOrder(
  client: AxiosInstance,
  companyId: RecordId,
  orders: readonly unknown[],
): Promise<OrderSubmitResult> {
  const clientUuid = uuidV4();
  if (getIsOnline()) {
    let answer;
    try {
      answer = await client.post<unknown>('orders', {
        company_id: companyId,
        orders,
        client_uuid: clientUuid,
      });
    } catch (error) {
      if (!wentUnanswered(error)) throw error;
    }
    if (answer) {
      const body = answer.data;
      if (isRecord(body) && body.error) {
        const message =
          typeof body.message === 'string' && body.message !== ''
            ? body.message
            : ORDER_NOT_PLACED_TEXT;
        throw new AxiosError(message, undefined, answer.config, answer.request, {
          ...answer,
          status: answer.status || REFUSAL_STATUS,
          data: body,
        });
      }
      const data = isRecord(body) && isRecord(body.data) ? body.data : {};
      const orderId = idOf(data.order_id);
      const invoiceCode = idOf(data.code);
      return {
        ok: true,
        mode: 'live',
        ...(orderId === undefined ? {} : { orderId }),
        ...(invoiceCode === undefined ? {} : { invoiceCode }),
      };
    }
  }
  await createPendingOrder(companyId, { company_id: companyId, orders }, clientUuid);
  return { ok: true, mode: 'queued' };
}
