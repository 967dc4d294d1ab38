import { ApiClient, type ApiEnvelope } from '../../session/httpClient';
import type { RecordId } from '../../store';
import { isRefusalBody, refusalError } from '../../sync';
import { orderEndpoint, pdfAddressOf } from './invoiceRules';
import type { Order } from './orderTypes';

const REFUSED_TEXT = 'The server refused the invoice request';

async function getInvoiceEndpoint(orderId: RecordId, path: string): Promise<ApiEnvelope> {
  const response = await ApiClient.get<ApiEnvelope>(orderEndpoint(orderId, path));
  if (isRefusalBody(response.data)) {
    const message = response.data.message;
    throw refusalError(typeof message === 'string' && message ? message : REFUSED_TEXT, response);
  }
  return response.data;
}

/** GET orders/{id}/show: the order the answer holds, or null when it holds none. */
export async function fetchInvoice(orderId: RecordId): Promise<Order | null> {
  const body = await getInvoiceEndpoint(orderId, 'show');
  const order = body?.data;
  return typeof order === 'object' && order !== null && !Array.isArray(order)
    ? (order as Order)
    : null;
}

export type InvoiceFileKind = 'pdf' | 'invoice-share';

/** The invoice file's address from the server; null when it sent none that may be opened. */
export async function fetchInvoiceFileAddress(
  orderId: RecordId,
  kind: InvoiceFileKind,
): Promise<string | null> {
  return pdfAddressOf(await getInvoiceEndpoint(orderId, kind));
}
