import type { SqlRow, SqlValue } from '../../platform/sqlDriver';
import type { Condition } from './query';
import {
  type ColumnType,
  propertyName,
  ROW_ID_COLUMN,
  type TableSchema,
  type UpdateValues,
} from './schema';

export interface ColumnBinding {
  readonly name: string;
  readonly property: string;
  readonly type: ColumnType;
  readonly isOptional: boolean;
}

/** A table as the layer addresses it: its columns with the record property of each. */
export interface TableBinding {
  readonly name: string;
  readonly columns: readonly ColumnBinding[];
  readonly byProperty: ReadonlyMap<string, ColumnBinding>;
  readonly byName: ReadonlyMap<string, ColumnBinding>;
}

export function bindTable(table: TableSchema): TableBinding {
  const columns = table.columns.map((column) => ({
    name: column.name,
    property: propertyName(column.name),
    type: column.type,
    isOptional: column.isOptional === true,
  }));
  return {
    name: table.name,
    columns,
    byProperty: new Map(columns.map((column) => [column.property, column])),
    byName: new Map(columns.map((column) => [column.name, column])),
  };
}

export function checkColumnName(binding: TableBinding, column: string): void {
  if (column !== ROW_ID_COLUMN && !binding.byName.has(column)) {
    throw new Error(`Table ${binding.name} has no column ${column}`);
  }
}

/** One step of a batch; made by the record base or a writer, run by `Writer.batch`. */
export type PreparedOperation =
  | PreparedCreate<Model>
  | {
      readonly kind: 'update';
      readonly binding: TableBinding;
      readonly record: Model;
      readonly changes: ReadonlyMap<ColumnBinding, SqlValue>;
    }
  | { readonly kind: 'delete'; readonly binding: TableBinding; readonly record: Model }
  | {
      readonly kind: 'deleteWhere';
      readonly binding: TableBinding;
      readonly conditions: readonly Condition[];
    }
  | PreparedCreateEach;

/**
 * Rows to be created whose values are made only as the batch sends them, a statement's rows
 * at a time: a large replace then never holds all its rows' values at once.
 */
export interface PreparedCreateEach {
  readonly kind: 'createEach';
  readonly binding: TableBinding;
  /** Each row's id, then one checked value per column in the schema's order. */
  readonly rows: () => Iterator<readonly SqlValue[]>;
}

export interface PreparedCreate<M extends Model> {
  readonly kind: 'create';
  readonly binding: TableBinding;
  readonly record: M;
  /** The row id, then one value per column in the schema's order. */
  readonly values: readonly SqlValue[];
}

const bindings = new WeakMap<Model, TableBinding>();

type WritableRecord = Record<string, SqlValue>;

/**
 * Base of the record classes: the row id and the steps that update and delete a row.
 * Subclasses declare one property per column and take no constructor arguments; the layer
 * fills the properties after construction.
 */
export abstract class Model<T extends TableSchema = TableSchema> {
  static readonly table: string;

  readonly id!: string;

  /** Sets the given columns; the record shows the values once the batch has committed. */
  prepareUpdate(changes: UpdateValues<T>): PreparedOperation {
    const binding = bindingOf(this);
    const checked = new Map<ColumnBinding, SqlValue>();
    for (const [property, value] of Object.entries(changes)) {
      const column = binding.byProperty.get(property);
      if (!column) throw new Error(`Table ${binding.name} has no property ${property}`);
      if (value === undefined) continue;
      checked.set(column, checkValue(binding, column, value));
    }
    return { kind: 'update', binding, record: this, changes: checked };
  }

  prepareDestroyPermanently(): PreparedOperation {
    return { kind: 'delete', binding: bindingOf(this), record: this };
  }
}

export interface ModelClass<M extends Model = Model> {
  new (): M;
  readonly table: string;
}

export type TableOf<M> = M extends Model<infer T> ? T : never;

function bindingOf(record: Model): TableBinding {
  const binding = bindings.get(record);
  if (!binding) throw new Error('This record was not read or created through a database');
  return binding;
}

export function checkValue(binding: TableBinding, column: ColumnBinding, value: unknown): SqlValue {
  if (value === null || value === undefined) {
    if (column.isOptional) return null;
    throw new TypeError(`${binding.name}.${column.name} needs a value`);
  }
  const fits =
    column.type === 'string'
      ? typeof value === 'string'
      : typeof value === 'number' && Number.isFinite(value);
  if (!fits) throw new TypeError(`${binding.name}.${column.name} needs a ${column.type}`);
  return value as SqlValue;
}

/**
 * A row to be created. Its record object is built only when someone asks for it: a large
 * replace creates thousands of rows and reads none of them back.
 */
export class PreparedRowCreate<M extends Model> implements PreparedCreate<M> {
  readonly kind = 'create';
  private built: M | undefined;

  constructor(
    private readonly model: ModelClass<M>,
    readonly binding: TableBinding,
    readonly values: readonly SqlValue[],
  ) {}

  get record(): M {
    if (this.built === undefined) {
      const record = new this.model();
      bindings.set(record, this.binding);
      const writable = record as unknown as WritableRecord;
      writable[ROW_ID_COLUMN] = this.values[0];
      const { columns } = this.binding;
      for (let index = 0; index < columns.length; index += 1) {
        writable[columns[index].property] = this.values[index + 1];
      }
      this.built = record;
    }
    return this.built;
  }
}

export function hydrate<M extends Model>(
  model: ModelClass<M>,
  binding: TableBinding,
  row: SqlRow,
): M {
  const record = new model();
  bindings.set(record, binding);
  const writable = record as unknown as WritableRecord;
  writable[ROW_ID_COLUMN] = row[ROW_ID_COLUMN];
  for (const column of binding.columns) writable[column.property] = row[column.name] ?? null;
  return record;
}

/** Shows committed changes on the record objects. */
export function applyUpdate(record: Model, changes: ReadonlyMap<ColumnBinding, SqlValue>): void {
  const writable = record as unknown as WritableRecord;
  for (const [column, value] of changes) writable[column.property] = value;
}

// Row ids need only be unique within a table; they are never shown or sent. A random prefix
// drawn once per run keeps the ids of different runs (and of a database restored onto a
// reinstalled app) apart, and the counter after it keeps one run's ids rising, so new keys
// go to the end of the primary-key index instead of all over it.
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ID_PREFIX_LENGTH = 12;
const ID_COUNTER_WIDTH = 6;

let idPrefix: string | undefined;
let idCounter = 0;

function randomIdPrefix(): string {
  let prefix = '';
  for (let index = 0; index < ID_PREFIX_LENGTH; index += 1) {
    prefix += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  }
  return prefix;
}

export function newRowId(): string {
  idPrefix ??= randomIdPrefix();
  idCounter += 1;
  // Past the width the counter only grows longer; behind a fixed-length prefix it stays unique.
  return idPrefix + idCounter.toString(36).padStart(ID_COUNTER_WIDTH, '0');
}
