// Persian texts of the Setting tab, shared by the screen and its tests.
import { INVITE_PHONE_NUMBER, INVITE_SHORT_LINK } from '../../config/settings';

export { SYNC_FINISHING_TEXT, SYNC_STARTING_TEXT, syncPercentText } from '../../sync/texts';
export { INITIAL_SYNC_NOTICE as SYNC_VPN_WARNING } from '../../sync/texts';

export const SETTING_TITLE = 'تنظیمات';
export const SYNC_NOW_BUTTON = 'بروزرسانی در پس‌زمینه';
export const SYNC_IDLE_TEXT = 'به‌روزرسانی اطلاعات';
export const SYNC_BUSY_TEXT = 'در حال به‌روزرسانی...';

/** e.g. "به‌روزرسانی اطلاعات (3 مورد در انتظار)"; without waiting records the short text. */
export function syncIdleText(queuedCount: number): string {
  // The number is written as a plain JavaScript number, in Latin digits without grouping: 1200
  // shows as 1200. A count of zero or below takes the short text.
  return queuedCount > 0 ? `${SYNC_IDLE_TEXT} (${queuedCount} مورد در انتظار)` : SYNC_IDLE_TEXT;
}

/**
 * Has no branch for zero: a count of 0 would still announce "0" failed orders, so whether the
 * header is shown at all is up to the caller.
 */
export function failedOrdersHeader(count: number): string {
  return `${count} سفارش آفلاین با خطا مواجه شده`;
}

export function failedActionsHeader(count: number): string {
  return `${count} عملیات آفلاین با خطا مواجه شده`;
}

/** How a failed order edit is named in the Setting tab. */
export const ORDER_EDIT_LABEL = 'ویرایش سفارش';

/**
 * Builds on ORDER_EDIT_LABEL, so rewording that label rewords this header too.
 */
export function failedEditsHeader(count: number): string {
  return `${count} ${ORDER_EDIT_LABEL} آفلاین با خطا مواجه شده`;
}

export const RETRY_BUTTON = 'تلاش دوباره';
export const DELETE_BUTTON = 'حذف';

export const LINK_ADD_COMPANY = 'افزودن شرکت جدید';
export const LINK_ADDRESSES = 'آدرس‌های من';
export const LINK_NOTIFICATIONS = 'اعلان‌ها';
export const LINK_INVITE = 'معرفی به مشتریان';
export const LINK_UPDATE_CHECK = 'بررسی بروزرسانی';
export const LINK_GUIDE = 'راهنما';
export const LINK_SUPPORT = 'پشتیبانی';
export const LINK_LOGOUT = 'خروج از حساب';

/**
 * A name of 1.4.0 with code 12 ends the line as "1.4.0 (12)".
 */
export function appVersionText(name: string, code: number): string {
  return `نسخه اپلیکیشن: ${name} (${code})`;
}

export const SYNC_SUCCESS_TITLE = 'تکمیل اطلاعات';
export const SYNC_SUCCESS_MESSAGE = 'اطلاعات با موفقیت به‌روزرسانی شد.';
export const SYNC_SUCCESS_BUTTON = 'متوجه شدم';
export const SYNC_FAILURE_TITLE = 'بروزرسانی کامل نشد';
export const SYNC_FAILURE_MESSAGE =
  'در دریافت اطلاعات خطایی رخ داد. اتصال اینترنت را بررسی و دوباره تلاش کنید.';
export const SYNC_RETRY_BUTTON = 'شروع دوباره بروزرسانی';
export const SYNC_LATER_BUTTON = 'بعداً';

export const LOGOUT_TITLE = 'خروج از حساب';
export const LOGOUT_QUESTION = 'آیا مایل به خروج از برنامه هستید؟';
export const LOGOUT_CONFIRM_BUTTON = 'خروج';
export const LOGOUT_STAY_BUTTON = 'می‌مانم';

export const INVITE_COPIED_TEXT = 'متن دعوت کپی شد؛ آن را برای مشتری بفرستید.';

/** The sign-out sheet's notice while unsent items wait on the phone. */
export function logoutWaitingText(count: number): string {
  // The text says that signing in with another number deletes the waiting items, so it must be
  // reworded if that behaviour changes.
  return `${count} مورد ارسال‌نشده روی این گوشی مانده است. اگر با شماره دیگری وارد شوید، این موارد پاک می‌شوند.`;
}

/**
 * The lines become one string joined by line breaks. The phone number and the short link each get
 * a line of their own, and the four spaces before them are part of the text that customers
 * receive.
 */
export const INVITE_TEXT = [
  'مشتری عزیز از این پس می‌توانید در اپلیکیشن ولون از شرکت مربوطه و صدها شرکت دیگر به صورت مستقیم کالای خود را سفارش دهید.',
  `    ${INVITE_PHONE_NUMBER}`,
  `    ${INVITE_SHORT_LINK}`,
].join('\n');
