import { AxiosError, type AxiosResponse } from 'axios';

import { isRecord, nonEmptyText } from '../lib/records';

// Every answer of the customer API is one JSON object, `{data, message, error}`. This is the
// one place that reads it; a truthy `error` is a refusal whatever the status says.

/** An answer's body as the app reads it. */
export interface Envelope {
  /** The body is a JSON object, as every answer of the API is (a captive portal's page is not). */
  isApiAnswer: boolean;
  data: unknown;
  /** The server's message, when it holds more than blanks. */
  message: string | null;
  /** The server turned the request down, even with a 2xx status. */
  refused: boolean;
}

export function readEnvelope(body: unknown): Envelope {
  if (!isRecord(body))
    return { isApiAnswer: false, data: undefined, message: null, refused: false };
  return {
    isApiAnswer: true,
    data: body.data,
    message: nonEmptyText(body.message),
    refused: Boolean(body.error),
  };
}

/** The error a refused answer raises: it carries the answer like any failed request. */
export function refusalError(message: string, response: AxiosResponse): AxiosError {
  return new AxiosError(message, undefined, response.config, response.request, response);
}

/**
 * The envelope of an answer the server accepted. A refused one raises with the answer and the
 * server's message, else `refusedText`; an empty text leaves the toast to the caller's
 * fallback. `body` is the answer's body where it was parsed apart from the response.
 */
export function acceptedEnvelope(
  response: AxiosResponse,
  refusedText = '',
  body: unknown = response.data,
): Envelope {
  const envelope = readEnvelope(body);
  if (envelope.refused) throw refusalError(envelope.message ?? refusedText, response);
  return envelope;
}
