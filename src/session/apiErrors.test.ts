/*
 * Checks both results of showApiErrorToast, the toast it shows and the text it returns, against
 * Axios errors built by hand, so no request is sent. One builder attaches a response and the other
 * leaves it out, and a mocked show function records what would reach the screen.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_ERROR_TOAST_OPTIONS, showApiErrorToast, TOAST_BASE_OPTIONS } from './apiErrors';
import { DEFAULT_ERROR_FALLBACK, TIMEOUT_ERROR_TEXT } from './texts';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answered(status: number, data: unknown, message = 'Request failed'): AxiosError {
  const response: AxiosResponse = { status, data, statusText: '', headers: {}, config };
  return new AxiosError(message, 'ERR_BAD_REQUEST', config, {}, response);
}

function unanswered(code: string | undefined, message = 'failed'): AxiosError {
  return new AxiosError(message, code, config, {});
}

describe('showApiErrorToast', () => {
  it('shows the text as a danger toast at the top, offset 30, sliding in, for 4000 ms', () => {
    const show = jest.fn(() => 'toast-1');
    const text = showApiErrorToast({ show }, answered(422, { message: 'موجودی کافی نیست' }));

    expect(text).toBe('موجودی کافی نیست');
    expect(show).toHaveBeenCalledWith('موجودی کافی نیست', API_ERROR_TOAST_OPTIONS);
    // The check above compares with the shared constant itself, so only these literals catch a
    // changed value in it.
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
    // Neither the body nor the error itself carries a text here, which leaves the fallback.
    expect(showApiErrorToast({ show }, answered(500, {}, ''))).toBe(DEFAULT_ERROR_FALLBACK);
  });

  it('shows nothing for 401 and gives no text', () => {
    const show = jest.fn(() => 'toast-1');
    // The body does have a message, so the null comes from the status.
    expect(showApiErrorToast({ show }, answered(401, { message: 'x' }))).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  // Null and undefined stop at the optional chaining, while the empty object fails the typeof
  // check.
  it.each([[null], [undefined], [{}]])(
    'still gives the text with a handle that cannot show (%p)',
    (handle) => {
      expect(showApiErrorToast(handle, unanswered('ECONNABORTED'))).toBe(TIMEOUT_ERROR_TEXT);
    },
  );
});
