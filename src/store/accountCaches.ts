// Key-value entries that hold one account's server data beside the local database. They
// belong to the account like the tables do and go with them when another account signs in.

/** The notification list last shown, as JSON text. */
export const NOTIFICATIONS_CACHE_KEY = 'cachedNotifications';

/** The kept keys of presses whose outcome is not known, as a JSON list of name-key pairs. */
export const PRESS_KEYS_CACHE_KEY = 'keptPressKeys';

export const ACCOUNT_CACHE_KEYS: readonly string[] = [
  NOTIFICATIONS_CACHE_KEY,
  PRESS_KEYS_CACHE_KEY,
];
