/*
 * Checks that order lists and searches served from rows kept in memory equal those built by
 * reading and parsing every payload afresh. `uncachedSelection` computes the reference answer and
 * `expectSameAsUncached` compares the two, so most cases change the table or the arguments and
 * then call that helper. The later cases cover a rolled-back write, overlapping reads and writes,
 * the number of payloads read, and frozen results. Every case starts from the six orders stored in
 * `beforeEach`.
 */
import { normalizeSearchText } from '../lib/search';
import { resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import {
  ensureLocalDataOwner,
  getCachedCustomerOrders,
  getCachedCustomerOrdersByStatus,
  type Order,
  orderMatchesSearch,
  removeCachedCustomerOrders,
  replaceCustomerOrders,
  upsertCustomerOrders,
} from './index';
import { getCachedOrderRows } from './cachedOrderRows';
import { localDatabase } from './localDatabase';
import { fieldOf, firstPresent, idText, isSet, valueText } from './recordValues';

import type { ObservedDatabase } from './tableWrites';

type Selection = Parameters<typeof getCachedCustomerOrdersByStatus>;

// The status lists and the search as they read without a copy in memory: every payload
// read and parsed, every haystack built, on each call.
async function uncachedSelection(...[statuses, search = '', customerId]: Selection) {
  // An empty list selects nothing, while null or undefined leaves the status unfiltered. Without
  // this early return the empty set would give the same result only after reading every order.
  if (statuses && statuses.length === 0) return [];
  const wanted = statuses ? new Set(statuses.map(normalizeSearchText)) : null;
  // An unset customer turns the filter off. The cases below count the number 0 as unset but the
  // text "0" as a real customer.
  const customer = isSet(customerId) ? idText(customerId) : null;
  return (await getCachedCustomerOrders()).filter((order) => {
    const { status } = order;
    const statusValues = [
      order.status_id,
      fieldOf(status, 'id'),
      fieldOf(status, 'label'),
      order.Status,
    ]
      .filter((value) => value !== undefined && value !== null)
      .map(normalizeSearchText);
    // `customer_id` comes before the nested id, and 0 counts as present. Order 4 therefore yields
    // "0" and is found for customer "0", while order 1 has no `customer_id` and yields "9" from
    // `customer.id`.
    const orderCustomer = valueText(firstPresent(order.customer_id, fieldOf(order.customer, 'id')));
    return (
      (wanted === null || statusValues.some((value) => wanted.has(value))) &&
      (customer === null || orderCustomer === customer) &&
      orderMatchesSearch(order, search)
    );
  });
}

async function expectSameAsUncached(...selection: Selection): Promise<void> {
  // The list under test runs first, so it has to renew itself without help from the reference
  // read. `toEqual` on arrays also checks the order of the rows.
  expect(await getCachedCustomerOrdersByStatus(...selection)).toEqual(
    await uncachedSelection(...selection),
  );
}

/**
 * The orders differ in where they hold the same fact: the status sits in `status_id`, `status` or
 * `Status`, and the customer in `customer_id` or `customer.id`. Order 5 has null for both objects,
 * and id '3' is text among numbers.
 */
const orders: Order[] = [
  {
    id: 1,
    code: 'INV-001',
    status_id: 1,
    status: { id: 1, label: 'سفارش جديد' },
    customer: { id: 9, store_name: 'فروشگاه كريمي', name: 'علي', mobile: '۰۹۱۲۳۴۵۶۷۸۹' },
  },
  {
    id: 2,
    code: '50%_off',
    Status: 'تأیید شده',
    customer_id: 10,
    customer: { name: 'می‌خواهم', family: 'رضایی' },
  },
  {
    id: '3',
    invoice_number: 1403,
    status_id: 5,
    customer: { id: 9, address: 'خیابان مَلِک، پلاک ۱۲' },
  },
  {
    id: 4,
    status: { label: 'لغو شده' },
    customer_id: 0,
    customer: { store_name: 'سوپر ـــ مارکت', phone: '٠٢١٥٥' },
  },
  { id: 5, code: 'A_B', factor_number: 'x%y', customer: null, status: null },
  { id: 6, Created_at: '1403/05/12', customer: { family: 'فاطمة\u200cزاده' } },
];

beforeEach(async () => {
  await resetLocalStore();
  await replaceCustomerOrders(orders);
});

describe('the orders kept in memory', () => {
  it.each<[string, Selection]>([
    ['no search', [undefined, '']],
    ['blanks only', [undefined, '   ']],
    ['the non-joiner alone', [undefined, '\u200c']],
    ['Persian letters against Arabic forms', [undefined, 'فروشگاه کریمی']],
    ['Arabic forms against Persian letters', [undefined, 'علي رضايي']],
    ['Persian digits against Persian digits', [undefined, '۰۹۱۲']],
    ['Latin digits against Persian digits', [undefined, '0912']],
    ['Arabic-Indic digits', [undefined, '٠٢١']],
    ['a percent sign', [undefined, '%']],
    ['an underscore', [undefined, '_']],
    ['a percent sign inside a word', [undefined, 'x%y']],
    ['an underscore, other case', [undefined, 'a_b']],
    ['a word with the non-joiner', [undefined, 'می‌خواهم']],
    ['the word without the non-joiner', [undefined, 'میخواهم']],
    ['vowel marks left out', [undefined, 'ملک']],
    ['tatweel and a split word', [undefined, 'سوپر مارکت']],
    ['ta marbuta', [undefined, 'فاطمه']],
    ['a number field', [undefined, '1403']],
    ['nothing found', [undefined, 'هیچ']],
    ['status codes and labels', [['1', 'تایید شده', 5]]],
    ['a label in Arabic forms', [['سفارش جدید']]],
    ['an empty list of statuses', [[], '']],
    ['a customer', [null, '', 9]],
    ['the customer "0"', [undefined, '', '0']],
    ['the customer 0, which means any', [undefined, '', 0]],
    ['status, customer and search together', [[1, 5], 'علی', '9']],
  ])('select as the uncached read does: %s, cold and warm', async (_case, selection) => {
    // The first comparison follows the write in `beforeEach` and must bring the rows up to date.
    // The second finds no write in between, so it runs on the same rows with their derived values
    // already filled in.
    await expectSameAsUncached(...selection);
    await expectSameAsUncached(...selection);
  });

  const changed: Order = { ...orders[0], customer: { id: 11, store_name: 'بقالی نو' } };

  it.each<[string, () => Promise<unknown>]>([
    ['an upsert that changes an order', () => upsertCustomerOrders([changed])],
    ['an upsert that adds one', () => upsertCustomerOrders([{ id: 7, code: 'بقالی' }])],
    ['a full replace', () => replaceCustomerOrders([changed, { id: 8, Status: 'لغو شده' }])],
    ['a replace with no orders', () => replaceCustomerOrders([])],
    ['a removal', () => removeCachedCustomerOrders([2, '3'])],
    [
      'the wipe when another account signs in',
      async () => {
        resetFakeKeyValueStorage();
        await ensureLocalDataOwner('09120000001');
      },
    ],
  ])('are renewed after %s', async (_case, write) => {
    // Fills the rows before the write. Otherwise the list read afterwards would be a first read
    // and would prove nothing about renewal.
    await getCachedCustomerOrdersByStatus();
    await write();
    for (const selection of [[], [undefined, 'بقالی'], [['لغو شده']], [null, '', 11]]) {
      await expectSameAsUncached(...(selection as Selection));
    }
  });

  it('keep the orders read before a write that rolled back', async () => {
    await getCachedCustomerOrdersByStatus();
    await openedSqlDriver().executeBatch([
      {
        sql: `CREATE TRIGGER refuse_orders BEFORE INSERT ON customer_orders WHEN NEW.server_id = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      },
    ]);
    try {
      // The first order is valid and only 'boom' trips the trigger, so the replacement fails
      // part-way. Had the cache taken `changed` before the commit, the list would show customer 11
      // while the table still holds customer 9.
      await expect(replaceCustomerOrders([changed, { id: 'boom' }])).rejects.toThrow('refused');
    } finally {
      await openedSqlDriver().executeBatch([{ sql: 'DROP TRIGGER refuse_orders' }]);
    }
    await expectSameAsUncached();
  });

  it('are renewed when a row is written again while it is being renewed', async () => {
    // The second write starts a little later into the read at each step, so that it
    // commits at every point of the read.
    for (let step = 0; step < 40; step += 1) {
      await upsertCustomerOrders([{ ...orders[0], code: `first ${step}` }]);
      const writing = upsertCustomerOrders([{ ...orders[0], code: `second ${step}` }]);
      // Each await gives up one microtask turn, so the read begins `step` turns after the second
      // upsert was called: at once for step 0, after 39 turns for step 39.
      for (let tick = 0; tick < step; tick += 1) await Promise.resolve();
      // The result is ignored because either code may be right while the write is under way. What
      // matters is that this read does not mark an older row as current, which the comparison
      // after `await writing` would reveal.
      await getCachedCustomerOrdersByStatus();
      await writing;
      await expectSameAsUncached();
    }
  });

  it('are not put back to an older state by a read that finishes late', async () => {
    const database = localDatabase();
    const held: (() => void)[] = [];
    let holding = false;
    // The same database, whose reads can be held back after they ran.
    const slow: ObservedDatabase = {
      ...database,
      async queryColumns(...args) {
        const result = await database.queryColumns(...args);
        // The query has already run here, so the held result keeps the payload of that moment even
        // if the row is written again before release.
        if (holding) await new Promise<void>((resolve) => held.push(resolve));
        return result;
      },
    };
    const codeOfFirst = async () =>
      (await getCachedOrderRows(slow)).find((row) => row.order.id === 1)?.order.code;
    // `slow` is an object of its own and so gets its own cache entry. This first read creates that
    // entry and starts its count of writes, so the upserts that follow mark its row as out of
    // date.
    await getCachedOrderRows(slow);
    await upsertCustomerOrders([{ ...orders[0], code: 'first' }]);

    holding = true;
    const early = codeOfFirst();
    // Waits until the early read has fetched its payload. Writing 'second' sooner could let that
    // read pick up the newer code.
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    holding = false;
    await upsertCustomerOrders([{ ...orders[0], code: 'second' }]);
    // The held read belongs to an earlier write count, so this call does not share it and starts
    // its own. If the held read has count 1, this one has count 2 and stores its rows under 2.
    expect(await codeOfFirst()).toBe('second');
    held[0]();
    // The late read still gives its own caller what it fetched, but its count is below the one
    // stored, so it leaves the cached rows alone. The last expectation confirms that.
    expect(await early).toBe('first');

    expect(await codeOfFirst()).toBe('second');
  });

  it('are filled from the full replace itself: the first list after it parses no payload', async () => {
    // Reverses a copy, because `reverse` works in place and would reorder the fixture for the
    // later cases.
    await replaceCustomerOrders([...orders].reverse());
    await upsertCustomerOrders([{ id: 7, code: 'بقالی' }]);
    // A pulled order written again before any read is read back, not taken from the pull.
    await upsertCustomerOrders([{ ...orders[0], code: 'دوباره' }]);
    const query = jest.spyOn(openedSqlDriver(), 'query');
    try {
      await expectSameAsUncached(['1', '5']);
      // The spy records promises, so they are awaited before their rows are counted. Rows fetched
      // for their ids alone have no `payload` and drop out, leaving 7 from the reference read and
      // 2 from the list, 9 in all.
      const payloadsRead = (await Promise.all(query.mock.results.map((result) => result.value)))
        .flat()
        .filter((row) => 'payload' in row);
      // The uncached read in the comparison reads all seven; the list only the two upserted.
      expect(payloadsRead).toHaveLength(orders.length + 1 + 2);
    } finally {
      query.mockRestore();
    }
  });

  it('hand out frozen orders, so a caller cannot change what the next one reads', async () => {
    const [first] = await getCachedCustomerOrdersByStatus(['1']);
    expect(Reflect.set(first, 'code', 'دیگری')).toBe(false);
    // Freezing must reach nested objects too. If `customer` were absent, the fallback `{}` would
    // accept the write and return true, so the check would fail rather than pass by accident.
    expect(Reflect.set(first.customer ?? {}, 'name', 'دیگری')).toBe(false);
    await expectSameAsUncached(['1']);
  });
});
