import type { SqlDriver, SqlStatement } from '../../platform/sqlDriver';
import {
  addColumnStatements,
  type AppSchema,
  type ColumnSchema,
  createTableStatements,
  filteredIndexStatement,
  type TableSchema,
} from './schema';

export type MigrationStep =
  | { readonly type: 'create_table'; readonly table: TableSchema }
  | {
      readonly type: 'add_columns';
      readonly table: string;
      readonly columns: readonly ColumnSchema[];
    };

export interface Migration {
  readonly toVersion: number;
  readonly steps: readonly MigrationStep[];
}

export interface SchemaMigrations {
  /** The oldest stored version the steps can bring up. */
  readonly minVersion: number;
  readonly maxVersion: number;
  readonly migrations: readonly Migration[];
}

export function createTable(table: TableSchema): MigrationStep {
  return { type: 'create_table', table };
}

export function addColumns(change: {
  table: string;
  columns: readonly ColumnSchema[];
}): MigrationStep {
  return { type: 'add_columns', table: change.table, columns: change.columns };
}

/** Checks that the target versions run without gaps, lowest first. */
export function schemaMigrations(migrations: readonly Migration[]): SchemaMigrations {
  if (migrations.length === 0) throw new Error('A migration list needs at least one migration');
  migrations.forEach((migration, index) => {
    const expected = migrations[0].toVersion + index;
    if (!Number.isInteger(migration.toVersion) || migration.toVersion !== expected) {
      throw new Error(`Migrations must target consecutive versions; expected ${expected}`);
    }
  });
  return {
    minVersion: migrations[0].toVersion - 1,
    maxVersion: migrations[migrations.length - 1].toVersion,
    migrations,
  };
}

export class UnsupportedSchemaVersionError extends Error {
  constructor(readonly storedVersion: number) {
    super(`The local database has version ${storedVersion}, which this app cannot open`);
    this.name = 'UnsupportedSchemaVersionError';
  }
}

function stepStatements(step: MigrationStep): SqlStatement[] {
  return step.type === 'create_table'
    ? createTableStatements(step.table)
    : addColumnStatements(step.table, step.columns);
}

/**
 * The statements that bring a database from `storedVersion` to the schema's version; none
 * when it is there already. A version 0 without tables is a new database.
 */
export function setUpStatements(
  storedVersion: number,
  hasTables: boolean,
  schema: AppSchema,
  migrations: SchemaMigrations,
): SqlStatement[] {
  if (storedVersion === schema.version) return [];
  let statements: SqlStatement[];
  if (storedVersion === 0 && !hasTables) {
    statements = schema.tables.flatMap(createTableStatements);
  } else if (storedVersion >= migrations.minVersion && storedVersion < schema.version) {
    statements = migrations.migrations
      .filter((migration) => migration.toVersion > storedVersion)
      .flatMap((migration) => migration.steps.flatMap(stepStatements));
  } else {
    throw new UnsupportedSchemaVersionError(storedVersion);
  }
  // The version moves in the same transaction, so a failed step leaves the old version.
  return [...statements, { sql: `PRAGMA user_version = ${schema.version}` }];
}

export async function setUpSchema(
  driver: SqlDriver,
  schema: AppSchema,
  migrations: SchemaMigrations,
): Promise<void> {
  const [versionRow] = await driver.query('PRAGMA user_version');
  const storedVersion = Number(versionRow?.user_version ?? 0);
  const tables = await driver.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' LIMIT 1",
  );
  const statements = setUpStatements(storedVersion, tables.length > 0, schema, migrations);
  if (statements.length > 0) await driver.executeBatch(statements);
  await addMissingFilteredIndexes(driver, schema);
}

/**
 * Filtered indexes change no table, so they are not steps of a version: a table created by
 * an older build gets those it lacks when the database opens, and nothing else changes.
 */
async function addMissingFilteredIndexes(driver: SqlDriver, schema: AppSchema): Promise<void> {
  const declared = schema.tables.flatMap((table) =>
    (table.filteredIndexes ?? []).map((index) => ({ table, index })),
  );
  if (declared.length === 0) return;
  const present = new Set(
    (await driver.query("SELECT name FROM sqlite_master WHERE type = 'index'")).map((row) =>
      String(row.name),
    ),
  );
  const missing = declared.filter(({ index }) => !present.has(index.name));
  if (missing.length === 0) return;
  try {
    await driver.executeBatch(
      missing.map(({ table, index }) => filteredIndexStatement(table, index, true)),
    );
  } catch {
    // Such an index only speeds a read up; the read that needs it falls back to the table,
    // and the database stays usable.
  }
}
