/*
 * Covers the order service from its pure helpers (merging, addresses, the edit query, paging) to
 * its reads and the save of an order edit. The reads and saves run against the local store and a
 * scripted API, so a test sets its answers first, calls the service, then compares the requests
 * sent with what the cache or the queue holds. The store, the online flag and the adapter of
 * `ApiClient` are shared by these tests, which is why their setup resets them each time. The save
 * tests also run `pushPendingOrders` beside a live save to check which edit lands last.
 */
import type { AxiosAdapter } from 'axios';

import { ApiClient, configureHttpClient } from '../session/httpClient';
import {
  createPendingAction,
  createPendingInvoiceUpdate,
  createPendingOrder,
  deletePendingAction,
  getCachedCustomerOrders,
  getPendingInvoiceUpdates,
  type LocalCacheChannel,
  onLocalCacheChange,
  type Order,
  QUEUED_EDIT_KEY_FIELD,
  upsertCustomerOrders,
} from '../store';
import { orderEditKey, pushPendingOrders } from '../sync';
import { createHeldAdapter } from '../testing/heldAxiosAdapter';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import {
  buildEditQuery,
  buildInvoiceUpdateBody,
  editOrderPath,
  editPageCount,
  type EditedOrderLine,
  type EditQueryState,
  fetchAndCacheNewOrders,
  fetchAndCacheOrder,
  fetchInvoiceFileAddress,
  InvoiceQueueError,
  isNarrowingQuery,
  mergeServerOrder,
  nextEditPage,
  openableAddress,
  orderEndpoint,
  pdfAddressOf,
  sendOrQueueInvoiceUpdate,
} from './orders';

/**
 * Holds a field the server does not send, an empty `products` and a filled `edit_products`, so one
 * merge shows how each of the three is treated.
 */
const CACHED: Order = {
  id: 5,
  code: 'old',
  Status: 'سفارش جدید',
  local_note: 'kept',
  customer: { id: 1, name: 'علی', phone: '021' },
  products: [],
  edit_products: [{ id: 9, order_count: 2 }],
};

describe('mergeServerOrder', () => {
  it('lays the server fields over the cached ones and keeps the cached lines', () => {
    const merged = mergeServerOrder(CACHED, {
      id: '5',
      code: 'new',
      customer: { name: 'رضا', mobile: '0912' },
      products: [{ id: 1, name: 'short' }],
      edit_products: [],
    });
    // The customer is merged field by field: `name` comes from the server, `id` and `phone` stay
    // from the cache and `mobile` is added. The lines go the other way, with the cached ones
    // winning over the server's.
    expect(merged).toEqual({
      id: '5',
      code: 'new',
      Status: 'سفارش جدید',
      local_note: 'kept',
      customer: { id: 1, name: 'رضا', phone: '021', mobile: '0912' },
      // An empty cached list is a value too.
      products: [],
      edit_products: [{ id: 9, order_count: 2 }],
    });
  });

  // Missing and null lines both count as having none, unlike the empty list above. With no
  // customer on either side the merged order gets an empty object, not null.
  it.each([
    ['no cached copy', undefined],
    ['a cached copy without lines', { id: 6, customer: null, products: null }],
  ])('takes the server lines with %s', (_case, cached) => {
    const server: Order = { id: 6, products: [{ id: 1 }], edit_products: [{ id: 2 }] };
    expect(mergeServerOrder(cached as Order | undefined, server)).toMatchObject({
      products: [{ id: 1 }],
      edit_products: [{ id: 2 }],
      customer: {},
    });
  });
});

