import { useEffect, useState } from 'react';

import { getItem } from '../platform/keyValueStorage';
import { logBackgroundError } from '../lib/log';

/** Key of the word shown after amounts; the app only reads it. */
export const CURRENCY_KEY = 'currency';

export const CURRENCY_READ_FAILURE_LOG = 'Failed to read the currency word:';

/** The stored currency word, or the empty text when none is stored. */
export async function readCurrencyWord(): Promise<string> {
  return (await getItem(CURRENCY_KEY)) ?? '';
}

/** The currency word, read once when the screen is created; empty until read. */
export function useCurrencyWord(): string {
  const [currency, setCurrency] = useState('');
  useEffect(() => {
    let live = true;
    readCurrencyWord().then(
      (word) => {
        if (live) setCurrency(word);
      },
      (error: unknown) => logBackgroundError(CURRENCY_READ_FAILURE_LOG, error),
    );
    return () => {
      live = false;
    };
  }, []);
  return currency;
}
