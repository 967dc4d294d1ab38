import { ApiClient, type ApiEnvelope } from '../../session/httpClient';
import type { RecordId } from '../../store';
import { fetchOrderDetail, isRefusalBody, refusalError } from '../../sync';
import { orderEndpoint, pdfAddressOf } from './invoiceRules';

const REFUSED_TEXT = 'The server refused the invoice request';

async function getInvoiceEndpoint(orderId: RecordId, path: string): Promise<ApiEnvelope> {
  const response = await ApiClient.get<ApiEnvelope>(orderEndpoint(orderId, path));
  if (isRefusalBody(response.data)) {
    const message = response.data.message;
    throw refusalError(typeof message === 'string' && message ? message : REFUSED_TEXT, response);
  }
  return response.data;
}

export type InvoiceFileKind = 'pdf' | 'invoice-share';

/** The invoice file's address from the server; null when it sent none that may be opened. */
export async function fetchInvoiceFileAddress(
  orderId: RecordId,
  kind: InvoiceFileKind,
): Promise<string | null> {
  return pdfAddressOf(await getInvoiceEndpoint(orderId, kind));
}

/** The order as an invoice, read from the server. */
export const fetchInvoice = fetchOrderDetail;
