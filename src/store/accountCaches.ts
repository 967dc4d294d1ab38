// Key-value entries that hold one account's server data beside the local database. They
// belong to the account like the tables do and go with them when another account signs in.

/** The notification list last shown, as JSON text. */
export const NOTIFICATIONS_CACHE_KEY = 'cachedNotifications';

export const ACCOUNT_CACHE_KEYS: readonly string[] = [NOTIFICATIONS_CACHE_KEY];
