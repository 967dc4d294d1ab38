import { logBackgroundError } from '../../../lib/log';
import type { RecordId } from '../../../store';
import { findCachedOrderById } from '../findCachedOrderById';
import { INVOICE_CODE_FAILURE_LOG } from '../texts';

/** The invoice number the save's messages name: the cached order's `code`, else the id. */
export async function getInvoiceCode(orderId: RecordId): Promise<string> {
  try {
    const order = await findCachedOrderById(orderId);
    const code = order?.code;
    return code !== undefined && code !== null && code !== '' ? String(code) : String(orderId);
  } catch (error) {
    logBackgroundError(INVOICE_CODE_FAILURE_LOG, error);
    return String(orderId);
  }
}
