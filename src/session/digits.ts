const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;

/**
 * Maps Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits to ASCII digits and
 * leaves every other character alone; callers strip what they do not accept.
 */
export function toWesternDigits(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String.fromCharCode(ASCII_ZERO + code - zero);
  });
}

const DECIMAL_SEPARATOR = /\u066b/g;

/** What a number field keeps of a typed text: digits made ASCII, points ("." or U+066B). */
export function decimalFieldText(typed: string | null | undefined): string {
  return toWesternDigits(typed)
    .replace(DECIMAL_SEPARATOR, '.')
    .replace(/[^0-9.]/g, '');
}

/**
 * A typed count or amount as a plain decimal ("۱٫۵" gives "1.5"): digits of any of the three
 * forms with at most one decimal point, blanks around allowed; null for anything else, so
 * that "1e0" or "0x3", which Number() reads, are not sent as typed.
 */
export function plainDecimal(typed: string | null | undefined): string | null {
  const text = toWesternDigits(typed).replace(DECIMAL_SEPARATOR, '.').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const decimal = text.endsWith('.') ? text.slice(0, -1) : text;
  return decimal.startsWith('.') ? `0${decimal}` : decimal;
}
