import { uuidV4 } from '../platform/uuid';
import { Q } from './db';
import { localDatabase } from './localDatabase';
import { recordsByServerId } from './lookups';
import { idText, jsonText, valueText } from './recordValues';
import {
  PendingAction,
  PendingInvoiceUpdate,
  PendingOrder,
  type QueueStatus,
  Shop,
} from './records';
import {
  FAILED_QUEUE_STATUSES,
  holdForLiveSend,
  LIVE_SEND_STATUS,
  newestFirst,
  queueErrorText,
  shownErrorText,
  UNSENT_QUEUE_STATUSES,
  writeQueue,
} from './queueStatus';
import type { PendingOrderBody, RecordId } from './serverRecords';
import { UNKNOWN_COMPANY_PREFIX } from './texts';

export interface FailedPendingOrderItem {
  record: PendingOrder;
  id: string;
  shopName: string;
  errorMessage: string;
  createdAt: number;
}

/**
 * Queues a new order under its client UUID (the one of its live attempt, when given);
 * `liveSend` stores it for a live attempt of this run, which sends it and settles it.
 */
export async function createPendingOrder(
  companyId: RecordId,
  body: PendingOrderBody,
  clientUuid?: string | null,
  options: { liveSend?: boolean } = {},
): Promise<PendingOrder> {
  return writeQueue(async (writer) => {
    const create = writer.prepareCreate(PendingOrder, {
      serverOrderId: null,
      clientUuid: clientUuid ? clientUuid : uuidV4(),
      shopId: idText(companyId),
      payload: jsonText(body),
      status: options.liveSend ? LIVE_SEND_STATUS : 'pending',
      errorMessage: null,
      createdAt: Date.now(),
      syncedAt: null,
    });
    await writer.batch([create]);
    if (options.liveSend) holdForLiveSend(create.record.id);
    return create.record;
  }, !options.liveSend);
}

export async function getPendingOrders(status?: QueueStatus): Promise<PendingOrder[]> {
  return status === undefined
    ? localDatabase().query(PendingOrder)
    : localDatabase().query(PendingOrder, Q.eq('status', status));
}

async function updateOrder(
  record: PendingOrder,
  changes: Parameters<PendingOrder['prepareUpdate']>[0],
): Promise<void> {
  await writeQueue((writer) => writer.batch([record.prepareUpdate(changes)]));
}

/** For orders queued before client UUIDs existed; the push calls it before sending. */
export async function setPendingOrderClientUuid(
  record: PendingOrder,
  clientUuid: string,
): Promise<void> {
  await updateOrder(record, { clientUuid });
}

export async function markPendingOrderSyncing(record: PendingOrder): Promise<void> {
  await updateOrder(record, { status: 'syncing', errorMessage: null });
}

export async function markPendingOrderSynced(
  record: PendingOrder,
  serverOrderId: RecordId | null | undefined,
): Promise<void> {
  const id = valueText(serverOrderId);
  await updateOrder(record, {
    status: 'synced',
    errorMessage: null,
    serverOrderId: id === '' ? null : id,
    syncedAt: Date.now(),
  });
}

export async function markPendingOrderFailed(
  record: PendingOrder,
  message: string | null | undefined,
): Promise<void> {
  await updateOrder(record, { status: 'failed', errorMessage: queueErrorText(message) });
}

/** One queued order's new state, for marking a whole push batch at once. */
export type PendingOrderMark =
  | { record: PendingOrder; status: 'syncing'; clientUuid?: string }
  | { record: PendingOrder; status: 'synced'; serverOrderId?: RecordId | null }
  | { record: PendingOrder; status: 'failed' | 'refused'; message?: string | null };

function markChanges(mark: PendingOrderMark): Parameters<PendingOrder['prepareUpdate']>[0] {
  switch (mark.status) {
    case 'syncing':
      return { status: 'syncing', errorMessage: null, clientUuid: mark.clientUuid };
    case 'synced': {
      const id = valueText(mark.serverOrderId);
      return {
        status: 'synced',
        errorMessage: null,
        serverOrderId: id === '' ? null : id,
        syncedAt: Date.now(),
      };
    }
    case 'failed':
    case 'refused':
      return { status: mark.status, errorMessage: queueErrorText(mark.message) };
  }
}

/**
 * Marks many queued orders in one write transaction, as the single marks above would one
 * by one: a push of a thousand orders then costs two transactions, not two thousand.
 */
export async function markPendingOrders(marks: readonly PendingOrderMark[]): Promise<void> {
  if (marks.length === 0) return;
  await writeQueue((writer) =>
    writer.batch(marks.map((mark) => mark.record.prepareUpdate(markChanges(mark)))),
  );
}

/** The failed orders for the Setting tab, newest first, each named by its company. */
export async function getFailedPendingOrders(): Promise<FailedPendingOrderItem[]> {
  const database = localDatabase();
  const records = await database.query(PendingOrder, Q.oneOf('status', FAILED_QUEUE_STATUSES));
  // One lookup for all companies; the first cached row of an id names it.
  const shops = await recordsByServerId(
    database,
    Shop,
    records.map((record) => record.shopId),
    'first',
  );
  return newestFirst(records).map((record) => {
    const shopName = valueText(shops.get(record.shopId)?.data.store_name);
    return {
      record,
      id: record.id,
      shopName: shopName !== '' ? shopName : `${UNKNOWN_COMPANY_PREFIX}${record.shopId}`,
      errorMessage: shownErrorText(record.errorMessage),
      createdAt: record.createdAt,
    };
  });
}

export async function deletePendingOrder(record: PendingOrder): Promise<void> {
  await writeQueue((writer) => writer.batch([record.prepareDestroyPermanently()]));
}

/**
 * Queued orders, order edits and actions not yet accepted: those a push will still send and
 * the refused ones that wait for the user (a sign-in of another number deletes them too).
 */
export async function countPendingOrders(): Promise<number> {
  const database = localDatabase();
  const open = Q.oneOf('status', UNSENT_QUEUE_STATUSES);
  const counts = await Promise.all([
    database.count(PendingOrder, open),
    database.count(PendingInvoiceUpdate, open),
    database.count(PendingAction, open),
  ]);
  return counts.reduce((sum, count) => sum + count, 0);
}

/**
 * The user's retry: the refused orders, order edits and actions become failed ones, which
 * the next push sends again under their keys. They stay listed as failed until then.
 */
export async function reopenRefusedQueueItems(): Promise<void> {
  await writeQueue(async (writer) => {
    const refused = Q.eq('status', 'refused');
    const records = [
      ...(await writer.query(PendingOrder, refused)),
      ...(await writer.query(PendingInvoiceUpdate, refused)),
      ...(await writer.query(PendingAction, refused)),
    ];
    if (records.length === 0) return;
    await writer.batch(records.map((record) => record.prepareUpdate({ status: 'failed' })));
  });
}
