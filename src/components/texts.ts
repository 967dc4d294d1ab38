// Persian texts of the shared visual pieces.

/** The Jalali months, Farvardin first. */
export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Initials of the week's days, Saturday first. */
export const JALALI_WEEKDAY_INITIALS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

export const PREVIOUS_MONTH_LABEL = 'ماه قبل';
export const NEXT_MONTH_LABEL = 'ماه بعد';
export const DATE_PICKER_CLOSE_TEXT = 'بستن';

/** Shown in place of a screen that failed to draw. */
export const SCREEN_ERROR_TEXT = 'نمایش این صفحه با خطا روبه‌رو شد.';
export const SCREEN_ERROR_BACK_TEXT = 'بازگشت';
