// Persian texts of the self-update, shared by the code and its tests.

export const UPDATE_OFFLINE_TEXT = 'برای بررسی بروزرسانی، اتصال اینترنت را روشن کنید.';
export const UPDATE_UP_TO_DATE_TEXT = 'نسخه اپلیکیشن شما به‌روز است.';
export const UPDATE_CHECK_FAILED_TEXT = 'بررسی بروزرسانی ناموفق بود. کمی بعد دوباره تلاش کنید.';

/**
 * Stands for a failed status in general: an error whose message is "HTTP 500" gets this text as
 * well as a 404.
 */
export const UPDATE_FILE_NOT_FOUND_TEXT =
  'فایل بروزرسانی روی سرور پیدا نشد. کمی بعد دوباره تلاش کنید.';
export const UPDATE_INCOMPLETE_FILE_TEXT =
  'فایل دانلود‌شده کامل نبود (فایل روی سرور درست در دسترس نیست). چند دقیقه بعد دوباره تلاش کنید.';
export const UPDATE_NO_INSTALLER_TEXT =
  'برنامه نصب‌کننده روی گوشی پیدا نشد. فایل را از مرورگر گوشی دانلود کنید.';
export const UPDATE_NO_IN_APP_DOWNLOAD_TEXT =
  'این نسخه اپ امکان دانلود مستقیم را ندارد. آدرس زیر را در مرورگر گوشی باز کنید و فایل را دانلود کنید.';
/**
 * The fallback for errors without a text of their own, such as a time-out, a lost connection or a
 * refused address.
 */
export const UPDATE_DOWNLOAD_FAILED_TEXT =
  'دانلود بروزرسانی انجام نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.';

export const UPDATE_TITLE = 'بروزرسانی اپلیکیشن';
export const UPDATE_FORCED_BADGE = 'این بروزرسانی اجباری است';
/**
 * The trailing space is needed, since the dialog puts the version right behind it; the same holds
 * for the next label.
 */
export const UPDATE_NEW_VERSION_LABEL = 'نسخه جدید: ';
export const UPDATE_CURRENT_VERSION_LABEL = 'نسخه فعلی اپ: ';
export const UPDATE_CHANGES_HEADING = 'موارد بروزرسانی';
export const UPDATE_DOWNLOADING_TEXT = 'در حال دانلود بروزرسانی...';
export const UPDATE_BYTES_SEPARATOR = 'از';
export const UPDATE_INSTALLING_TEXT = 'در حال باز کردن پنجره نصب...';
/**
 * The wording speaks of the button below, so the dialog has to draw this hint above the main
 * button.
 */
export const UPDATE_INSTALL_HINT =
  'پنجره نصب اندروید باز شد. برای تکمیل بروزرسانی، در آن پنجره «نصب» را بزنید. اگر بستید، دکمه زیر را دوباره بزنید.';
export const UPDATE_RETRY_BUTTON = 'تلاش مجدد';
export const UPDATE_DOWNLOAD_BUTTON = 'دانلود و بروزرسانی';
export const UPDATE_BROWSER_BUTTON = 'دانلود از مرورگر';
export const UPDATE_CANCEL_BUTTON = 'انصراف';
export const UPDATE_LATER_BUTTON = 'بعداً';
export const UPDATE_BROWSER_HINT =
  'این نسخه اپ، دانلود مستقیم را پشتیبانی نمی‌کند؛ فایل بروزرسانی در مرورگر گوشی دانلود می‌شود و بعد از پایان دانلود، پیام نصب را بزنید.';
export const UPDATE_PERMISSION_HINT =
  'اگر گوشی هنگام نصب اجازه خواست، «نصب برنامه‌های ناشناس» را برای این برنامه روشن کنید.';
export const UPDATE_SETTINGS_LINK = 'باز کردن تنظیمات برنامه';
/**
 * formatBytes puts it after the number and a space, as in 5.0 or 124 megabytes.
 */
export const MEGABYTES_WORD = 'مگابایت';

/** The download line once the transfer has reported a percent. */
export function updateDownloadingPercentText(percent: number): string {
  // The number is inserted as it comes, without rounding or Persian digits, so the caller has to
  // pass a whole percent: 25 gives "(25٪)".
  return `در حال دانلود بروزرسانی (${percent}٪)`;
}
