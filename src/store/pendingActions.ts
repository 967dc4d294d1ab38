import { uuidV4 } from '../platform/uuid';
import { Q } from './db';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { paymentsOfPendingAction } from './payments';
import { idText, jsonText } from './recordValues';
import { PendingAction } from './records';
import {
  claimOpenQueueRecord,
  holdForLiveSend,
  LIVE_SEND_STATUS,
  newestFirst,
  nextSaveTime,
  oldestFirst,
  FAILED_QUEUE_STATUSES,
  OPEN_QUEUE_STATUSES,
  queueErrorText,
  shownErrorText,
  UNSENT_QUEUE_STATUSES,
  writeQueue,
} from './queueStatus';
import type { ActionPayload, RecordId } from './serverRecords';

/** The action type whose queued record has a payment cached on the device beside it. */
export const PAYMENT_ACTION_TYPE = 'payment';

export const DEFAULT_ACTION_METHOD = 'post';

/** A file to send with an action; only `uri` is needed, the rest has defaults. */
export interface PendingActionFile {
  uri?: string | null;
  field?: string | null;
  type?: string | null;
  name?: string | null;
}

export interface NewPendingAction {
  actionType: string;
  /** The full address, API base included. */
  endpoint: string;
  method?: string | null;
  payload?: ActionPayload | null;
  file?: PendingActionFile | null;
  relatedId?: RecordId | null;
  clientUuid?: string | null;
}

export interface FailedPendingActionItem {
  record: PendingAction;
  id: string;
  actionType: string;
  errorMessage: string;
  createdAt: number;
}

function optionalText(value: string | null | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export interface PendingActionStoreOptions {
  /** Stored for a live attempt of this run, which sends it and settles it. */
  liveSend?: boolean;
  /** The newest save of its order wins: the unsent older ones of its type go in the same write. */
  replacesOlder?: boolean;
}

/**
 * Stores an action under its client UUID. An older save it replaces goes in the same
 * transaction, so that a close in between cannot leave neither.
 */
export async function createPendingAction(
  action: NewPendingAction,
  options: PendingActionStoreOptions = {},
): Promise<PendingAction> {
  const record = await writeQueue(
    async (writer) => {
      const create = writer.prepareCreate(PendingAction, {
        clientUuid: action.clientUuid ? action.clientUuid : uuidV4(),
        actionType: action.actionType,
        endpoint: action.endpoint,
        method: action.method ? action.method.toLowerCase() : DEFAULT_ACTION_METHOD,
        payload: jsonText(action.payload ?? {}),
        fileUri: optionalText(action.file?.uri),
        fileField: optionalText(action.file?.field),
        fileType: optionalText(action.file?.type),
        fileName: optionalText(action.file?.name),
        relatedId:
          action.relatedId === undefined || action.relatedId === null
            ? null
            : idText(action.relatedId),
        status: options.liveSend ? LIVE_SEND_STATUS : 'pending',
        errorMessage: null,
        createdAt: await nextSaveTime(writer),
        syncedAt: null,
      });
      const replaced =
        options.replacesOlder && action.relatedId !== undefined && action.relatedId !== null
          ? [
              writer.prepareDeleteWhere(
                PendingAction,
                ...openActionsOf(action.actionType, action.relatedId),
              ),
            ]
          : [];
      await writer.batch([...replaced, create]);
      if (options.liveSend) holdForLiveSend(create.record.id);
      return create.record;
    },
    // A live attempt's item is told of only when it replaces older ones, as their removal was.
    !options.liveSend || options.replacesOlder === true,
  );
  return record;
}

/** The actions a replay still sends, oldest first. */
export async function getPendingActions(): Promise<PendingAction[]> {
  return oldestFirst(
    await localDatabase().query(PendingAction, Q.oneOf('status', OPEN_QUEUE_STATUSES)),
  );
}

export async function getFailedPendingActions(): Promise<FailedPendingActionItem[]> {
  const records = await localDatabase().query(
    PendingAction,
    Q.oneOf('status', FAILED_QUEUE_STATUSES),
  );
  return newestFirst(records).map((record) => ({
    record,
    id: record.id,
    actionType: record.actionType,
    errorMessage: shownErrorText(record.errorMessage),
    createdAt: record.createdAt,
  }));
}

async function updateAction(
  record: PendingAction,
  changes: Parameters<PendingAction['prepareUpdate']>[0],
): Promise<void> {
  await writeQueue((writer) => writer.batch([record.prepareUpdate(changes)]));
}

/**
 * Marks the action "syncing" when it is still queued, and gives it as stored now; null when
 * it is gone (deleted, superseded) or no longer open. A replay calls this right before each
 * send, so a removed action is never sent.
 */
export function claimPendingAction(record: PendingAction): Promise<PendingAction | null> {
  return claimOpenQueueRecord(PendingAction, record);
}

/** The conditions of the unsent actions (refused ones too) of one type for one related record. */
function openActionsOf(actionType: string, relatedId: RecordId) {
  return [
    Q.eq('action_type', actionType),
    Q.eq('related_id', idText(relatedId)),
    Q.oneOf('status', UNSENT_QUEUE_STATUSES),
  ] as const;
}

/** The unsent actions of one type for one related record, oldest first. */
export async function getOpenPendingActionsOf(
  actionType: string,
  relatedId: RecordId,
): Promise<PendingAction[]> {
  return oldestFirst(
    await localDatabase().query(PendingAction, ...openActionsOf(actionType, relatedId)),
  );
}

/** Removes the unsent actions of one type for one related record: a newer save replaces them. */
export async function deleteOpenPendingActionsOf(
  actionType: string,
  relatedId: RecordId,
): Promise<void> {
  const conditions = openActionsOf(actionType, relatedId);
  await writeQueue(async (writer) => {
    if ((await writer.count(PendingAction, ...conditions)) === 0) return;
    await writer.batch([writer.prepareDeleteWhere(PendingAction, ...conditions)]);
  });
}

export async function markPendingActionSyncing(record: PendingAction): Promise<void> {
  await updateAction(record, { status: 'syncing', errorMessage: null });
}

export async function markPendingActionSynced(record: PendingAction): Promise<void> {
  await updateAction(record, { status: 'synced', errorMessage: null, syncedAt: Date.now() });
}

export async function markPendingActionFailed(
  record: PendingAction,
  message: string | null | undefined,
): Promise<void> {
  await updateAction(record, { status: 'failed', errorMessage: queueErrorText(message) });
}

/** A definite refusal: kept with the server's text until the user retries or deletes it. */
export async function markPendingActionRefused(
  record: PendingAction,
  message: string | null | undefined,
): Promise<void> {
  await updateAction(record, { status: 'refused', errorMessage: queueErrorText(message) });
}

/**
 * Deletes the queued action for good. A payment action takes its device-made payment
 * with it in the same batch: with the action gone that payment would never be confirmed
 * and would stay listed as waiting. Its copied file stays on disk.
 */
export async function deletePendingAction(record: PendingAction): Promise<void> {
  const removedPayments = await writeQueue(async (writer) => {
    const payments =
      record.actionType === PAYMENT_ACTION_TYPE && record.clientUuid
        ? await paymentsOfPendingAction(writer, record.clientUuid)
        : [];
    await writer.batch([
      record.prepareDestroyPermanently(),
      ...payments.map((payment) => payment.prepareDestroyPermanently()),
    ]);
    return payments.length > 0;
  });
  if (removedPayments) publishLocalCacheChange('payments');
}
