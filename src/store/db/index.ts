export {
  createDatabase,
  type Database,
  type DatabaseOptions,
  DatabaseSetUpError,
  type Reader,
  type Writer,
} from './database';
export {
  addColumns,
  createTable,
  type Migration,
  type MigrationStep,
  schemaMigrations,
  type SchemaMigrations,
  UnsupportedSchemaVersionError,
} from './migrations';
export {
  Model,
  type ModelClass,
  type PreparedCreate,
  type PreparedOperation,
  type TableOf,
} from './model';
export { chunked, type Condition, escapeLike, MAX_LIST_VALUES, Q } from './query';
export {
  appSchema,
  type AppSchema,
  type ColumnProperties,
  type ColumnSchema,
  type ColumnType,
  columnOf,
  createTableStatements,
  type CreateValues,
  type FilteredIndex,
  tableSchema,
  type TableSchema,
  type UpdateValues,
} from './schema';
