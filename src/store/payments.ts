import { Q, type Reader, type Writer } from './db';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { prepareReplacement, prepareUpserts, readPayloads, sameStoredRows } from './lookups';
import {
  DEVICE_ID_PREFIX,
  fieldOf,
  idText,
  isDeviceId,
  isSet,
  jsonText,
  storableRecords,
} from './recordValues';
import { Payment } from './records';
import type { PaymentRecord, RecordId } from './serverRecords';

/** A server payment's customer id as text; null without a customer id (0 and "" included). */
function serverPaymentShopId(payment: PaymentRecord): string | null {
  const customerId = fieldOf(payment.customer, 'id');
  return isSet(customerId) ? idText(customerId) : null;
}

function prepareServerPaymentCreate(
  writer: Writer,
  payment: PaymentRecord,
  payload: string,
  syncedAt: number,
) {
  return writer.prepareCreate(Payment, {
    serverId: idText(payment.id),
    shopId: serverPaymentShopId(payment),
    payload,
    syncedAt,
  });
}

function parsedOrNull(row: Payment): PaymentRecord | null {
  try {
    return row.data;
  } catch {
    return null;
  }
}

/** A payment made on the device that still waits for its queued action. */
function isPendingDevicePayment(row: Payment): boolean {
  return isDeviceId(row.serverId) && parsedOrNull(row)?.is_pending === true;
}

/**
 * Device ids are the device's own: a server payment under one would be taken for a device
 * copy (kept for ever) or overwrite one. Only the device writes rows under them.
 */
function isServerStorable(payment: PaymentRecord): boolean {
  return !isDeviceId(idText(payment.id));
}

/**
 * The full pull's write of the payments. Pending device payments stay (with the new
 * `synced_at`) until their action is accepted; everything else is the pulled list. Resolves
 * with the number of payments left out because they cannot be stored.
 */
export async function replacePayments(payments: readonly PaymentRecord[]): Promise<number> {
  const leftOut = await localDatabase().write(async (writer) => {
    const kept = (await writer.query(Payment, Q.startsWith('server_id', DEVICE_ID_PREFIX))).filter(
      isPendingDevicePayment,
    );
    const syncedAt = Date.now();
    const serverPayments = payments.filter(isServerStorable);
    const { storable, leftOut: unserialisable } = await storableRecords(serverPayments);
    const skipped = payments.length - serverPayments.length + unserialisable;
    const keptIds = new Set(kept.map((row) => row.id));
    const oldRows = await writer.queryColumns(Payment, ['id', 'server_id', 'payload']);
    const replaced = oldRows.filter((row) => !keptIds.has(String(row.id)));
    // A repeat pull that brings the stored payments unchanged writes nothing, when the kept
    // device payments already stand before them, where a rewrite puts them.
    if (
      oldRows.slice(0, kept.length).every((row) => keptIds.has(String(row.id))) &&
      sameStoredRows(
        replaced,
        storable.map(([payment]) => idText(payment.id)),
        storable.map(([, payload]) => payload),
      )
    ) {
      return skipped;
    }
    const creates = storable.map(([payment, payload]) =>
      prepareServerPaymentCreate(writer, payment, payload, syncedAt),
    );
    const operations = [
      ...kept.map((row) => row.prepareUpdate({ syncedAt })),
      ...prepareReplacement(
        writer,
        Payment,
        creates,
        replaced.map((row) => String(row.id)),
      ),
    ];
    await writer.batch(operations);
    return skipped;
  });
  publishLocalCacheChange('payments');
  return leftOut;
}

export async function upsertCachedPayments(
  payments: readonly PaymentRecord[] | null = [],
): Promise<void> {
  const list = (payments ?? []).filter(isServerStorable);
  if (list.length > 0) {
    await localDatabase().write(async (writer) => {
      const syncedAt = Date.now();
      await writer.batch(
        await prepareUpserts(writer, Payment, list, (payment, row) => {
          return row
            ? row.prepareUpdate({
                serverId: idText(payment.id),
                shopId: serverPaymentShopId(payment),
                payload: jsonText(payment),
                syncedAt,
              })
            : prepareServerPaymentCreate(writer, payment, jsonText(payment), syncedAt);
        }),
      );
    });
  }
  publishLocalCacheChange('payments');
}

