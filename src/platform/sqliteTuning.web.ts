import type { SqliteTuning } from './sqliteTuning';

export type { SqliteTuning } from './sqliteTuning';

// In the browser each page that SQLite reads or writes is one call through the worker's
// file system layer, and the calls, not the bytes, are what costs: at a busy shop's size
// (17,500 orders, 40 MB) writing the orders took 17 s with 4 KiB pages and 1.2 s with
// 64 KiB ones, and reading them back from the file 5 s against 0.7 s. A read of memory is
// quicker still, and SQLite takes cache pages only as it uses them, so the cache grows with
// the database, up to a bound. Each transaction of the default journal mode makes its
// journal file and deletes it again, several more of those calls; a persistent journal is
// only invalidated at the commit, as safely.
export const SQLITE_TUNING: SqliteTuning = {
  pageSizeBytes: 65536,
  minCacheKiB: 32768,
  fitCacheToData: true,
  maxCacheKiB: 524288,
  journalMode: 'PERSIST',
};
