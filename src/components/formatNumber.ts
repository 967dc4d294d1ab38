import { numberLocale } from '../platform/numberLocale';

// Formatters are costly to build on a cheap phone and a list formats every card, so one is
// kept per number of fraction digits.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(maximumFractionDigits: number): Intl.NumberFormat {
  const locale = numberLocale();
  const key = `${locale ?? ''}|${maximumFractionDigits}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      maximumFractionDigits,
      minimumFractionDigits: 0,
      useGrouping: true,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A number as the user reads it: the device's digits, grouping and decimal separator, at most
 * `maximumFractionDigits` decimals and no trailing zeros. Not a number reads 0.
 */
export function formatNumber(value: number, maximumFractionDigits = 2): string {
  return formatterFor(maximumFractionDigits).format(Number.isFinite(value) ? value || 0 : 0);
}
