import * as SQLite from 'expo-sqlite';

import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';
import { SQLITE_TUNING } from './sqliteTuning';

export type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';

// Multi-row inserts vary in shape; the cache keeps the common ones without growing unbounded.
const MAX_PREPARED = 64;

// Only writes that return no rows are kept prepared: a statement with rows left unread would
// hold the transaction open.
const REUSABLE_WRITE = /^\s*(INSERT|UPDATE|DELETE)\b(?![\s\S]*\bRETURNING\b)/i;

/**
 * Opens the app's database through expo-sqlite's async API (device and web).
 *
 * All calls are chained on one connection so that a read never sees a batch half
 * applied; the web build cannot use exclusive transactions, so each batch is its own
 * BEGIN ... COMMIT inside that chain. Each write statement is prepared once and reused:
 * on the web every call is a round trip to the database worker, and a one-off statement
 * costs three (prepare, run, finalize).
 */
export async function openSqlDriver(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  // Takes effect only in a file that holds nothing yet; an older file keeps its pages.
  if (SQLITE_TUNING.pageSizeBytes !== null) {
    await db.execAsync(`PRAGMA page_size = ${SQLITE_TUNING.pageSizeBytes}`);
  }
  let cacheKiB = 0;

  async function fitPageCache(): Promise<void> {
    let wanted = SQLITE_TUNING.minCacheKiB;
    if (SQLITE_TUNING.fitCacheToData) {
      const [file] = await db.getAllAsync<{ bytes: number }>(
        'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
      );
      // The file and half as much again, with the fixed part on top: room for the pages
      // that the next large write adds before its commit.
      const dataKiB = (file?.bytes ?? 0) / 1024;
      wanted = Math.min(SQLITE_TUNING.maxCacheKiB, Math.ceil(wanted + dataKiB * 1.5));
    }
    if (wanted > cacheKiB) {
      await db.execAsync(`PRAGMA cache_size = -${wanted}`);
      cacheKiB = wanted;
    }
  }

  await fitPageCache();
  const prepared = new Map<string, SQLite.SQLiteStatement>();
  let chain: Promise<unknown> = Promise.resolve();

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = chain.then(work, work);
    chain = run.catch(() => undefined);
    return run;
  }

  async function preparedWrite(sql: string): Promise<SQLite.SQLiteStatement> {
    let statement = prepared.get(sql);
    if (statement) {
      // Most recently used last, so the oldest one goes first.
      prepared.delete(sql);
    } else {
      if (prepared.size >= MAX_PREPARED) {
        const [oldestSql, oldest] = prepared.entries().next().value as [
          string,
          SQLite.SQLiteStatement,
        ];
        prepared.delete(oldestSql);
        await oldest.finalizeAsync();
      }
      statement = await db.prepareAsync(sql);
    }
    prepared.set(sql, statement);
    return statement;
  }

  async function runStatement({ sql, params = [] }: SqlStatement): Promise<void> {
    if (REUSABLE_WRITE.test(sql)) {
      await (await preparedWrite(sql)).executeAsync([...params]);
    } else {
      await db.runAsync(sql, [...params]);
    }
  }

  return {
    query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      return serial(() => db.getAllAsync<SqlRow>(sql, [...params]));
    },
    executeBatch(statements: Iterable<SqlStatement>): Promise<void> {
      return serial(async () => {
        await db.execAsync('BEGIN IMMEDIATE');
        let latest: Promise<void> | undefined;
        try {
          // Each statement is made and sent while the one before it runs in the worker, which
          // takes them in the order sent: the worker does not wait for the page in between.
          let previous: Promise<void> | undefined;
          for (const statement of statements) {
            latest = runStatement(statement);
            // Its failure is seen where it is awaited, or after the batch has failed anyway.
            latest.catch(() => undefined);
            if (previous) await previous;
            previous = latest;
          }
          await latest;
          await db.execAsync('COMMIT');
        } catch (error) {
          // Nothing of the batch may reach the worker after its ROLLBACK, outside a transaction.
          await latest?.catch(() => undefined);
          await db.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
        if (SQLITE_TUNING.fitCacheToData) await fitPageCache();
      });
    },
    close(): Promise<void> {
      return serial(async () => {
        const statements = [...prepared.values()];
        prepared.clear();
        await Promise.all(statements.map((statement) => statement.finalizeAsync()));
        await db.closeAsync();
      });
    },
  };
}
