import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { isRecord } from '../lib/records';
import { parseJsonInSlices } from '../lib/slicedJson';
import { nextTurn, SCROLL_SAFE_SLICE_MS } from '../lib/slices';
import { largeBodyText } from '../platform/largeAnswer';
import { acceptedEnvelope } from './envelope';
import { ApiClient, LARGE_ACCEPTED_ANSWER, type ApiEnvelope } from './httpClient';

/** Text of a refused answer that carries no message of its own. */
export const REFUSED_ANSWER_TEXT = 'Refused by the server';

/** The envelope's `data`; a 2xx body whose `error` is truthy fails with the server's message. */
function envelopeData<T>(response: AxiosResponse, body: unknown): T | undefined {
  return acceptedEnvelope(response, REFUSED_ANSWER_TEXT, body).data as T | undefined;
}

/**
 * GETs an endpoint and gives the envelope's `data`. A 2xx answer whose `error` is truthy is a
 * failure like any refused request, with the server's message.
 */
export async function getApiData<T = unknown>(
  path: string,
  config?: AxiosRequestConfig,
): Promise<T | undefined> {
  const response = await ApiClient.get<ApiEnvelope<T> | null>(path, config);
  return envelopeData<T>(response, response.data);
}

/**
 * `getApiData` for an answer that may run to megabytes, read while the user may scroll: its
 * text is decoded and parsed in short slices, each a task of its own, so no task holds a
 * frame up for long. Text that is no JSON gives no data, as there.
 */
export async function getLargeApiData<T = unknown>(path: string): Promise<T | undefined> {
  const response = await ApiClient.get<unknown>(path, LARGE_ACCEPTED_ANSWER);
  await nextTurn();
  let sliceStarted = performance.now();
  const handBackIfDue = async () => {
    if (performance.now() - sliceStarted <= SCROLL_SAFE_SLICE_MS) return;
    await nextTurn();
    sliceStarted = performance.now();
  };
  let body = await largeBodyText(response.data, handBackIfDue);
  if (typeof body === 'string') {
    await nextTurn();
    try {
      body = await parseJsonInSlices(body, undefined, SCROLL_SAFE_SLICE_MS);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
    }
  }
  return envelopeData<T>(response, body);
}

/** The answer's envelope, or a rejection carrying the answer when the server refused. */
export function acceptedBody(response: AxiosResponse): Record<string, unknown> {
  acceptedEnvelope(response);
  return isRecord(response.data) ? response.data : {};
}
