// Persian texts of the offline store.

/** Stored for a queued record whose failure came without a message. */
export const UNKNOWN_ERROR_TEXT = 'خطای نامشخص';

/** Names a failed order's company when no cached shop gives a name; the id follows. */
export const UNKNOWN_COMPANY_PREFIX = 'شرکت #';

/** The word of each payment kind, searched beside the kind's code. */
export const PAYMENT_TYPE_WORDS = {
  CASH: 'نقدی',
  CARD: 'کارت‌خوان',
  CHECK: 'چک',
} as const;

/** Shown over the app when the local database cannot be opened or set up. */
export const LOCAL_DATABASE_FAILED_TITLE = 'اطلاعات این دستگاه باز نشد';
export const LOCAL_DATABASE_FAILED_TEXT =
  'برنامه نتوانست اطلاعات ذخیره‌شده را باز کند. اگر برنامه در زبانه یا پنجرهٔ دیگری باز است، آن را ببندید و برنامه را دوباره باز کنید.';
