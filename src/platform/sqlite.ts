import * as SQLite from 'expo-sqlite';

import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';
import { SQLITE_TUNING } from './sqliteTuning';

export type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';

// Multi-row inserts vary in shape; the cache keeps the common ones without growing unbounded.
const MAX_PREPARED = 64;

// A batch of fewer statements adds a few pages at most: the page cache is fitted to the
// file after larger ones only, which spares small writes the calls that ask the file's size.
const STATEMENTS_BEFORE_REFIT = 8;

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
 * costs three (prepare, run, finalize). A batch's next statement is made while the one
 * before runs, so its rows' values cost the worker no waiting.
 */
export async function openSqlDriver(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  // Takes effect only in a file that holds nothing yet; an older file keeps its pages.
  if (SQLITE_TUNING.pageSizeBytes !== null) {
    await db.execAsync(`PRAGMA page_size = ${SQLITE_TUNING.pageSizeBytes}`);
  }
  if (SQLITE_TUNING.journalMode !== null) {
    await db.execAsync(`PRAGMA journal_mode = ${SQLITE_TUNING.journalMode}`);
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

  async function prepareWrite(sql: string): Promise<SQLite.SQLiteStatement> {
    if (prepared.size >= MAX_PREPARED) {
      const [oldestSql, oldest] = prepared.entries().next().value as [
        string,
        SQLite.SQLiteStatement,
      ];
      prepared.delete(oldestSql);
      await oldest.finalizeAsync();
    }
    const statement = await db.prepareAsync(sql);
    prepared.set(sql, statement);
    return statement;
  }

  /** Runs one statement; one already prepared goes to the worker before this returns. */
  function runStatement({ sql, params = [] }: SqlStatement): Promise<unknown> {
    if (!REUSABLE_WRITE.test(sql)) return db.runAsync(sql, [...params]);
    const statement = prepared.get(sql);
    if (!statement) return prepareWrite(sql).then((made) => made.executeAsync([...params]));
    // Most recently used last, so the oldest one goes first.
    prepared.delete(sql);
    prepared.set(sql, statement);
    return statement.executeAsync([...params]);
  }

  return {
    query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      return serial(() => db.getAllAsync<SqlRow>(sql, [...params]));
    },
    executeBatch(statements: Iterable<SqlStatement>): Promise<void> {
      return serial(async () => {
        await db.execAsync('BEGIN IMMEDIATE');
        let count = 0;
        try {
          const iterator = statements[Symbol.iterator]();
          for (let next = iterator.next(); !next.done; count += 1) {
            const running = runStatement(next.value);
            // The next statement is made while this one runs in the worker; it is sent only
            // once this one is done, since a statement may take several calls to the worker.
            let following: IteratorResult<SqlStatement>;
            try {
              following = iterator.next();
            } catch (error) {
              await running.catch(() => undefined);
              throw error;
            }
            await running;
            next = following;
          }
          await db.execAsync('COMMIT');
        } catch (error) {
          await db.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
        if (SQLITE_TUNING.fitCacheToData && count >= STATEMENTS_BEFORE_REFIT) await fitPageCache();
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
