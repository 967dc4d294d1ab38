import { logBackgroundError } from '../lib/log';
import { publishLocalCacheChange } from './changeChannel';
import {
  type Model,
  type ModelClass,
  type PreparedOperation,
  Q,
  type Reader,
  type Writer,
} from './db';
import { localDatabase } from './localDatabase';
import { PendingAction, PendingInvoiceUpdate, type QueueStatus } from './records';
import { UNKNOWN_ERROR_TEXT } from './texts';

/**
 * The statuses a push takes up again: never sent, interrupted, or failed without a definite
 * refusal. A refused record is sent again only when the user retries it.
 */
export const OPEN_QUEUE_STATUSES: readonly QueueStatus[] = ['pending', 'syncing', 'failed'];

/** Not yet accepted: what a newer save of the target replaces, and what counts as unsent. */
export const UNSENT_QUEUE_STATUSES: readonly QueueStatus[] = [...OPEN_QUEUE_STATUSES, 'refused'];

/**
 * The time a new queued action or order edit is saved under: the clock, yet always after
 * every unsent save of the two queues. The push sends one order's items by these times, so
 * a clock set back between two saves must not put the later one first. Sent or deleted
 * saves no longer count, so a clock that ran ahead holds the times back only while they wait.
 */
export async function nextSaveTime(reader: Reader): Promise<number> {
  const unsent = Q.oneOf('status', UNSENT_QUEUE_STATUSES);
  const rows = (
    await Promise.all(
      [PendingAction, PendingInvoiceUpdate].map((model) =>
        reader.queryColumns(model, ['created_at'], unsent),
      ),
    )
  ).flat();
  const latest = rows.reduce((max, row) => Math.max(max, Number(row.created_at) || 0), 0);
  return Math.max(Date.now(), latest + 1);
}

/** What the Setting tab lists as failed. */
export const FAILED_QUEUE_STATUSES: readonly QueueStatus[] = ['failed', 'refused'];

export const MAX_ERROR_TEXT_LENGTH = 500;

/** The stored text of a failure: the message cut to 500 UTF-16 units, or the default. */
export function queueErrorText(message: string | null | undefined): string {
  if (!message) return UNKNOWN_ERROR_TEXT;
  if (message.length <= MAX_ERROR_TEXT_LENGTH) return message;
  let end = MAX_ERROR_TEXT_LENGTH;
  // Cutting between the halves of a surrogate pair would store a broken character.
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return message.slice(0, end);
}

/** Newest first; equal (or missing, as 0) times keep their stored order. */
export function newestFirst<T extends { createdAt: number | null }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

export function oldestFirst<T extends { createdAt: number | null }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
}

/** What a failed-items list shows for a stored error text. */
export function shownErrorText(errorMessage: string | null): string {
  return errorMessage ? errorMessage : UNKNOWN_ERROR_TEXT;
}

/**
 * A write to one of the three queues, announced on "queues" once it is done. An item stored
 * only for a live attempt is not announced: until its answer is undecided nobody is told it
 * waits, so the screens refresh as they would for a plain live send.
 */
export async function writeQueue<T>(
  work: (writer: Writer) => Promise<T>,
  announce = true,
): Promise<T> {
  const result = await localDatabase().write(work);
  if (announce) publishLocalCacheChange('queues');
  return result;
}

/**
 * Marks a queued record "syncing" when it is still open, and gives it as stored now; null
 * when it is gone (deleted, superseded) or no longer open. A push calls this right before
 * each send, so a removed record is never sent.
 */
export function claimOpenQueueRecord<
  M extends Model & {
    prepareUpdate(changes: { status: QueueStatus; errorMessage: null }): PreparedOperation;
  },
>(model: ModelClass<M>, record: M): Promise<M | null> {
  return writeQueue(async (writer) => {
    if (heldByLiveSend.has(record.id)) return null;
    const [current] = await writer.query(
      model,
      Q.eq('id', record.id),
      Q.oneOf('status', OPEN_QUEUE_STATUSES),
    );
    if (!current) return null;
    await writer.batch([current.prepareUpdate({ status: 'syncing', errorMessage: null })]);
    return current;
  });
}

// The stored items a live attempt of this run is sending. Memory only, on purpose: after a
// restart such an item is open ("syncing") and not held, so the next push sends it under its
// key; within one run a push leaves it to the live attempt, so it is never sent twice.
const heldByLiveSend = new Set<string>();

export const LIVE_SEND_SETTLE_FAILURE_LOG = 'Failed to record the answer of a live send:';

/** The status a save stored for its live attempt starts with. */
export const LIVE_SEND_STATUS: QueueStatus = 'syncing';

/** Holds a record being created for a live attempt; called in its write, before it commits. */
export function holdForLiveSend(id: string): void {
  heldByLiveSend.add(id);
}

/** True while a live attempt of this run sends the record: no push may send it. */
export function isHeldByLiveSend(id: string): boolean {
  return heldByLiveSend.has(id);
}

/** What a restart leaves: no live attempt runs (tests). */
export function releaseAllLiveSends(): void {
  heldByLiveSend.clear();
}

type SettledRecord = Model & {
  prepareUpdate(changes: { status: QueueStatus; errorMessage: null }): PreparedOperation;
};

/**
 * Records how the live attempt of a stored item ended and hands the item back to the pushes:
 * `undecided` leaves it queued under its key; `answered` (accepted, or refused and shown to
 * the user) removes it, as nothing is left to send. A failed write is logged only: the item
 * stays open, and its key makes a repeat harmless.
 */
export async function settleLiveSend(
  record: SettledRecord,
  outcome: 'undecided' | 'answered',
): Promise<void> {
  try {
    await writeQueue(
      (writer) =>
        writer.batch([
          outcome === 'undecided'
            ? record.prepareUpdate({ status: 'pending', errorMessage: null })
            : record.prepareDestroyPermanently(),
        ]),
      outcome === 'undecided',
    );
  } catch (error) {
    logBackgroundError(LIVE_SEND_SETTLE_FAILURE_LOG, error);
  } finally {
    heldByLiveSend.delete(record.id);
  }
}
