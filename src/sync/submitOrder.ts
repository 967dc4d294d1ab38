import type { AxiosInstance } from 'axios';

import { isRecord } from '../lib/records';
import { readEnvelope, refusalError } from '../session/envelope';
import { classifyFailure, isUndecided } from '../session/failures';
import { getIsOnline } from '../session/network';
import { createPendingOrder, type RecordId, settleLiveSend } from '../store';
import { forgetPressKey, pressKeyFor, requireJsonAnswer, settlePressKey } from './sendRules';
import { ORDER_NOT_PLACED_TEXT } from './texts';

export type OrderSubmitResult =
  | { ok: true; mode: 'live'; clientUuid: string; orderId?: RecordId; invoiceCode?: RecordId }
  | { ok: true; mode: 'queued'; clientUuid: string };

const ORDER_PRESS_SCOPE = 'order';

/** Status given to a refused order whose answer carries none. */
const REFUSAL_STATUS = 422;

function idOf(value: unknown): RecordId | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * Places one order: stored in the queue first, then sent live when online; it stays queued
 * offline or when no definite answer comes. The live request and the queued copy carry the
 * same client UUID, so an order whose answer was lost is recognised by the server when the
 * push sends it again; after a server failure the next press of the same unchanged cart
 * sends that UUID again.
 */
export async function submitOrder(
  client: AxiosInstance,
  companyId: RecordId,
  orders: readonly unknown[],
): Promise<OrderSubmitResult> {
  const cart = [companyId, orders];
  const clientUuid = pressKeyFor(ORDER_PRESS_SCOPE, cart);
  const liveSend = getIsOnline();
  // Stored before the first byte goes: closed at any point, the next push sends it.
  const record = await createPendingOrder(
    companyId,
    { company_id: companyId, orders },
    clientUuid,
    { liveSend },
  );
  forgetPressKey(ORDER_PRESS_SCOPE, cart);
  if (!liveSend) return { ok: true, mode: 'queued', clientUuid };
  let answer;
  try {
    answer = requireJsonAnswer(
      await client.post<unknown>('orders', {
        company_id: companyId,
        orders,
        client_uuid: clientUuid,
      }),
    );
  } catch (error) {
    if (isUndecided(classifyFailure(error))) {
      await settleLiveSend(record, 'undecided');
      return { ok: true, mode: 'queued', clientUuid };
    }
    settlePressKey(ORDER_PRESS_SCOPE, cart, clientUuid, error);
    await settleLiveSend(record, 'answered');
    throw error;
  }
  const envelope = readEnvelope(answer.data);
  if (envelope.refused) {
    await settleLiveSend(record, 'answered');
    throw refusalError(envelope.message ?? ORDER_NOT_PLACED_TEXT, {
      ...answer,
      status: answer.status || REFUSAL_STATUS,
    });
  }
  const data = isRecord(envelope.data) ? envelope.data : {};
  const orderId = idOf(data.order_id);
  const invoiceCode = idOf(data.code);
  await settleLiveSend(record, 'answered');
  return {
    ok: true,
    mode: 'live',
    clientUuid,
    ...(orderId === undefined ? {} : { orderId }),
    ...(invoiceCode === undefined ? {} : { invoiceCode }),
  };
}
