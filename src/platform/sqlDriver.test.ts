/*
 * Runs one set of checks on the SqlDriver contract against each driver in the table, here the
 * in-memory better-sqlite3 one. Every test opens its own database, creates the items table through
 * executeBatch and closes the driver afterwards, so no rows pass between tests.
 */
import type { SqlDriver } from './sqlDriver';
import { openNodeSqlDriver } from './sqliteNode';

// expo-sqlite cannot load in Node; the browser tests run the same checks against it.
const drivers: [string, () => SqlDriver][] = [['better-sqlite3', () => openNodeSqlDriver()]];

describe.each(drivers)('SqlDriver on %s', (_name, open) => {
  let driver: SqlDriver;

  beforeEach(async () => {
    driver = open();
    await driver.executeBatch([
      { sql: 'CREATE TABLE items (id TEXT PRIMARY KEY, n INTEGER, price REAL, note TEXT)' },
    ]);
  });

  afterEach(async () => {
    await driver.close();
  });

  it('writes a batch and reads every value type back', async () => {
    await driver.executeBatch([
      { sql: 'INSERT INTO items VALUES (?, ?, ?, ?)', params: ['a', 1, 2.5, 'سلام'] },
      { sql: 'INSERT INTO items VALUES (?, ?, ?, ?)', params: ['b', 2, null, null] },
    ]);
    // Both rows match n >= 1, so ORDER BY is what fixes their order for the comparison.
    const rows = await driver.query('SELECT * FROM items WHERE n >= ? ORDER BY id', [1]);
    expect(rows).toEqual([
      { id: 'a', n: 1, price: 2.5, note: 'سلام' },
      { id: 'b', n: 2, price: null, note: null },
    ]);
  });

  // The second 'new' breaks the primary key after the DELETE and the first insert have run. The
  // rollback must undo both, which leaves the single row 'kept'.
  it('applies nothing of a batch whose later statement fails', async () => {
    await driver.executeBatch([{ sql: 'INSERT INTO items (id) VALUES (?)', params: ['kept'] }]);
    await expect(
      driver.executeBatch([
        { sql: 'DELETE FROM items' },
        { sql: 'INSERT INTO items (id) VALUES (?)', params: ['new'] },
        { sql: 'INSERT INTO items (id) VALUES (?)', params: ['new'] },
      ]),
    ).rejects.toThrow();
    expect(await driver.query('SELECT id FROM items')).toEqual([{ id: 'kept' }]);
  });

  it('answers a write through query with no rows and keeps working after an error', async () => {
    expect(await driver.query('INSERT INTO items (id) VALUES (?)', ['x'])).toEqual([]);
    await expect(driver.query('SELECT * FROM missing_table')).rejects.toThrow();
    // The count of 1 shows that the insert sent through query took effect and that the failed
    // SELECT left the connection usable.
    expect(await driver.query('SELECT count(*) AS c FROM items')).toEqual([{ c: 1 }]);
  });
});
