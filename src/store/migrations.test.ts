/*
 * Opens in-memory style fixtures at several stored schema versions and checks what the set-up
 * turns them into. A test builds a database through the raw driver, hands the same driver to the
 * store, waits for `ready` and then inspects the result mostly through the driver again. That side
 * door matters for failed set-ups, where the store itself refuses calls but the tables, rows and
 * version still have to be compared.
 */
import type { SqlDriver } from '../platform/sqlDriver';
import { openNodeSqlDriver } from '../platform/sqliteNode';
import {
  createDatabase,
  createTableStatements,
  type Database,
  DatabaseSetUpError,
  type TableSchema,
  UnsupportedSchemaVersionError,
} from './db';
import { migrations } from './migrations';
import { AllProduct, PendingOrder, RECORD_CLASSES } from './records';
import {
  customerOrdersTable,
  paymentsTable,
  pendingActionsTable,
  pendingOrdersTable,
  referenceItemsTable,
  schema,
  shopProductsTable,
  shopsTable,
} from './schema';

// Fixtures are databases as older versions of the app left them, written with raw SQL.
const version1PendingOrders: TableSchema = {
  ...pendingOrdersTable,
  columns: pendingOrdersTable.columns.filter((column) => column.name !== 'client_uuid'),
};

async function prepareDatabase(
  version: number,
  tables: readonly TableSchema[],
  rows: readonly string[] = [],
): Promise<SqlDriver> {
  const driver = openNodeSqlDriver();
  await driver.executeBatch([
    ...tables.flatMap(createTableStatements),
    ...rows.map((sql) => ({ sql })),
    { sql: `PRAGMA user_version = ${version}` },
  ]);
  return driver;
}

/**
 * Four tables make up the version 1 fixture; its pending orders lack client_uuid, which a later
 * step has to add.
 */
const version1Tables = [shopsTable, shopProductsTable, referenceItemsTable, version1PendingOrders];
/**
 * The inserts name no columns, so the values must follow the table's column order with the row id
 * first. In the last row the 5 is the creation time that is read back after the upgrade.
 */
const version1Rows = [
  "INSERT INTO shops VALUES ('s1', '7', 'فروشگاه', 'فروشگاه', '{}', 1)",
  "INSERT INTO shop_products VALUES ('p1', '70', '7', 'چای', '{\"id\":70}', 1)",
  "INSERT INTO reference_items VALUES ('r1', 'category', '3', 'نوشیدنی', '{\"id\":3}', 1)",
  "INSERT INTO pending_orders VALUES ('o1', NULL, '7', '{\"company_id\":7,\"orders\":[]}', 'pending', NULL, 5, NULL)",
];
/**
 * The slice takes the first three version 1 tables and leaves out the old pending orders, which
 * come back with client_uuid. With the five tables listed here that makes eight, so two are left
 * for steps 5 and 6 to create.
 */
const version4Tables = [
  ...version1Tables.slice(0, 3),
  pendingOrdersTable,
  customerOrdersTable,
  paymentsTable,
  schema.tables.find((table) => table.name === 'all_products')!,
  schema.tables.find((table) => table.name === 'pending_customers')!,
];

let open: Database[] = [];

/**
 * Opens the store with the real schema and migrations and remembers it for closing after the test.
 * The handler is a mock by default, so a test can check both that it stayed silent and what it was
 * given.
 */
function openStore(driver: SqlDriver, onSetUpError = jest.fn()) {
  const database = createDatabase({
    driver,
    schema,
    migrations,
    modelClasses: RECORD_CLASSES,
    onSetUpError,
  });
  open.push(database);
  return { database, onSetUpError };
}

afterEach(async () => {
  await Promise.all(open.map((database) => database.close()));
  open = [];
});

/**
 * Asks the driver and not the store, so it also works after a set-up that failed.
 */
async function version(driver: SqlDriver): Promise<number> {
  const [row] = await driver.query('PRAGMA user_version');
  return Number(row.user_version);
}

