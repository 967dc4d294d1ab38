/*
 * Checks how an edited invoice is saved: the body built from its lines, then a live send or a
 * place in the local queue. Requests go to a scripted API while the store underneath is reset for
 * each test, so the assertions can compare what was sent with what stayed queued. The main split
 * is between no usable answer, which queues the edit, and a refusal, which is raised and queues
 * nothing. Later cases race a live save against a push of the queue, holding one request open to
 * fix the order of events.
 */
import type { AxiosAdapter } from 'axios';

import { ApiClient } from '../../session/httpClient';
import {
  createPendingInvoiceUpdate,
  createPendingOrder,
  getCachedCustomerOrders,
  getPendingInvoiceUpdates,
  QUEUED_EDIT_KEY_FIELD,
  upsertCustomerOrders,
} from '../../store';
import { pushPendingOrders } from '../../sync';
import { orderEditKey } from '../../sync/syncEngine';
import { openedSqlDriver, resetLocalStore } from '../../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../../testing/syncTestSupport';
import type { EditLine } from './editOrderLines';
import {
  buildInvoiceUpdateBody,
  getInvoiceCode,
  InvoiceQueueError,
  sendOrQueueInvoiceUpdate,
} from './invoiceUpdate';

const BODY = {
  orders: [{ customer_id: '41', product_id: 7, product_count: 3 }],
};

let api: ScriptedApi;

beforeEach(async () => {
  await resetLocalStore();
  setOnline(true);
  api = await scriptApi();
  // Keeps expected warnings out of the test output, and gives the last test a mock on which to
  // find the logged error.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Also undoes the spies on the SQL driver, which would otherwise make the next test's reads or
// writes fail.
afterEach(() => jest.restoreAllMocks());

/**
 * Pairs each queued edit's order id with its body. The stored key is taken out because it differs
 * from save to save and is not part of the body sent.
 */
async function queuedBodies(): Promise<unknown[]> {
  return (await getPendingInvoiceUpdates()).map((record) => {
    const { [QUEUED_EDIT_KEY_FIELD]: _key, ...body } = record.data;
    return [record.orderId, body];
  });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function withCount(count: number) {
  return { orders: [{ customer_id: '41', product_id: 7, product_count: count }] };
}

/** Holds the first request to `url` until released; records the PATCH bodies as they land. */
function holdFirst(url: string) {
  // Taken before the adapter is replaced below, so the wrapper can still pass requests on to the
  // scripted answers.
  const scripted: AxiosAdapter = api.adapter;
  const landed: unknown[] = [];
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned.
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = false;
  let holding = true;
  ApiClient.defaults.adapter = async (config) => {
    const held = holding && config.url === url;
    if (held) {
      // Cleared before the wait, so a second request to the same URL passes straight through while
      // the first is held.
      holding = false;
      seen = true;
      await released;
    }
    const answer = await scripted(config);
    // Recorded after the scripted answer, so the list shows the order in which the edits landed,
    // not the order in which they were started.
    if (config.method === 'patch') landed.push(jsonBody(config.data));
    return answer;
  };
  // Resolves once the request is inside the hold. Awaiting it before the competing save is what
  // makes the race repeatable.
  const reached = async () => {
    while (!seen) await pause(1);
  };
  return { landed, release, reached };
}

/**
 * Turns the expected rejection into a value to inspect. The throw for a resolved save is not
 * caught by the second handler of the same `then`, so it fails the test.
 */
function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the save resolved');
    },
    (error: unknown) => error,
  );
}

