import Database from 'better-sqlite3';

import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sqlDriver';

const MAX_PREPARED = 256;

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

  const runBatch = db.transaction((statements: readonly SqlStatement[]) => {
    for (const { sql, params } of statements) run(sql, params ?? []);
  });

  return {
    async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
      return run(sql, params);
    },
    async executeBatch(statements: readonly SqlStatement[]): Promise<void> {
      runBatch(statements);
    },
    async close(): Promise<void> {
      prepared.clear();
      db.close();
    },
  };
}