async function tableNames(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

/**
 * The rows of table_info come in column order, which the checks on the position of client_uuid
 * rely on.
 */
async function columnNames(driver: SqlDriver, table: string): Promise<string[]> {
  return (await driver.query(`PRAGMA table_info(${table})`)).map((row) => String(row.name));
}

/**
 * Sorted to match the ORDER BY in `tableNames`.
 */
const allTables = schema.tables.map((table) => table.name).sort();

describe('opening the database', () => {
  it('creates a new database whole at version 6, with every column, type, null rule and index', async () => {
    const driver = openNodeSqlDriver();
    const { database, onSetUpError } = openStore(driver);
    expect(await database.ready).toBe(true);

    expect(onSetUpError).not.toHaveBeenCalled();
    expect(await version(driver)).toBe(6);
    expect(await tableNames(driver)).toEqual(allTables);
    for (const table of schema.tables) {
      const info = await driver.query(`PRAGMA table_info(${table.name})`);
      expect(info.map(({ name, type, notnull }) => ({ name, type, notnull }))).toEqual([
        { name: 'id', type: 'TEXT', notnull: 1 },
        ...table.columns.map((column) => ({
          name: column.name,
          type: column.type === 'number' ? 'INTEGER' : 'TEXT',
          notnull: column.isOptional ? 0 : 1,
        })),
      ]);
      // SQLite keeps no SQL text for the indexes it makes itself, such as the one behind a text
      // primary key; the condition leaves those out of the count.
      const indexed = await driver.query(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
        [table.name],
      );
      expect(indexed).toHaveLength(
        table.columns.filter((column) => column.isIndexed).length +
          (table.filteredIndexes ?? []).length,
      );
    }
    // Position 2 counts from the id at 0: a new table has the column at its place in the schema,
    // while an upgraded one has it at the end.
    expect((await columnNames(driver, 'pending_orders'))[2]).toBe('client_uuid');
  });

  it('brings a version 1 database with queued orders to version 6 and keeps its rows', async () => {
    const driver = await prepareDatabase(1, version1Tables, version1Rows);
    const { database, onSetUpError } = openStore(driver);
    expect(await database.ready).toBe(true);

    expect(onSetUpError).not.toHaveBeenCalled();
    expect(await version(driver)).toBe(6);
    expect(await tableNames(driver)).toEqual(allTables);
    const [queued] = await database.query(PendingOrder);
    // The queued order was stored without a client_uuid, and reads as an empty string once the
    // column exists.
    expect(queued).toMatchObject({ id: 'o1', clientUuid: '', shopId: '7', createdAt: 5 });
    expect(queued.data).toEqual({ company_id: 7, orders: [] });
    // The added column comes last and is addressed by name.
    expect((await columnNames(driver, 'pending_orders')).at(-1)).toBe('client_uuid');
    // These tables are not in the version 1 fixture, so the steps must have created them, and
    // without rows.
    for (const table of ['customer_orders', 'payments', 'all_products', 'pending_customers']) {
      expect(await driver.query(`SELECT * FROM ${table}`)).toEqual([]);
    }
    expect(await driver.query('SELECT * FROM shops')).toHaveLength(1);
    expect(await driver.query('SELECT payload FROM shop_products')).toEqual([
      { payload: '{"id":70}' },
    ]);
    expect(await driver.query('SELECT kind, name FROM reference_items')).toEqual([
      { kind: 'category', name: 'نوشیدنی' },
    ]);
  });

  it('runs only the steps above the stored version', async () => {
    // Re-creating pending_customers would fail, so success shows that step 4 did not run.
    const driver = await prepareDatabase(4, version4Tables, [
      "INSERT INTO pending_customers VALUES ('c1', 'local:1', '{}', 'pending', NULL, 1)",
    ]);
    const { database, onSetUpError } = openStore(driver);
    expect(await database.ready).toBe(true);

    expect(onSetUpError).not.toHaveBeenCalled();
    expect(await version(driver)).toBe(6);
    expect(await tableNames(driver)).toEqual(allTables);
    expect(await driver.query('SELECT id FROM pending_customers')).toEqual([{ id: 'c1' }]);
  });

  it('opens a version 6 database without any step', async () => {
    const driver = await prepareDatabase(6, schema.tables);
    // The spy is set after the fixture is built, because that uses `executeBatch` too and would be
    // counted.
    const batch = jest.spyOn(driver, 'executeBatch');
    expect(await openStore(driver).database.ready).toBe(true);
    expect(batch).not.toHaveBeenCalled();
  });

  it('gives a version 6 database of an older build the index it lacks, keeping version and rows', async () => {
    // Same tables and same version number, only without the filtered indexes, so no numbered step
    // applies and the set-up has to notice the gap by itself.
    const withoutIndex = schema.tables.map((table) => ({ ...table, filteredIndexes: [] }));
    const driver = await prepareDatabase(6, withoutIndex, [
      `INSERT INTO all_products VALUES ('a1', '5', 'عسل', '{"id":5,"is_expiry_alert":1}', 1)`,
      `INSERT INTO all_products VALUES ('a2', '6', 'دوغ', '{"id":6,"is_expiry_alert":0}', 1)`,
    ]);
    const { database, onSetUpError } = openStore(driver);
    expect(await database.ready).toBe(true);

    expect(onSetUpError).not.toHaveBeenCalled();
    expect(await version(driver)).toBe(6);
    expect(
      (await database.queryFilteredIndex(AllProduct, 'all_products_expiry_alerts')).map(
        (row) => row.id,
      ),
    ).toEqual(['a1']);
    // The index lists only a1, whose payload has the alert set to 1; the count of 2 shows that a2
    // is still in the table.
    expect(await database.count(AllProduct)).toBe(2);
  });

  it.each([
    ['a version above 6', 9, version4Tables, UnsupportedSchemaVersionError],
    ['version 0 that holds tables', 0, version4Tables, UnsupportedSchemaVersionError],
    // pending_actions exists already (a stray table), so step 6 cannot create it.
    ['a failing step', 4, [...version4Tables, pendingActionsTable], Error],
  ])(
    'reports %s to the set-up handler, changes nothing and refuses store calls',
    async (_case, storedVersion, tables, errorClass) => {
      const driver = await prepareDatabase(storedVersion, tables, [
        "INSERT INTO shops VALUES ('s1', '7', 'فروشگاه', 'فروشگاه', '{}', 1)",
      ]);
      // Taken before the store opens, so the stray table of the failing-step case is part of the
      // expected names.
      const before = await tableNames(driver);
      const { database, onSetUpError } = openStore(driver);

      // `ready` resolves to false and does not reject; the cause reaches the handler, and later
      // reads and writes reject with the set-up error.
      expect(await database.ready).toBe(false);
      expect(onSetUpError).toHaveBeenCalledTimes(1);
      expect(onSetUpError.mock.calls[0][0]).toBeInstanceOf(errorClass);
      // The version stays at 9, 0 or 4. In the last case step 5 can run before step 6 fails, so an
      // advanced number would mean a half-kept upgrade.
      expect(await version(driver)).toBe(storedVersion);
      // The steps run in one transaction: version 5's table is not left behind either.
      expect(await tableNames(driver)).toEqual(before);
      expect(await driver.query('SELECT id FROM shops')).toEqual([{ id: 's1' }]);
      await expect(database.query(PendingOrder)).rejects.toBeInstanceOf(DatabaseSetUpError);
      await expect(database.write(async () => undefined)).rejects.toBeInstanceOf(
        DatabaseSetUpError,
      );
    },
  );

  it('reports a driver that cannot open', async () => {
    const onSetUpError = jest.fn();
    // The driver may be a promise, and here it rejects before there is any connection. The
    // database is created directly and not through `openStore`, so it is not among those closed
    // after the test.
    const database = createDatabase({
      driver: Promise.reject(new Error('disk full')),
      schema,
      migrations,
      modelClasses: RECORD_CLASSES,
      onSetUpError,
    });
    expect(await database.ready).toBe(false);
    expect(onSetUpError).toHaveBeenCalledWith(new Error('disk full'));
    // A string given to `toThrow` only has to occur in the message, so this holds whether the
    // cause is passed on as it is or wrapped.
    await expect(database.count(PendingOrder)).rejects.toThrow('disk full');
  });
});
