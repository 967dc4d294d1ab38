/*
 * Checks the cached customer orders: the lookup columns derived from an order, the replacement of
 * the cache by a pull, upserts, removals and the filtered reads. The clock is spied on because the
 * rule for pulls rests on `synced_at`: an order stamped at or after the cut-off survives a pull
 * that lacks it, an older one doesn't. Tests therefore set the time before each write that
 * matters, then look at the row order, the stamps and the announced channels.
 */
import { openedSqlDriver, recordBatches, resetLocalStore } from '../testing/localStore';
import {
  getCachedCustomerOrders,
  getCachedCustomerOrdersByStatus,
  getCachedCustomerOrdersWithIds,
  type LocalCacheChannel,
  onLocalCacheChange,
  type Order,
  removeCachedCustomerOrders,
  replaceCustomerOrders,
  upsertCustomerOrders,
} from './index';

let channels: LocalCacheChannel[];
let stopListening: () => void;
let now: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalStore();
  channels = [];
  stopListening = onLocalCacheChange((channel) => {
    channels.push(channel);
  });
  // Without a return value the spy passes through to the real clock, so tests that set no time
  // still get valid stamps.
  now = jest.spyOn(Date, 'now');
});

afterEach(() => {
  stopListening();
  // Also restores the driver spies that tests leave in place, which would otherwise carry their
  // recorded calls into the next test.
  jest.restoreAllMocks();
});

async function storedRows() {
  return openedSqlDriver().query(
    'SELECT server_id, shop_id, status, synced_at FROM customer_orders ORDER BY rowid',
  );
}

async function cachedIds(): Promise<unknown[]> {
  return (await getCachedCustomerOrders()).map((order) => order.id);
}

describe('lookup columns', () => {
  // For `shop_id`, `customer_id` is passed over only when null or absent, so 0 is kept as '0'
  // instead of giving way to customer 5. For `status` the order is label, then `status_id`, then
  // `Status`.
  it.each([
    [
      'customer_id 0 and the label come first',
      { id: 1, customer_id: 0, customer: { id: 5 }, status: { label: 'سفارش جدید' }, status_id: 1 },
      { server_id: '1', shop_id: '0', status: 'سفارش جدید' },
    ],
    [
      'the customer and the status code stand in',
      { id: 2, customer_id: null, customer: { id: 5 }, status_id: 2, Status: 'x' },
      { server_id: '2', shop_id: '5', status: '2' },
    ],
    [
      'Status is the last choice',
      { id: '3', Status: 'مرجوعی' },
      { server_id: '3', shop_id: '', status: 'مرجوعی' },
    ],
    [
      'nothing gives empty texts',
      { id: 4, customer: null, status: { label: null }, status_id: null },
      { server_id: '4', shop_id: '', status: '' },
    ],
  ])('%s', async (_case, order, columns) => {
    now.mockReturnValue(1000);
    await upsertCustomerOrders([order as Order]);
    expect(await storedRows()).toEqual([{ ...columns, synced_at: 1000 }]);
  });
});

