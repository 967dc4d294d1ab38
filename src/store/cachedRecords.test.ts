/*
 * Exercises the cached-record writes against a local store that is reset before each test. Results
 * are checked through the getters, through SQL on the table columns, and through the list of
 * announced channels. The replace-style writes share one table of cases, so the same rules on
 * rollback, unserialisable records and unchanged lists are applied to each of them. Tests that
 * count work spy on the driver's `executeBatch`, which still runs, so the stored rows can be read
 * back afterwards.
 */
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import {
  getCachedAllProducts,
  getCachedCustomerOrders,
  getCachedPayments,
  getCachedReferenceItems,
  getCachedShopById,
  getCachedShopProducts,
  getCachedShops,
  type LocalCacheChannel,
  onLocalCacheChange,
  PRODUCT_CHUNK_ROWS,
  replaceAllProducts,
  replaceCustomerOrders,
  replaceLocationReferenceData,
  replacePayments,
  replaceReferenceItems,
  replaceShopProducts,
  replaceShopProductsOfCompanies,
  updateCachedShopFields,
  upsertAllProducts,
  upsertShopProducts,
  upsertShops,
} from './index';

/**
 * The listener pushes to whatever array this variable holds, so a test can assign a new empty
 * array after its set-up writes and then see only the announcements that follow.
 */
let channels: LocalCacheChannel[];
let stopListening: () => void;

beforeEach(async () => {
  await resetLocalStore();
  channels = [];
  stopListening = onLocalCacheChange((channel) => {
    channels.push(channel);
  });
});

afterEach(() => {
  stopListening();
});

/**
 * Reads the tables directly, for columns such as `search_text` or `kind` that have to be checked
 * apart from the records the getters return.
 */
async function rows(sql: string) {
  return openedSqlDriver().query(sql);
}

