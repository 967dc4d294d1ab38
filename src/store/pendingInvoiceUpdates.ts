import { Q } from './db';
import { localDatabase } from './localDatabase';
import { idText, jsonText } from './recordValues';
import { PendingInvoiceUpdate } from './records';
import {
  claimOpenQueueRecord,
  FAILED_QUEUE_STATUSES,
  holdForLiveSend,
  LIVE_SEND_STATUS,
  newestFirst,
  nextSaveTime,
  OPEN_QUEUE_STATUSES,
  queueErrorText,
  shownErrorText,
  UNSENT_QUEUE_STATUSES,
  writeQueue,
} from './queueStatus';
import type { InvoiceUpdateBody, RecordId } from './serverRecords';

/** The order's edits not yet accepted, refused ones too: a newer edit replaces them. */
function openEditsOf(orderId: RecordId) {
  return [Q.eq('order_id', idText(orderId)), Q.oneOf('status', UNSENT_QUEUE_STATUSES)] as const;
}

/**
 * Where a queued edit keeps the key of the live send it stands in for: a repeat of that send
 * must carry the same key. Taken off the body before it is sent.
 */
export const QUEUED_EDIT_KEY_FIELD = '__idempotency_key';

/**
 * Queues an edit of an order's lines; announces nothing. The edit replaces the order's
 * unsent ones in the same transaction: sent later, an older edit would undo this one.
 * `sendKey` is the key its sends carry (a live attempt's own); `liveSend` stores it for a live
 * attempt of this run, which sends it and settles it.
 */
export async function createPendingInvoiceUpdate(
  orderId: RecordId,
  body: InvoiceUpdateBody,
  sendKey?: string,
  options: { liveSend?: boolean } = {},
): Promise<PendingInvoiceUpdate> {
  return writeQueue(async (writer) => {
    const create = writer.prepareCreate(PendingInvoiceUpdate, {
      orderId: idText(orderId),
      payload: jsonText(sendKey ? { ...body, [QUEUED_EDIT_KEY_FIELD]: sendKey } : body),
      status: options.liveSend ? LIVE_SEND_STATUS : 'pending',
      errorMessage: null,
      createdAt: await nextSaveTime(writer),
    });
    await writer.batch([
      writer.prepareDeleteWhere(PendingInvoiceUpdate, ...openEditsOf(orderId)),
      create,
    ]);
    if (options.liveSend) holdForLiveSend(create.record.id);
    return create.record;
  });
}

/** After a live edit of the order, its unsent edits would only undo it. */
export async function deleteOpenInvoiceUpdatesOfOrder(orderId: RecordId): Promise<void> {
  await writeQueue((writer) =>
    writer.batch([writer.prepareDeleteWhere(PendingInvoiceUpdate, ...openEditsOf(orderId))]),
  );
}

export interface FailedPendingInvoiceUpdateItem {
  record: PendingInvoiceUpdate;
  id: string;
  orderId: string;
  errorMessage: string;
  createdAt: number;
}

/** The order's newest unsent edit, or null: the editor starts from its lines. */
export async function getOpenInvoiceUpdateOfOrder(
  orderId: RecordId,
): Promise<PendingInvoiceUpdate | null> {
  const open = await localDatabase().query(PendingInvoiceUpdate, ...openEditsOf(orderId));
  return newestFirst(open)[0] ?? null;
}

/** Marks the edit "syncing" when it is still queued and gives it; null when it is gone. */
export function claimPendingInvoiceUpdate(
  record: PendingInvoiceUpdate,
): Promise<PendingInvoiceUpdate | null> {
  return claimOpenQueueRecord(PendingInvoiceUpdate, record);
}

/** The edits a push still sends, in stored order. */
export async function getPendingInvoiceUpdates(): Promise<PendingInvoiceUpdate[]> {
  return localDatabase().query(PendingInvoiceUpdate, Q.oneOf('status', OPEN_QUEUE_STATUSES));
}

async function updateEdit(
  record: PendingInvoiceUpdate,
  changes: Parameters<PendingInvoiceUpdate['prepareUpdate']>[0],
): Promise<void> {
  await writeQueue((writer) => writer.batch([record.prepareUpdate(changes)]));
}

export async function markPendingInvoiceUpdateSyncing(record: PendingInvoiceUpdate): Promise<void> {
  await updateEdit(record, { status: 'syncing', errorMessage: null });
}

export async function markPendingInvoiceUpdateSynced(record: PendingInvoiceUpdate): Promise<void> {
  await updateEdit(record, { status: 'synced', errorMessage: null });
}

export async function markPendingInvoiceUpdateFailed(
  record: PendingInvoiceUpdate,
  message: string | null | undefined,
): Promise<void> {
  await updateEdit(record, { status: 'failed', errorMessage: queueErrorText(message) });
}

/** A definite refusal: kept with the server's text until the user retries or deletes it. */
export async function markPendingInvoiceUpdateRefused(
  record: PendingInvoiceUpdate,
  message: string | null | undefined,
): Promise<void> {
  await updateEdit(record, { status: 'refused', errorMessage: queueErrorText(message) });
}

/** The rejected edits for the Setting tab, newest first. */
export async function getFailedPendingInvoiceUpdates(): Promise<FailedPendingInvoiceUpdateItem[]> {
  const records = await localDatabase().query(
    PendingInvoiceUpdate,
    Q.oneOf('status', FAILED_QUEUE_STATUSES),
  );
  return newestFirst(records).map((record) => ({
    record,
    id: record.id,
    orderId: record.orderId,
    errorMessage: shownErrorText(record.errorMessage),
    createdAt: record.createdAt,
  }));
}

export async function deletePendingInvoiceUpdate(record: PendingInvoiceUpdate): Promise<void> {
  await writeQueue((writer) => writer.batch([record.prepareDestroyPermanently()]));
}
