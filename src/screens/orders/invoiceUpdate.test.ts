import { ApiClient } from '../../session/httpClient';
import {
  createPendingInvoiceUpdate,
  getCachedCustomerOrders,
  getPendingInvoiceUpdates,
  upsertCustomerOrders,
} from '../../store';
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
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function queuedBodies(): Promise<unknown[]> {
  return (await getPendingInvoiceUpdates()).map((record) => [record.orderId, record.data]);
}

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
    await createPendingInvoiceUpdate('41', { orders: [] });
    await createPendingInvoiceUpdate('42', { orders: [] });
    api.reply(
      { status: 200, data: { data: { id: 41 }, message: 'ok', error: false } },
      { status: 200, data: { data: { id: 41, code: 'F-41', edit_products: [] }, error: false } },
    );

    expect(await sendOrQueueInvoiceUpdate(ApiClient, '41', BODY)).toEqual({ mode: 'live' });

    expect(api.sent[0]).toMatchObject({ method: 'patch', url: 'orders/41/update' });
    expect(jsonBody(api.bodies[0])).toEqual(BODY);
    expect(await queuedBodies()).toEqual([['42', { orders: [] }]]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.sent[1]).toMatchObject({ method: 'get', url: 'orders/41/show' });
    expect(await getCachedCustomerOrders()).toMatchObject([{ id: 41, code: 'F-41' }]);
  });

  it.each([
    ['offline', () => setOnline(false), false],
    ['after a time-out', () => api.reply({ fail: 'timeout' }), true],
    ['after a lost connection', () => api.reply({ fail: 'network' }), true],
  ])(
    'queues the same body %s, in place of the order’s older edit',
    async (_name, arrange, afterRequest) => {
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

  it('raises a queue error, telling offline from after a request, when the write fails', async () => {
    const driver = openedSqlDriver();
    jest.spyOn(driver, 'executeBatch').mockRejectedValue(new Error('disk full'));
    setOnline(false);
    const offline = await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY));
    setOnline(true);
    api.reply({ fail: 'timeout' });
    const afterRequest = await rejection(sendOrQueueInvoiceUpdate(ApiClient, '41', BODY));

    expect(offline).toBeInstanceOf(InvoiceQueueError);
    expect(offline).toMatchObject({ afterRequest: false, message: 'disk full' });
    expect(afterRequest).toMatchObject({ afterRequest: true, message: 'disk full' });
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
    expect(await getInvoiceCode('41')).toBe('F-41');
    expect(await getInvoiceCode(42)).toBe('42');
    expect(await getInvoiceCode('43')).toBe('43');
  });

  it('names the order id when the cache cannot be read', async () => {
    jest.spyOn(openedSqlDriver(), 'query').mockRejectedValue(new Error('locked'));
    expect(await getInvoiceCode('41')).toBe('41');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('locked'));
  });
});