/** Rows whose payload names the action's client UUID in `pending_action_uuid`. */
export async function paymentsOfPendingAction(reader: Reader, uuid: string): Promise<Payment[]> {
  // The LIKE only narrows the rows to parse; the parsed field decides.
  const escaped = jsonText(uuid).slice(1, -1);
  const rows = await reader.query(Payment, Q.contains('payload', escaped));
  return rows.filter((row) => parsedOrNull(row)?.pending_action_uuid === uuid);
}

export async function removeCachedPaymentsByPendingActionUuid(uuid: string): Promise<void> {
  if (!uuid) return;
  const removed = await localDatabase().write(async (writer) => {
    const rows = await paymentsOfPendingAction(writer, uuid);
    if (rows.length > 0) await writer.batch(rows.map((row) => row.prepareDestroyPermanently()));
    return rows.length > 0;
  });
  if (removed) publishLocalCacheChange('payments');
}

/** Rewrites the payload of the action's device payments that `changes` picks. */
async function changeDevicePayments(
  uuid: string,
  changed: (payment: PaymentRecord) => PaymentRecord | null,
): Promise<void> {
  if (!uuid) return;
  const wrote = await localDatabase().write(async (writer) => {
    const updates = (await paymentsOfPendingAction(writer, uuid)).flatMap((row) => {
      const payment = parsedOrNull(row);
      const next = payment ? changed(payment) : null;
      return next ? [row.prepareUpdate({ payload: jsonText(next) })] : [];
    });
    if (updates.length > 0) await writer.batch(updates);
    return updates.length > 0;
  });
  if (wrote) publishLocalCacheChange('payments');
}

/**
 * After its queued action was accepted, a device payment no longer waits: it stays listed
 * (so it is not registered again) until the next full pull replaces it with the server's.
 * One whose refusal hid it is listed again, as the user's retry registered it.
 */
export function markCachedPaymentsSentByPendingActionUuid(uuid: string): Promise<void> {
  return changeDevicePayments(uuid, (payment) => {
    if (payment.is_pending !== true) return null;
    const { is_refused: _refused, ...sent } = payment;
    return { ...sent, is_pending: false };
  });
}

/**
 * A refused payment was not registered, so it leaves the lists; the row stays, unlisted, so
 * that the user's retry of its action can list it again, and goes with the action's delete.
 */
export function hideCachedPaymentsOfRefusedAction(uuid: string): Promise<void> {
  return changeDevicePayments(uuid, (payment) =>
    payment.is_refused === true ? null : { ...payment, is_refused: true },
  );
}

export async function removeCachedPaymentByServerId(
  id: RecordId | null | undefined,
): Promise<void> {
  const serverId = idText(id);
  if (serverId === '') return;
  const removed = await localDatabase().write(async (writer) => {
    const rows = await writer.query(Payment, Q.eq('server_id', serverId));
    if (rows.length > 0) await writer.batch(rows.map((row) => row.prepareDestroyPermanently()));
    return rows.length > 0;
  });
  if (removed) publishLocalCacheChange('payments');
}

/** All cached payments, or one customer's (a missing, empty or 0 id means all). */
export async function getCachedPayments(customerId?: RecordId | null): Promise<PaymentRecord[]> {
  const payments = isSet(customerId)
    ? await readPayloads<PaymentRecord>(
        localDatabase(),
        Payment,
        Q.eq('shop_id', idText(customerId)),
      )
    : await readPayloads<PaymentRecord>(localDatabase(), Payment);
  return payments.filter((payment) => payment.is_refused !== true);
}
