import { ApiClient, configureHttpClient } from '../session/httpClient';
import {
  createPendingAction,
  deletePendingAction,
  getCachedCustomerOrders,
  type LocalCacheChannel,
  onLocalCacheChange,
  type Order,
  upsertCustomerOrders,
} from '../store';
import { createHeldAdapter } from '../testing/heldAxiosAdapter';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import {
  fetchAndCacheNewOrders,
  fetchAndCacheOrder,
  fetchInvoiceFileAddress,
  mergeServerOrder,
  openableAddress,
  orderEndpoint,
  pdfAddressOf,
} from './orders';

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
    stop = onLocalCacheChange((channel) => {
      channels.push(channel);
    });
  });
  afterEach(() => stop());

  it('asks for the first page of new orders and merges each into the cache', async () => {
    await upsertCustomerOrders([CACHED, { id: 8, Status: 'تایید شده' }]);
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

    expect(await fetchAndCacheNewOrders()).toBe(2);
    expect(api.sent).toEqual([
      expect.objectContaining({
        method: 'post',
        url: 'orders/get-orders-by-status?count=50&page=1',
      }),
    ]);
    expect(jsonBody(api.bodies[0])).toEqual({ status: ['1'] });
    const cached = new Map((await getCachedCustomerOrders()).map((order) => [order.id, order]));
    expect(cached.get(5)).toMatchObject({ code: 'new', local_note: 'kept', products: [] });
    expect(cached.get(7)).toMatchObject({ code: 'fresh', products: [{ id: 3 }] });
    // Never removes: an order the list lacks stays.
    expect(cached.get(8)).toBeDefined();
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
    api.reply(listing);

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
    expect(channels).toEqual([]);
  });

  it('sends nothing offline', async () => {
    setOnline(false);
    expect(await fetchAndCacheNewOrders()).toBe(0);
    expect(api.sent).toEqual([]);
  });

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
    const held = createHeldAdapter();
    ApiClient.defaults.adapter = held.adapter;
    const first = fetchAndCacheNewOrders();
    const second = fetchAndCacheNewOrders();
    await new Promise((resolve) => setImmediate(resolve));
    expect(held.requests).toHaveLength(2);

    held.requests[1].answer(200, { data: { orders: [{ id: 1, code: 'latest' }] } });
    expect(await second).toBe(1);
    held.requests[0].answer(200, { data: { orders: [{ id: 1, code: 'stale' }, { id: 2 }] } });
    expect(await first).toBe(0);

    expect(await getCachedCustomerOrders()).toEqual([{ id: 1, code: 'latest', customer: {} }]);
  });
});

describe('addresses', () => {
  it('percent-encodes the order id it writes into an endpoint', () => {
    expect(orderEndpoint('5/../x?y', 'pdf')).toMatch(/\/orders\/5%2F..%2Fx%3Fy\/pdf$/);
    expect(orderEndpoint(12, 'confirm-cancel?status=cancel')).toMatch(
      /\/api\/customer\/orders\/12\/confirm-cancel\?status=cancel$/,
    );
  });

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
    expect(await getCachedCustomerOrders()).toEqual([{ id: 41, code: 'F-41' }]);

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
    api.reply({
      status: 200,
      data: { data: { id: 41, pdf_url: 'https://x.example/f.pdf' }, message: 'رد شد', error: true },
    });
    await expect(read()).rejects.toMatchObject({ message: 'رد شد' });
    expect(await getCachedCustomerOrders()).toEqual([]);
  });
});
