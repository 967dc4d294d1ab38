/*
 * Exercises the SQL driver inside a real browser page: persistence across a reload, exclusive use
 * by one tab, and batches that apply completely or not at all. The driver object stays in the
 * page; the helpers here send statements to it through a handle and get plain values back. A
 * handle belongs to one document, so after a reload the tests call openDriver again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, JSHandle, Page } from 'playwright-core';

import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../src/platform/sqlDriver';
import { LOCAL_DATABASE_FAILED_TITLE } from '../src/store/texts';
import { launchBrowser, newAppPage } from './support';

// The expo-sqlite driver in a real browser, reached through the page's test hooks. Each
// test has its own browser context, so its own origin storage and a fresh database.

const DB_NAME = 'e2e.db';

/** Opens the database in the page; the driver stays there, reached through the handle. */
async function openDriver(page: Page): Promise<JSHandle<SqlDriver>> {
  // The hook may appear some time after the page has loaded; waiting for it is what makes the
  // non-null assertion below hold.
  await page.waitForFunction(() => globalThis.__velunTest !== undefined);
  return page.evaluateHandle((name) => globalThis.__velunTest!.openSqlDriver(name), DB_NAME);
}

/** Runs one batch; resolves with the error message when the batch is refused. */
function executeBatch(
  driver: JSHandle<SqlDriver>,
  statements: readonly SqlStatement[],
): Promise<string | null> {
  // The error is caught inside the page and returned as its message, so null means the batch was
  // accepted and a string means it was refused. Tests can then compare results without catching
  // rejections from evaluate.
  return driver.evaluate(async (inPage, batch) => {
    try {
      await inPage.executeBatch(batch);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }, statements);
}

function query(driver: JSHandle<SqlDriver>, sql: string): Promise<SqlRow[]> {
  return driver.evaluate((inPage, text) => inPage.query(text), sql);
}

const CREATE_PRODUCTS = {
  sql: 'CREATE TABLE products (id TEXT PRIMARY KEY, name TEXT, price REAL, stock INTEGER)',
};

/**
 * Values are bound as parameters, so nulls, quotes and Persian text need no escaping in the SQL.
 */
function insertProduct(
  id: string,
  name: string | null,
  price: number,
  stock: number,
): SqlStatement {
  return {
    sql: 'INSERT INTO products (id, name, price, stock) VALUES (?, ?, ?, ?)',
    params: [id, name, price, stock],
  };
}

/**
 * Ids are TEXT and sort character by character: 'p10' comes between 'p1' and 'p2', which is the
 * order the reload test expects.
 */
const SELECT_PRODUCTS = 'SELECT id, name, price, stock FROM products ORDER BY id';

async function ids(driver: JSHandle<SqlDriver>): Promise<SqlValue[]> {
  return (await query(driver, 'SELECT id FROM products ORDER BY id')).map((row) => row.id);
}

describe('SQLite in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is still unset; the optional call keeps this hook from adding
    // a second error.
    await browser?.close();
  });

  test('rows written in one batch are there after a reload', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      const writer = await openDriver(page);
      // The rows cover non-ASCII text, a fraction, null, zero, a negative stock and both kinds of
      // quote. Number.MAX_SAFE_INTEGER, 9007199254740991, fits exactly in the 8-byte float of a
      // REAL column, so it must come back unchanged.
      const failure = await executeBatch(writer, [
        CREATE_PRODUCTS,
        insertProduct('p1', 'چای سیاه ۵۰۰ گرمی', 125000.5, 12),
        insertProduct('p2', null, 0, -3),
        insertProduct('p10', 'it\'s "quoted"', Number.MAX_SAFE_INTEGER, 0),
      ]);
      assert.equal(failure, null);

      // No close first: a committed batch must survive the page going away.
      await page.reload();
      const reader = await openDriver(page);
      assert.deepEqual(await query(reader, SELECT_PRODUCTS), [
        { id: 'p1', name: 'چای سیاه ۵۰۰ گرمی', price: 125000.5, stock: 12 },
        {
          id: 'p10',
          name: 'it\'s "quoted"',
          price: Number.MAX_SAFE_INTEGER,
          stock: 0,
        },
        { id: 'p2', name: null, price: 0, stock: -3 },
      ]);
    } finally {
      await context.close();
    }
  });

  test('a second tab, which cannot open the database the first one holds, says so', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      // Lets the first tab finish starting up before the second one loads; otherwise the second
      // might get the database first.
      await page.getByTestId('login-title').waitFor({ state: 'visible' });
      // The second tab must come from the same context, since a separate context would have its
      // own storage and nothing to compete for.
      const second = await context.newPage();
      await second.goto(page.url());
      await second.getByTestId('local-database-failed').waitFor({ state: 'visible' });
      assert.equal(
        await second.getByText(LOCAL_DATABASE_FAILED_TITLE).isVisible(),
        true,
        'the notice names the failure',
      );
      // The first tab must stay unaffected by the second one's failed attempt.
      assert.equal(await page.getByTestId('local-database-failed').count(), 0);
    } finally {
      await context.close();
    }
  });

  // One fails when prepared, one only when it runs; either way nothing of the batch stays.
  const failingSecondStatements: { name: string; statement: SqlStatement }[] = [
    { name: 'invalid SQL', statement: { sql: 'INSERT INTO no_such_table VALUES (1)' } },
    { name: 'a broken constraint', statement: insertProduct('p1', 'again', 1, 1) },
  ];
  for (const { name, statement } of failingSecondStatements) {
    test(`a batch whose second statement is ${name} writes nothing`, async () => {
      const { context, page } = await newAppPage(browser);
      try {
        const driver = await openDriver(page);
        // Commits the table and 'p1' in a batch of their own. They must survive the refused batch,
        // and the existing 'p1' is what makes the constraint case fail.
        assert.equal(
          await executeBatch(driver, [CREATE_PRODUCTS, insertProduct('p1', 'first', 1, 1)]),
          null,
        );

        // The failing statement sits between two valid inserts: a leftover 'p2' would mean the
        // earlier write was not rolled back, and a 'p3' that the batch went on after the error.
        const failure = await executeBatch(driver, [
          insertProduct('p2', 'written before the failure', 2, 2),
          statement,
          insertProduct('p3', 'after the failure', 3, 3),
        ]);
        assert.notEqual(failure, null, 'the batch should have been refused');
        assert.deepEqual(await ids(driver), ['p1']);

        // The failed batch left no transaction open on the connection: the next one commits.
        assert.equal(await executeBatch(driver, [insertProduct('p4', 'next', 4, 4)]), null);
        await page.reload();
        // Reading after a reload shows that 'p4' was really committed and not just visible on the
        // old connection, and that 'p2' and 'p3' have not reappeared.
        assert.deepEqual(await ids(await openDriver(page)), ['p1', 'p4']);
      } finally {
        await context.close();
      }
    });
  }
});
