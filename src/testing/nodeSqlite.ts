// Stand-in for src/platform/sqlite: better-sqlite3, a fresh in-memory database per open.
// The store opens once when it loads, so each test file gets its own database.
import type { SqlDriver, SqlStatement } from '../platform/sqlDriver';
import { openNodeSqlDriver } from '../platform/sqliteNode';

export type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/sqlDriver';

let lastOpened: SqlDriver | undefined;

export async function openSqlDriver(_name: string): Promise<SqlDriver> {
  lastOpened = openNodeSqlDriver();
  return lastOpened;
}

/** The driver the store opened, for fixtures that need raw SQL (triggers, damaged rows). */
export function openedSqlDriver(): SqlDriver {
  if (!lastOpened) throw new Error('Nothing has opened the database yet');
  return lastOpened;
}

/**
 * Records the statements of each batch the driver runs from now on. A batch may make its
 * statements as they run, so they are read once, on their way to the driver; `onStatement`
 * hears each as it passes.
 */
export function recordBatches(driver: SqlDriver, onStatement?: () => void): SqlStatement[][] {
  const run = driver.executeBatch.bind(driver);
  const batches: SqlStatement[][] = [];
  jest.spyOn(driver, 'executeBatch').mockImplementation((statements) => {
    const made: SqlStatement[] = [];
    for (const statement of statements) {
      onStatement?.();
      made.push(statement);
    }
    batches.push(made);
    return run(made);
  });
  return batches;
}

/**
 * Holds each batch the driver runs from now on whose statements pass `holds` until the
 * returned release is called; the others run at once.
 */
export function holdBatches(
  driver: SqlDriver,
  holds: (statements: readonly SqlStatement[]) => boolean = () => true,
): () => void {
  const run = driver.executeBatch.bind(driver);
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(driver, 'executeBatch').mockImplementation(async (statements) => {
    const made = [...statements];
    if (holds(made)) await released;
    return run(made);
  });
  return release;
}
