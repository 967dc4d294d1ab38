import * as SQLite from 'expo-sqlite';

import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';

export type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';

/**
 * Opens the app's database through expo-sqlite's async API (device and web).
 *
 * All calls are chained on one connection so that a read never sees a batch half
 * applied; the web build cannot use exclusive transactions, so each batch is its own
 * BEGIN ... COMMIT inside that chain.
 */
export async function openSqlDriver(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  let chain: Promise<unknown> = Promise.resolve();

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = chain.then(work, work);
    chain = run.catch(() => undefined);
    return run;
  }

  return {
    query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      return serial(() => db.getAllAsync<SqlRow>(sql, [...params]));
    },
    executeBatch(statements: readonly SqlStatement[]): Promise<void> {
      return serial(async () => {
        await db.execAsync('BEGIN IMMEDIATE');
        try {
          for (const statement of statements) {
            await db.runAsync(statement.sql, [...(statement.params ?? [])]);
          }
          await db.execAsync('COMMIT');
        } catch (error) {
          await db.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
    },
    close(): Promise<void> {
      return serial(() => db.closeAsync());
    },
  };
}