describe('fetchAndCacheNewOrders', () => {
  let api: ScriptedApi;
  let channels: LocalCacheChannel[];
  let stop: () => void;

  beforeEach(async () => {
    await resetLocalStore();
    setOnline(true);
    api = await scriptApi();
    channels = [];
    // The listener writes to the shared `channels` variable. One left subscribed would add a
    // second entry in the next test and break the exact channel check, so `afterEach` stops it.
    stop = onLocalCacheChange((channel) => {
      channels.push(channel);
    });
  });
  afterEach(() => stop());

  it('asks for the first page of new orders and merges each into the cache', async () => {
    await upsertCustomerOrders([CACHED, { id: 8, Status: 'تایید شده' }]);
    // Drops whatever the seeding announced, so that the list holds the refresh's own notices.
    channels.length = 0;
    api.reply({
      status: 200,
      data: {
        data: {
          orders: [
            { id: 5, code: 'new', products: [{ id: 1 }] },
            { id: 7, code: 'fresh', products: [{ id: 3 }] },
            'not an order',
          ],
          paginate: { totalItems: 2, nextPage: null },
        },
      },
    });

    // The answer has three entries, but the text one is not an order and is not counted.
    expect(await fetchAndCacheNewOrders()).toBe(2);
    expect(api.sent).toEqual([
      expect.objectContaining({
        method: 'post',
        url: 'orders/get-orders-by-status?count=50&page=1',
      }),
    ]);
    expect(jsonBody(api.bodies[0])).toEqual({ status: ['1'] });
    const cached = new Map((await getCachedCustomerOrders()).map((order) => [order.id, order]));
    // Order 5 keeps its empty cached `products` although the list sent a line for it; order 7 had
    // no cached copy and takes the server's line.
    expect(cached.get(5)).toMatchObject({ code: 'new', local_note: 'kept', products: [] });
    expect(cached.get(7)).toMatchObject({ code: 'fresh', products: [{ id: 3 }] });
    // Never removes: an order the list lacks stays.
    expect(cached.get(8)).toBeDefined();
    // One notice covers both merged orders, so listeners are not called once per order.
    expect(channels).toEqual(['customer_orders']);
  });

  it('leaves out an order whose cancel waits in the queue, and takes it again once it is sent', async () => {
    const cancel = await createPendingAction({
      actionType: 'invoice_cancel',
      endpoint: 'orders/7/confirm-cancel?status=cancel',
      method: 'GET',
      relatedId: 7,
    });
    const listing = {
      status: 200,
      data: { data: { orders: [{ id: 5 }, { id: 7 }], paginate: { nextPage: null } } },
    };
    // This one scripted answer serves both refreshes, so the difference between 1 and 2 comes from
    // the queue alone.
    api.reply(listing);

    // Order 7 is in the answer but is neither stored nor counted. Storing it would bring back as
    // new an order that was cancelled on the device and that the server still lists.
    expect(await fetchAndCacheNewOrders()).toBe(1);
    expect((await getCachedCustomerOrders()).map((order) => order.id)).toEqual([5]);

    await deletePendingAction(cancel);
    expect(await fetchAndCacheNewOrders()).toBe(2);
  });

  it.each([
    ['no orders', { data: { orders: [] } }],
    ['no list', { data: { orders: null } }],
    ['no data', {}],
  ])('stores nothing for an answer with %s', async (_case, body) => {
    api.reply({ status: 200, data: body });
    expect(await fetchAndCacheNewOrders()).toBe(0);
    // Nothing was written, so no change is announced either.
    expect(channels).toEqual([]);
  });

  it('sends nothing offline', async () => {
    setOnline(false);
    expect(await fetchAndCacheNewOrders()).toBe(0);
    expect(api.sent).toEqual([]);
  });

  // Both replies must reject before the cache is touched; the 2xx one shows that the status alone
  // does not make an answer accepted.
  it.each([
    ['an error status', { status: 500, data: { message: 'خطای سرور' } }],
    [
      'a 2xx answer that reports an error',
      { status: 200, data: { error: true, message: 'رد شد' } },
    ],
  ])('rejects on %s and writes nothing', async (_case, reply) => {
    api.reply(reply);
    await expect(fetchAndCacheNewOrders()).rejects.toThrow();
    expect(await getCachedCustomerOrders()).toEqual([]);
  });

  it('lets the latest of overlapping refreshes write; an earlier late answer writes nothing', async () => {
    await configureHttpClient();
    // The held adapter lets the test choose which of the two requests is answered first.
    const held = createHeldAdapter();
    ApiClient.defaults.adapter = held.adapter;
    const first = fetchAndCacheNewOrders();
    const second = fetchAndCacheNewOrders();
    // Gives both calls a turn to reach the adapter; until then `held.requests` may still be empty.
    await new Promise((resolve) => setImmediate(resolve));
    expect(held.requests).toHaveLength(2);

    held.requests[1].answer(200, { data: { orders: [{ id: 1, code: 'latest' }] } });
    expect(await second).toBe(1);
    // The late answer is dropped as a whole: order 1 keeps the code `latest`, and order 2, which
    // only this answer holds, is not stored either.
    held.requests[0].answer(200, { data: { orders: [{ id: 1, code: 'stale' }, { id: 2 }] } });
    expect(await first).toBe(0);

    expect(await getCachedCustomerOrders()).toEqual([{ id: 1, code: 'latest', customer: {} }]);
  });
});

