import { formatNumber } from '../../components/formatNumber';

// An amount is written in full: a price carries every decimal the server sent.
const AMOUNT_FRACTION_DIGITS = 20;

/**
 * The display form of an amount: the value as a number, written in full with the number
 * locale's grouping. Missing, empty and unreadable values (a product of missing values, say)
 * count as 0.
 */
export function money(value: unknown): string {
  return formatNumber(amountNumber(value), AMOUNT_FRACTION_DIGITS);
}

/** A money field read as a number; 0 when it is missing or not a number. */
export function amountNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}
