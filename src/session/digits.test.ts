import { toWesternDigits } from './digits';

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
