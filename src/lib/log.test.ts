/*
 * Checks that a background failure is logged as one line holding the sentence, the message and any
 * status. An axios error is built with a token planted in its request and answer, then logged
 * through a silenced console.warn. The recorded call is compared with the expected line and
 * searched for the token.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { logBackgroundError } from './log';

const SECRET = 'secret-token';

/**
 * The token sits in the request headers, the answer's data and headers, and the request object,
 * but not in the message or status. An undefined status gives an error without an answer, so its
 * line has no suffix.
 */
function failedRequest(status: number | undefined): AxiosError {
  const config = {
    url: 'https://api.example.com/api/customer/sync/pull',
    method: 'get',
    headers: new AxiosHeaders({ Authorization: `Bearer ${SECRET}` }),
  } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : {
          status,
          statusText: '',
          data: { message: 'bad', echo: `Bearer ${SECRET}` },
          headers: { 'set-cookie': [SECRET] },
          config,
        };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, { token: SECRET }, response);
}

describe('logBackgroundError', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  function logged(): string {
    return warn.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');
  }

  it.each([
    ['a failed answer', failedRequest(500), 'Reconnect sync failed: Request failed (status 500)'],
    ['no answer', failedRequest(undefined), 'Reconnect sync failed: Request failed'],
    ['a plain error', new Error('disk full'), 'Reconnect sync failed: disk full'],
    ['a thrown text', 'oops', 'Reconnect sync failed: oops'],
    ['a thrown record', { token: SECRET }, 'Reconnect sync failed: Unknown error'],
  ])('writes one line with the message and status of %s, and nothing else', (_, error, line) => {
    logBackgroundError('Reconnect sync failed:', error);

    expect(warn).toHaveBeenCalledTimes(1);
    // The call must hold a single text: passing the error along as a second argument would fail
    // here.
    expect(warn.mock.calls[0]).toEqual([line]);
    expect(logged()).not.toContain(SECRET);
  });
});
