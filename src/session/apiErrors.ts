import type { ToastOptions } from 'react-native-toast-notifications';

import { fieldOf, logBackgroundError, nonEmptyText } from '../lib';
import { DEFAULT_ERROR_FALLBACK, NO_CONNECTION_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from './texts';

export const LOCAL_FAILURE_LOG = 'A step on the device failed:';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Toast options with the host offset the app uses for every toast. */
export type AppToastOptions = ToastOptions & { offset: number };

/** Every toast: at the top, offset 30, sliding in. Each message adds its type and duration. */
export const TOAST_BASE_OPTIONS = {
  placement: 'top',
  offset: 30,
  animationType: 'slide-in',
} as const satisfies Partial<AppToastOptions>;

export const API_ERROR_TOAST_OPTIONS: AppToastOptions = {
  ...TOAST_BASE_OPTIONS,
  type: 'danger',
  duration: 4000,
};

/** The toast handle a screen gets from the toast host; it may not be ready to show yet. */
export interface ToastHandle {
  show?: (message: string, options?: ToastOptions) => string;
}

function answerOf(error: unknown): object | null {
  const response = fieldOf(error, 'response');
  return typeof response === 'object' && response !== null ? response : null;
}

/** True when an answer came with 401 or 419: the session rule handles those, not a toast. */
export function shouldSuppressApiErrorToast(error: unknown): boolean {
  const status = fieldOf(answerOf(error), 'status');
  return status === 401 || status === 419;
}

/** The toast text for a failed call, or null when none is shown. */
export function getApiErrorMessage(
  error: unknown,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): string | null {
  if (shouldSuppressApiErrorToast(error)) return null;
  const answer = answerOf(error);
  if (answer) {
    return (
      nonEmptyText(fieldOf(fieldOf(answer, 'data'), 'message')) ??
      nonEmptyText(fieldOf(error, 'message')) ??
      fallback
    );
  }
  const code = fieldOf(error, 'code');
  if (typeof code === 'string' && TIMEOUT_CODES.has(code)) return TIMEOUT_ERROR_TEXT;
  if (isUnansweredRequest(error)) return NO_CONNECTION_ERROR_TEXT;
  // Nothing went over the network (a damaged record, a missing share sheet): the connection
  // is not to blame, and the user must not be sent to check it.
  logBackgroundError(LOCAL_FAILURE_LOG, error);
  return fallback;
}

/** A request that went out and got no answer; a cancelled one was given up on the device. */
function isUnansweredRequest(error: unknown): boolean {
  const code = fieldOf(error, 'code');
  if (code === 'ERR_NETWORK') return true;
  return (
    fieldOf(error, 'isAxiosError') === true &&
    fieldOf(error, 'request') !== undefined &&
    code !== 'ERR_CANCELED'
  );
}

/** Shows the error text as a danger toast when there is one; gives the text either way. */
export function showApiErrorToast(
  toast: ToastHandle | null | undefined,
  error: unknown,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): string | null {
  const message = getApiErrorMessage(error, fallback);
  if (message !== null && typeof toast?.show === 'function') {
    toast.show(message, API_ERROR_TOAST_OPTIONS);
  }
  return message;
}