describe('addresses', () => {
  it('percent-encodes the order id it writes into an endpoint', () => {
    // The slashes and the question mark are encoded while the dots stay as they are, so the id
    // cannot add path segments or start a query.
    expect(orderEndpoint('5/../x?y', 'pdf')).toMatch(/\/orders\/5%2F..%2Fx%3Fy\/pdf$/);
    // The part after the id is written as given, so a caller may put a query in it.
    expect(orderEndpoint(12, 'confirm-cancel?status=cancel')).toMatch(
      /\/api\/customer\/orders\/12\/confirm-cancel\?status=cancel$/,
    );
  });

  // Absolute http and https addresses pass, with spaces around them trimmed. Other schemes, a
  // relative path, an empty text and values that are not text give null, so callers must handle
  // null.
  it.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['http://127.0.0.1:8080/invoice-files/1.pdf', 'http://127.0.0.1:8080/invoice-files/1.pdf'],
    ['  https://files.example/b.pdf ', 'https://files.example/b.pdf'],
    ['javascript:alert(1)', null],
    ['file:///data/invoice.pdf', null],
    ['intent://scan#Intent;end', null],
    ['/invoice-files/1.pdf', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('lets %p reach the opener as %p', (value, expected) => {
    expect(openableAddress(value)).toBe(expected);
  });

  // The address found in the body goes through the same scheme rule, which is why the `data:` one
  // gives null. A body or `data` of the wrong shape gives null too and does not throw.
  it.each([
    [{ data: { pdf_url: 'https://x.example/f.pdf' } }, 'https://x.example/f.pdf'],
    [{ data: { pdf_url: 'data:application/pdf;base64,AA' } }, null],
    [{ data: {} }, null],
    [{ data: null }, null],
    ['not a body', null],
  ])('reads pdf_url of %p', (body, expected) => {
    expect(pdfAddressOf(body)).toBe(expected);
  });
});

describe('reads of one order', () => {
  let api: ScriptedApi;

  beforeEach(async () => {
    await resetLocalStore();
    setOnline(true);
    api = await scriptApi();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('fetches the order into the cache, and gives it though its cache write fails', async () => {
    api.reply({ status: 200, data: { data: { id: 41, code: 'F-41' } } });
    expect(await fetchAndCacheOrder(41)).toEqual({ id: 41, code: 'F-41' });
    // The single order is cached as answered, without the empty `customer` that the merge of the
    // list refresh adds.
    expect(await getCachedCustomerOrders()).toEqual([{ id: 41, code: 'F-41' }]);

    // From here on the store's batch writes fail. The caller still gets the fresh order, and the
    // failure shows up as a warning.
    jest.spyOn(openedSqlDriver(), 'executeBatch').mockRejectedValue(new Error('disk full'));
    api.reply({ status: 200, data: { data: { id: 41, code: 'F-41b' } } });
    expect(await fetchAndCacheOrder(41)).toEqual({ id: 41, code: 'F-41b' });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  // A 2xx that reports an error is a refusal like a 4xx: nothing of it is stored or opened.
  it.each([
    ['the order', () => fetchAndCacheOrder(41)],
    ['the invoice file', () => fetchInvoiceFileAddress(41, 'pdf')],
  ])('raises the server’s refusal of %s', async (_case, read) => {
    // The refusal carries both an order and an openable address, so either read would succeed if
    // it ignored `error`.
    api.reply({
      status: 200,
      data: { data: { id: 41, pdf_url: 'https://x.example/f.pdf' }, message: 'رد شد', error: true },
    });
    await expect(read()).rejects.toMatchObject({ message: 'رد شد' });
    expect(await getCachedCustomerOrders()).toEqual([]);
  });
});

const NONE: EditQueryState = { search: '', sort: '', priceFrom: '', priceTo: '' };
/**
 * The search has a leading space, a Persian digit and an ampersand. Sent raw, the ampersand would
 * end the value early and start another parameter.
 */
const APPLIED: EditQueryState = {
  search: ' شیر ۲&',
  sort: 'newest',
  priceFrom: '100',
  priceTo: '900',
};

describe('buildEditQuery', () => {
  // An option that is absent falls back to the applied value, while an empty one overrides it and
  // drops the parameter. In the third case the empty `sort` removes `newest`, 5 replaces 100, and
  // the search and 900 stay.
  it.each([
    ['nothing applied', NONE, {}, 'count=300'],
    [
      'every value applied, the search sent as typed and percent-encoded',
      APPLIED,
      {},
      'count=300&search=%20%D8%B4%DB%8C%D8%B1%20%DB%B2%26&sort=newest&price_from=100&price_to=900',
    ],
    [
      'options in place of the applied values, an empty text carried too',
      APPLIED,
      { sort: '', priceFrom: '5' },
      'count=300&search=%20%D8%B4%DB%8C%D8%B1%20%DB%B2%26&price_from=5&price_to=900',
    ],
    [
      'a reset: three empty options',
      { ...NONE, sort: 'name', priceTo: '7' },
      { sort: '', priceFrom: '', priceTo: '' },
      'count=300',
    ],
  ])('%s', (_name, state, options, query) => {
    expect(buildEditQuery(state, options)).toBe(query);
  });

  // The page goes last and is left out when none is given, so the first page's address is just the
  // query.
  it('writes the order id into the address encoded, and a later page behind the query', () => {
    expect(editOrderPath('12/3', 'count=300')).toBe('orders/12%2F3/edit?count=300');
    expect(editOrderPath(12, 'count=300', 2)).toBe('orders/12/edit?count=300&page=2');
  });

  // A single space narrows as well, because the search is sent as typed and not trimmed.
  it('counts a search or a price range as narrowing, a sort key alone not', () => {
    expect(isNarrowingQuery(NONE)).toBe(false);
    expect(isNarrowingQuery({ ...NONE, sort: 'name' })).toBe(false);
    expect(isNarrowingQuery({ ...NONE, search: ' ' })).toBe(true);
    expect(isNarrowingQuery({ ...NONE, priceTo: '10' })).toBe(true);
  });
});

describe('paging bound', () => {
  // Ten items make a page, rounded up: 650 give 65 pages and 31 give 4. The next page is taken up
  // to and including that bound, so 65 passes and 66 gives null. Without a total there are 0
  // pages, and then even a `nextPage` of 2 is refused, which keeps a wrong answer from paging on
  // without end.
  it.each([
    [{ totalItems: 650, nextPage: 2 }, 65, 2],
    [{ totalItems: 650, nextPage: 66 }, 65, null],
    [{ totalItems: 650, nextPage: 65 }, 65, 65],
    [{ totalItems: 31, nextPage: null }, 4, null],
    [{ totalItems: 31, nextPage: 0 }, 4, null],
    [{ totalItems: 31 }, 4, null],
    [{ nextPage: 2 }, 0, null],
  ])('%j: %i pages, next %p', (paging, count, next) => {
    expect(editPageCount(paging)).toBe(count);
    expect(nextEditPage(paging)).toBe(next);
  });
});

describe('the order edit’s save', () => {
  // `customer_id` carries the order id here, as `buildInvoiceUpdateBody` writes it.
  const BODY = {
    orders: [{ customer_id: '41', product_id: 7, product_count: 3 }],
  };

  let api: ScriptedApi;

  beforeEach(async () => {
    await resetLocalStore();
    setOnline(true);
    api = await scriptApi();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // A queued edit keeps its idempotency key inside its data. The key is taken out here so that the
  // rest can be compared exactly with the body that was saved.
  async function queuedBodies(): Promise<unknown[]> {
    return (await getPendingInvoiceUpdates()).map((record) => {
      const { [QUEUED_EDIT_KEY_FIELD]: _key, ...body } = record.data;
      return [record.orderId, body];
    });
  }

  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  // The count marks the save: in the race tests 1 is the older queued edit and 5 the newer live
  // one.
  function withCount(count: number) {
    return { orders: [{ customer_id: '41', product_id: 7, product_count: count }] };
  }

  /** Holds the first request to `url` until released; records the PATCH bodies as they land. */
  function holdFirst(url: string) {
    // The scripted adapter is kept and called after the hold, so a released request still gets its
    // scripted answer.
    const scripted: AxiosAdapter = api.adapter;
    const landed: unknown[] = [];
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned below.
    const released = new Promise<void>((resolve) => (release = resolve));
    let seen = false;
    let holding = true;
    ApiClient.defaults.adapter = async (config) => {
      const held = holding && config.url === url;
      if (held) {
        // Cleared before the wait, so a second request to the same address passes while the first
        // is still held.
        holding = false;
        seen = true;
        await released;
      }
      const answer = await scripted(config);
      // Recorded after the answer, so `landed` shows the order of arrival and not the order in
      // which the requests were started.
      if (config.method === 'patch') landed.push(jsonBody(config.data));
      return answer;
    };
    // Waits until the held request has reached the adapter. A test that acted sooner would not be
    // sure to run while the push is in flight.
    const reached = async () => {
      while (!seen) await pause(1);
    };
    return { landed, release, reached };
  }

  // Gives the error so that a test can look into it. The throw in the first handler is not caught
  // by the second, so a save that resolves by mistake fails the test.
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
      const lines: EditedOrderLine[] = [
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
      // `toEqual` ignores the order of keys, so the order is checked apart.
      expect(Object.keys(buildInvoiceUpdateBody(5, lines).orders[1])).toEqual([
        'customer_id',
        'product_id',
        'product_count',
        'unit_price',
      ]);
      // When each line is at 0 the body has an empty list, not a missing one.
      expect(buildInvoiceUpdateBody(5, [{ id: 7, num: 0 }])).toEqual({ orders: [] });
    });
  });

  describe('sendOrQueueInvoiceUpdate', () => {
    it('sends live, drops the order’s unsent edits and fetches the order into the cache', async () => {
      await createPendingInvoiceUpdate('41', { orders: [] });
      await createPendingInvoiceUpdate('42', { orders: [] });
      // The first answer is for the PATCH, the second for the read of the order that follows it.
      api.reply(
        { status: 200, data: { data: { id: 41 }, message: 'ok', error: false } },
        { status: 200, data: { data: { id: 41, code: 'F-41', edit_products: [] }, error: false } },
      );

      expect(await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY)).toEqual({ mode: 'live' });

      expect(api.sent[0]).toMatchObject({ method: 'patch', url: 'orders/41/update' });
      expect(jsonBody(api.bodies[0])).toEqual(BODY);
      // The live save replaces what waited for order 41. The edit of order 42 must stay, as it was
      // not part of this save.
      expect(await queuedBodies()).toEqual([['42', { orders: [] }]]);
      // The read that follows the save may still be running when the save resolves, so it gets a
      // timer turn to finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(api.sent[1]).toMatchObject({ method: 'get', url: 'orders/41/show' });
      expect(await getCachedCustomerOrders()).toMatchObject([{ id: 41, code: 'F-41' }]);
    });

    // `afterRequest` tells whether a request had gone out before the edit was queued: false
    // offline, true when no usable answer came back. A page of HTML with status 200 counts as no
    // answer, since it did not come from the API.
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
        await createPendingInvoiceUpdate('41', { orders: [] });
        arrange();

        expect(await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY)).toEqual({
          mode: 'queued',
          afterRequest,
        });
        // There is one record, not two: the older empty edit was replaced, so a later push cannot
        // send it.
        expect(await queuedBodies()).toEqual([['41', BODY]]);
        expect(api.sent.map(({ method }) => method)).toEqual(afterRequest ? ['patch'] : []);
      },
    );

    // These are answers of the server itself, so the caller has to see them. A 500 belongs here,
    // unlike the 502 and 504 above, which are queued.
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
      // A refusal is not sent again, and no read of the order follows it.
      expect(api.sent).toHaveLength(1);
    });

    it('sends a key and no device time; an edit queued after no answer keeps that key', async () => {
      api.reply({ fail: 'timeout' });

      await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY);

      const { headers } = api.sent[0];
      expect(headers['X-Idempotency-Key']).toEqual(expect.any(String));
      expect(headers['X-Saved-At']).toBeUndefined();
      const [queued] = await getPendingInvoiceUpdates();
      // The server may have stored the edit although its answer was lost. With the same key the
      // push repeats that one request; a new key would make it look like a second edit.
      expect(orderEditKey(queued)).toBe(headers['X-Idempotency-Key']);
      api.reply({ status: 200, data: { data: {} } });
      await pushPendingOrders(ApiClient);
      expect(api.sent[1]).toMatchObject({ method: 'patch', url: 'orders/41/update' });
      expect(api.sent[1].headers['X-Idempotency-Key']).toBe(headers['X-Idempotency-Key']);
      expect(jsonBody(api.bodies[1])).toEqual(BODY);
    });

    // A 500 leaves open whether the edit was stored, so the repeat keeps its key. A 422 settles
    // the request, so the next save starts with a new one.
    it.each([
      ['a 500', true, 500],
      ['a 422', false, 422],
    ])(
      'after %s the same unchanged edit saved again keeps its key: %s',
      async (_c, kept, status) => {
        api.reply({ status, data: {} }, { status: 200, data: { data: {} } });

        await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY));
        await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY);

        const keys = api.sent.map((sent) => sent.headers['X-Idempotency-Key']);
        expect(keys[0] === keys[1]).toBe(kept);
      },
    );

    it('a live save made while a push runs is not undone by the older queued edit', async () => {
      await createPendingInvoiceUpdate('41', withCount(1));
      // The queued order gives the push a `sync/push` request to be held at, before it comes to
      // the queued edit.
      await createPendingOrder(4, { company_id: 4, orders: [] }, 'order-1');
      const held = holdFirst('sync/push');

      const push = pushPendingOrders(ApiClient);
      await held.reached();
      // Goes through while the push is held and removes the queued count of 1. The push must
      // notice this after its release and not send an edit it had seen earlier.
      await sendOrQueueInvoiceUpdate(ApiClient, '41', withCount(5));
      held.release();
      await push;

      expect(held.landed).toEqual([withCount(5)]);
      expect(await queuedBodies()).toEqual([]);
    });

    it('a live save waits while the older queued edit is in flight, and lands after it', async () => {
      await createPendingInvoiceUpdate('41', withCount(1));
      // Here the older edit's own PATCH is held, so it can no longer be withdrawn and the live
      // save has to wait for it.
      const held = holdFirst('orders/41/update');

      const push = pushPendingOrders(ApiClient);
      await held.reached();
      const save = sendOrQueueInvoiceUpdate(ApiClient, '41', withCount(5));
      // Leaves time for a save that does not wait to overtake. Just the first request is held, so
      // such a save would land first and turn the order into 5, 1.
      await pause(20);
      held.release();
      await Promise.all([push, save]);

      expect(held.landed).toEqual([withCount(1), withCount(5)]);
    });

    it.each([
      ['offline', false],
      ['online', true],
    ])(
      'raises a queue error %s when the write fails, and sends nothing it could not store',
      async (_case, online) => {
        const driver = openedSqlDriver();
        // Makes each batch write of the store fail, as a full disk would.
        jest.spyOn(driver, 'executeBatch').mockRejectedValue(new Error('disk full'));
        setOnline(online);

        const failure = await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY));

        expect(failure).toBeInstanceOf(InvoiceQueueError);
        expect(failure).toMatchObject({ afterRequest: false, message: 'disk full' });
        // This holds online too: the edit is stored before it is sent, so a failed write stops the
        // request and `afterRequest` stays false.
        expect(api.sent).toEqual([]);
        // Takes the failing write away before the queue is read back.
        jest.restoreAllMocks();
        expect(await queuedBodies()).toEqual([]);
      },
    );
  });
});
