/*
 * Checks the path from a caught error to its kind, and from the kind to what a send may assume, to
 * the toast and to the text stored on a queued record. An attached answer decides the kind by its
 * status and body; without one, the error's code and request do. The toast follows the kind, while
 * the stored text takes the answer's details first and then falls back through the messages.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { UNKNOWN_ERROR_TEXT } from '../store/texts';
import {
  classifyFailure,
  failureStoredText,
  failureToastText,
  isUndecided,
  LOCAL_FAILURE_LOG,
  mayHaveBeenDone,
} from './failures';
import { DEFAULT_ERROR_FALLBACK, NO_CONNECTION_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from './texts';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The code is ERR_BAD_REQUEST for every status, 200 and 502 included, so a case passes only if the
 * kind comes from the answer and not from the code.
 */
function answered(status: number, data: unknown, message = 'Request failed'): AxiosError {
  const response: AxiosResponse = { status, data, statusText: '', headers: {}, config };
  return new AxiosError(message, 'ERR_BAD_REQUEST', config, {}, response);
}

/**
 * The empty request object marks the request as sent. With it, even an error without a code is
 * `unanswered`; without it, that error would be `local`.
 */
function unanswered(code: string | undefined, message = 'failed'): AxiosError {
  return new AxiosError(message, code, config, {});
}

const FALLBACK = 'خطا در ثبت سفارش';

describe('classifyFailure', () => {
  // The body matters only for a 2xx: a 200 page is `undecided`, but a 404 that is no JSON stays
  // `refused`. Gateway statuses are tested before the general 5xx rule, so 502 is `undecided`
  // while 500 and 501 are `server`. A cancelled request does carry a request object and is `local`
  // only because its code is excluded.
  it.each([
    ['no connection', unanswered('ERR_NETWORK'), 'unanswered'],
    ['a request sent without answer', unanswered(undefined), 'unanswered'],
    ['the time-out', unanswered('ECONNABORTED'), 'timeout'],
    ['ETIMEDOUT', unanswered('ETIMEDOUT'), 'timeout'],
    ['a download that timed out', Object.assign(new Error('x'), { code: 'ETIMEDOUT' }), 'timeout'],
    ['a gateway’s 502', answered(502, {}), 'undecided'],
    ['a 503', answered(503, {}), 'undecided'],
    ['a 504 page', answered(504, '<html>Gateway Timeout</html>'), 'undecided'],
    ['an answer with status 0', answered(0, {}), 'undecided'],
    ['an answer without status', { message: 'x', response: { data: {} } }, 'undecided'],
    ['a captive portal’s 200 page', answered(200, '<html>login</html>'), 'undecided'],
    ['a 422', answered(422, { message: 'رد شد' }), 'refused'],
    ['a 404 that is no JSON', answered(404, 'not json'), 'refused'],
    ['a 403', answered(403, {}), 'refused'],
    ['a 2xx that reports an error', answered(200, { error: true, message: 'نه' }), 'refused'],
    ['a 401', answered(401, { message: 'توکن نامعتبر' }), 'unauthorized'],
    ['a 419', answered(419, {}), 'unauthorized'],
    ['a 500', answered(500, { message: 'خطای داخلی' }), 'server'],
    ['a 501', answered(501, {}), 'server'],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config, {}), 'local'],
    ['a request never sent', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'local'],
    ['an error of our own', new Error('share failed'), 'local'],
    ['a thrown text', 'boom', 'local'],
    ['no error at all', null, 'local'],
  ])('%s is %s', (_case, error, kind) => {
    expect(classifyFailure(error)).toBe(kind);
  });

  // Servers word refusals as they like; the kind comes from the answer, not the words.
  it.each([
    ['a 422', answered(422, { message: 'Network of the distributor is closed' }, 'Network Error')],
    ['a 2xx that reports an error', answered(200, { error: true, message: 'network busy' })],
  ])('%s whose message says "network" is a refusal', (_case, error) => {
    expect(classifyFailure(error)).toBe('refused');
  });
});

describe('what a send makes of the kind', () => {
  // Plain objects stand in for errors here, since the kind is read from fields and not from the
  // class. In the second row the answer outranks the time-out code: status 0 makes it `undecided`,
  // not `timeout`. The row with a bare message is `local`, which still counts as undecided. Only
  // the 500 splits the two results: it is a decided answer, but the work may have been done.
  it.each([
    [{ message: 'x' }, true, true],
    [{ code: 'ECONNABORTED', message: 'timeout', response: { status: 0 } }, true, true],
    [{ code: 'ERR_NETWORK', message: 'x', response: { status: 0 } }, true, true],
    [{ message: 'A Network problem', response: { status: 502 } }, true, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'x', response: { status: 503 } }, true, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'x', response: { status: 504 } }, true, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'x', response: {} }, true, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'خطای سرور', response: { status: 500 } }, false, true],
    [{ code: 'ERR_BAD_REQUEST', message: 'x', response: { status: 422 } }, false, false],
    [
      { code: 'ERR_BAD_REQUEST', message: 'Network Error', response: { status: 422 } },
      false,
      false,
    ],
    [{ code: 'ERR_BAD_REQUEST', message: 'x', response: { status: 401 } }, false, false],
  ])('%j: undecided %s, may have been done %s', (error, undecided, maybeDone) => {
    const kind = classifyFailure(error);
    expect([isUndecided(kind), mayHaveBeenDone(kind)]).toEqual([undecided, maybeDone]);
  });
});

