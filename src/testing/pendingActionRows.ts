// Helpers for tests of the queued actions: queueing one directly, and reading back what the
// replay marked on each.
import { createPendingAction, type NewPendingAction, type PendingAction } from '../store';
import { openedSqlDriver } from './localStore';

/** Queues an action as a queued press would; an `invoice_cancel` unless told. */
export function queueAction(
  action: Partial<NewPendingAction> & { endpoint: string },
): Promise<PendingAction> {
  return createPendingAction({ actionType: 'invoice_cancel', ...action });
}

/** Each queued action's status and stored error, by its endpoint. */
export async function statusesByEndpoint(): Promise<Record<string, [string, string | null]>> {
  const rows = await openedSqlDriver().query(
    'SELECT endpoint, status, error_message FROM pending_actions',
  );
  return Object.fromEntries(
    rows.map((row) => [String(row.endpoint), [String(row.status), row.error_message as string]]),
  );
}