describe('replaceCustomerOrders', () => {
  it('keeps orders cached since the pull began that the pull lacks; the pulled version wins', async () => {
    now.mockReturnValue(1000);
    await replaceCustomerOrders([{ id: 'A' }, { id: 'B' }]);
    now.mockReturnValue(2000);
    await upsertCustomerOrders([{ id: 'C' }, { id: 'B', note: 'cached' }]);
    now.mockReturnValue(3000);
    channels = [];

    // A is stamped 1000, before the cut-off of 2000, and isn't in the pull, so it goes. C is
    // stamped 2000 and stays, since the cut-off itself counts as cached since. B is also stamped
    // 2000, but the pull has it and its version replaces the cached one.
    await replaceCustomerOrders([{ id: 'B', note: 'pulled' }, { id: 'D' }], {
      preserveCachedSince: 2000,
    });

    expect(await getCachedCustomerOrders()).toEqual([
      { id: 'C' },
      { id: 'B', note: 'pulled' },
      { id: 'D' },
    ]);
    // Pulled rows are stamped one millisecond before the cut-off, 2000 - 1 = 1999, and not with
    // the current time of 3000. A later pull can so tell them from orders cached on their own.
    expect((await storedRows()).map((row) => row.synced_at)).toEqual([2000, 1999, 1999]);
    expect(channels).toEqual(['customer_orders']);
  });

  it('a second pull in the same millisecond replaces the first one’s orders like any other', async () => {
    now.mockReturnValue(1000);
    await replaceCustomerOrders([{ id: 'A' }, { id: 'B' }], { preserveCachedSince: 1000 });
    // Cached by a follow-up at that instant: it may be newer than the second pull's answer.
    await upsertCustomerOrders([{ id: 'C' }]);

    // The first pull left A and B at 999 and C was cached at 1000. With the same cut-off A is old
    // enough to be dropped while C stays. Had the first pull stamped its rows 1000, A would
    // wrongly survive here.
    await replaceCustomerOrders([{ id: 'B' }], { preserveCachedSince: 1000 });

    expect(await cachedIds()).toEqual(['C', 'B']);
  });

  it('writes nothing when the pull brings the stored orders unchanged, in their order', async () => {
    now.mockReturnValue(1000);
    await replaceCustomerOrders([{ id: 'A' }, { id: 'B', code: 7 }]);
    now.mockReturnValue(2000);
    // C now stands behind A and B. The next pull has to move it to the front, so that pull still
    // writes; only the one after it finds everything in place.
    await upsertCustomerOrders([{ id: 'C' }]);
    now.mockReturnValue(3000);
    channels = [];

    // An order that survives the pull comes before the pulled ones, as a rewrite leaves it.
    await replaceCustomerOrders([{ id: 'A' }, { id: 'B', code: 7 }], { preserveCachedSince: 2000 });
    expect(await cachedIds()).toEqual(['C', 'A', 'B']);
    now.mockReturnValue(4000);
    await replaceCustomerOrders([{ id: 'A' }, { id: 'B', code: 7 }], { preserveCachedSince: 2000 });
    // The rows keep the stamp of the pull that wrote them: the instant before its cut-off.
    expect((await storedRows()).map((row) => [row.server_id, row.synced_at])).toEqual([
      ['C', 2000],
      ['A', 1999],
      ['B', 1999],
    ]);
    // A rewrite under the same cut-off would give the stamps 1999 again, so the stamps alone prove
    // nothing. The single announcement shows that the second pull left the rows alone.
    expect(channels).toEqual(['customer_orders']);
  });

  it('handles more orders than one statement can name', async () => {
    const many = Array.from({ length: 600 }, (_, index) => ({ id: index }));
    now.mockReturnValue(2000);
    await upsertCustomerOrders(many);
    // Every order is already cached, so the count must stay at 600 and the added field must show
    // up in the old places.
    await upsertCustomerOrders(many.map((order) => ({ ...order, seen: true })));
    expect(await storedRows()).toHaveLength(600);

    // All 600 orders carry the stamp 2000 and survive, giving 601 rows with the pulled one last.
    await replaceCustomerOrders([{ id: 'new' }], { preserveCachedSince: 2000 });

    const cached = await getCachedCustomerOrders();
    expect(cached).toHaveLength(601);
    expect(cached[0]).toEqual({ id: 0, seen: true });
    expect(cached[600]).toEqual({ id: 'new' });
  });

  it('makes the orders’ texts as their rows are sent, never all of them first', async () => {
    let serialised = 0;
    // The getter counts how often an order is turned into text, since `JSON.stringify` reads
    // `lines` once each time. It must be enumerable, or the serialiser would skip it.
    const order = (id: number) =>
      Object.defineProperty({ id }, 'lines', {
        enumerable: true,
        get: () => {
          serialised += 1;
          return [id];
        },
      });
    const orders = Array.from({ length: 600 }, (_, index) => order(index));
    const atSend: number[] = [];
    recordBatches(openedSqlDriver(), () => atSend.push(serialised));

    // The 600 rows go out as 166, 166, 166 and 102. With the one extra text the counts at each
    // sending are 1 + 166 = 167, then 333, 499 and 601. Making all texts beforehand would show the
    // full count from the first sending on.
    await replaceCustomerOrders(orders);

    // 6 values a row: 166 rows a statement. The first text is made once more, to compare.
    expect(atSend).toEqual([167, 333, 499, 601]);
    expect((await getCachedCustomerOrders()).slice(0, 2)).toEqual([
      { id: 0, lines: [0] },
      { id: 1, lines: [1] },
    ]);
  });

  it.each([
    ['first written', []],
    ['unchanged since', [{ id: 1 }, { id: 2 }]],
  ])('counts the orders it cannot store, the rows %s', async (_case, stored) => {
    // The first case starts from an empty cache, the second from the very rows that remain once
    // the bad order is left out. The count must be right whether or not the rows need rewriting.
    await replaceCustomerOrders(stored);
    const cyclic: Order = { id: 3 };
    // An order that contains itself makes `JSON.stringify` throw.
    cyclic.self = cyclic;
    channels = [];

    expect(await replaceCustomerOrders([{ id: 1 }, cyclic, { id: 2 }])).toBe(1);
    expect(await cachedIds()).toEqual([1, 2]);
  });

  it('leaves exactly the pulled orders without a cut-off', async () => {
    await upsertCustomerOrders([{ id: 1 }, { id: 2 }]);
    await replaceCustomerOrders([{ id: 3 }]);
    expect(await cachedIds()).toEqual([3]);
  });

  it('deletes the orders written before the cut-off when the pull lists none', async () => {
    now.mockReturnValue(1000);
    await upsertCustomerOrders([{ id: 1 }]);
    now.mockReturnValue(5000);
    await upsertCustomerOrders([{ id: 2 }]);
    channels = [];

    // An empty pull is a valid answer and not a reason to skip the write: order 1, stamped 1000,
    // is deleted, while order 2, stamped 5000, is newer than the cut-off of 4000.
    await replaceCustomerOrders([], { preserveCachedSince: 4000 });

    expect(await cachedIds()).toEqual([2]);
    expect(channels).toEqual(['customer_orders']);
  });

  it('writes and announces nothing when the cache and the list are both empty', async () => {
    const batch = jest.spyOn(openedSqlDriver(), 'executeBatch');
    await replaceCustomerOrders([], { preserveCachedSince: 0 });
    // Unlike an upsert of an empty list, which is still announced, a replacement that changes
    // nothing stays silent.
    expect(batch).not.toHaveBeenCalled();
    expect(channels).toEqual([]);
  });
});