describe('failureToastText', () => {
  // A 401 gives null even when the server sent a message. For other answers the server's message
  // comes first, then the error's own, then the fallback; a blank message counts as missing, so "
  // " gives way to the error's text. Without an answer the error's own words are not shown: the
  // time-out and no-connection texts replace them.
  it.each([
    ['401 even with a server message', answered(401, { message: 'توکن نامعتبر' }), null],
    ['419', answered(419, {}), null],
    [
      'the server message',
      answered(422, { message: 'کد شرکت نامعتبر است' }),
      'کد شرکت نامعتبر است',
    ],
    ['the server message of a 500', answered(500, { message: 'خطای داخلی' }), 'خطای داخلی'],
    [
      'the error message without a server one',
      answered(404, { data: null }, 'خطای سرور'),
      'خطای سرور',
    ],
    [
      'the error message beside a blank server one',
      answered(400, { message: '  ' }, 'پیام'),
      'پیام',
    ],
    ['the fallback when both are empty', answered(404, 'not json', ''), FALLBACK],
    ['the time-out text', unanswered('ECONNABORTED'), TIMEOUT_ERROR_TEXT],
    ['the no-connection text', unanswered('ERR_NETWORK'), NO_CONNECTION_ERROR_TEXT],
    [
      'the no-connection text for a request sent without answer',
      unanswered(undefined),
      NO_CONNECTION_ERROR_TEXT,
    ],
    ['the time-out text for ETIMEDOUT', unanswered('ETIMEDOUT'), TIMEOUT_ERROR_TEXT],
  ])('gives %s', (_, error, expected) => {
    expect(failureToastText(error, FALLBACK)).toBe(expected);
  });

  // A failure on the device says nothing about the connection: the caller's text, and a log line.
  it.each([
    ['a failure that is no request', new Error('share failed'), 'share failed'],
    ['a thrown text', 'boom', 'boom'],
    ['a type error of a damaged record', new TypeError('x.map is not a function'), 'x.map'],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config, {}), 'canceled'],
    ['a request that was never sent', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'URL'],
  ])('gives the fallback for %s and logs its message', (_, error, logged) => {
    // Silences the console and records the call, so that the log line can be checked as well as
    // the returned text.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureToastText(error, FALLBACK)).toBe(FALLBACK);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain(LOCAL_FAILURE_LOG);
    // The toast hides the real cause behind the caller's text, so the log must still hold the
    // error's own message.
    expect(String(warn.mock.calls[0])).toContain(logged);
    warn.mockRestore();
  });

  // A plain Error with an answer attached is classed by that answer: 200 with `error: true` is
  // `refused`, so nothing is logged as a device failure. Neither the body nor the error has a
  // message, and no fallback is passed, which leaves the default one.
  it('reads errors the services raise with an answer of their own making', () => {
    const ownError = Object.assign(new Error(''), {
      response: { status: 200, data: { error: true } },
    });
    expect(failureToastText(ownError)).toBe(DEFAULT_ERROR_FALLBACK);
  });
});

describe('failureStoredText', () => {
  // Details in the body's inner `data` win over its message. The lists of a record are flattened
  // in field order, so two texts under `value` and one under `type` join into three. An empty list
  // or only blank texts count as no details, and the body's message is used, then the error's.
  it.each([
    [
      'all messages of all fields',
      { response: { data: { data: { value: ['کم است', 'عدد نیست'], type: ['نوع ندارد'] } } } },
      'کم است، عدد نیست، نوع ندارد',
    ],
    ['an inner text', { response: { data: { data: 'موجودی کافی نیست' } } }, 'موجودی کافی نیست'],
    ['list items as text', { response: { data: { data: [3, 'x'] } } }, '3، x'],
    [
      'the message for an empty list',
      { response: { data: { data: [], message: 'پیام' } } },
      'پیام',
    ],
    [
      'the message for blank texts',
      { response: { data: { data: { a: [' '] }, message: 'پیام' } }, message: 'm' },
      'پیام',
    ],
    ['the error message without a body message', { response: { data: {} }, message: 'm' }, 'm'],
    [
      'the error message without an answer',
      unanswered('ERR_NETWORK', 'Network Error'),
      'Network Error',
    ],
    ['the default without answer or message', new Error(''), UNKNOWN_ERROR_TEXT],
  ])('gives %s', (_case, error, expected) => {
    // Unlike the toast, the stored text of an unanswered request is the error's own message, here
    // "Network Error".
    expect(failureStoredText(error)).toBe(expected);
  });
});
