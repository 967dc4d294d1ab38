/** Tests read numbers in one locale, whatever the machine's. */
export const TEST_NUMBER_LOCALE = 'en-US';

export function numberLocale(): string | undefined {
  return TEST_NUMBER_LOCALE;
}
