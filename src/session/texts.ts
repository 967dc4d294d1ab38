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

// Login screens.
export const LOGIN_TAGLINE_TITLE = 'اپلیکیشن ولون';
export const LOGIN_TAGLINE_SUBTITLE = 'خرید مستقیم از شرکت پخش';
export const MOBILE_PLACEHOLDER = 'شماره موبایل';
export const LOGIN_BUTTON_TEXT = 'ورود';
export const SENDING_CODE_TEXT = 'در حال ارسال...';
export const MOBILE_LENGTH_ERROR_TEXT = 'لطفاً شماره موبایل ۱۱ رقمی را به‌درستی وارد کنید.';
export const SEND_CODE_FALLBACK = 'ارسال کد تأیید ممکن نشد';

/** Under the number: the unsent items of another account that this sign-in would delete. */
export function unsentItemsNoticeText(count: number): string {
  return `${count} مورد ارسال‌نشده از حساب قبلی روی این گوشی مانده است. با ورود با این شماره، این موارد پاک می‌شوند. برای ادامه دوباره دکمه را بزنید.`;
}

export function verifyPromptText(mobile: string): string {
  return `کد ارسال‌شده به ${mobile} را وارد کنید`;
}

export const VERIFY_BUTTON_TEXT = 'تأیید کد';
export const VERIFYING_TEXT = 'در حال بررسی...';
export const RESEND_LINK_TEXT = 'کد را دوباره ارسال کن';
export const RESENDING_TEXT = 'در حال ارسال دوباره...';
export const EDIT_MOBILE_LINK_TEXT = 'ویرایش شماره موبایل';
export const CODE_LENGTH_ERROR_TEXT = 'لطفاً کد ۶ رقمی ارسال‌شده را به‌درستی وارد کنید.';
export const VERIFY_FALLBACK = 'کد وارد شده صحیح نیست';
export const SESSION_STORE_ERROR_TEXT = 'خطا در ذخیره‌سازی نشست ورود';
export const CODE_RESENT_TEXT = 'کد تأیید دوباره ارسال شد.';
export const RESEND_FALLBACK = 'ارسال دوباره کد ممکن نشد';
