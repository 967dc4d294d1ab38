import type { AxiosInstance } from 'axios';

import { getIsOnline } from '../../session/network';
import { logBackgroundError } from '../../session/log';
import {
  createPendingInvoiceUpdate,
  deleteOpenInvoiceUpdatesOfOrder,
  type InvoiceUpdateBody,
  type RecordId,
} from '../../store';
import { cacheOrderDetail, isRefusalBody, refusalError } from '../../sync';
import type { EditLine } from './editOrderLines';
import { findCachedOrderById } from './findCachedOrderById';
import {
  INVOICE_CODE_FAILURE_LOG,
  INVOICE_UPDATE_FAILED_TEXT,
  SUPERSEDED_EDITS_FAILURE_LOG,
} from './texts';

// The save of an order edit: PATCH `orders/{id}/update` when online, else (or when the
// request got no answer) the same body as a pending invoice update for the next push.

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

function answerOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { response?: unknown }).response
    : undefined;
}

/** No answer, or the time-out: the server may not have the edit, so it waits in the queue. */
function isUnanswered(error: unknown): boolean {
  if (answerOf(error) === undefined || answerOf(error) === null) return true;
  return (error as { code?: unknown }).code === 'ECONNABORTED';
}

async function queueInvoiceUpdate(
  orderId: RecordId,
  body: InvoiceUpdateRequest,
  afterRequest: boolean,
): Promise<InvoiceUpdateResult> {
  try {
    await createPendingInvoiceUpdate(orderId, body);
  } catch (error) {
    throw new InvoiceQueueError(error, afterRequest);
  }
  return { mode: 'queued', afterRequest };
}

/**
 * Sends the edit, or queues it offline and after an unanswered request. An answered failure
 * (a 2xx that reports an error included) is raised with the answer and nothing is queued;
 * a failed queue write raises `InvoiceQueueError`. After a live edit the order's unsent
 * edits are dropped and the order is fetched into the cache again.
 */
export async function sendOrQueueInvoiceUpdate(
  client: AxiosInstance,
  orderId: RecordId,
  body: InvoiceUpdateRequest,
): Promise<InvoiceUpdateResult> {
  if (!getIsOnline()) return queueInvoiceUpdate(orderId, body, false);
  try {
    const response = await client.patch<unknown>(
      `orders/${encodeURIComponent(String(orderId))}/update`,
      body,
    );
    if (isRefusalBody(response.data)) throw refusalError(INVOICE_UPDATE_FAILED_TEXT, response);
  } catch (error) {
    if (!isUnanswered(error)) throw error;
    return queueInvoiceUpdate(orderId, body, true);
  }
  await deleteOpenInvoiceUpdatesOfOrder(orderId).catch((error: unknown) =>
    logBackgroundError(SUPERSEDED_EDITS_FAILURE_LOG, error),
  );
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
