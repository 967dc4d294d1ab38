import type { AxiosInstance } from 'axios';

import { getIsOnline } from '../../session/network';
import { logBackgroundError } from '../../lib';
import {
  createPendingInvoiceUpdate,
  deleteOpenInvoiceUpdatesOfOrder,
  type InvoiceUpdateBody,
  type RecordId,
} from '../../store';
import {
  cacheOrderDetail,
  forgetPressKey,
  IDEMPOTENCY_HEADER,
  inTargetTurn,
  isRefusalBody,
  leftUndecided,
  orderLinesTarget,
  pressKeyFor,
  refusalError,
  requireJsonAnswer,
  SAVED_AT_HEADER,
  settlePressKey,
} from '../../sync';
import type { EditLine } from './editOrderLines';
import { findCachedOrderById } from './findCachedOrderById';
import {
  INVOICE_CODE_FAILURE_LOG,
  INVOICE_UPDATE_FAILED_TEXT,
  SUPERSEDED_EDITS_FAILURE_LOG,
} from './texts';

// The save of an order edit: PATCH `orders/{id}/update` when online, else (or when the
// request got no definite answer) the same body as a pending invoice update for the next push.

const EDIT_PRESS_SCOPE = 'order-edit';

/** One line of the edit's body; `customer_id` carries the order's id. */
export interface InvoiceUpdateLine {
  customer_id: RecordId;
  product_id: RecordId;
  product_count: number;
  unit_price?: unknown;
}

export interface InvoiceUpdateRequest extends InvoiceUpdateBody {
  orders: InvoiceUpdateLine[];
}

export type InvoiceUpdateResult =
  | { mode: 'live' }
  | {
      mode: 'queued';
      /** False when the phone was offline, true when a request went out unanswered. */
      afterRequest: boolean;
    };

/** The queue write failed after the decision to queue; nothing was stored. */
export class InvoiceQueueError extends Error {
  constructor(
    readonly reason: unknown,
    readonly afterRequest: boolean,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'InvoiceQueueError';
  }
}

/** One line per line whose count is not 0, in the given order; the agreed price goes back. */
export function buildInvoiceUpdateBody(
  orderId: RecordId,
  lines: readonly EditLine[],
): InvoiceUpdateRequest {
  return {
    orders: lines
      .filter((line) => line.num !== 0)
      .map((line) => {
        const sent: InvoiceUpdateLine = {
          customer_id: orderId,
          product_id: line.id,
          product_count: line.num,
        };
        if (line.custom_unit_price !== undefined && line.custom_unit_price !== null) {
          sent.unit_price = line.custom_unit_price;
        }
        return sent;
      }),
  };
}

async function queueInvoiceUpdate(
  orderId: RecordId,
  body: InvoiceUpdateRequest,
  afterRequest: boolean,
  sendKey?: string,
): Promise<InvoiceUpdateResult> {
  try {
    await createPendingInvoiceUpdate(orderId, body, sendKey);
  } catch (error) {
    throw new InvoiceQueueError(error, afterRequest);
  }
  return { mode: 'queued', afterRequest };
}

/**
 * Sends the edit, or queues it offline and after a request with no definite answer (under the
 * live send's key). An answered failure (a 2xx that reports an error included) is raised with
 * the answer and nothing is queued; a failed queue write raises `InvoiceQueueError`. The save
 * replaces the order's unsent edits and waits while one of them is being sent; after a live
 * edit the order is fetched into the cache again.
 */
export function sendOrQueueInvoiceUpdate(
  client: AxiosInstance,
  orderId: RecordId,
  body: InvoiceUpdateRequest,
): Promise<InvoiceUpdateResult> {
  return inTargetTurn(orderLinesTarget(orderId), () => sendInTurn(client, orderId, body));
}

async function sendInTurn(
  client: AxiosInstance,
  orderId: RecordId,
  body: InvoiceUpdateRequest,
): Promise<InvoiceUpdateResult> {
  if (!getIsOnline()) return queueInvoiceUpdate(orderId, body, false);
  const edit = [String(orderId), body];
  const key = pressKeyFor(EDIT_PRESS_SCOPE, edit);
  await deleteOpenInvoiceUpdatesOfOrder(orderId).catch((error: unknown) =>
    logBackgroundError(SUPERSEDED_EDITS_FAILURE_LOG, error),
  );
  try {
    const response = requireJsonAnswer(
      await client.patch<unknown>(`orders/${encodeURIComponent(String(orderId))}/update`, body, {
        headers: { [IDEMPOTENCY_HEADER]: key, [SAVED_AT_HEADER]: String(Date.now()) },
      }),
    );
    if (isRefusalBody(response.data)) throw refusalError(INVOICE_UPDATE_FAILED_TEXT, response);
  } catch (error) {
    if (!leftUndecided(error)) {
      settlePressKey(EDIT_PRESS_SCOPE, edit, key, error);
      throw error;
    }
    forgetPressKey(EDIT_PRESS_SCOPE, edit);
    return queueInvoiceUpdate(orderId, body, true, key);
  }
  forgetPressKey(EDIT_PRESS_SCOPE, edit);
  void cacheOrderDetail(client, orderId);
  return { mode: 'live' };
}

/** The invoice number the save's messages name: the cached order's `code`, else the id. */
export async function getInvoiceCode(orderId: RecordId): Promise<string> {
  try {
    const order = await findCachedOrderById(orderId);
    const code = order?.code;
    return code !== undefined && code !== null && code !== '' ? String(code) : String(orderId);
  } catch (error) {
    logBackgroundError(INVOICE_CODE_FAILURE_LOG, error);
    return String(orderId);
  }
}
