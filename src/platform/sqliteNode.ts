import Database from 'better-sqlite3';

import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';

const MAX_PREPARED = 256;

/**
 * The native addon keeps the error class of the first context that loaded it, so under Jest
 * another test file can receive errors that are not instances of its own Error.
 */
function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = error as { message?: unknown; code?: unknown } | null;
  const local = new Error(String(source?.message ?? error)) as Error & { code?: unknown };
  if (source?.code !== undefined) local.code = source.code;
  return local;
}

/** better-sqlite3 behind the same driver surface, for Node tests and benchmarks. */
export function openNodeSqlDriver(filename = ':memory:'): SqlDriver {
  const db = new Database(filename);
  db.pragma('journal_mode = WAL');
  const prepared = new Map<string, Database.Statement>();

  function statementFor(sql: string): Database.Statement {
    let statement = prepared.get(sql);
    if (!statement) {
      // Multi-row inserts vary in shape; keep the cache from growing without bound.
      if (prepared.size >= MAX_PREPARED) prepared.clear();
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  }

  function run(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = statementFor(sql);
    if (statement.reader) return statement.all(...params) as SqlRow[];
    statement.run(...params);
    return [];
  }

  const runBatch = db.transaction((statements: Iterable<SqlStatement>) => {
    for (const { sql, params } of statements) run(sql, params ?? []);
  });

  return {
    async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      try {
        return run(sql, params);
      } catch (error) {
        throw asLocalError(error);
      }
    },
    async executeBatch(statements: Iterable<SqlStatement>): Promise<void> {
      try {
        runBatch(statements);
      } catch (error) {
        throw asLocalError(error);
      }
    },
    async close(): Promise<void> {
      prepared.clear();
      db.close();
    },
  };
}
