/*
 * Checks the Jalali helpers against known Gregorian days, in both directions, along with month
 * lengths, week layout and month shifts. Expected dates are built from local parts, so the tests
 * do not depend on the device's time zone. In `new Date` months count from 0, in the Jalali values
 * from 1.
 */
import {
  jalaliDateText,
  jalaliMonthLeadingDays,
  jalaliMonthLength,
  localMidnightOfJalaliText,
  parseJalaliDay,
  shiftJalaliMonth,
} from './jalaliDate';

describe('Jalali days', () => {
  // A minute before midnight still belongs to the old day, here the last one of 1402.
  it.each([
    [new Date(2024, 2, 20), '1403/01/01'],
    [new Date(2024, 2, 19, 23, 59), '1402/12/29'],
    [new Date(2025, 1, 20, 0, 0), '1403/12/02'],
  ])('writes the local day of %p as %p', (date, text) => {
    expect(jalaliDateText(date)).toBe(text);
  });

  it.each([
    ['1403/01/01', new Date(2024, 2, 20)],
    ['۱۴۰۳/۱۲/۰۲', new Date(2025, 1, 20)],
    ['1403/1/1', new Date(2024, 2, 20)],
  ])('turns %p into its local midnight', (text, date) => {
    expect(localMidnightOfJalaliText(text)).toEqual(date);
  });

  // In turn: no such month, day 30 in a 29-day Esfand, wrong separators, empty text, not a string.
  it.each([['1403/13/01'], ['1402/12/30'], ['1403-01-01'], [''], [undefined]])(
    'names no day with %p',
    (text) => {
      expect(parseJalaliDay(text)).toBeNull();
      expect(localMidnightOfJalaliText(text)).toBeNull();
    },
  );

  it('lays a month out on a week that starts on Saturday', () => {
    // 1 Farvardin 1403 was a Wednesday: Saturday to Tuesday come before it.
    expect(jalaliMonthLeadingDays(1403, 1)).toBe(4);
    // 1 Mehr 1403 (22 September 2024) was a Sunday.
    expect(jalaliMonthLeadingDays(1403, 7)).toBe(1);
    expect(jalaliMonthLength(1403, 12)).toBe(30);
    expect(jalaliMonthLength(1402, 12)).toBe(29);
    expect(jalaliMonthLength(1403, 7)).toBe(30);
  });

  // Forward from month 12: 1403 * 12 + 11 + 1 is 16848, which divides into year 1404, remainder 0,
  // so month 1.
  it.each([
    [{ year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    [{ year: 1403, month: 1 }, -1, { year: 1402, month: 12 }],
    [{ year: 1403, month: 5 }, 2, { year: 1403, month: 7 }],
  ])('moves %p by %p months', (from, by, to) => {
    expect(shiftJalaliMonth(from, by)).toEqual(to);
  });
});
