import type { SqlStatement } from '../../platform/sqlDriver';

/** Column types: texts and numbers only (times are whole epoch milliseconds). */
export type ColumnType = 'string' | 'number';

export interface ColumnSchema {
  readonly name: string;
  readonly type: ColumnType;
  readonly isIndexed?: boolean;
  readonly isOptional?: boolean;
}

/**
 * An index of the rows that a condition holds, carrying the columns a read of those rows
 * needs, so that the read touches the index alone and not the table's pages.
 */
export interface FilteredIndex {
  readonly name: string;
  /** Every column a read takes, and every column `where` reads (else SQLite checks the table). */
  readonly columns: readonly string[];
  /** SQL over the table's columns, fixed text of the schema (never a value to bind). */
  readonly where: string;
}

export interface TableSchema {
  readonly name: string;
  readonly columns: readonly ColumnSchema[];
  readonly filteredIndexes?: readonly FilteredIndex[];
}

export interface AppSchema {
  readonly version: number;
  readonly tables: readonly TableSchema[];
}

/** The text row id every table carries besides its own columns. */
export const ROW_ID_COLUMN = 'id';

// Table and column names are written into SQL, so only plain lower-case names are allowed.
const IDENTIFIER = /^[a-z][a-z0-9_]*$/;
const RESERVED_COLUMNS = new Set([ROW_ID_COLUMN, 'rowid', 'oid', '_rowid_']);

function checkIdentifier(name: string, what: string): void {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid ${what} name: "${name}"`);
}

export function checkColumn(tableName: string, column: ColumnSchema): void {
  checkIdentifier(column.name, 'column');
  if (RESERVED_COLUMNS.has(column.name)) {
    throw new Error(`Column "${column.name}" of ${tableName} is reserved for the row id`);
  }
  if (column.type !== 'string' && column.type !== 'number') {
    throw new Error(`Column ${tableName}.${column.name} has an unknown type`);
  }
}

/** Declares a table; keeps the literal names so record classes can be checked against it. */
export function tableSchema<const T extends TableSchema>(table: T): T {
  checkIdentifier(table.name, 'table');
  const seen = new Set<string>();
  for (const column of table.columns) {
    checkColumn(table.name, column);
    if (seen.has(column.name))
      throw new Error(`Column ${table.name}.${column.name} is declared twice`);
    seen.add(column.name);
  }
  for (const index of table.filteredIndexes ?? []) {
    checkIdentifier(index.name, 'index');
    for (const column of index.columns) {
      if (column !== ROW_ID_COLUMN && !seen.has(column)) {
        throw new Error(`Index ${index.name} names a column ${table.name} lacks: ${column}`);
      }
    }
  }
  return table;
}

export function appSchema(schema: AppSchema): AppSchema {
  if (!Number.isInteger(schema.version) || schema.version < 1) {
    throw new Error(`Schema version must be a whole number from 1 up, not ${schema.version}`);
  }
  const names = new Set<string>();
  for (const table of schema.tables) {
    if (names.has(table.name)) throw new Error(`Table ${table.name} is declared twice`);
    names.add(table.name);
  }
  return schema;
}

export function columnOf(table: TableSchema, name: string): ColumnSchema {
  const column = table.columns.find((candidate) => candidate.name === name);
  if (!column) throw new Error(`Table ${table.name} has no column ${name}`);
  return column;
}

/** "server_id" -> "serverId": the record property that holds a column. */
export function propertyName(column: string): string {
  return column.replace(/_([a-z0-9])/g, (_match, next: string) => next.toUpperCase());
}

export function quoteIdentifier(name: string): string {
  return `"${name}"`;
}

function sqlType(type: ColumnType): string {
  return type === 'number' ? 'INTEGER' : 'TEXT';
}

function indexStatement(table: string, column: string): SqlStatement {
  return {
    sql: `CREATE INDEX ${quoteIdentifier(`${table}_${column}`)} ON ${quoteIdentifier(table)} (${quoteIdentifier(column)})`,
  };
}

/** Creates the index; `IF NOT EXISTS` too when the table may hold it already. */
export function filteredIndexStatement(
  table: TableSchema,
  index: FilteredIndex,
  ifMissing = false,
): SqlStatement {
  return {
    sql: `CREATE INDEX ${ifMissing ? 'IF NOT EXISTS ' : ''}${quoteIdentifier(index.name)} ON ${quoteIdentifier(table.name)} (${index.columns.map(quoteIdentifier).join(', ')}) WHERE ${index.where}`,
  };
}

export function createTableStatements(table: TableSchema): SqlStatement[] {
  const columns = table.columns.map(
    (column) =>
      `${quoteIdentifier(column.name)} ${sqlType(column.type)}${column.isOptional ? '' : ' NOT NULL'}`,
  );
  return [
    {
      sql: `CREATE TABLE ${quoteIdentifier(table.name)} (${quoteIdentifier(ROW_ID_COLUMN)} TEXT PRIMARY KEY NOT NULL, ${columns.join(', ')})`,
    },
    ...table.columns
      .filter((column) => column.isIndexed)
      .map((column) => indexStatement(table.name, column.name)),
    ...(table.filteredIndexes ?? []).map((index) => filteredIndexStatement(table, index)),
  ];
}

export function addColumnStatements(
  table: string,
  columns: readonly ColumnSchema[],
): SqlStatement[] {
  checkIdentifier(table, 'table');
  return columns.flatMap((column) => {
    checkColumn(table, column);
    // Rows already stored need a value in a column that may not be null.
    const fill = column.isOptional
      ? ''
      : column.type === 'number'
        ? ' NOT NULL DEFAULT 0'
        : " NOT NULL DEFAULT ''";
    const add = {
      sql: `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${quoteIdentifier(column.name)} ${sqlType(column.type)}${fill}`,
    };
    return column.isIndexed ? [add, indexStatement(table, column.name)] : [add];
  });
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type ColumnValue<C extends ColumnSchema> =
  (C['type'] extends 'number' ? number : string) | (C extends { isOptional: true } ? null : never);

type Columns<T extends TableSchema> = T['columns'][number];

/** The properties a record class of the table must declare, one per column. */
export type ColumnProperties<T extends TableSchema> = {
  [C in Columns<T> as CamelCase<C['name']>]: ColumnValue<C>;
};

/** What creating a row must give: every column that is not optional. */
export type CreateValues<T extends TableSchema> = {
  [
    C in Columns<T> as C extends { isOptional: true } ? never : CamelCase<C['name']>
  ]: ColumnValue<C>;
} & {
  [
    C in Columns<T> as C extends { isOptional: true } ? CamelCase<C['name']> : never
  ]?: ColumnValue<C>;
};

export type UpdateValues<T extends TableSchema> = Partial<ColumnProperties<T>>;
