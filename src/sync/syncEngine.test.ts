/*
 * Runs the sync engine's pull and push against scripted API replies and a real SQL store, and
 * checks what was sent, what the store holds afterwards, which cache channels were announced and
 * what was logged. A test fills the queues or the cache through the store's own functions, lines
 * up replies in the order the requests will ask for them, runs the engine, and then reads
 * api.sent, api.bodies or the tables. Queue order depends on creation time, so tests where it
 * matters pin Date.now while saving. The channel list and the console.warn spy are shared and
 * record from beforeEach on, so a test that seeds the cache empties the channel list before the
 * part it checks.
 */
import { failureToastText } from '../session/failures';
import { ApiClient, BaseUrl } from '../session/httpClient';
import { serverStatusErrorText } from '../session/texts';
import {
  addPendingCachedPayment,
  createPendingAction,
  createPendingInvoiceUpdate,
  createPendingOrder,
  getCachedCustomerOrders,
  getCachedPayments,
  getCachedReferenceItems,
  getCachedShopProducts,
  type LocalCacheChannel,
  markPendingActionSynced,
  markPendingInvoiceUpdateFailed,
  onLocalCacheChange,
  type PendingOrder,
  replaceCustomerOrders,
  replacePayments,
  replaceReferenceItems,
  replaceShopProducts,
  upsertCustomerOrders,
} from '../store';
import { resetFakeUuid } from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import type { ScriptedReply } from '../testing/scriptedAxiosAdapter';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import {
  getPendingOrderCount,
  INVOICE_UPDATE_FAILURE_LOG,
  pushPendingOrders,
  PULLED_RECORDS_LEFT_OUT_LOG,
  PUSH_FAILURE_LOG,
  RECONNECT_PULL_FAILURE_LOG,
  retryAfterMilliseconds,
  runFullSync,
  syncStageLabel,
  type SyncProgress,
  type SyncStage,
  watchForReconnectAndPush,
} from './syncEngine';
import {
  NO_INTERNET_TEXT,
  ORDER_MISSING_FROM_ANSWER_TEXT,
  NOT_API_ANSWER_TEXT,
  ORDER_REFUSED_TEXT,
  QUEUED_RECORD_UNREADABLE_TEXT,
  SYNC_STAGE_LABELS,
  UNKNOWN_ERROR_TEXT,
} from './texts';

let api: ScriptedApi;
let warn: jest.SpyInstance;
let channels: LocalCacheChannel[];
let stopListening: () => void;

// The listener is attached after the store is reset, so what the reset announces is not recorded
// as part of the test.
beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  setOnline(true);
  api = await scriptApi();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  channels = [];
  stopListening = onLocalCacheChange((channel) => {
    channels.push(channel);
  });
});

// Some tests switch to fake timers or pin Date.now and leave them so; both are undone here. Left
// in place, they would stall or misdate the tests that follow.
afterEach(async () => {
  stopListening();
  warn.mockRestore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Leaves no trigger of a test behind for the next one.
  const triggers = await openedSqlDriver().query(
    "SELECT name FROM sqlite_master WHERE type = 'trigger'",
  );
  // A trigger name cannot be bound as a parameter in SQL, so it is put into the statement text.
  await openedSqlDriver().executeBatch(
    triggers.map((row) => ({ sql: `DROP TRIGGER ${String(row.name)}` })),
  );
});

/**
 * Joins the arguments of each warning, so a label and its detail passed separately compare as one
 * line.
 */
function loggedLines(): string[] {
  return warn.mock.calls.map((call) => call.join(' '));
}

/**
 * The envelope the API wraps around its answers; the tests of broken answers leave out or spoil
 * one of its fields.
 */
function pullBody(data: unknown) {
  return { data, message: '', error: false };
}

function pulled(data: unknown): ScriptedReply {
  return { status: 200, data: pullBody(data) };
}

/**
 * Makes a real write fail: the trigger aborts the first matching statement on the table, and the
 * error reaches the engine as it would from a full disk. It stays active until afterEach drops it.
 */
