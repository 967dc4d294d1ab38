/** How the app's SQLite file is laid out and cached on this platform. */
export interface SqliteTuning {
  /** Page size of a new database file; null keeps SQLite's default. */
  readonly pageSizeBytes: number | null;
  /** The page cache, in KiB. */
  readonly minCacheKiB: number;
  /** Grow the cache with the database, up to `maxCacheKiB`. */
  readonly fitCacheToData: boolean;
  readonly maxCacheKiB: number;
  /** The rollback journal's mode; null keeps SQLite's default (DELETE). */
  readonly journalMode: 'PERSIST' | null;
}

// On the device the system keeps the file in its own cache and reads of it are quick. A
// pull replaces a few megabytes in one transaction; in SQLite's default page cache of 2 MB
// the changed pages would spill to the file before the commit, so the cache holds 32 MB.
export const SQLITE_TUNING: SqliteTuning = {
  pageSizeBytes: null,
  minCacheKiB: 32768,
  fitCacheToData: false,
  maxCacheKiB: 32768,
  journalMode: null,
};
