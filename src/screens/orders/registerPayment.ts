import type { AxiosInstance } from 'axios';

import { BaseUrl } from '../../session/httpClient';
import { logBackgroundError } from '../../lib';
import { addPendingCachedPayment, type RecordId } from '../../store';
import { type ActionSubmitResult, cacheOrderDetail, submitOrQueueAction } from '../../sync';
import type { Order } from './orderTypes';
import {
  devicePaymentRecord,
  paymentBody,
  paymentFile,
  type PaymentFormValues,
  type PaymentKind,
} from './paymentForms';
import { DEVICE_PAYMENT_STORE_FAILURE_LOG } from './texts';

export interface PaymentRequest {
  kind: PaymentKind;
  factorId: RecordId;
  form: PaymentFormValues;
  /** The invoice as last read; null when it was neither cached nor reachable. */
  order: Order | null;
  /** When the form opened: the cheque's received date without a pick. */
  openedAt: Date;
}

/**
 * Sends the payment or queues it, then keeps its device copy so the lists show it at once.
 * A refusal raises and stores nothing. Once the payment is sent or queued it exists, so a
 * copy that cannot be stored is logged only: the next pull lists the payment anyway.
 */
export async function registerPayment(
  client: AxiosInstance,
  { kind, factorId, form, order, openedAt }: PaymentRequest,
): Promise<ActionSubmitResult> {
  const result = await submitOrQueueAction(client, {
    actionType: 'payment',
    endpoint: `${BaseUrl}/payment/add`,
    method: 'POST',
    data: paymentBody(kind, factorId, form, openedAt),
    file: paymentFile(kind, form),
    relatedId: factorId,
  });
  const queued = result.mode === 'queued';
  try {
    await addPendingCachedPayment(
      devicePaymentRecord(kind, factorId, form, order, openedAt, new Date()),
      { pending: queued, pendingActionUuid: queued ? result.clientUuid : '' },
    );
  } catch (error) {
    logBackgroundError(DEVICE_PAYMENT_STORE_FAILURE_LOG, error);
  }
  if (!queued) await cacheOrderDetail(client, factorId);
  return result;
}
