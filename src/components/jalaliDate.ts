import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

// Jalali days as the date fields write them: "YYYY/MM/DD", four-digit year, two-digit month
// and day, ASCII digits. Dates are local: a day means the device's calendar day.

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatJalaliDay({ year, month, day }: JalaliDay): string {
  return `${String(year).padStart(4, '0')}/${two(month)}/${two(day)}`;
}

/** The Jalali day of a date's local calendar day. */
export function jalaliDayOf(date: Date): JalaliDay {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm, day: jd };
}

/** The "YYYY/MM/DD" text of a date's local day. */
export function jalaliDateText(date: Date): string {
  return formatJalaliDay(jalaliDayOf(date));
}

const PERSIAN_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;

function asciiDigits(text: string): string {
  return text.replace(PERSIAN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** A "YYYY/MM/DD" Jalali text as its day; null when it names no day. */
export function parseJalaliDay(text: unknown): JalaliDay | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(asciiDigits(text));
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  return isValidJalaaliDate(year, month, day) ? { year, month, day } : null;
}

/** The local midnight that begins the Jalali day; null for a text that names no day. */
export function localMidnightOfJalaliText(text: unknown): Date | null {
  const day = parseJalaliDay(text);
  if (!day) return null;
  const { gy, gm, gd } = toGregorian(day.year, day.month, day.day);
  return new Date(gy, gm - 1, gd);
}

export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** How many days of the week (Saturday first) come before the month's first day. */
export function jalaliMonthLeadingDays(year: number, month: number): number {
  const { gy, gm, gd } = toGregorian(year, month, 1);
  // getDay counts from Sunday (0); the Persian week starts on Saturday (6).
  return (new Date(gy, gm - 1, gd).getDay() + 1) % 7;
}

export function shiftJalaliMonth(
  { year, month }: Pick<JalaliDay, 'year' | 'month'>,
  by: number,
): Pick<JalaliDay, 'year' | 'month'> {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const PERSIAN_DIGIT_CHARACTERS = '۰۱۲۳۴۵۶۷۸۹';

/** A number written in Persian digits, for the calendar's own labels. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/\d/g, (digit) => PERSIAN_DIGIT_CHARACTERS[Number(digit)]);
}
