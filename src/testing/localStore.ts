// Helpers for tests of the store and its callers, which run on the in-memory database
// that src/testing/nodeSqlite hands the store.
import '../store/database';
import { emptyLocalTables } from '../store/localDatabase';

export { openedSqlDriver } from './nodeSqlite';

/** Empties every table between tests of one file. */
export async function resetLocalStore(): Promise<void> {
  await emptyLocalTables();
}
