import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../platform/sqlDriver';
import { type SchemaMigrations, setUpSchema } from './migrations';
import {
  applyUpdate,
  bindTable,
  checkColumnName,
  checkValue,
  hydrate,
  type Model,
  type ModelClass,
  newRowId,
  type PreparedCreate,
  type PreparedCreateEach,
  type PreparedOperation,
  PreparedRowCreate,
  type TableBinding,
  type TableOf,
} from './model';
import { chunked, type Condition, MAX_LIST_VALUES, whereClause } from './query';
import {
  type AppSchema,
  type CreateValues,
  type FilteredIndex,
  quoteIdentifier,
  ROW_ID_COLUMN,
} from './schema';

export interface DatabaseOptions {
  readonly driver: SqlDriver | Promise<SqlDriver>;
  readonly schema: AppSchema;
  readonly migrations: SchemaMigrations;
  readonly modelClasses: readonly ModelClass[];
  /** Receives a failure to open, set up or migrate the database. */
  readonly onSetUpError: (error: unknown) => void;
}

export interface Reader {
  /** Records in the order they were stored. */
  query<M extends Model>(model: ModelClass<M>, ...conditions: Condition[]): Promise<M[]>;
  count(model: ModelClass, ...conditions: Condition[]): Promise<number>;
  /** Plain rows of a few columns, for decisions that need no payloads. */
  queryColumns(
    model: ModelClass,
    columns: readonly string[],
    ...conditions: Condition[]
  ): Promise<SqlRow[]>;
  /**
   * Up to `limit` rows of a few columns that follow the row at `after` in stored order, each
   * with its place in that order as `rowid` (the first slice follows 0).
   */
  querySlice(
    model: ModelClass,
    columns: readonly string[],
    slice: { readonly after: number; readonly limit: number },
  ): Promise<SqlRow[]>;
  /**
   * The rows that a filtered index of the table holds, read from the index alone: its
   * columns and `rowid`, in stored order. Rejects when the database lacks the index.
   */
  queryFilteredIndex(model: ModelClass, index: string): Promise<SqlRow[]>;
}

export interface Writer extends Reader {
  prepareCreate<M extends Model>(
    model: ModelClass<M>,
    values: CreateValues<TableOf<M>>,
  ): PreparedCreate<M>;
  prepareDeleteWhere(model: ModelClass, ...conditions: Condition[]): PreparedOperation;
  /**
   * A row per record for which `valuesOf` gives values (none where it gives null), made as
   * the batch sends them; `onCreated` hears each record with its row id as it is made.
   */
  prepareCreateEach<M extends Model, R>(
    model: ModelClass<M>,
    records: readonly R[],
    valuesOf: (record: R) => CreateValues<TableOf<M>> | null,
    onCreated?: (record: R, rowId: string) => void,
  ): PreparedOperation;
  /** Runs the operations in one transaction: all of them or none. */
  batch(operations: readonly PreparedOperation[]): Promise<void>;
}

