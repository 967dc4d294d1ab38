import { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { isRecord } from '../store/recordLists';
import { ApiClient, type ApiEnvelope } from './httpClient';

/** Text of a refused answer that carries no message of its own. */
export const REFUSED_ANSWER_TEXT = 'Refused by the server';

/**
 * GETs an endpoint and gives the envelope's `data`. A 2xx answer whose `error` is truthy is a
 * failure like any refused request, with the server's message.
 */
export async function getApiData<T = unknown>(
  path: string,
  config?: AxiosRequestConfig,
): Promise<T | undefined> {
  const response = await ApiClient.get<ApiEnvelope<T> | null>(path, config);
  const body = response.data;
  if (typeof body === 'object' && body !== null && body.error) {
    const message =
      typeof body.message === 'string' && body.message !== '' ? body.message : REFUSED_ANSWER_TEXT;
    throw new AxiosError(message, undefined, response.config, response.request, response);
  }
  return typeof body === 'object' && body !== null ? body.data : undefined;
}

/** The answer's envelope, or a rejection carrying the answer when the server refused. */
export function acceptedBody(response: AxiosResponse): Record<string, unknown> {
  const body: unknown = response.data;
  if (isRecord(body) && body.error) {
    const message = typeof body.message === 'string' ? body.message : '';
    throw new AxiosError(message, undefined, response.config, response.request, response);
  }
  return isRecord(body) ? body : {};
}
