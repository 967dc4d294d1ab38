/*
 * Builds and sends the request for one action, then checks that the answer is the API's JSON and
 * not a refusal. Callers get the response only when the action was accepted; every other ending
 * reaches them as an exception, so one catch covers both refusals and transport failures.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import { readEnvelope, refusalError } from '../session/envelope';
import { refusalReasonText } from '../session/failures';
import type { ApiEnvelope } from '../session/httpClient';
import type { ActionPayload, PendingActionFile } from '../store';
import { buildFormData } from './multipartBody';
import { IDEMPOTENCY_HEADER, requireJsonAnswer } from './sendRules';
import { UNKNOWN_ERROR_TEXT } from './texts';

const DEFAULT_METHOD = 'post';
/**
 * Data given with one of these methods is left out, unless a file is attached.
 */
const BODYLESS_METHODS = new Set(['get', 'head', 'delete']);

/** What one send of an action needs; a live send and a replay send the same. */
export interface SendableAction {
  endpoint: string;
  method?: string | null;
  data?: ActionPayload | null;
  file?: PendingActionFile | null;
  clientUuid?: string | null;
}

/**
 * Lower case is needed for the lookup in `BODYLESS_METHODS`: 'GET' becomes 'get'. Null, undefined
 * and an empty string all give 'post'.
 */
export function normalizedMethod(method: string | null | undefined): string {
  return method ? method.toLowerCase() : DEFAULT_METHOD;
}

/** Sends one action; a refused 2xx answer raises like a failed one, with the answer attached. */
export async function sendAction(
  client: AxiosInstance,
  action: SendableAction,
): Promise<AxiosResponse<ApiEnvelope>> {
  const method = normalizedMethod(action.method);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    [IDEMPOTENCY_HEADER]: action.clientUuid ?? '',
  };
  let body: unknown;
  // The file is tested before the method, so an action with a file gets a form body whatever its
  // method.
  if (action.file) {
    body = await buildFormData(action.data, action.file);
    headers['Content-Type'] = 'multipart/form-data';
  } else if (!BODYLESS_METHODS.has(method)) {
    body = action.data ?? {};
  }
  const response = await client.request<ApiEnvelope>({
    url: action.endpoint,
    method,
    headers,
    ...(body === undefined ? {} : { data: body }),
  });
  // The JSON check comes first, so an HTML page with status 200 raises here instead of being read
  // as an envelope.
  const answer = readEnvelope(requireJsonAnswer(response).data);
  if (answer.refused) {
    throw refusalError(refusalReasonText(answer) ?? UNKNOWN_ERROR_TEXT, response);
  }
  return response;
}
