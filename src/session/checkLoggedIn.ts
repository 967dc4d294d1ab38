import { useEffect, useRef, useState } from 'react';

import { replaceWithLoginScreen, type AnyNavigation } from './ensureAuthenticated';
import { logBackgroundError } from '../lib/log';
import { getStoredUser, refreshAuthToken, type StoredUser } from './sessionStore';
import { readCurrencyWord } from './currency';

export interface LoggedInCheck {
  loggedIn: boolean;
  /** The stored user when asked for; null when none is stored. */
  user: StoredUser | null;
  /** The currency word when asked for; else the empty text. */
  currency: string;
}

export interface CheckLoggedInOptions {
  user?: boolean;
  currency?: boolean;
}

/**
 * The token gate that a screen runs once when it is created: reads the stored token (and,
 * as asked, the stored user and the currency word) and, with no token stored, replaces the
 * screen's route with the sign-in. It asks no server and does not follow the session later.
 */
export async function checkLoggedIn(
  navigation: AnyNavigation,
  { user = false, currency = false }: CheckLoggedInOptions = {},
): Promise<LoggedInCheck> {
  const token = await refreshAuthToken();
  if (!token) {
    // Decided before the other reads, so an unreadable stored user cannot keep the gate shut.
    replaceWithLoginScreen(navigation);
    return { loggedIn: false, user: null, currency: '' };
  }
  const [storedUser, currencyWord] = await Promise.all([
    user ? getStoredUser() : Promise.resolve(null),
    currency ? readCurrencyWord() : Promise.resolve(''),
  ]);
  return { loggedIn: true, user: storedUser, currency: currencyWord };
}

/**
 * Runs the token gate once when the screen is created, reading the currency word with it;
 * gives the word (empty until read). A failed read is logged with `failureLog`.
 */
export function useLoggedInCurrency(navigation: AnyNavigation, failureLog: string): string {
  const [currency, setCurrency] = useState('');
  const gate = useRef({ navigation, failureLog });
  useEffect(() => {
    let live = true;
    const { navigation: screen, failureLog: line } = gate.current;
    checkLoggedIn(screen, { currency: true }).then(
      (check) => {
        if (live) setCurrency(check.currency);
      },
      (error: unknown) => logBackgroundError(line, error),
    );
    return () => {
      live = false;
    };
  }, []);
  return currency;
}
