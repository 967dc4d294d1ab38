// Persian texts of the sync subsystem, shared by the code and its tests.

export { UNKNOWN_ERROR_TEXT } from '../store/texts';

/** The label of each action type; the Setting tab names failed actions by it. */
export const PENDING_ACTION_LABELS = {
  customer_update: 'ویرایش مشتری',
  payment: 'ثبت پرداخت',
  invoice_return: 'ثبت برگشت کالا',
  invoice_cancel: 'لغو فاکتور',
  invoice_discount: 'ثبت تخفیف فاکتور',
  invoice_comment: 'ثبت توضیحات فاکتور',
  visit_comment: 'ثبت نظر بازدید',
  crm_lead: 'ثبت سرنخ CRM',
  crm_lead_status: 'تغییر وضعیت سرنخ',
  worktime: 'ثبت ساعت کاری',
  calendar_create: 'ثبت تقویم کاری',
  research: 'ثبت تحقیق بازار',
  voice_note: 'ثبت یادداشت صوتی',
  notification_read: 'خواندن اعلان',
} as const;

/** Names an action whose type is empty. */
export const UNNAMED_ACTION_LABEL = 'عملیات';

export type PendingActionType = keyof typeof PENDING_ACTION_LABELS;

/** The label of an action type; a type without one is named as it is. */
export function pendingActionLabel(type: string | null | undefined): string {
  if (!type) return UNNAMED_ACTION_LABEL;
  return Object.prototype.hasOwnProperty.call(PENDING_ACTION_LABELS, type)
    ? PENDING_ACTION_LABELS[type as PendingActionType]
    : type;
}

/** Stored on a queued action whose replay found no network. */
export const NO_INTERNET_TEXT = 'عدم اتصال به اینترنت';

/** Stored on a queued action whose attached file is gone from the device. */
export const ACTION_FILE_MISSING_TEXT = 'فایل پیوست این عملیات روی دستگاه پیدا نشد';

/** Stored on a queued record whose saved request cannot be read back. */
export const QUEUED_RECORD_UNREADABLE_TEXT = 'اطلاعات ذخیره‌شده این مورد قابل خواندن نیست';

/** Stored on a queued item whose answer was not the server's (a Wi-Fi login page, say). */
export const NOT_API_ANSWER_TEXT = 'پاسخ دریافت‌شده از سرور برنامه نبود';

/** Stored on a queued order that the answer of `sync/push` does not mention. */
export const ORDER_MISSING_FROM_ANSWER_TEXT = 'سفارش در پاسخ سرور یافت نشد';

/** Stored on a queued order that the server refused without saying why. */
export const ORDER_REFUSED_TEXT = 'ثبت سفارش رد شد';

/** Message of a live order that the server refused without a message of its own. */
export const ORDER_NOT_PLACED_TEXT = 'ثبت سفارش انجام نشد';

export const SYNC_STAGE_LABELS = {
  sync_pull: 'اطلاعات پایه',
  products: 'کالاها',
  orders: 'سفارش‌ها و فاکتورها',
  payments: 'پرداختی‌ها',
} as const;

/** Raised when an order that must be confirmed is not returned by the server. */
export const ORDER_DETAIL_MISSING_MESSAGE = 'Order detail was not returned by the server';

/** The status of an order the server shows before it is confirmed. */
export const PREVIEW_ORDER_STATUS = 'پیش نمایش';

/** The status label of a new order (status code 1). */
export const NEW_ORDER_STATUS_LABEL = 'سفارش جدید';

// Texts of the first-download overlay.

export const INITIAL_SYNC_TITLE = 'دریافت اطلاعات شرکت';

export const INITIAL_SYNC_DESCRIPTION =
  'برای استفاده از اپلیکیشن، ابتدا باید کالاهای شرکت‌های شما، فاکتورها و لیست سفارش‌ها (جدید، در دست اقدام، تأیید شده، کنسل و مرجوعی) و پرداختی‌ها دریافت و روی گوشی ذخیره بشه. بعد از این مرحله، اطلاعات ذخیره‌شده حتی بدون اینترنت هم در دسترسه.';

export const INITIAL_SYNC_NOTICE =
  'هنگام اجرای به‌روزرسانی داده‌ها، مطمئن شوید فیلترشکن نصب‌شده روی تلفن همراه خاموش باشد.';

export const INITIAL_SYNC_START_BUTTON = 'دریافت اطلاعات شرکت';
export const INITIAL_SYNC_BACKGROUND_BUTTON = 'بروزرسانی در پس‌زمینه';
export const INITIAL_SYNC_SUCCESS_TITLE = 'تکمیل اطلاعات';
export const INITIAL_SYNC_SUCCESS_MESSAGE = 'اطلاعات با موفقیت دریافت و ذخیره شد.';
export const INITIAL_SYNC_SUCCESS_BUTTON = 'ورود به برنامه';
export const INITIAL_SYNC_FAILURE_TITLE = 'بروزرسانی کامل نشد';
export const INITIAL_SYNC_FAILURE_MESSAGE = 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
export const INITIAL_SYNC_RETRY_BUTTON = 'شروع دوباره بروزرسانی';
export const INITIAL_SYNC_LATER_BUTTON = 'بعداً';
export const SYNC_STARTING_TEXT = 'در حال شروع...';
export const SYNC_FINISHING_TEXT = 'در حال اتمام...';

/** e.g. "در حال دریافت کالاها (2/5)". */
export function syncStageStatusText(label: string, done: number, total: number): string {
  return `در حال دریافت ${label} (${done}/${total})`;
}

/** e.g. "45٪ تکمیل". */
export function syncPercentText(percent: number): string {
  return `${percent}٪ تکمیل`;
}