describe('upsertCustomerOrders and removeCachedCustomerOrders', () => {
  it('updates a cached order by id as text and still announces an empty list', async () => {
    await upsertCustomerOrders([{ id: 7, status_id: 1 }]);
    // The text '7' meets the order stored under the number 7, and the new record replaces the old
    // one whole, so the id comes back as text.
    await upsertCustomerOrders([{ id: '7', status_id: 7 }]);
    await upsertCustomerOrders([]);

    expect(await getCachedCustomerOrders()).toEqual([{ id: '7', status_id: 7 }]);
    expect(channels).toEqual(['customer_orders', 'customer_orders', 'customer_orders']);
  });

  it('removes orders by ids of either kind and announces only when one went', async () => {
    await upsertCustomerOrders([{ id: 1 }, { id: '2' }, { id: 3 }]);
    channels = [];

    await removeCachedCustomerOrders([]);
    // A bare text has a length and can be iterated like a list, so without a check for a real
    // array this call would remove order 1.
    await removeCachedCustomerOrders('1' as unknown as string[]);
    await removeCachedCustomerOrders([99]);
    expect(channels).toEqual([]);

    await removeCachedCustomerOrders(['1', 2]);
    expect(await cachedIds()).toEqual([3]);
    expect(channels).toEqual(['customer_orders']);
  });
});