function failIn(table: string, operation: 'INSERT' | 'UPDATE'): Promise<void> {
  return openedSqlDriver().executeBatch([
    {
      sql: `CREATE TRIGGER fail_${table} BEFORE ${operation} ON ${table}
            BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    },
  ]);
}

/**
 * The store takes the creation time from Date.now, so the clock is pinned around this one save.
 * This lets a test queue orders in one sequence and give them ages in another.
 */
async function queueOrderAt(createdAt: number, companyId: number, lines: unknown[]) {
  const now = jest.spyOn(Date, 'now').mockReturnValue(createdAt);
  try {
    // The await matters: without it the finally block would restore the clock while the save may
    // still be running.
    return await createPendingOrder(companyId, { company_id: companyId, orders: lines });
  } finally {
    now.mockRestore();
  }
}

/**
 * Oldest first, whatever the status, so row 0 is the order with the earliest creation time and not
 * the first one saved.
 */
async function orderRows() {
  return openedSqlDriver().query(
    'SELECT client_uuid, status, error_message, server_order_id FROM pending_orders ORDER BY created_at',
  );
}

/** Lets the background work of a listener run to its end. */
async function settleBackground(): Promise<void> {
  // The listener gives back no promise to wait for, so the event loop is turned 30 times instead.
  // This needs real timers, and a longer chain of background work would need more turns.
  for (let turn = 0; turn < 30; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

function pushResults(...results: object[]): ScriptedReply {
  return { status: 200, data: { data: { results }, message: '', error: false } };
}

describe('runFullSync', () => {
  // Company 3 carries a text instead of a list: it still counts as a company in the progress total
  // but brings no products.
  const threeCompanies = {
    categories: [{ id: 1, name: 'لبنیات' }],
    products_by_company: {
      '10': [{ id: 101, name: 'ماست' }],
      '2': [{ id: 21, name: 'شیر' }],
      '3': 'not a list',
    },
    orders: [{ id: 500, status_id: 1, customer: { id: 7 } }],
    payments: [{ id: 900, customer: { id: 7 } }],
  };

  // Without companies the products stage is skipped altogether, both in the reports and on the
  // shop_products channel. With three it reports 1, 2 and 3 of 3, and has no opening report with
  // done 0 as the other stages have.
  it.each([
    [
      'no company',
      { ...threeCompanies, products_by_company: undefined },
      [] as SyncProgress[],
      ['reference:category', 'customer_orders', 'payments', 'all'],
    ],
    [
      'three companies',
      threeCompanies,
      [1, 2, 3].map((done): SyncProgress => ({ stage: 'products', done, total: 3 })),
      // The three companies fit one transaction, so the reports come after it.
      ['reference:category', 'shop_products', 'customer_orders', 'payments', 'all'],
    ],
  ])(
    'with %s reports each stage in order and announces "all" last',
    async (_case, data, products, announced) => {
      api.reply(pulled(data));
      const reports: SyncProgress[] = [];

      await runFullSync(ApiClient, { onProgress: (progress) => reports.push(progress) });

      // One request brings all parts; the stages after sync_pull report the writing of its answer
      // and not further requests.
      expect(api.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
        'get sync/pull',
      ]);
      expect(reports).toEqual([
        { stage: 'sync_pull', done: 0, total: 1 },
        { stage: 'sync_pull', done: 1, total: 1 },
        ...products,
        { stage: 'orders', done: 0, total: 1 },
        { stage: 'orders', done: 1, total: 1 },
        { stage: 'payments', done: 0, total: 1 },
        { stage: 'payments', done: 1, total: 1 },
        { stage: 'done' },
      ]);
      // Three companies give one shop_products announcement, since announcements follow
      // transactions and not companies. "all" comes once everything is written.
      expect(channels).toEqual(announced);
    },
  );

  it.each([
    ['parsed', pulled(threeCompanies)],
    // As the client asks for it: the pull's answer is parsed in slices from its text.
    ['as text', { status: 200, data: JSON.stringify(pullBody(threeCompanies)) }],
  ])('writes each part where the screens read it, the answer %s', async (_case, reply) => {
    // Gives company 3 an older product, so the empty list expected below shows that the unusable
    // value cleared it and did not merely find nothing.
    await replaceShopProducts('3', [{ id: 31 }]);
    api.reply(reply);

    await runFullSync(ApiClient);

    expect(await getCachedReferenceItems('category')).toEqual(threeCompanies.categories);
    expect(await getCachedShopProducts(10)).toEqual([{ id: 101, name: 'ماست' }]);
    expect(await getCachedShopProducts(2)).toEqual([{ id: 21, name: 'شیر' }]);
    expect(await getCachedShopProducts(3)).toEqual([]);
    expect(await getCachedCustomerOrders()).toEqual(threeCompanies.orders);
    expect(await getCachedPayments()).toEqual(threeCompanies.payments);
  });

  // The second call joins the pull already running and shares its outcome, but its onProgress is
  // not called. Once that pull has settled, also by failing, the next call starts a new one.
  it.each([
    ['succeeds', pulled({}), undefined],
    ['fails', { status: 403, data: { message: 'دسترسی ندارید' } }, 'دسترسی ندارید'],
  ])(
    'runs one pull for calls that overlap; when it %s both callers see it',
    async (_case, reply, failure) => {
      api.reply(reply);
      const first: SyncProgress[] = [];
      const second: SyncProgress[] = [];

      // allSettled lets both outcomes be compared in the failing case too, where Promise.all would
      // stop at the first rejection.
      const outcomes = await Promise.allSettled([
        runFullSync(ApiClient, { onProgress: (progress) => first.push(progress) }),
        runFullSync(ApiClient, { onProgress: (progress) => second.push(progress) }),
      ]);

      expect(api.sent).toHaveLength(1);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(
        failure ? ['rejected', 'rejected'] : ['fulfilled', 'fulfilled'],
      );
      expect(first.length).toBeGreaterThan(0);
      expect(second).toEqual([]);

      // A third call after the first two have ended must reach the server; a pull remembered for
      // too long would leave the count at 1.
      api.reply(pulled({}));
      await runFullSync(ApiClient);
      expect(api.sent).toHaveLength(2);
    },
  );

  // The clock stands at 1000 for the old records and at 2000 for order 2 and the pull itself.
  // Order 1 is older than the pull and goes; order 2, cached in the same millisecond in which the
  // pull begins, stays. The products of company 5 stay because the answer names no companies at
  // all.
  it('empties categories, orders and payments for a data record without those fields, and keeps what must stay', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    await replaceReferenceItems('category', [{ id: 1 }]);
    await replaceShopProducts(5, [{ id: 51 }]);
    await upsertCustomerOrders([{ id: 1 }]);
    await replacePayments([{ id: 70, customer: { id: 7 } }]);
    // The copy tied to an action still waiting must survive the pull, as the server cannot know it
    // yet. The next one is marked as not pending, so the pull's list replaces it.
    await addPendingCachedPayment({ value: 1 }, { pendingActionUuid: 'waiting' });
    await addPendingCachedPayment({ value: 2 }, { pending: false });
    now.mockReturnValue(2000);
    // Cached by a follow-up just as the pull begins.
    await upsertCustomerOrders([{ id: 2 }]);
    api.reply(pulled({ other: [1] }));

    await runFullSync(ApiClient);

    expect(await getCachedReferenceItems('category')).toEqual([]);
    expect(await getCachedShopProducts(5)).toEqual([{ id: 51 }]);
    expect(await getCachedCustomerOrders()).toEqual([{ id: 2 }]);
    // Identifies the survivor by value: record 70 has none and would appear as undefined, and the
    // settled copy would appear as 2.
    expect((await getCachedPayments()).map((payment) => payment.value)).toEqual([1]);
  });

  // An empty data record means an empty account, but a missing or misshapen one means a broken
  // answer. Taking the second for the first would wipe the cache, so these bodies must be turned
  // down before the first write.
  it.each([
    ['a 2xx answer that reports an error', { error: true, message: 'خطا', data: { orders: [] } }],
    ['an answer that is no JSON object', '<html>login to the hotspot</html>'],
    ['an answer cut short', JSON.stringify(pullBody(threeCompanies)).slice(0, -20)],
    ['a text answer that reports an error', JSON.stringify({ error: true, data: { orders: [] } })],
    // Without a data record the answer is broken, not an empty account.
    ['an answer without data', { message: '', error: false }],
    ['an answer whose data is null', { data: null, message: '', error: false }],
    ['an answer whose data is a list', { data: [{ orders: [] }], error: false }],
    ['an answer whose data is a text', { data: 'orders', error: false }],
  ])('writes nothing for %s', async (_case, body) => {
    await replaceReferenceItems('category', [{ id: 1 }]);
    await replaceCustomerOrders([{ id: 1 }]);
    // Seeding the cache announces channels too; emptied here, the list shows only what the pull
    // announces.
    channels.length = 0;
    api.reply({ status: 200, data: body });

    // The pull rejects with an error that carries the response, although its status is 200, so
    // callers can handle it like any failed request.
    await expect(runFullSync(ApiClient)).rejects.toMatchObject({ response: { status: 200 } });

    expect(await getCachedReferenceItems('category')).toEqual([{ id: 1 }]);
    expect(await getCachedCustomerOrders()).toEqual([{ id: 1 }]);
    expect(channels).toEqual([]);
  });

  // The pull asks for its answer as text, so a refusal's body arrives as text as well. It has to
  // be parsed before the error leaves the engine, or the message for the user could not be found
  // in it.
  it('reads a refused answer that came as text as JSON, so its message is shown', async () => {
    api.reply({ status: 403, data: JSON.stringify({ message: 'دسترسی ندارید' }) });

    const failure: unknown = await runFullSync(ApiClient).catch((error: unknown) => error);

    expect(failure).toMatchObject({ response: { status: 403 } });
    expect(failureToastText(failure)).toBe('دسترسی ندارید');
  });

  // One bad record must not cost the user the rest of the pull: each list is filtered record by
  // record, and the run still reaches 'done'.
  it('leaves out what the store cannot write, counts it in one line, and stores the rest', async () => {
    // Parsed JSON can nest deeper than the serialiser can go.
    const deep = JSON.parse(`${'{"a":'.repeat(20000)}1${'}'.repeat(20000)}`) as object;
    api.reply(
      pulled({
        categories: [null, { id: 1, name: 'لبنیات' }, 'لبنیات'],
        products_by_company: {
          '2': [{ id: 21 }, 7, { name: 'no id' }, { id: 22, nested: deep }, { id: '' }],
          '3': [{ id: { value: 31 } }, { id: null }, [31], { id: 32 }],
        },
        orders: [{ id: 500 }, true, { id: Number.NaN }],
        payments: [{ id: 900, value: 1, nested: deep }, { id: 901 }, { id: 'local:x' }],
      }),
    );
    const stages: SyncStage[] = [];

    await runFullSync(ApiClient, { onProgress: ({ stage }) => stages.push(stage) });

    expect(await getCachedReferenceItems('category')).toEqual([{ id: 1, name: 'لبنیات' }]);
    expect(await getCachedShopProducts(2)).toEqual([{ id: 21 }]);
    expect(await getCachedShopProducts(3)).toEqual([{ id: 32 }]);
    expect(await getCachedCustomerOrders()).toEqual([{ id: 500 }]);
    expect(await getCachedPayments()).toEqual([{ id: 901 }]);
    expect(stages.at(-1)).toBe('done');
    // The ten are two categories, three products of company 2 (7, the one without an id, the empty
    // id), three of company 3 (an object id, a null id, a list) and two orders (true and the NaN
    // id). The three are product 22 and payment 900, both nested too deep, and the payment whose
    // id starts with "local:", which is kept for device copies.
    expect(loggedLines()).toEqual([
      `${PULLED_RECORDS_LEFT_OUT_LOG} 10 not records or without a usable id, 3 not storable (unserialisable, or under a device id)`,
    ]);
  });

  // '010' must not be read as 10, or its product 102 would replace 101 under the same company. The
  // names constructor and __proto__ check that inherited object fields are not mistaken for
  // companies.
  it('reads company keys as ids: one text per id, and a key that is no id is left out and counted', async () => {
    api.reply(
      pulled({
        products_by_company: {
          '10': [{ id: 101 }],
          '010': [{ id: 102 }],
          '': [{ id: 103 }],
          abc: [{ id: 104 }],
          '-1': [{ id: 105 }],
          '1e3': [{ id: 106 }],
          ' 7': [{ id: 107 }],
          constructor: [{ id: 108 }],
          // A computed key is an own field, as JSON.parse makes it.
          ['__proto__']: [{ id: 109 }],
          '99999999999999999999': [{ id: 110 }],
        },
      }),
    );

    await runFullSync(ApiClient);

    // Asks the table which companies exist at all, since reading by id would not reveal a row
    // stored under an unexpected key. Nine of the ten keys were left out.
    const companies = await openedSqlDriver().query(
      'SELECT DISTINCT shop_id FROM shop_products ORDER BY shop_id',
    );
    expect(companies).toEqual([{ shop_id: '10' }]);
    expect(await getCachedShopProducts(10)).toEqual([{ id: 101 }]);
    expect(loggedLines()).toEqual([
      `${PULLED_RECORDS_LEFT_OUT_LOG} 9 not records or without a usable id, 0 not storable (unserialisable, or under a device id)`,
    ]);
  });

  // Ids are compared as text, so 1 and '1' are one record. The last copy takes the place of the
  // first: product 21 keeps its position before 22 but holds v 2. Such repeats are not counted as
  // left out, so nothing is logged.
  it('stores a record whose id occurs twice in one list once, the last copy winning', async () => {
    api.reply(
      pulled({
        categories: [
          { id: 1, name: 'old' },
          { id: '1', name: 'new' },
        ],
        products_by_company: { '2': [{ id: 21, v: 1 }, { id: 22 }, { id: '21', v: 2 }] },
        orders: [{ id: 12, status_id: 1 }, { id: 13 }, { id: '12', status_id: 2 }],
        payments: [{ id: 9 }, { id: 9, value: 5 }],
      }),
    );

    await runFullSync(ApiClient);
    // A later fetch of the order by id finds one row to update, not two.
    await upsertCustomerOrders([{ id: 12, status_id: 3 }]);

    expect(await getCachedReferenceItems('category')).toEqual([{ id: '1', name: 'new' }]);
    expect(await getCachedShopProducts(2)).toEqual([{ id: '21', v: 2 }, { id: 22 }]);
    expect(await getCachedCustomerOrders()).toEqual([{ id: 12, status_id: 3 }, { id: 13 }]);
    expect(await getCachedPayments()).toEqual([{ id: 9, value: 5 }]);
    expect(loggedLines()).toEqual([]);
  });

  // Each stage is written on its own, so categories and products stay when the orders fail.
  // Payments come after orders and are not reached, which is why the old payment 70 is still
  // there.
  it('keeps the stages written before a failing store write, and announces no "all"', async () => {
    await replacePayments([{ id: 70 }]);
    await failIn('customer_orders', 'INSERT');
    channels.length = 0;
    api.reply(pulled(threeCompanies));
    const reports: SyncStage[] = [];

    await expect(
      runFullSync(ApiClient, { onProgress: ({ stage }) => reports.push(stage) }),
    ).rejects.toThrow('disk is full');

    expect(await getCachedReferenceItems('category')).toEqual(threeCompanies.categories);
    expect(await getCachedShopProducts(2)).toEqual([{ id: 21, name: 'شیر' }]);
    expect(await getCachedCustomerOrders()).toEqual([]);
    expect(await getCachedPayments()).toEqual([{ id: 70 }]);
    // Screens that wait for "all" must not take a half-written pull for a finished one.
    expect(channels).not.toContain('all');
    expect(reports).not.toContain('done');
  });
});

describe('the 429 rule', () => {
  const tooMany = (headers?: Record<string, string>): ScriptedReply => ({
    status: 429,
    data: { message: 'درخواست زیاد' },
    ...(headers ? { headers } : {}),
  });

  // A number is read as seconds and a date as the time left until it, in both cases with one
  // second as the least wait: '0.5' gives 1000 and not 500. Without a readable header the wait is
  // 1000 ms doubled per repeat, so 'soon' after 2 repeats gives 1000 * 2 * 2 = 4000.
  it.each([
    ['3', 0, 3000],
    ['0', 0, 1000],
    ['0.5', 0, 1000],
    ['Thu, 01 Jan 2026 00:00:10 GMT', 0, 10000],
    ['Thu, 01 Jan 2026 00:00:00 GMT', 0, 1000],
    [undefined, 0, 1000],
    ['', 1, 2000],
    ['soon', 2, 4000],
    [undefined, 3, 8000],
    [undefined, 4, 16000],
  ])('retry-after %j after %i repeats waits %i ms', (header, repeats, wait) => {
    const now = Date.parse('Thu, 01 Jan 2026 00:00:00 GMT');
    expect(retryAfterMilliseconds(header, repeats, now)).toBe(wait);
  });

  // The header is scripted as 'Retry-After' to show that its case does not matter. If it were
  // missed, the fallback of 1000 ms would send the second request too early.
  it('waits as the server says before asking again, reading the header in any case', async () => {
    jest.useFakeTimers();
    api.reply(tooMany({ 'Retry-After': '3' }), pulled({}));

    const pull = runFullSync(ApiClient);
    // One millisecond short of the three seconds there must still be one request; the last
    // millisecond releases the second.
    await jest.advanceTimersByTimeAsync(2999);
    expect(api.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await pull;

    expect(api.sent).toHaveLength(2);
  });

  // Five repeats are allowed after the first request, so six requests are the limit. Five answers
  // 429 leave the sixth request to succeed; a sixth 429 ends the pull with that answer as its
  // error.
  it.each([
    ['goes through after five repeats', 5, 'fulfilled'],
    ['fails at the sixth 429 in a row', 6, 'rejected'],
  ])('%s', async (_case, rateLimited, outcome) => {
    jest.useFakeTimers();
    api.reply(...Array<ScriptedReply>(rateLimited).fill(tooMany()), pulled({}));

    // allSettled is attached before the clock moves, so a rejection that falls while time advances
    // already has a handler.
    const pull = Promise.allSettled([runFullSync(ApiClient)]);
    // The waits without a header add up to 1 + 2 + 4 + 8 + 16 = 31 seconds, just enough for all
    // five repeats.
    await jest.advanceTimersByTimeAsync(31000);
    const [settled] = await pull;

    expect(settled.status).toBe(outcome);
    // Both cases send six: min(5 + 1, 6) and min(6 + 1, 6). In the failing case the scripted
    // success is not asked for.
    expect(api.sent).toHaveLength(Math.min(rateLimited + 1, 6));
    if (settled.status === 'rejected') {
      expect(settled.reason).toMatchObject({ response: { status: 429 } });
    }
  });
});

describe('pushPendingOrders: the order batch', () => {
  it('sends nothing when all three queues are empty', async () => {
    await pushPendingOrders(ApiClient);
    expect(api.sent).toEqual([]);
  });

  // The orders are saved in a different sequence from their ages: third has time 0, failed 1000,
  // synced 2000 and pending 3000. The batch must follow the ages and skip the synced one, giving
  // third, failed, pending.
  it('sends the open orders oldest first in one request, and fails one the answer lacks', async () => {
    const pending = await queueOrderAt(3000, 12, [{ product_id: 1, product_count: 2 }]);
    const failed = await queueOrderAt(1000, 7, [{ product_id: 2, product_count: 1 }]);
    const synced = await queueOrderAt(2000, 7, []);
    await openedSqlDriver().executeBatch([
      {
        sql: "UPDATE pending_orders SET status = 'failed' WHERE client_uuid = ?",
        params: [failed.clientUuid],
      },
      {
        sql: "UPDATE pending_orders SET status = 'synced' WHERE client_uuid = ?",
        params: [synced.clientUuid],
      },
    ]);
    const third = await queueOrderAt(0, 12, [{ product_id: 3, product_count: 4 }]);
    // The answer names two of the three orders sent. An order it passes over cannot be taken as
    // placed, so it has to fail and go out again.
    api.reply(
      pushResults(
        { client_uuid: failed.clientUuid, action: 'created', order_id: 41 },
        { client_uuid: pending.clientUuid, action: 'created', order_id: 42 },
      ),
    );

    await pushPendingOrders(ApiClient);

    expect(api.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'post sync/push',
    ]);
    // The time goes out as an ISO text in UTC, but an order with creation time 0 carries no
    // offline_updated_at at all.
    expect(jsonBody(api.bodies[0])).toEqual({
      orders: [
        {
          client_uuid: third.clientUuid,
          company_id: 12,
          orders: [{ product_id: 3, product_count: 4 }],
        },
        {
          client_uuid: failed.clientUuid,
          company_id: 7,
          orders: [{ product_id: 2, product_count: 1 }],
          offline_updated_at: '1970-01-01T00:00:01.000Z',
        },
        {
          client_uuid: pending.clientUuid,
          company_id: 12,
          orders: [{ product_id: 1, product_count: 2 }],
          offline_updated_at: '1970-01-01T00:00:03.000Z',
        },
      ],
    });
    expect(await orderRows()).toEqual([
      {
        client_uuid: third.clientUuid,
        status: 'failed',
        error_message: ORDER_MISSING_FROM_ANSWER_TEXT,
        server_order_id: null,
      },
      {
        client_uuid: failed.clientUuid,
        status: 'synced',
        error_message: null,
        server_order_id: '41',
      },
      {
        client_uuid: synced.clientUuid,
        status: 'synced',
        error_message: null,
        server_order_id: null,
      },
      {
        client_uuid: pending.clientUuid,
        status: 'synced',
        error_message: null,
        server_order_id: '42',
      },
    ]);

    // The order left out before is still open and is now sent alone. This result has no action
    // field; an order id without a reported failure is enough to mark it synced.
    api.reply(pushResults({ client_uuid: third.clientUuid, order_id: 43 }));
    await pushPendingOrders(ApiClient);
    expect(jsonBody(api.bodies[1])).toMatchObject({ orders: [{ client_uuid: third.clientUuid }] });
    expect((await orderRows())[0]).toMatchObject({ status: 'synced', server_order_id: '43' });
  });

  // The status 200 does not count by itself: a page that is no JSON says nothing about the order.
  // It therefore ends as 'failed', which is sent again, and not as 'refused', which is not.
  it('fails the batch on a Wi-Fi login page in place of the answer, and sends it again', async () => {
    const order = await queueOrderAt(1000, 12, []);
    api.reply(
      { status: 200, data: '<html>login</html>' },
      pushResults({ client_uuid: order.clientUuid, order_id: 5 }),
    );

    await pushPendingOrders(ApiClient);
    expect((await orderRows())[0]).toMatchObject({
      status: 'failed',
      error_message: NOT_API_ANSWER_TEXT,
    });
    await pushPendingOrders(ApiClient);

    expect((await orderRows())[0]).toMatchObject({ status: 'synced', server_order_id: '5' });
    expect(jsonBody(api.bodies[1])).toMatchObject({ orders: [{ client_uuid: order.clientUuid }] });
  });

  // Results are matched by client UUID and not by position, so the stranger's entry in first place
  // must not touch this order. A refusal without a text of its own gets the standard one.
  it.each([
    [{ action: 'failed' }, 'refused', ORDER_REFUSED_TEXT],
    [{ action: 'failed', error: 'موجودی کافی نیست' }, 'refused', 'موجودی کافی نیست'],
    [{ action: 'updated', order_id: 'A-9' }, 'synced', null],
  ])('a result %j marks the order %s', async (result, status, message) => {
    const order = await queueOrderAt(1000, 12, []);
    api.reply(
      pushResults(
        { client_uuid: 'someone-else', order_id: 1 },
        { client_uuid: order.clientUuid, ...result },
      ),
    );

    await pushPendingOrders(ApiClient);

    expect((await orderRows())[0]).toMatchObject({ status, error_message: message });
  });

  // The UUID is stored before the request goes out. Were it made up for each push, an order whose
  // answer was lost could not be recognised and might be placed twice.
  it('gives an order queued without a client UUID one, and keeps it for later pushes', async () => {
    await queueOrderAt(1000, 12, []);
    // The store gives new orders a UUID itself, so the empty one has to be written straight into
    // the table.
    await openedSqlDriver().executeBatch([{ sql: "UPDATE pending_orders SET client_uuid = ''" }]);
    // Both answers have no results, so the order fails the first time and is sent again by the
    // second push.
    api.reply(pushResults(), pushResults());

    await pushPendingOrders(ApiClient);
    await pushPendingOrders(ApiClient);

    const [{ client_uuid: stored }] = await orderRows();
    expect(stored).toMatch(/^[0-9a-f-]{36}$/);
    expect(api.bodies.map((body) => (jsonBody(body) as { orders: PendingOrder[] }).orders)).toEqual(
      [
        [expect.objectContaining({ client_uuid: stored })],
        [expect.objectContaining({ client_uuid: stored })],
      ],
    );
  });

  // A timeout or a 500 leaves the fate of the batch open, so its orders are 'failed' and will be
  // repeated. A 2xx answer with an error is a decision, so they are 'refused'. The error flag
  // counts when it is 1 as well as true.
  it.each([
    ['times out', { fail: 'timeout' as const }, 'failed', 'timeout of 60000ms exceeded'],
    [
      'answers 2xx with an error',
      { status: 200, data: { error: true, message: 'سرور مشغول است' } },
      'refused',
      'سرور مشغول است',
    ],
    [
      'answers 2xx with an error and no message',
      { status: 200, data: { error: 1 } },
      'refused',
      UNKNOWN_ERROR_TEXT,
    ],
    ['answers 500', { status: 500, data: { message: 'خطای داخلی' } }, 'failed', 'خطای داخلی'],
  ])(
    'fails every order of the batch when sync/push %s, and still sends the edits',
    async (_case, reply, status, message) => {
      await queueOrderAt(1000, 12, []);
      await queueOrderAt(2000, 12, []);
      await createPendingInvoiceUpdate(40, {
        orders: [{ customer_id: 40, product_id: 1, product_count: 3 }],
      });
      api.reply(reply, { status: 200, data: { error: false } });

      await pushPendingOrders(ApiClient);

      expect((await orderRows()).map((row) => [row.status, row.error_message])).toEqual([
        [status, message],
        [status, message],
      ]);
      // The edit concerns an order the server already has, so it does not depend on the outcome of
      // the batch.
      expect(api.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
        'post sync/push',
        'patch orders/40/update',
      ]);
      expect(jsonBody(api.bodies[1])).toEqual({
        orders: [{ customer_id: 40, product_id: 1, product_count: 3 }],
      });
    },
  );

  // The damaged order is taken out before the request is built; otherwise one unreadable row would
  // block the whole queue at each push.
  it('fails an order whose stored body cannot be read and sends the others', async () => {
    const damaged = await queueOrderAt(1000, 12, []);
    const fine = await queueOrderAt(2000, 12, []);
    await openedSqlDriver().executeBatch([
      {
        sql: "UPDATE pending_orders SET payload = 'oops' WHERE client_uuid = ?",
        params: [damaged.clientUuid],
      },
    ]);
    api.reply(pushResults({ client_uuid: fine.clientUuid, order_id: 5 }));

    await pushPendingOrders(ApiClient);

    expect(jsonBody(api.bodies[0])).toEqual({
      orders: [expect.objectContaining({ client_uuid: fine.clientUuid })],
    });
    expect((await orderRows()).map((row) => [row.status, row.error_message])).toEqual([
      ['failed', QUEUED_RECORD_UNREADABLE_TEXT],
      ['synced', null],
    ]);
  });

  // One transaction marks the batch before it is sent and one records the results. A write per
  // order would make the count grow with the queue, here to ten or so for five orders.
  it('marks a batch in two write transactions however many orders it holds', async () => {
    for (let index = 0; index < 5; index += 1) await queueOrderAt(1000 + index, 12, []);
    const uuids = (await orderRows()).map((row) => String(row.client_uuid));
    api.reply(pushResults(...uuids.map((uuid, index) => ({ client_uuid: uuid, order_id: index }))));
    // The spy is set after the orders are queued, so their own writes are not counted.
    const writes = jest.spyOn(openedSqlDriver(), 'executeBatch');

    await pushPendingOrders(ApiClient);

    expect(writes).toHaveBeenCalledTimes(2);
    expect((await orderRows()).every((row) => row.status === 'synced')).toBe(true);
  });

  // If the mark cannot be written, the results could hardly be recorded either, so nothing goes
  // out. The push rejects as a whole, and the queued edit is not sent.
  it('rejects before sending when the batch cannot be marked', async () => {
    await queueOrderAt(1000, 12, []);
    await createPendingInvoiceUpdate(40, { orders: [] });
    await failIn('pending_orders', 'UPDATE');

    await expect(pushPendingOrders(ApiClient)).rejects.toThrow('disk is full');
    expect(api.sent).toEqual([]);
  });
});

describe('pushPendingOrders: actions and edits', () => {
  // The order has the latest time, 3, and is still sent before the actions from times 1 and 2.
  // With no network for the first action the second would fare no better, so it is not tried; the
  // edits are tried all the same.
  it('sends the new orders first; no network for an action ends the actions, not the edits', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1);
    await createPendingAction({
      actionType: 'invoice_comment',
      endpoint: `${BaseUrl}/orders/1/comment`,
    });
    now.mockReturnValue(2);
    await createPendingAction({
      actionType: 'invoice_comment',
      endpoint: `${BaseUrl}/orders/2/comment`,
    });
    now.mockRestore();
    await createPendingInvoiceUpdate(40, { orders: [] });
    const order = await queueOrderAt(3, 12, []);
    // One reply per expected request: the batch, the first comment, the edit. A second comment
    // request would take the edit's reply and shift the rest.
    api.reply(
      pushResults({ client_uuid: order.clientUuid, order_id: 8 }),
      { fail: 'network' },
      { status: 200, data: {} },
    );

    await pushPendingOrders(ApiClient);

    expect(api.sent.map((request) => request.url)).toEqual([
      'sync/push',
      `${BaseUrl}/orders/1/comment`,
      'orders/40/update',
    ]);
    const actions = await openedSqlDriver().query(
      'SELECT status, error_message FROM pending_actions ORDER BY created_at',
    );
    // The second action keeps 'pending' and has no error text, since it was not attempted.
    expect(actions).toEqual([
      { status: 'failed', error_message: NO_INTERNET_TEXT },
      { status: 'pending', error_message: null },
    ]);
    expect((await orderRows())[0]).toMatchObject({ status: 'synced' });
  });

  // A 422 or an error inside a 2xx answer refuses the edit; a 500 or no answer leaves it failed
  // and open. Stored messages are cut at 500 characters, and a 500 without a message gets a text
  // naming its status code.
  it.each([
    ['a 2xx answer', { status: 200, data: { data: {}, error: false } }, ['synced', null]],
    [
      'a 2xx answer that reports an error',
      { status: 200, data: { error: true, message: 'قابل ویرایش نیست' } },
      ['refused', 'قابل ویرایش نیست'],
    ],
    ['a 422', { status: 422, data: { message: 'تعداد نامعتبر' } }, ['refused', 'تعداد نامعتبر']],
    [
      'a 422 whose message is past 500 characters',
      { status: 422, data: { message: 'خ'.repeat(600) } },
      ['refused', 'خ'.repeat(500)],
    ],
    ['a 500 without message', { status: 500, data: {} }, ['failed', 'خطای سرور (کد 500)']],
    ['no answer', { fail: 'network' as const }, ['failed', 'Network Error']],
  ])(
    'marks an edit after %s, and sends the next edit either way',
    async (_case, reply, outcome) => {
      await createPendingInvoiceUpdate(40, { orders: [] });
      await createPendingInvoiceUpdate(41, { orders: [] });
      api.reply(reply, { status: 200, data: {} });

      await pushPendingOrders(ApiClient);

      const edits = await openedSqlDriver().query(
        'SELECT order_id, status, error_message FROM pending_invoice_updates',
      );
      expect(edits.map((row) => [row.status, row.error_message])).toEqual([
        outcome,
        ['synced', null],
      ]);
      expect(api.sent.map((request) => request.url)).toEqual([
        'orders/40/update',
        'orders/41/update',
      ]);
      // An edit's failure does not reject the push, so the warning, with the same text as the row,
      // is its only trace besides the queue.
      expect(loggedLines()).toEqual(
        outcome[0] === 'synced' ? [] : [`${INVOICE_UPDATE_FAILURE_LOG} ${outcome[1]}`],
      );
    },
  );

  const EDIT = 'orders/40/update';
  const DISCOUNT = `${BaseUrl}/orders/40/discount`;

  // The last two columns list the requests after the first push and after both. An undecided edit
  // holds back the discount of its order, because the server might judge it against lines about to
  // change. A refused edit is settled and no longer stands in the way, so the discount goes out in
  // the same push.
  it.each([
    ['a 500', { status: 500, data: {} }, [EDIT], [EDIT, EDIT, DISCOUNT]],
    ['no answer', { fail: 'network' as const }, [EDIT], [EDIT, EDIT, DISCOUNT]],
    [
      'a refusal',
      { status: 422, data: { message: 'قابل ویرایش نیست' } },
      [EDIT, DISCOUNT],
      [EDIT, DISCOUNT],
    ],
  ])(
    "after %s for an order's edit, its discount saved later waits until the edit is settled",
    async (_case, editReply, firstPush, bothPushes) => {
      const ok = { status: 200, data: { data: {}, message: '', error: false } };
      await createPendingInvoiceUpdate(40, { orders: [] });
      await createPendingAction({
        actionType: 'invoice_discount',
        endpoint: DISCOUNT,
        payload: { discount_type: 'discount', discount_mode: 'value', discount: 10 },
        relatedId: 40,
      });
      // Keeps only the edit and the discount, as the engine may also fetch the order after a
      // discount has gone through.
      const sentOfOrder = () =>
        api.sent.map((request) => request.url).filter((url) => url === EDIT || url === DISCOUNT);

      api.reply(editReply, ok);
      await pushPendingOrders(ApiClient);
      expect(sentOfOrder()).toEqual(firstPush);

      api.reply(ok);
      await pushPendingOrders(ApiClient);
      expect(sentOfOrder()).toEqual(bothPushes);
    },
  );

  // The comment on another order fails for want of network and ends the actions, so the discount
  // of order 40 is not even tried. Its edit, saved later, has to wait behind it, while the edit of
  // order 41 has nothing before it and goes out.
  it("keeps an order's edit back while its discount saved earlier is left unsent by no network", async () => {
    const comment = `${BaseUrl}/orders/9/comment`;
    await createPendingAction({ actionType: 'visit_comment', endpoint: comment });
    await createPendingAction({
      actionType: 'invoice_discount',
      endpoint: DISCOUNT,
      relatedId: 40,
    });
    await createPendingInvoiceUpdate(40, { orders: [] });
    await createPendingInvoiceUpdate(41, { orders: [] });
    api.reply({ fail: 'network' }, { status: 200, data: { data: {}, message: '', error: false } });

    await pushPendingOrders(ApiClient);
    expect(api.sent.map((request) => request.url)).toEqual([comment, 'orders/41/update']);

    await pushPendingOrders(ApiClient);
    // The fetch of the order after its discount is left out.
    const sends = api.sent.map((request) => request.url).filter((url) => !url.endsWith('/show'));
    // The first two requests belong to the first push. The second push then sends the discount
    // before the edit, which is the order in which they were saved.
    expect(sends.slice(2)).toEqual([comment, DISCOUNT, EDIT]);
  });

  // The key comes from the id of the queued edit, so it is the same however often that edit is
  // sent, and the server can tell a repeat from a new edit.
  it('sends an edit with the same idempotency key each time, one key per edit', async () => {
    const first = await createPendingInvoiceUpdate(40, { orders: [] });
    await createPendingInvoiceUpdate(41, { orders: [] });
    api.reply({ fail: 'network' }, { status: 200, data: {} });

    await pushPendingOrders(ApiClient);
    await pushPendingOrders(ApiClient);

    // Three requests: edit 40 without an answer, edit 41, then edit 40 again in the second push.
    // So keys 0 and 2 belong to one edit, and key 1 to the other.
    const keys = api.sent.map((request) => request.headers['X-Idempotency-Key']);
    expect(keys[0]).toBe(`order-edit:${first.id}`);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The offline push returns without an error and leaves the edit queued; of the two overlapping
  // ones, only a single request results.
  it('runs one push at a time and none while offline', async () => {
    await createPendingInvoiceUpdate(40, { orders: [] });

    setOnline(false);
    await pushPendingOrders(ApiClient);
    setOnline(true);
    await Promise.all([pushPendingOrders(ApiClient), pushPendingOrders(ApiClient)]);

    expect(api.sent).toHaveLength(1);
  });
});

describe('watchForReconnectAndPush', () => {
  // The condition is asked at the moment of reconnecting and not when the watch starts. A
  // reconnect it turned down is not made up for when it changes: the phone has to go offline and
  // come back once more.
  it('pushes and then pulls each time the phone comes back online while the condition holds', async () => {
    let allowed = false;
    await createPendingInvoiceUpdate(40, { orders: [] });
    api.reply({ status: 200, data: {} }, pulled({}));
    setOnline(false);
    const stop = watchForReconnectAndPush(ApiClient, () => allowed);

    setOnline(true);
    await settleBackground();
    expect(api.sent).toEqual([]);

    setOnline(false);
    allowed = true;
    setOnline(true);
    await settleBackground();
    // The push comes first, so the pull already brings back the server's state with the queued
    // changes in it.
    expect(api.sent.map((request) => request.url)).toEqual(['orders/40/update', 'sync/pull']);

    // After stop a further reconnect must leave the count at the two requests made before.
    stop();
    setOnline(false);
    setOnline(true);
    await settleBackground();
    expect(api.sent).toHaveLength(2);
  });

  // The failing UPDATE makes the push reject before it sends anything, so the one scripted reply,
  // the 403, meets the pull. Nobody awaits the watcher's work, so both failures have to end in the
  // log and not as unhandled rejections.
  it('logs a failed push and still pulls, and logs a failed pull', async () => {
    await queueOrderAt(1000, 12, []);
    await failIn('pending_orders', 'UPDATE');
    api.reply({ status: 403, data: { message: 'دسترسی ندارید' } });
    setOnline(false);
    const stop = watchForReconnectAndPush(ApiClient);

    setOnline(true);
    await settleBackground();
    stop();

    expect(api.sent.map((request) => request.url)).toEqual(['sync/pull']);
    expect(loggedLines()).toEqual([
      expect.stringContaining(`${PUSH_FAILURE_LOG} `),
      expect.stringContaining(`${RECONNECT_PULL_FAILURE_LOG} ${serverStatusErrorText(403)}`),
    ]);
  });
});

describe('counts and labels', () => {
  // Counted are the failed order, the waiting edit and the failed edit, which makes 3. The payment
  // action is already synced and does not count.
  it('counts the open records of the three queues', async () => {
    const order = await queueOrderAt(1, 12, []);
    await openedSqlDriver().executeBatch([
      {
        sql: "UPDATE pending_orders SET status = 'failed' WHERE client_uuid = ?",
        params: [order.clientUuid],
      },
    ]);
    await createPendingInvoiceUpdate(40, { orders: [] });
    const edit = await createPendingInvoiceUpdate(41, { orders: [] });
    await markPendingInvoiceUpdateFailed(edit, 'x');
    const action = await createPendingAction({ actionType: 'payment', endpoint: 'x' });
    await markPendingActionSynced(action);

    expect(await getPendingOrderCount()).toBe(3);
  });

  // 'constructor' is no stage, but each plain object inherits a field of that name. A bare lookup
  // in the label table would return a function, so the label must come from the table's own fields
  // and otherwise be empty.
  it.each([
    ['sync_pull', SYNC_STAGE_LABELS.sync_pull],
    ['products', SYNC_STAGE_LABELS.products],
    ['orders', SYNC_STAGE_LABELS.orders],
    ['payments', SYNC_STAGE_LABELS.payments],
    ['done', ''],
    ['constructor', ''],
  ])('names the stage %s %j', (stage, label) => {
    expect(syncStageLabel(stage as SyncStage)).toBe(label);
  });
});
