/*
 * Checks the three steps from typed text to number: mapping digits to ASCII, filtering what a
 * number field shows, and accepting or rejecting the result as a plain decimal. The field filter
 * is the looser one, so a text it keeps may still be turned down afterwards.
 */
import { decimalFieldText, plainDecimal, toWesternDigits } from './digits';

describe('toWesternDigits', () => {
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['a mixed mobile number', '۰۹١٢ 345-۶۷۸۹', '0912 345-6789'],
    ['other characters untouched', 'کد: A-۱۲٫۵,x', 'کد: A-12٫5,x'],
    ['the empty text', '', ''],
  ])('maps %s', (_, text, expected) => {
    expect(toWesternDigits(text)).toBe(expected);
  });

  it.each([[null], [undefined]])('gives the empty text for %p', (text) => {
    expect(toWesternDigits(text)).toBe('');
  });
});

describe('typed counts and amounts', () => {
  it.each([
    ['Persian digits and separator', '۱٫۵', '1.5'],
    ['Arabic-Indic digits', '١٢.٥', '12.5'],
    ['Western digits', '250', '250'],
    ['blanks around', ' ۳ ', '3'],
    ['a trailing point', '2.', '2'],
    ['a leading point', '٫5', '0.5'],
    ['an exponent', '1e0', null],
    ['a hexadecimal number', '0x3', null],
    ['two points', '1.2٫3', null],
    ['a sign', '-1', null],
    ['a lone point', '.', null],
    ['a blank inside', '1 2', null],
    ['letters', 'دو', null],
    ['nothing', '', null],
  ])('reads %s: %p as %p', (_, text, expected) => {
    expect(plainDecimal(text)).toBe(expected);
  });

  // The filter drops characters and judges nothing: "1e5" loses its letter and becomes "15", while
  // "1.2.3" keeps both points, which `plainDecimal` then answers with null.
  it.each([
    ['۱٫۵', '1.5'],
    ['12,000 تومان', '12000'],
    ['1e5', '15'],
    ['1.2.3', '1.2.3'],
  ])('keeps %p in a number field as %p', (typed, shown) => {
    expect(decimalFieldText(typed)).toBe(shown);
  });
});