describe('replace-style writes', () => {
  // Names of the triggers still in the database. `splice(0)` empties the list while handing the
  // names over, so no trigger is dropped a second time after a later test.
  const triggers: string[] = [];

  afterEach(async () => {
    for (const name of triggers.splice(0)) {
      await openedSqlDriver().executeBatch([{ sql: `DROP TRIGGER ${name}` }]);
    }
  });

  // The database refuses the row with id "boom", half-way through the batch.
  async function refuseInsertsOf(table: string) {
    const name = `refuse_${table}`;
    await openedSqlDriver().executeBatch([
      {
        sql: `CREATE TRIGGER ${name} BEFORE INSERT ON ${table} WHEN NEW.server_id = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      },
    ]);
    // Noted only once the trigger exists; a name whose creation failed would make the clean-up's
    // DROP fail too.
    triggers.push(name);
  }

  type Item = { id: number | string; name?: string };
  // Each case holds the test title, the table to put the trigger on, the write and the matching
  // read. The wrappers fix the company or kind, so that all writes take just a list and all reads
  // take nothing.
  const cases: [string, string, (items: Item[]) => Promise<unknown>, () => Promise<unknown[]>][] = [
    [
      'replaceShopProducts',
      'shop_products',
      (items) => replaceShopProducts(7, items),
      () => getCachedShopProducts(7),
    ],
    ['replaceAllProducts', 'all_products', replaceAllProducts, getCachedAllProducts],
    [
      'replaceReferenceItems',
      'reference_items',
      (items) => replaceReferenceItems('category', items),
      () => getCachedReferenceItems('category'),
    ],
    [
      'replaceCustomerOrders',
      'customer_orders',
      (items) => replaceCustomerOrders(items),
      () => getCachedCustomerOrders(),
    ],
    ['replacePayments', 'payments', replacePayments, () => getCachedPayments()],
  ];

  it.each(cases)(
    '%s keeps the old rows and announces nothing when its batch fails',
    async (_name, table, replace, read) => {
      await replace([{ id: 1, name: 'old' }]);
      await refuseInsertsOf(table);
      channels = [];

      // Record 2 is acceptable and comes before the refused one. The old row can only survive if
      // the removal of old rows and the insert of record 2 are undone together with the failed
      // insert.
      await expect(replace([{ id: 2, name: 'new' }, { id: 'boom' }])).rejects.toThrow('refused');

      expect(await read()).toEqual([{ id: 1, name: 'old' }]);
      expect(channels).toEqual([]);
    },
  );

  it.each(cases)(
    '%s leaves out a record that cannot be serialised, stores the rest and counts it',
    async (_name, _table, replace, read) => {
      // Parsed JSON can nest deeper than the serialiser can go.
      const deep = JSON.parse(`${'{"a":'.repeat(20000)}1${'}'.repeat(20000)}`) as object;

      // The record that fails stands between two good ones, so the result also shows that the
      // records after it are still stored. The write resolves to the number left out, here 1 of 3.
      const leftOut = await replace([{ id: 1, name: 'kept' }, { id: 2, ...deep }, { id: 3 }]);

      expect(leftOut).toBe(1);
      expect(await read()).toEqual([{ id: 1, name: 'kept' }, { id: 3 }]);
    },
  );

  // The four writes of a full pull: a repeat pull of an unchanged account writes nothing.
  const pullWrites = cases.filter(([name]) => name !== 'replaceAllProducts');

  it.each(pullWrites)(
    '%s writes nothing when the list brings the stored rows unchanged, in their order',
    async (_name, _table, replace, read) => {
      const list = [{ id: 1, name: 'چای' }, { id: '2' }];
      await replace(list);
      const batch = jest.spyOn(openedSqlDriver(), 'executeBatch');
      try {
        // Fresh copies of the records, so the list is recognised as unchanged by its content and
        // not by object identity. The ids mix a number and a text, and both must come back in
        // their own type.
        await replace(list.map((item) => ({ ...item })));
        expect(batch).not.toHaveBeenCalled();
        expect(await read()).toEqual(list);

        // Another order of the same rows, or one changed field, is written.
        await replace([...list].reverse());
        expect(await read()).toEqual([...list].reverse());
        await replace([{ id: 1, name: 'قند' }]);
        expect(await read()).toEqual([{ id: 1, name: 'قند' }]);
        // The spy was attached after the first write, so the two batches are those of the reversed
        // list and of the changed, shorter list. The unchanged repeat added none.
        expect(batch).toHaveBeenCalledTimes(2);
      } finally {
        batch.mockRestore();
      }
    },
  );
});

describe('company products', () => {
  it('replaces only the company named, also with an empty list, and announces each time', async () => {
    await replaceShopProducts(7, [{ id: 1, name: 'چای' }]);
    // The same product id under another company, which must remain a separate row. Company ids are
    // written as number and text and read back the other way round, so 7 and '7' have to mean the
    // same company.
    await replaceShopProducts('8', [{ id: 1, name: 'قند' }]);
    await replaceShopProducts(7, []);

    expect(await getCachedShopProducts('7')).toEqual([]);
    expect(await getCachedShopProducts(8)).toEqual([{ id: 1, name: 'قند' }]);
    expect(channels).toEqual(['shop_products', 'shop_products', 'shop_products']);
  });

  describe('of several companies at once', () => {
    // Ids start at the company number times 10000, so company 2 gets 20000, 20001 and so on, and
    // no product id occurs in two companies.
    const products = (companyId: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({ id: companyId * 10000 + index }));
    // Whole companies to a transaction: the first fills one, the next two share one.
    const companies: [number, { id: number }[]][] = [
      [1, products(1, PRODUCT_CHUNK_ROWS - 10)],
      [2, products(2, 20)],
      [3, products(3, 5)],
      [4, products(4, PRODUCT_CHUNK_ROWS + 1)],
    ];

    // Company 1 leaves room for 10 more rows, so the 20 of company 2 open a second transaction,
    // which company 3 joins for 25 rows in all. Company 4 exceeds the bound on its own, yet is not
    // split and forms the third. The callback gets the running total of companies committed, hence
    // 1, 3, 4 and not 1, 2, 1.
    it('writes whole companies in transactions of a bounded size and reports each commit', async () => {
      // Company 2 is in the list and must lose this row; company 9 is not in it and must keep its
      // own.
      await replaceShopProducts(2, [{ id: 'old' }]);
      await replaceShopProducts(9, [{ id: 'other company' }]);
      channels = [];
      const batches = jest.spyOn(openedSqlDriver(), 'executeBatch');
      const written: number[] = [];

      const leftOut = await replaceShopProductsOfCompanies(companies, (count) =>
        written.push(count),
      );
      // Counted before the restore, because `mockRestore` also clears the recorded calls.
      const transactions = batches.mock.calls.length;
      batches.mockRestore();

      expect(leftOut).toBe(0);
      expect(transactions).toBe(3);
      expect(written).toEqual([1, 3, 4]);
      expect(channels).toEqual(['shop_products', 'shop_products', 'shop_products']);
      for (const [companyId, list] of companies) {
        expect(await getCachedShopProducts(companyId)).toEqual(list);
      }
      expect(await getCachedShopProducts(9)).toEqual([{ id: 'other company' }]);
    });

    it('keeps the transactions committed before a failing one', async () => {
      // Refuses the rows of company 3, which shares the second transaction with company 2. Company
      // 1 is committed by then and stays, company 2 is rolled back along with 3, and company 4 is
      // not reached.
      await openedSqlDriver().executeBatch([
        {
          sql: "CREATE TRIGGER refuse_company_3 BEFORE INSERT ON shop_products WHEN NEW.shop_id = '3' BEGIN SELECT RAISE(ABORT, 'refused'); END",
        },
      ]);
      const written: number[] = [];
      try {
        await expect(
          replaceShopProductsOfCompanies(companies, (count) => written.push(count)),
        ).rejects.toThrow('refused');
      } finally {
        // Dropped even when the expectation fails, so the trigger cannot refuse rows in a later
        // test.
        await openedSqlDriver().executeBatch([{ sql: 'DROP TRIGGER refuse_company_3' }]);
      }

      expect(written).toEqual([1]);
      expect(await getCachedShopProducts(1)).toHaveLength(PRODUCT_CHUNK_ROWS - 10);
      expect(await getCachedShopProducts(2)).toEqual([]);
      expect(await getCachedShopProducts(4)).toEqual([]);
    });
  });

  it('leaves a company whose products come back unchanged as stored, and rewrites a changed one', async () => {
    const tea = { id: 1, name: 'چای' };
    const sugar = { id: 2, name: 'قند' };
    // Leaves the name out on purpose of the comparison: with only `id` and `shop_id` selected, a
    // difference means that the rows were written anew under other ids, not merely that a name
    // changed.
    const storedRows = async (shopId: string) =>
      (await rows('SELECT id, shop_id FROM shop_products ORDER BY rowid')).filter(
        (row) => row.shop_id === shopId,
      );
    await replaceShopProductsOfCompanies([
      [1, [tea, sugar]],
      [2, [{ id: 3, name: 'برنج' }]],
    ]);
    const [first, second] = [await storedRows('1'), await storedRows('2')];

    // Both companies go in one call, so the check for unchanged products has to be made for each
    // company and not for the list as a whole.
    await replaceShopProductsOfCompanies([
      [1, [{ ...tea }, { ...sugar }]],
      [2, [{ id: 3, name: 'برنج ایرانی' }]],
    ]);
    expect(await storedRows('1')).toEqual(first);
    expect(await storedRows('2')).not.toEqual(second);
    expect(await getCachedShopProducts(2)).toEqual([{ id: 3, name: 'برنج ایرانی' }]);

    // The same products in another order are the server's new order.
    await replaceShopProductsOfCompanies([[1, [sugar, tea]]]);
    expect(await getCachedShopProducts(1)).toEqual([sugar, tea]);
  });

  it('upserts by id as text within the company, adding new products in list order', async () => {
    await replaceShopProducts(12, [{ id: 1, name: 'چای', price: 10 }]);
    // The text '1' finds the product stored with the number 1. That row keeps its place but takes
    // the whole new record, including the id as text; 3 and 2 follow in the order of this list,
    // not sorted by id.
    await upsertShopProducts('12', [
      { id: 3, name: 'نمک' },
      { id: '1', name: 'چای', price: 12 },
      { id: 2, name: 'قند' },
    ]);
    await upsertShopProducts(13, [{ id: 1, name: 'چای' }]);

    expect(await getCachedShopProducts(12)).toEqual([
      { id: '1', name: 'چای', price: 12 },
      { id: 3, name: 'نمک' },
      { id: 2, name: 'قند' },
    ]);
    expect(
      await rows("SELECT shop_id, server_id, name FROM shop_products WHERE server_id = '1'"),
    ).toEqual([
      { shop_id: '12', server_id: '1', name: 'چای' },
      { shop_id: '13', server_id: '1', name: 'چای' },
    ]);
  });

  it('announces an upsert of an empty list without writing anything', async () => {
    // A null name is stored as empty text in the column, as the last expectation shows. The write
    // comes before the spy, so its batch is not counted, but its announcement is the first of the
    // three.
    await upsertAllProducts([{ id: 5, name: null }]);
    const batch = jest.spyOn(openedSqlDriver(), 'executeBatch');
    await upsertAllProducts([]);
    await upsertShopProducts(1, []);

    expect(batch).not.toHaveBeenCalled();
    expect(channels).toEqual(['all_products', 'all_products', 'shop_products']);
    expect(await rows('SELECT name FROM all_products')).toEqual([{ name: '' }]);
  });
});

describe('reference lists', () => {
  // The `name` column falls back from name to title to empty text. An empty name counts as absent,
  // so the second item is stored under its title.
  it.each([
    ['its name', { id: 1, name: 'لبنیات', title: 'x' }, 'لبنیات'],
    ['its title when the name is empty', { id: 1, name: '', title: 'برند' }, 'برند'],
    ['the empty text without either', { id: 1 }, ''],
  ])('names an item by %s', async (_case, item, name) => {
    await replaceReferenceItems('brand_4', [item]);
    expect(await rows('SELECT kind, server_id, name FROM reference_items')).toEqual([
      { kind: 'brand_4', server_id: '1', name },
    ]);
  });

  it('replaces the states and sub-locations, and nothing that only resembles their kinds', async () => {
    // In an SQL LIKE pattern an underscore stands for any single character, so an unescaped
    // `sub_location_%` would match this kind as well and delete its row. `sub_location_old` really
    // has the prefix and must go, although the new data doesn't name it.
    await replaceReferenceItems('subXlocation_9', [{ id: 1 }]);
    await replaceReferenceItems('sub_location_old', [{ id: 2 }]);
    channels = [];

    await replaceLocationReferenceData([{ id: 3, name: 'تهران' }], {
      '3': [{ id: 30, name: 'ری' }],
      a: [],
    });

    expect(await rows('SELECT kind, server_id FROM reference_items')).toEqual([
      { kind: 'subXlocation_9', server_id: '1' },
      { kind: 'state', server_id: '3' },
      { kind: 'sub_location_3', server_id: '30' },
    ]);
    // Each kind passed in is announced, also `sub_location_a`, whose list is empty and leaves no
    // row behind.
    expect(channels).toEqual([
      'reference:state',
      'reference:sub_location_3',
      'reference:sub_location_a',
    ]);
  });
});

describe('shops', () => {
  it('lays fields over a cached shop, keeping its stored name when the merged one is empty', async () => {
    await upsertShops([{ id: 5, store_name: 'کوثر', mobile: '0912' }]);
    channels = [];

    // The merged record does take the empty `store_name`, and `mobile` survives because the new
    // fields don't mention it.
    expect(await updateCachedShopFields(5, { store_name: '', phone: '021' })).toEqual({
      id: 5,
      store_name: '',
      mobile: '0912',
      phone: '021',
    });
    // The column departs from the record here: it keeps the earlier name rather than becoming
    // empty. The search text is built from the merged record, so the new phone is already in it.
    expect(await rows('SELECT store_name, search_text FROM shops')).toEqual([
      { store_name: 'کوثر', search_text: '0912 021' },
    ]);
    expect(await getCachedShopById('5')).toMatchObject({ phone: '021' });
    expect(channels).toEqual(['shops']);
  });

  it('returns null for a shop that is not cached and announces nothing', async () => {
    expect(await updateCachedShopFields(99, { name: 'x' })).toBeNull();
    expect(await getCachedShopById(99)).toBeNull();
    expect(channels).toEqual([]);
  });

  it('searches shops with normalised tokens', async () => {
    await upsertShops([
      { id: 1, store_name: 'سوپر كوثر', username: 'kowsar' },
      { id: 2, store_name: 'لبنیات رضا', national_code: '۰۰۱۲' },
    ]);
    // The stored name is spelled with the Arabic kaf and the query with the Persian one; in the
    // next search Persian digits are found by Latin ones. Both sides must therefore be normalised
    // alike. A query of blanks yields no token and so filters nothing.
    expect((await getCachedShops('کوثر')).map((shop) => shop.id)).toEqual([1]);
    expect((await getCachedShops('0012')).map((shop) => shop.id)).toEqual([2]);
    expect(await getCachedShops('  ')).toHaveLength(2);
  });
});
