/*
 * Updates cached orders, payments, customers and calendar events once the server has accepted a
 * change. `handleActionSuccess` chooses the follow-up by action type; those that fetch an order go
 * through `cacheOrderDetail`. Order and calendar refreshes log their errors and go on, so a failed
 * refresh does not make an accepted action look failed. `ensureConfirmedOrderCached` is the strict
 * counterpart and passes its errors to the caller.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import { logBackgroundError } from '../lib/log';
import { idText, isRecord } from '../lib/records';
import { normalizeSearchText } from '../lib/search';
import { readEnvelope } from '../session/envelope';
import type { ApiEnvelope } from '../session/httpClient';
import {
  type ActionPayload,
  DEVICE_ID_PREFIX,
  markCachedPaymentsSentByPendingActionUuid,
  type Order,
  type PendingAction,
  type RecordId,
  replaceReferenceItems,
  type ReferenceItemRecord,
  updateCachedShopFields,
  updatePendingCustomerPayload,
  upsertCustomerOrders,
} from '../store';
import { fetchOrderDetail, orderPath } from './orderDetail';
import { ORDER_DETAIL_MISSING_MESSAGE, PREVIEW_ORDER_STATUS } from './texts';

// What the cache learns after the server accepted an action: the order it changed, the
// customer it edited, the calendar it added to.

export const ORDER_CACHE_FAILURE_LOG = 'Order was placed but could not be cached locally:';
export const CALENDAR_REFRESH_FAILURE_LOG =
  'Failed to refresh the work calendar after a queued create:';

const WORK_CALENDAR_KIND = 'work_calendar';

/** Fetches one order and writes it into the cached orders; never raises. */
export async function cacheOrderDetail(
  client: AxiosInstance,
  orderId: RecordId,
): Promise<Order | null> {
  try {
    const order = await fetchOrderDetail(orderId, client);
    // An answer without an order writes nothing and gives null without a log line.
    if (order) await upsertCustomerOrders([order]);
    return order;
  } catch (error) {
    logBackgroundError(ORDER_CACHE_FAILURE_LOG, error);
    return null;
  }
}

/**
 * An action without a related id, such as a discount queued with null, sends no request.
 */
async function refreshRelatedOrder(client: AxiosInstance, record: PendingAction): Promise<void> {
  if (record.relatedId) await cacheOrderDetail(client, record.relatedId);
}

/**
 * Writes twice: first the record the server returned, if it has an id, then the fields that were
 * sent. Where both touch the same customer and field, the sent value is written last.
 */
async function mergeUpdatedCustomer(
  record: PendingAction,
  payload: ActionPayload,
  response: AxiosResponse<ApiEnvelope>,
): Promise<void> {
  const returned = readEnvelope(response.data).data;
  if (isRecord(returned) && returned.id !== undefined && returned.id !== null) {
    await updateCachedShopFields(returned.id as RecordId, returned);
  }
  // The payload's own id wins; the action's related id serves when that is neither text nor
  // number.
  const given = payload.customer_id;
  const customerId =
    typeof given === 'string' || typeof given === 'number'
      ? idText(given)
      : idText(record.relatedId);
  if (customerId === '') return;
  // A customer made on this device may still be queued, so the edit also goes into that queued
  // payload.
  if (customerId.startsWith(DEVICE_ID_PREFIX)) {
    await updatePendingCustomerPayload(customerId, payload);
  }
  await updateCachedShopFields(customerId, payload);
}

async function refreshWorkCalendar(client: AxiosInstance): Promise<void> {
  try {
    const response = await client.get<ApiEnvelope>('calendar');
    const data = readEnvelope(response.data).data;
    const events = isRecord(data) ? data.events : undefined;
    // An empty list does replace the cached events; an answer without a list leaves them as they
    // are.
    if (Array.isArray(events)) {
      await replaceReferenceItems(WORK_CALENDAR_KIND, events as ReferenceItemRecord[]);
    }
  } catch (error) {
    logBackgroundError(CALENDAR_REFRESH_FAILURE_LOG, error);
  }
}

/** Brings the local cache up to date after the server accepted a replayed action. */
export async function handleActionSuccess(
  client: AxiosInstance,
  record: PendingAction,
  response: AxiosResponse<ApiEnvelope>,
): Promise<void> {
  switch (record.actionType) {
    case 'payment':
      // Matched by the action's uuid and done before the request, so the payment stops waiting
      // even when the order cannot be fetched.
      await markCachedPaymentsSentByPendingActionUuid(record.clientUuid);
      await refreshRelatedOrder(client, record);
      return;
    case 'invoice_return':
    case 'invoice_discount':
    case 'invoice_comment':
    case 'invoice_cancel':
      await refreshRelatedOrder(client, record);
      return;
    case 'customer_update':
      await mergeUpdatedCustomer(record, record.data, response);
      return;
    case 'calendar_create':
      await refreshWorkCalendar(client);
      return;
    // Other types, such as a read notification, change nothing here.
    default:
      return;
  }
}

function isPreviewOrder(order: Order): boolean {
  // The label may come with a blank or a zero-width non-joiner between its words.
  return normalizeSearchText(order.Status) === normalizeSearchText(PREVIEW_ORDER_STATUS);
}

/** Fetches an order, confirms it when the server still shows it as a preview, and caches it. */
export async function ensureConfirmedOrderCached(
  client: AxiosInstance,
  orderId: RecordId,
): Promise<Order> {
  const first = await fetchOrderDetail(orderId, client);
  if (!first) throw new Error(ORDER_DETAIL_MISSING_MESSAGE);
  let order = first;
  if (isPreviewOrder(first)) {
    // If this request fails, the error goes out and nothing is cached.
    await client.get(orderPath(orderId, 'confirm-cancel?status=confirm'));
    // When the second answer has no order, the first one is cached and returned, still with its
    // preview label.
    order = (await fetchOrderDetail(orderId, client)) ?? first;
  }
  await upsertCustomerOrders([order]);
  return order;
}
