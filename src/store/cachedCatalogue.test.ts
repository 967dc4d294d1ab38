/*
 * Checks that the catalogue table and its parsed copy in memory stay in step through upserts,
 * replaces, wipes and failures. Writes go through the store's functions, and the results are
 * compared with the table read directly through the SQL driver. Recorded, held or refused batches
 * show what an upsert writes and what readers get while it is being written.
 */
import {
  holdBatches,
  openedSqlDriver,
  recordBatches,
  resetLocalStore,
} from '../testing/localStore';
import { handsTheThreadBack } from '../testing/threadTurns';
import { emptyLocalTables } from './localDatabase';
import {
  getCachedAllProducts,
  getSharedCachedAllProducts,
  replaceAllProducts,
  upsertAllProducts,
} from './index';

const tea = { id: 1, name: 'چای', price: 10 };
const sugar = { id: 2, name: 'قند', price: 20 };
const rice = { id: 3, name: 'برنج', price: 30 };
const salt = { id: 4, name: 'نمک' };

beforeEach(async () => {
  await resetLocalStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The catalogue as the table holds it, parsed afresh. */
async function storedCatalogue() {
  const rows = await openedSqlDriver().query('SELECT payload FROM all_products ORDER BY rowid');
  return rows.map((row) => JSON.parse(String(row.payload)) as unknown);
}

/**
 * Recording starts with this call, so it has to come after the seeding and before the upsert under
 * test. The returned function reads the batches recorded up to then and reduces each statement to
 * its first word, keeping the three that change rows.
 */
function writtenStatements() {
  const batches = recordBatches(openedSqlDriver());
  return () =>
    batches
      .flatMap((statements) => statements.map(({ sql }) => sql.trim().split(/\s+/)[0]))
      .filter((verb) => verb === 'INSERT' || verb === 'UPDATE' || verb === 'DELETE');
}

describe('the catalogue upsert', () => {
  it('writes only the rows whose product changed, and adds the new ones in list order', async () => {
    await upsertAllProducts([tea, sugar, rice]);
    const statements = writtenStatements();
    const dearerSugar = { ...sugar, price: 25 };
    const salt = { id: 4, name: 'نمک' };

    await upsertAllProducts([tea, dearerSugar, salt, rice]);

    // Tea and rice match their stored payloads and are not written. Salt comes third in the list
    // but has no row yet, so it is added after rice.
    expect(statements()).toEqual(['UPDATE', 'INSERT']);
    expect(await getCachedAllProducts()).toEqual([tea, dearerSugar, rice, salt]);
    expect(await storedCatalogue()).toEqual([tea, dearerSugar, rice, salt]);
  });

  // Only the last copy of an id is compared with its row. With tea stored at 10, the prices 5 then
  // 10 end equal to the row and write nothing; 10 then 5 end different and give one update.
  it.each([
    ['the stored one last', [{ ...tea, price: 5 }, tea], tea, 0],
    ['a changed one last', [tea, { ...tea, price: 5 }], { ...tea, price: 5 }, 1],
  ])(
    'lets the last of several products with one id decide its row: %s',
    async (_c, list, kept, updates) => {
      await upsertAllProducts([tea]);
      const statements = writtenStatements();

      await upsertAllProducts(list);

      expect(statements()).toHaveLength(updates);
      expect(await getCachedAllProducts()).toEqual([kept]);
      expect(await storedCatalogue()).toEqual([kept]);
    },
  );
});

describe('a long catalogue taken in', () => {
  it.each([
    ['unchanged', (product: { id: number; name: string }) => product],
    [
      'every product changed',
      (product: { id: number; name: string }) => ({ ...product, price: 1 }),
    ],
  ])('hands the thread back while it is compared: %s', async (_case, change) => {
    const many = Array.from({ length: 1000 }, (_, index) => ({ id: index + 10, name: 'کالا' }));
    await upsertAllProducts(many);
    // In memory, as the catalogue screen holds it.
    await getCachedAllProducts();
    // Even an unchanged list has all of its 1,000 products written out as text and compared, so
    // both cases depend on that work being cut into slices.
    expect(await handsTheThreadBack(() => upsertAllProducts(many.map(change)))).toBe(true);
    expect(await getCachedAllProducts()).toEqual(many.map(change));
  });
});

describe('the catalogue kept in memory', () => {
  it('hands out the same list until the table changes', async () => {
    await upsertAllProducts([tea]);
    const first = await getSharedCachedAllProducts();
    expect(await getSharedCachedAllProducts()).toBe(first);
    // An identical product yields no operation, so the upsert returns before any batch; the write
    // count stands still and the copy remains current.
    await upsertAllProducts([tea]);
    expect(await getSharedCachedAllProducts()).toBe(first);
    await upsertAllProducts([sugar]);
    expect(await getSharedCachedAllProducts()).not.toBe(first);
    expect(Object.isFrozen(first[0])).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a replace', () => replaceAllProducts([rice, tea])],
    ['an emptying of the tables', () => emptyLocalTables()],
    ['an upsert while the copy is stale', () => upsertAllProducts([{ ...sugar, price: 1 }])],
  ])('follows %s', async (_case, write) => {
    await upsertAllProducts([tea, sugar]);
    await getCachedAllProducts();

    await write();

    expect(await getCachedAllProducts()).toEqual(await storedCatalogue());
  });

  it('reads the table again when a write comes between two slices of its read', async () => {
    // With tea that makes 2,501 rows, which take three slices of at most 1,000, so there is a gap
    // between slices for a write to fall into.
    const many = Array.from({ length: 2500 }, (_, index) => ({ id: index + 10, name: 'کالا' }));
    await upsertAllProducts([tea, ...many]);
    // Bound before the spy replaces the method, so the mock can pass queries on without calling
    // itself.
    const query = openedSqlDriver().query.bind(openedSqlDriver());
    // The write happens at the second slice query alone. The read it disturbs starts again from
    // the first row and then meets no further write, so it can end.
    let slices = 0;
    jest.spyOn(openedSqlDriver(), 'query').mockImplementation(async (sql, params) => {
      // After the first slice, before the second: the first one's tea is old now.
      if (sql.includes('rowid > ?') && (slices += 1) === 2) {
        await upsertAllProducts([{ ...tea, price: 12 }, salt]);
      }
      return query(sql, params);
    });

    const read = await getCachedAllProducts();

    expect(read).toEqual(await storedCatalogue());
    expect(read[0]).toEqual({ ...tea, price: 12 });
    expect(read.at(-1)).toEqual(salt);
  });

  it('takes the table afresh after a failed upsert', async () => {
    await upsertAllProducts([tea, sugar]);
    await getCachedAllProducts();
    // Refuses the insert of salt, whose id is 4. The update of tea belongs to the same batch and
    // is undone with it, so the price of 11 must show up neither in the table nor in the copy.
    await openedSqlDriver().executeBatch([
      {
        sql: "CREATE TRIGGER refuse_salt BEFORE INSERT ON all_products WHEN NEW.server_id = '4' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      },
    ]);
    try {
      await expect(
        upsertAllProducts([
          { ...tea, price: 11 },
          { id: 4, name: 'نمک' },
        ]),
      ).rejects.toThrow('refused');
      expect(await getCachedAllProducts()).toEqual([tea, sugar]);
    } finally {
      // Dropped even when an expectation fails, so that the trigger does not refuse salt in the
      // tests that follow.
      await openedSqlDriver().executeBatch([{ sql: 'DROP TRIGGER refuse_salt' }]);
    }
  });
});

describe('the copy while an upsert writes', () => {
  it.each<[string, boolean, readonly unknown[]]>([
    ['commits', false, [{ ...tea, price: 11 }, sugar, salt]],
    ['fails', true, [tea, sugar]],
  ])(
    'gives the upsert result before the write ends, and the table once it %s',
    async (_case, refused, after) => {
      await upsertAllProducts([tea, sugar]);
      await getCachedAllProducts();
      if (refused) {
        await openedSqlDriver().executeBatch([
          {
            sql: "CREATE TRIGGER refuse_salt BEFORE INSERT ON all_products WHEN NEW.server_id = '4' BEGIN SELECT RAISE(ABORT, 'refused'); END",
          },
        ]);
      }
      // Keeps the batch from ending until release() is called, which leaves time to look at the
      // copy in the middle of the write.
      const release = holdBatches(openedSqlDriver());
      let duringWrite: Promise<readonly unknown[]> | null = null;
      // A doubled id: the last copy decides.
      const upsert = upsertAllProducts([{ ...tea, price: 5 }, { ...tea, price: 11 }, salt], () => {
        // The callback runs after the pending copy is set and before the batch is started, so this
        // read is answered from the pending copy.
        duringWrite = getSharedCachedAllProducts();
      });
      // Turns a rejection into a value at once, so a refused batch does not count as unhandled
      // while the test is busy elsewhere.
      const settled = upsert.then(
        () => null,
        (error: unknown) => error,
      );
      let shown: readonly unknown[] | null = null;
      try {
        // The upsert works through several tasks before it reaches the held batch; the pause gives
        // them time to run.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(duringWrite).not.toBeNull();
        shown = await duringWrite!;
        expect(shown).toEqual([{ ...tea, price: 11 }, sugar, salt]);
      } finally {
        // Released even when a check above fails, or the upsert would stay waiting on its batch.
        release();
      }
      const error = await settled;
      if (refused) await openedSqlDriver().executeBatch([{ sql: 'DROP TRIGGER refuse_salt' }]);

      expect(error === null).toBe(!refused);
      expect(await storedCatalogue()).toEqual(after);
      expect(await getCachedAllProducts()).toEqual(after);
      // After a commit with no other write in between, the pending copy itself becomes the current
      // one, so readers keep the very same list and nothing is read again.
      if (!refused) expect(await getSharedCachedAllProducts()).toBe(shown);
    },
  );
});
