import { uuidV4 } from '../platform/uuid';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { DEVICE_ID_PREFIX, idText, isSet, jsonText } from './recordValues';
import { Payment } from './records';
import type { PaymentRecord } from './serverRecords';

export interface PendingCachedPaymentOptions {
  /** False for a payment that was sent live; it then lives until the next full pull. */
  pending?: boolean;
  /** The queued action's client UUID, for a payment that waits in the queue. */
  pendingActionUuid?: string | null;
}

/** Stores a payment made on the device under a device id, so lists show it at once. */
export async function addPendingCachedPayment(
  payment: PaymentRecord,
  options: PendingCachedPaymentOptions = {},
): Promise<PaymentRecord> {
  const deviceId = `${DEVICE_ID_PREFIX}${uuidV4()}`;
  const stored: PaymentRecord = {
    ...payment,
    id: deviceId,
    is_pending: options.pending !== false,
    pending_action_uuid: options.pendingActionUuid ? options.pendingActionUuid : null,
    Created_at: payment.Created_at ? payment.Created_at : new Date().toISOString(),
  };
  await localDatabase().write(async (writer) => {
    await writer.batch([
      writer.prepareCreate(Payment, {
        serverId: deviceId,
        shopId: isSet(payment.shop_id) ? idText(payment.shop_id) : null,
        payload: jsonText(stored),
        syncedAt: Date.now(),
      }),
    ]);
  });
  publishLocalCacheChange('payments');
  return stored;
}
