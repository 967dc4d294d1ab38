/*
 * Checks how a body is read into an envelope and when that envelope raises instead. Reading never
 * throws, whatever the body is; only `acceptedEnvelope` turns a truthy `error` into an AxiosError
 * that carries the answer.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { acceptedEnvelope, readEnvelope } from './envelope';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The status stays 200 by default, so a refusal in these cases comes from the body's `error`
 * alone.
 */
function answer(data: unknown, status = 200): AxiosResponse {
  return { status, data, statusText: '', headers: {}, config };
}

describe('readEnvelope', () => {
  // `error` counts by truthiness: 1 refuses, the empty text does not. A list is no record, so the
  // `error: true` inside its first item is not read.
  it.each([
    [
      'an accepted answer',
      { data: { id: 1 }, message: 'ok', error: false },
      { isApiAnswer: true, data: { id: 1 }, message: 'ok', refused: false },
    ],
    [
      'a refusal flagged by any truthy value',
      { data: null, message: 'نه', error: 1 },
      { isApiAnswer: true, data: null, message: 'نه', refused: true },
    ],
    [
      'a blank or non-text message as none',
      { message: '  ', error: '' },
      { isApiAnswer: true, data: undefined, message: null, refused: false },
    ],
    [
      'a captive portal’s page',
      '<html>login</html>',
      { isApiAnswer: false, data: undefined, message: null, refused: false },
    ],
    [
      'a list',
      [{ error: true }],
      { isApiAnswer: false, data: undefined, message: null, refused: false },
    ],
    ['no body', null, { isApiAnswer: false, data: undefined, message: null, refused: false }],
  ])('reads %s', (_case, body, expected) => {
    expect(readEnvelope(body)).toEqual(expected);
  });
});

describe('acceptedEnvelope', () => {
  function failureOf(read: () => unknown): AxiosError {
    try {
      read();
    } catch (error) {
      return error as AxiosError;
    }
    // Thrown outside the `try`, so an answer accepted by mistake fails the test instead of being
    // returned as the failure.
    throw new Error('the answer was accepted');
  }

  it('raises a refusal with the answer attached and the server’s message', () => {
    const response = answer({ error: true, message: 'موجودی کافی نیست', data: null });
    const error = failureOf(() => acceptedEnvelope(response, 'رد شد'));

    expect(error).toBeInstanceOf(AxiosError);
    expect(error.message).toBe('موجودی کافی نیست');
    expect(error.response).toBe(response);
  });

  // Passing undefined selects the default parameter, the empty text, so the error's message is
  // empty.
  it.each([
    ['the caller’s text', 'رد شد', 'رد شد'],
    ['no text, for the caller’s fallback to show', undefined, ''],
  ])('gives a refusal without message %s', (_case, refusedText, message) => {
    const error = failureOf(() => acceptedEnvelope(answer({ error: true }), refusedText));
    expect(error.message).toBe(message);
  });

  it('reads a body parsed apart from the response', () => {
    const response = answer('{"error":true}');
    // The response's own text says refused, yet the body passed in decides, so its data comes
    // back. In the next check the error still carries the original response.
    expect(acceptedEnvelope(response, '', { data: [1] }).data).toEqual([1]);
    expect(failureOf(() => acceptedEnvelope(response, 'x', { error: true })).response).toBe(
      response,
    );
  });
});