export interface Database extends Reader {
  /** Settles once set-up is over: true when the database is usable. */
  readonly ready: Promise<boolean>;
  /**
   * Runs `work` when the writes queued before it are done, one at a time in call order.
   * Reads inside `work` see no other write between them and its batch. A failed `work`
   * rejects its caller only.
   */
  write<T>(work: (writer: Writer) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export class DatabaseSetUpError extends Error {
  constructor(readonly reason: unknown) {
    super(
      `The local database could not be set up: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'DatabaseSetUpError';
  }
}

// Well under SQLite's smallest variable limit (999), so multi-row inserts run everywhere.
const MAX_VARIABLES = 999;

interface BoundTable {
  readonly binding: TableBinding;
  readonly filteredIndexes: readonly FilteredIndex[];
}

function bindModels(
  schema: AppSchema,
  modelClasses: readonly ModelClass[],
): Map<ModelClass, BoundTable> {
  const tables = new Map(schema.tables.map((table) => [table.name, table]));
  const bound = new Map<ModelClass, BoundTable>();
  for (const model of modelClasses) {
    const table = tables.get(model.table);
    if (!table) throw new Error(`Record class ${model.name} names a table the schema lacks`);
    bound.set(model, { binding: bindTable(table), filteredIndexes: table.filteredIndexes ?? [] });
  }
  return bound;
}

export function createDatabase(options: DatabaseOptions): Database {
  const { schema, migrations } = options;
  if (migrations.maxVersion !== schema.version) {
    throw new Error(
      `Migrations end at version ${migrations.maxVersion}, the schema is ${schema.version}`,
    );
  }
  const bindings = bindModels(schema, options.modelClasses);
  let driver: SqlDriver | undefined;
  let setUpFailure: unknown;

  const ready = (async () => {
    try {
      driver = await options.driver;
      await setUpSchema(driver, schema, migrations);
      return true;
    } catch (error) {
      setUpFailure = error;
      try {
        options.onSetUpError(error);
      } catch {
        // The handler only reports; its own failure must not hide the set-up error.
      }
      return false;
    }
  })();

  async function connection(): Promise<SqlDriver> {
    if ((await ready) && driver) return driver;
    throw new DatabaseSetUpError(setUpFailure);
  }

  function tableFor(model: ModelClass): BoundTable {
    const table = bindings.get(model);
    if (!table) throw new Error(`Record class ${model.name} is not registered`);
    return table;
  }

  function bindingFor(model: ModelClass): TableBinding {
    return tableFor(model).binding;
  }

  function reader(open: () => Promise<SqlDriver>, guard: () => void): Reader {
    return {
      async query<M extends Model>(model: ModelClass<M>, ...conditions: Condition[]) {
        guard();
        const binding = bindingFor(model);
        const where = whereClause(conditions, (column) => checkColumnName(binding, column));
        const rows = await (
          await open()
        ).query(
          `SELECT * FROM ${quoteIdentifier(binding.name)}${where.sql} ORDER BY rowid`,
          where.params,
        );
        return rows.map((row) => hydrate(model, binding, row));
      },
      async count(model: ModelClass, ...conditions: Condition[]) {
        guard();
        const binding = bindingFor(model);
        const where = whereClause(conditions, (column) => checkColumnName(binding, column));
        const [row] = await (
          await open()
        ).query(
          `SELECT count(*) AS n FROM ${quoteIdentifier(binding.name)}${where.sql}`,
          where.params,
        );
        return Number(row?.n ?? 0);
      },
      async queryColumns(
        model: ModelClass,
        columns: readonly string[],
        ...conditions: Condition[]
      ) {
        guard();
        const binding = bindingFor(model);
        for (const column of columns) checkColumnName(binding, column);
        if (columns.length === 0) throw new Error('queryColumns needs at least one column');
        const where = whereClause(conditions, (column) => checkColumnName(binding, column));
        return (await open()).query(
          `SELECT ${columns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(binding.name)}${where.sql} ORDER BY rowid`,
          where.params,
        );
      },
      async querySlice(model, columns, { after, limit }) {
        guard();
        const binding = bindingFor(model);
        for (const column of columns) checkColumnName(binding, column);
        if (columns.length === 0) throw new Error('querySlice needs at least one column');
        return (await open()).query(
          `SELECT rowid, ${columns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(binding.name)} WHERE rowid > ? ORDER BY rowid LIMIT ?`,
          [after, limit],
        );
      },
      async queryFilteredIndex(model, indexName) {
        guard();
        const { binding, filteredIndexes } = tableFor(model);
        const index = filteredIndexes.find((candidate) => candidate.name === indexName);
        if (!index) throw new Error(`Table ${binding.name} declares no index ${indexName}`);
        // INDEXED BY makes SQLite refuse the query rather than read the table instead.
        return (await open()).query(
          `SELECT rowid, ${index.columns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(binding.name)} INDEXED BY ${quoteIdentifier(index.name)} WHERE ${index.where} ORDER BY rowid`,
        );
      },
    };
  }

  let tail: Promise<unknown> = ready;

  return {
    ready,
    ...reader(connection, () => undefined),
    write<T>(work: (writer: Writer) => Promise<T>): Promise<T> {
      const run = tail.then(async () => {
        const open = await connection();
        let finished = false;
        const guard = () => {
          if (finished) throw new Error('A writer cannot be used after its work has ended');
        };
        const writer: Writer = {
          ...reader(async () => open, guard),
          prepareCreate<M extends Model>(model: ModelClass<M>, values: CreateValues<TableOf<M>>) {
            guard();
            const binding = bindingFor(model);
            return new PreparedRowCreate(model, binding, rowValuesOf(binding, values));
          },
          prepareCreateEach<M extends Model, R>(
            model: ModelClass<M>,
            records: readonly R[],
            valuesOf: (record: R) => CreateValues<TableOf<M>> | null,
            onCreated?: (record: R, rowId: string) => void,
          ): PreparedOperation {
            guard();
            const binding = bindingFor(model);
            function* rows(): Iterator<readonly SqlValue[]> {
              for (const record of records) {
                const values = valuesOf(record);
                if (values === null) continue;
                const row = rowValuesOf(binding, values);
                onCreated?.(record, String(row[0]));
                yield row;
              }
            }
            return { kind: 'createEach', binding, rows };
          },
          prepareDeleteWhere(model: ModelClass, ...conditions: Condition[]): PreparedOperation {
            guard();
            const binding = bindingFor(model);
            // Checked now, so a bad name fails before anything runs.
            whereClause(conditions, (column) => checkColumnName(binding, column));
            return { kind: 'deleteWhere', binding, conditions };
          },
          async batch(operations: readonly PreparedOperation[]) {
            guard();
            const statements = compiledStatements(operations);
            const first = statements.next();
            if (!first.done) await open.executeBatch(prepended(first.value, statements));
            for (const operation of operations) {
              if (operation.kind === 'update') applyUpdate(operation.record, operation.changes);
            }
          },
        };
        try {
          return await work(writer);
        } finally {
          finished = true;
        }
      });
      tail = run.catch(() => undefined);
      return run;
    },
    async close() {
      await tail;
      await ready;
      if (driver) await driver.close();
    },
  };
}

function rowValuesOf(binding: TableBinding, values: object): SqlValue[] {
  const given = values as Record<string, unknown>;
  for (const property in given) {
    if (!binding.byProperty.has(property)) {
      throw new Error(`Table ${binding.name} has no property ${property}`);
    }
  }
  const { columns } = binding;
  const rowValues: SqlValue[] = [newRowId()];
  for (let index = 0; index < columns.length; index += 1) {
    const column = columns[index];
    rowValues.push(checkValue(binding, column, given[column.property]));
  }
  return rowValues;
}

function* prepended<T>(first: T, rest: Iterator<T>): Generator<T> {
  yield first;
  for (let next = rest.next(); !next.done; next = rest.next()) yield next.value;
}

// Full chunks share one SQL text, so drivers that cache prepared statements reuse it.
const insertTexts = new WeakMap<TableBinding, Map<number, string>>();

function insertText(binding: TableBinding, rowCount: number): string {
  let texts = insertTexts.get(binding);
  if (!texts) {
    texts = new Map();
    insertTexts.set(binding, texts);
  }
  let sql = texts.get(rowCount);
  if (!sql) {
    const names = [ROW_ID_COLUMN, ...binding.columns.map((column) => column.name)];
    const tuple = `(${names.map(() => '?').join(', ')})`;
    sql = `INSERT INTO ${quoteIdentifier(binding.name)} (${names.map(quoteIdentifier).join(', ')}) VALUES ${Array.from({ length: rowCount }, () => tuple).join(', ')}`;
    texts.set(rowCount, sql);
  }
  return sql;
}

function rowsPerInsert(binding: TableBinding): number {
  return Math.max(1, Math.floor(MAX_VARIABLES / (binding.columns.length + 1)));
}

/** Multi-row INSERTs for the creates from `start` up to `end`, all of one table. */
function* insertsOf(
  operations: readonly PreparedOperation[],
  start: number,
  end: number,
): Generator<SqlStatement> {
  const { binding } = operations[start];
  const width = binding.columns.length + 1;
  const perStatement = rowsPerInsert(binding);
  for (let first = start; first < end; first += perStatement) {
    const last = Math.min(first + perStatement, end);
    const params: SqlValue[] = [];
    for (let index = first; index < last; index += 1) {
      const { values } = operations[index] as PreparedCreate<Model>;
      for (let column = 0; column < width; column += 1) params.push(values[column]);
    }
    yield { sql: insertText(binding, last - first), params };
  }
}

/** Multi-row INSERTs of rows made one statement's worth at a time. */
function* lazyInsertsOf({ binding, rows }: PreparedCreateEach): Generator<SqlStatement> {
  const perStatement = rowsPerInsert(binding);
  const source = rows();
  let params: SqlValue[] = [];
  let count = 0;
  for (let row = source.next(); !row.done; row = source.next()) {
    for (const value of row.value) params.push(value);
    count += 1;
    if (count === perStatement) {
      yield { sql: insertText(binding, count), params };
      params = [];
      count = 0;
    }
  }
  if (count > 0) yield { sql: insertText(binding, count), params };
}

/**
 * Turns operations into statements in their order, each made only when it is asked for.
 * Consecutive creates of one table become multi-row INSERTs and consecutive deletes of one
 * table one DELETE ... IN, which is where a large replace spends its time.
 */
function* compiledStatements(operations: readonly PreparedOperation[]): Generator<SqlStatement> {
  let index = 0;
  while (index < operations.length) {
    const operation = operations[index];
    if (operation.kind === 'create' || operation.kind === 'delete') {
      let end = index + 1;
      while (
        end < operations.length &&
        operations[end].kind === operation.kind &&
        operations[end].binding === operation.binding
      ) {
        end += 1;
      }
      if (operation.kind === 'create') {
        yield* insertsOf(operations, index, end);
      } else {
        const ids = operations
          .slice(index, end)
          .map((item) => (item.kind === 'delete' ? item.record.id : ''));
        for (const slice of chunked(ids, MAX_LIST_VALUES)) {
          yield {
            sql: `DELETE FROM ${quoteIdentifier(operation.binding.name)} WHERE ${quoteIdentifier(ROW_ID_COLUMN)} IN (${slice.map(() => '?').join(', ')})`,
            params: slice,
          };
        }
      }
      index = end;
      continue;
    }
    if (operation.kind === 'update') {
      if (operation.changes.size > 0) {
        const columns = [...operation.changes.keys()];
        yield {
          sql: `UPDATE ${quoteIdentifier(operation.binding.name)} SET ${columns.map((column) => `${quoteIdentifier(column.name)} = ?`).join(', ')} WHERE ${quoteIdentifier(ROW_ID_COLUMN)} = ?`,
          params: [...operation.changes.values(), operation.record.id],
        };
      }
    } else if (operation.kind === 'createEach') {
      yield* lazyInsertsOf(operation);
    } else {
      const where = whereClause(operation.conditions, () => undefined);
      yield {
        sql: `DELETE FROM ${quoteIdentifier(operation.binding.name)}${where.sql}`,
        params: where.params,
      };
    }
    index += 1;
  }
}
