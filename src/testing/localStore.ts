// Helpers for tests of the store and its callers, which run on the in-memory database
// that src/testing/nodeSqlite hands the store.
import '../store/database';
import { emptyLocalTables } from '../store/localDatabase';
import { forgetSendState } from '../sync/sendRules';

export { holdBatches, openedSqlDriver, recordBatches } from './nodeSqlite';

/** Empties every table between tests of one file. */
export async function resetLocalStore(): Promise<void> {
  // A send a test left unanswered must not hold the next test's sends of its target.
  await forgetSendState();
  await emptyLocalTables();
}