describe('buildInvoiceUpdateBody', () => {
  it('sends each line not at 0 in order, with the order id and the agreed price when set', () => {
    // Each line covers one rule: 7 has no agreed price and sends none, 8 is dropped for its count
    // of 0 despite its price, '9' keeps an agreed price of 0, and 10 has a null price that counts
    // as unset.
    const lines: EditLine[] = [
      { id: 7, num: 2.5, unit_price: 100 },
      { id: 8, num: 0, custom_unit_price: 90 },
      { id: '9', num: 1, unit_price: 100, custom_unit_price: 0 },
      { id: 10, num: 4, custom_unit_price: null },
    ];
    expect(buildInvoiceUpdateBody('41', lines)).toEqual({
      orders: [
        { customer_id: '41', product_id: 7, product_count: 2.5 },
        { customer_id: '41', product_id: '9', product_count: 1, unit_price: 0 },
        { customer_id: '41', product_id: 10, product_count: 4 },
      ],
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(buildInvoiceUpdateBody(5, lines).orders[1])).toEqual([
      'customer_id',
      'product_id',
      'product_count',
      'unit_price',
    ]);
    expect(buildInvoiceUpdateBody(5, [{ id: 7, num: 0 }])).toEqual({ orders: [] });
  });
});

describe('sendOrQueueInvoiceUpdate', () => {
  it('sends live, drops the order’s unsent edits and fetches the order into the cache', async () => {
    // Two orders have queued edits, so the test can show that the live save of 41 leaves the edit
    // of 42 alone.
    await createPendingInvoiceUpdate('41', { orders: [] });
    await createPendingInvoiceUpdate('42', { orders: [] });
    // Used in turn: the first reply answers the PATCH, the second the fetch of the order that
    // follows it.
    api.reply(
      { status: 200, data: { data: { id: 41 }, message: 'ok', error: false } },
      { status: 200, data: { data: { id: 41, code: 'F-41', edit_products: [] }, error: false } },
    );

    expect(await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY)).toEqual({ mode: 'live' });

    expect(api.sent[0]).toMatchObject({ method: 'patch', url: 'orders/41/update' });
    expect(jsonBody(api.bodies[0])).toEqual(BODY);
    expect(await queuedBodies()).toEqual([['42', { orders: [] }]]);
    // The save resolves without waiting for that fetch, so one timer turn is given for it to be
    // sent and stored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.sent[1]).toMatchObject({ method: 'get', url: 'orders/41/show' });
    expect(await getCachedCustomerOrders()).toMatchObject([{ id: 41, code: 'F-41' }]);
  });

  // The last column tells whether a request had gone out before queuing, which the result reports
  // as `afterRequest`. A 200 with an HTML page is queued as well, because it is not an answer from
  // the API.
  it.each([
    ['offline', () => setOnline(false), false],
    ['after a time-out', () => api.reply({ fail: 'timeout' }), true],
    ['after a lost connection', () => api.reply({ fail: 'network' }), true],
    ['after a gateway’s 502', () => api.reply({ status: 502, data: {} }), true],
    ['after a 504', () => api.reply({ status: 504, data: {} }), true],
    ['after a captive portal’s page', () => api.reply({ status: 200, data: '<html/>' }), true],
  ])(
    'queues the same body %s, in place of the order’s older edit',
    async (_name, arrange, afterRequest) => {
      // Left over from an earlier save, with an empty list of lines, so it is plain below that the
      // new body took its place.
      await createPendingInvoiceUpdate('41', { orders: [] });
      arrange();

      expect(await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY)).toEqual({
        mode: 'queued',
        afterRequest,
      });
      expect(await queuedBodies()).toEqual([['41', BODY]]);
      expect(api.sent.map(({ method }) => method)).toEqual(afterRequest ? ['patch'] : []);
    },
  );

  // These are answers from the server itself, so the edit is raised to the caller and not queued.
  // A 500 belongs here, unlike the 502 and 504 above, and its empty body leaves the message
  // undefined.
  it.each([
    [
      'a 422 with its message',
      { status: 422, data: { message: 'موجودی کافی نیست', error: true } },
      'موجودی کافی نیست',
    ],
    [
      'a 2xx that reports an error',
      { status: 200, data: { message: 'رد شد', error: true } },
      'رد شد',
    ],
    ['a 500', { status: 500, data: {} }, undefined],
  ])('raises %s with the answer and queues nothing', async (_name, reply, message) => {
    api.reply(reply);

    const error = (await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY))) as {
      response?: { status: number; data: { message?: string } };
    };

    expect(error.response?.status).toBe(reply.status);
    expect(error.response?.data.message).toBe(message);
    expect(await queuedBodies()).toEqual([]);
    expect(api.sent).toHaveLength(1);
  });

  it('sends a key and the save’s time; an edit queued after no answer keeps that key', async () => {
    api.reply({ fail: 'timeout' });

    await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY);

    const { headers } = api.sent[0];
    expect(headers['X-Idempotency-Key']).toEqual(expect.any(String));
    expect(Number(headers['X-Saved-At'])).toBeGreaterThan(0);
    const [queued] = await getPendingInvoiceUpdates();
    // The key sent with the timed-out request is stored with the queued edit. The server may have
    // applied that request already, so the later push has to carry the same key.
    expect(orderEditKey(queued)).toBe(headers['X-Idempotency-Key']);
    api.reply({ status: 200, data: { data: {} } });
    await pushPendingOrders(ApiClient);
    expect(api.sent[1]).toMatchObject({ method: 'patch', url: 'orders/41/update' });
    expect(api.sent[1].headers['X-Idempotency-Key']).toBe(headers['X-Idempotency-Key']);
    // The stored key travels only as a header; the pushed body is the same as in the live attempt.
    expect(jsonBody(api.bodies[1])).toEqual(BODY);
  });

  // After a 500 the outcome is open, so a repeated save reuses its key. A 422 settled the first
  // attempt, so the next one gets a new key.
  it.each([
    ['a 500', true, 500],
    ['a 422', false, 422],
  ])('after %s the same unchanged edit saved again keeps its key: %s', async (_c, kept, status) => {
    api.reply({ status, data: {} }, { status: 200, data: { data: {} } });

    await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY));
    await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY);

    const keys = api.sent.map((sent) => sent.headers['X-Idempotency-Key']);
    expect(keys[0] === keys[1]).toBe(kept);
  });

  it('a live save made while a push runs is not undone by the older queued edit', async () => {
    await createPendingInvoiceUpdate('41', withCount(1));
    // The pending order gives the push a `sync/push` request to be held at, before the queued edit
    // of order 41 is sent.
    await createPendingOrder(4, { company_id: 4, orders: [] }, 'order-1');
    const held = holdFirst('sync/push');

    const push = pushPendingOrders(ApiClient);
    await held.reached();
    // Completes while the push is held, and drops the queued edit with count 1. The push must
    // notice that on resuming, or count 1 would land after count 5.
    await sendOrQueueInvoiceUpdate(ApiClient, '41', withCount(5));
    held.release();
    await push;

    expect(held.landed).toEqual([withCount(5)]);
    expect(await queuedBodies()).toEqual([]);
  });

  it('a live save waits while the older queued edit is in flight, and lands after it', async () => {
    await createPendingInvoiceUpdate('41', withCount(1));
    // This time the queued edit's own PATCH is held, so it can no longer be withdrawn and the live
    // save has to come after it.
    const held = holdFirst('orders/41/update');

    const push = pushPendingOrders(ApiClient);
    await held.reached();
    // Not awaited here: the save waits for the held request, which is released only further down,
    // so awaiting it would never finish.
    const save = sendOrQueueInvoiceUpdate(ApiClient, '41', withCount(5));
    // Leaves time for a save that did not wait to overtake the held edit, which would put count 5
    // first in `landed`.
    await pause(20);
    held.release();
    await Promise.all([push, save]);

    expect(held.landed).toEqual([withCount(1), withCount(5)]);
  });

  it('raises a queue error, telling offline from after a request, when the write fails', async () => {
    const driver = openedSqlDriver();
    // Makes the write to the queue fail, so the edit is neither sent nor stored and the caller has
    // to be told.
    jest.spyOn(driver, 'executeBatch').mockRejectedValue(new Error('disk full'));
    setOnline(false);
    const offline = await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY));
    setOnline(true);
    api.reply({ fail: 'timeout' });
    const afterRequest = await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY));

    expect(offline).toBeInstanceOf(InvoiceQueueError);
    expect(offline).toMatchObject({ afterRequest: false, message: 'disk full' });
    // Both errors carry the driver's message; the flag is what tells that this save may have
    // reached the server before its time-out.
    expect(afterRequest).toMatchObject({ afterRequest: true, message: 'disk full' });
    // Puts the real driver back before the queue is read to confirm that nothing was stored.
    jest.restoreAllMocks();
    expect(await queuedBodies()).toEqual([]);
  });
});

describe('getInvoiceCode', () => {
  it('names the cached order’s code, else the order id', async () => {
    await upsertCustomerOrders([
      { id: 41, code: 'F-41' },
      { id: 42, code: '' },
    ]);
    // The string id finds the order cached under the number 41. The empty code of 42 and the
    // uncached 43 both fall back to the id as text.
    expect(await getInvoiceCode('41')).toBe('F-41');
    expect(await getInvoiceCode(42)).toBe('42');
    expect(await getInvoiceCode('43')).toBe('43');
  });

  it('names the order id when the cache cannot be read', async () => {
    // A failed cache read must not reach the caller: the id is returned as for an unknown order,
    // and the error is only logged.
    jest.spyOn(openedSqlDriver(), 'query').mockRejectedValue(new Error('locked'));
    expect(await getInvoiceCode('41')).toBe('41');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('locked'));
  });
});
