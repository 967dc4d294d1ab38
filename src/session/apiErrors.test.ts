import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import {
  API_ERROR_TOAST_OPTIONS,
  getApiErrorMessage,
  LOCAL_FAILURE_LOG,
  shouldSuppressApiErrorToast,
  showApiErrorToast,
  TOAST_BASE_OPTIONS,
} from './apiErrors';
import { DEFAULT_ERROR_FALLBACK, NO_CONNECTION_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from './texts';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answered(status: number, data: unknown, message = 'Request failed'): AxiosError {
  const response: AxiosResponse = { status, data, statusText: '', headers: {}, config };
  return new AxiosError(message, 'ERR_BAD_REQUEST', config, {}, response);
}

function unanswered(code: string | undefined, message = 'failed'): AxiosError {
  return new AxiosError(message, code, config, {});
}

const FALLBACK = 'خطا در ثبت سفارش';

describe('getApiErrorMessage', () => {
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
    expect(getApiErrorMessage(error, FALLBACK)).toBe(expected);
  });

  // A failure on the device says nothing about the connection: the caller's text, and a log line.
  it.each([
    ['a failure that is no request', new Error('share failed'), 'share failed'],
    ['a thrown text', 'boom', 'boom'],
    ['a type error of a damaged record', new TypeError('x.map is not a function'), 'x.map'],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config, {}), 'canceled'],
    ['a request that was never sent', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'URL'],
  ])('gives the fallback for %s and logs its message', (_, error, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getApiErrorMessage(error, FALLBACK)).toBe(FALLBACK);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain(LOCAL_FAILURE_LOG);
    expect(String(warn.mock.calls[0])).toContain(logged);
    warn.mockRestore();
  });

  it('reads errors the services raise with an answer of their own making', () => {
    const ownError = Object.assign(new Error(''), {
      response: { status: 200, data: { error: true } },
    });
    expect(getApiErrorMessage(ownError)).toBe(DEFAULT_ERROR_FALLBACK);
  });
});

describe('shouldSuppressApiErrorToast', () => {
  it.each([
    ['401', answered(401, {}), true],
    ['419', answered(419, {}), true],
    ['403', answered(403, {}), false],
    ['no answer', unanswered('ERR_NETWORK'), false],
    ['no error at all', null, false],
  ])('for %s gives %p', (_, error, expected) => {
    expect(shouldSuppressApiErrorToast(error)).toBe(expected);
  });
});

describe('showApiErrorToast', () => {
  it('shows the text as a danger toast at the top, offset 30, sliding in, for 4000 ms', () => {
    const show = jest.fn(() => 'toast-1');
    const text = showApiErrorToast({ show }, answered(422, { message: 'موجودی کافی نیست' }));

    expect(text).toBe('موجودی کافی نیست');
    expect(show).toHaveBeenCalledWith('موجودی کافی نیست', API_ERROR_TOAST_OPTIONS);
    expect(API_ERROR_TOAST_OPTIONS).toEqual({
      type: 'danger',
      placement: 'top',
      duration: 4000,
      offset: 30,
      animationType: 'slide-in',
    });
    expect(API_ERROR_TOAST_OPTIONS).toMatchObject(TOAST_BASE_OPTIONS);
  });

  it('uses the default fallback when the caller gives none', () => {
    const show = jest.fn(() => 'toast-1');
    expect(showApiErrorToast({ show }, answered(500, {}, ''))).toBe(DEFAULT_ERROR_FALLBACK);
  });

  it('shows nothing for 401 and gives no text', () => {
    const show = jest.fn(() => 'toast-1');
    expect(showApiErrorToast({ show }, answered(401, { message: 'x' }))).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it.each([[null], [undefined], [{}]])(
    'still gives the text with a handle that cannot show (%p)',
    (handle) => {
      expect(showApiErrorToast(handle, unanswered('ECONNABORTED'))).toBe(TIMEOUT_ERROR_TEXT);
    },
  );
});
