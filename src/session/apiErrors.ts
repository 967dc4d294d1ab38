import type { ToastOptions } from 'react-native-toast-notifications';

import { failureToastText } from './failures';
import { DEFAULT_ERROR_FALLBACK } from './texts';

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

/** Shows the error text as a danger toast when there is one; gives the text either way. */
export function showApiErrorToast(
  toast: ToastHandle | null | undefined,
  error: unknown,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): string | null {
  const message = failureToastText(error, fallback);
  if (message !== null && typeof toast?.show === 'function') {
    toast.show(message, API_ERROR_TOAST_OPTIONS);
  }
  return message;
}