describe('getCachedCustomerOrdersByStatus', () => {
  // Customer and status come in different shapes: order 1 has its customer only as an object,
  // order 2 only as an id, and order 4 has the customer id 0. The labels of orders 2 and 4 use
  // spellings that differ from those searched for below.
  const orders: Order[] = [
    {
      id: 1,
      status_id: 2,
      status: { id: 2, label: 'ارسال به انبار' },
      customer: { id: 9, name: 'علی', family: 'رضایی' },
    },
    { id: 2, Status: 'تأیید شده', customer_id: 10 },
    { id: 3, status_id: 5, customer: { id: 9 } },
    { id: 4, status: { label: 'سفارش جديد' }, customer_id: 0 },
  ];

  beforeEach(async () => {
    await replaceCustomerOrders(orders);
  });

  // The arguments are statuses, search text and customer id. An empty status list selects nothing,
  // while undefined or null sets no limit. The number 0 as customer means any, but the text '0'
  // means the customer with that id. Results follow the stored order, not the order of the wanted
  // statuses. In the last case order 3 passes the status and customer filters, but has no name for
  // the search to find, so only order 1 is left.
  it.each<[string, Parameters<typeof getCachedCustomerOrdersByStatus>, number[]]>([
    ['a status code', [['2']], [1]],
    ['a status label', [['ارسال به انبار']], [1]],
    ['a code and a label of one status', [['2', 'ارسال به انبار']], [1]],
    ['a numeric code against the text "5"', [[5]], [3]],
    ['the other spelling of a label', [['تایید شده']], [2]],
    ['a label written with Arabic letters', [['سفارش جدید']], [4]],
    ['two statuses, in stored order', [['تایید شده', '5']], [2, 3]],
    ['an empty list of statuses', [[]], []],
    ['no list of statuses', [undefined], [1, 2, 3, 4]],
    ['a customer id', [undefined, '', 9], [1, 3]],
    ['a customer id as text', [null, '', '10'], [2]],
    ['the customer id "0" as text', [undefined, '', '0'], [4]],
    ['the customer id 0, which means any', [undefined, '', 0], [1, 2, 3, 4]],
    ['two search tokens', [undefined, 'رضا علی'], [1]],
    ['a search of marks and blanks only', [undefined, ' \u200c\u064e '], [1, 2, 3, 4]],
    ['status, customer and search together', [['5', '2'], 'علی', 9], [1]],
  ])('selects by %s', async (_case, args, ids) => {
    expect((await getCachedCustomerOrdersByStatus(...args)).map((order) => order.id)).toEqual(ids);
  });

  it("reads one customer's orders through the stored customer id", async () => {
    // Orders 1 and 3 have no `customer_id` and are found through `customer.id`, which fills the
    // same column. An empty text sets no limit, whereas '0' does.
    expect((await getCachedCustomerOrders('0')).map((order) => order.id)).toEqual([4]);
    expect((await getCachedCustomerOrders(9)).map((order) => order.id)).toEqual([1, 3]);
    expect(await getCachedCustomerOrders('')).toHaveLength(4);
  });
});

describe('getCachedCustomerOrdersWithIds', () => {
  // Two orders share the id 1 and both stay cached, so one wanted id can give two results. The
  // order with a null id matches the text 'null', because ids are compared as text.
  const orders: Order[] = [
    { id: 1, code: 'first' },
    { id: '2' },
    { id: 1, code: 'second copy of 1' },
    { id: null as unknown as string, code: 'no id' },
    ...Array.from({ length: 50 }, (_, index) => ({ id: 100 + index })),
  ];

  beforeEach(async () => {
    await replaceCustomerOrders(orders);
  });

  // Each case gives the wanted ids and the codes expected. Order '2' has no code, so `undefined`
  // in a result stands for that order and not for a miss.
  it.each<[string, unknown[], unknown[]]>([
    ['a number against a stored number', [1], ['first', 'second copy of 1']],
    [
      'a text against a stored number, and the reverse',
      ['1', 2],
      ['first', undefined, 'second copy of 1'],
    ],
    ['an id nothing has', [99], []],
    ['the text of a missing id', ['null'], ['no id']],
    ['no ids', [], []],
  ])(
    'gives in stored order the orders whose id as text is one wanted: %s',
    async (_case, ids, codes) => {
      const found = await getCachedCustomerOrdersWithIds(ids as (string | number)[]);
      expect(found.map((order) => order.code)).toEqual(codes);
    },
  );

  it('reads only the rows of the wanted ids (and the one without a usable id), not every order', async () => {
    const query = jest.spyOn(openedSqlDriver(), 'query');
    try {
      await getCachedCustomerOrdersWithIds([101, '102']);
      // The spy records the promises that `query` returned, so they are awaited to get at the
      // rows.
      const rowsRead = await Promise.all(query.mock.results.map((result) => result.value));
      // Of the 54 stored orders, only 101, 102 and the one with the null id are read.
      expect(rowsRead.flat()).toHaveLength(3);
    } finally {
      query.mockRestore();
    }
  });
});
