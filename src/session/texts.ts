// Persian texts of the session subsystem, shared by the code and its tests.

/** Fallback of the error-text rule when the caller gives none. */
export const DEFAULT_ERROR_FALLBACK = 'خطا در انجام عملیات';

export const TIMEOUT_ERROR_TEXT =
  'زمان پاسخ‌دهی سرور طولانی شد. لطفاً چند ثانیه صبر کنید و دوباره تلاش کنید.';

export const NO_CONNECTION_ERROR_TEXT = 'خطا در اتصال به اینترنت. لطفاً اتصال خود را بررسی کنید.';

export const OFFLINE_BAR_TEXT = 'اتصال اینترنت قطع است — حالت آفلاین';

/** Message of a failed answer that carries no text of the server's own. */
export function serverStatusErrorText(status: number): string {
  return `خطای سرور (کد ${status})`;
}
