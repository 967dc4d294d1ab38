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
