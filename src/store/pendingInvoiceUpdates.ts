import { Q } from './db';
import { localDatabase } from './localDatabase';
import { idText, jsonText } from './recordValues';
import { PendingInvoiceUpdate } from './records';
import { newestFirst, OPEN_QUEUE_STATUSES, queueErrorText, shownErrorText } from './queueStatus';
import type { InvoiceUpdateBody, RecordId } from './serverRecords';

/** Queues an edit of an order's lines; announces nothing. */
export async function createPendingInvoiceUpdate(
  orderId: RecordId,
  body: InvoiceUpdateBody,
): Promise<PendingInvoiceUpdate> {
  return localDatabase().write(async (writer) => {
    const create = writer.prepareCreate(PendingInvoiceUpdate, {
      orderId: idText(orderId),
      payload: jsonText(body),
      status: 'pending',
      errorMessage: null,
      createdAt: Date.now(),
    });
    await writer.batch([create]);
    return create.record;
  });
}

export interface FailedPendingInvoiceUpdateItem {
  record: PendingInvoiceUpdate;
  id: string;
  orderId: string;
  errorMessage: string;
  createdAt: number;
}

/** The edits a push still sends, in stored order. */
export async function getPendingInvoiceUpdates(): Promise<PendingInvoiceUpdate[]> {
  return localDatabase().query(PendingInvoiceUpdate, Q.oneOf('status', OPEN_QUEUE_STATUSES));
}

async function updateEdit(
  record: PendingInvoiceUpdate,
  changes: Parameters<PendingInvoiceUpdate['prepareUpdate']>[0],
): Promise<void> {
  await localDatabase().write((writer) => writer.batch([record.prepareUpdate(changes)]));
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

/** The rejected edits for the Setting tab, newest first. */
export async function getFailedPendingInvoiceUpdates(): Promise<FailedPendingInvoiceUpdateItem[]> {
  const records = await localDatabase().query(PendingInvoiceUpdate, Q.eq('status', 'failed'));
  return newestFirst(records).map((record) => ({
    record,
    id: record.id,
    orderId: record.orderId,
    errorMessage: shownErrorText(record.errorMessage),
    createdAt: record.createdAt,
  }));
}

export async function deletePendingInvoiceUpdate(record: PendingInvoiceUpdate): Promise<void> {
  await localDatabase().write((writer) => writer.batch([record.prepareDestroyPermanently()]));
}
