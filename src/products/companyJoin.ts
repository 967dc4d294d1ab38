import type { AxiosResponse } from 'axios';

import { acceptedBody } from '../session/apiRead';
import { ApiClient } from '../session/httpClient';
import type { RecordId } from '../store';
import { sendKeyedLiveWrite } from '../sync/sendRules';

/**
 * Joins the company; the answer is handed back unread and a failure is the caller's. A 2xx
 * answer that reports an error is a failure too.
 */
export async function joinCompanyById(companyId: RecordId): Promise<AxiosResponse> {
  const response = await sendKeyedLiveWrite('company-join', String(companyId), (headers) =>
    ApiClient.post('company/join-by-id', { company_id: companyId }, { headers }),
  );
  acceptedBody(response);
  return response;
}
