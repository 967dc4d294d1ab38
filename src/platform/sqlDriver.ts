/**
 * A value the app stores or reads. Blobs are left out on purpose: expo-sqlite's web worker
 * returns several blob rows garbled from one query, and the app keeps files on disk instead.
 */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** The one surface the model layer uses to reach a database. */
export interface SqlDriver {
  /** Runs one statement and returns its rows (none for a write). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction: all of them or none. They are taken from the
   * iterable as they run, so a generator can make each one as late as that.
   */
  executeBatch(statements: Iterable<SqlStatement>): Promise<void>;
  close(): Promise<void>;
}
