// The sync services against the devapi on a loopback port, with its fault hooks.
import { ApiClient } from '../session/httpClient';
import {
  addPendingCachedPayment,
  createPendingInvoiceUpdate,
  getCachedCustomerOrders,
  getCachedPayments,
  getFailedPendingActions,
  getFailedPendingInvoiceUpdates,
  getFailedPendingOrders,
  getPendingActions,
  getPendingInvoiceUpdates,
  reopenRefusedQueueItems,
} from '../store';
import {
  type DevApiHarness,
  type FaultSpec,
  type OrderableLine,
  orderableLines,
  startDevApi,
} from '../testing/devApiHarness';
import { putFakeFile } from '../testing/fakeFiles';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { setOnline } from '../testing/syncTestSupport';
import { submitOrQueueAction } from './submitAction';
import { submitOrder } from './submitOrder';
import { orderEditKey, pushPendingOrders, runFullSync } from './syncEngine';
import { NO_INTERNET_TEXT } from './texts';

/**
 * One server serves the whole file; its state, the cached lines and the silenced console.warn are
 * renewed before each test, so no test builds on what another left behind.
 */
let devApi: DevApiHarness;
let lines: OrderableLine[];
let warn: jest.SpyInstance;

/**
 * Reads the product rows straight from the table, across companies, because the tests need
 * whichever lines the server offers and not those of one known company.
 */
async function cachedProducts(): Promise<Record<string, unknown>[]> {
  const rows = await openedSqlDriver().query('SELECT payload FROM shop_products');
  return rows.map((row) => JSON.parse(String(row.payload)) as Record<string, unknown>);
}

beforeAll(async () => {
  devApi = await startDevApi();
});

afterAll(async () => {
  await devApi.close();
});

// The server is reset before the pull, so the cache that runFullSync fills mirrors its fresh
// state. The orderable lines are read from that cache, which is why they come last.
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await devApi.reset();
  await resetLocalStore();
  setOnline(true);
  await runFullSync(ApiClient);
  lines = orderableLines(await cachedProducts());
});

// A fault armed by a test and not used up would otherwise meet requests of a later test.
afterEach(async () => {
  await devApi.clearFaults();
  warn.mockRestore();
});

/**
 * Reads the table itself, so orders already synced are listed beside the open ones, in the order
 * they were created.
 */
async function queuedOrderRows() {
  return openedSqlDriver().query(
    'SELECT client_uuid, status, server_order_id FROM pending_orders ORDER BY created_at',
  );
}

// The fault lets the server register both orders and then drops the answer, so the device counts
// them as failed while the server holds them. The second push must be matched by client UUID: the
// server ends with two orders and not four, and each row takes the id of the order registered the
// first time.
it('pushes orders again under the same client UUIDs after sync/push was applied and its answer lost', async () => {
  setOnline(false);
  const [first, second] = lines;
  await submitOrder(ApiClient, first.companyId, [first.line]);
  await submitOrder(ApiClient, second.companyId, [second.line]);
  setOnline(true);
  // Armed after the orders are queued and before the push, so the batch request is the one that
  // loses its answer.
  await devApi.armFaults({ path: 'sync/push', kind: 'drop-after-apply' });

  await pushPendingOrders(ApiClient);

  const afterDrop = await queuedOrderRows();
  // 'failed' still counts as open, so the next push takes these orders up again.
  expect(afterDrop.map((row) => row.status)).toEqual(['failed', 'failed']);
  const uuids = afterDrop.map((row) => String(row.client_uuid));
  // A function and not a value, because the server's state is compared both after the lost answer
  // and after the second push.
  const ordersOf = async () =>
    (await devApi.state()).orders.filter((order) => uuids.includes(order.client_uuid ?? ''));
  expect((await ordersOf()).map((order) => order.client_uuid).sort()).toEqual([...uuids].sort());

  await pushPendingOrders(ApiClient);

  const held = await ordersOf();
  expect(held).toHaveLength(2);
  // The column gives the server's order id back as text, hence the String around the id.
  expect(await queuedOrderRows()).toEqual(
    uuids.map((uuid) => ({
      client_uuid: uuid,
      status: 'synced',
      server_order_id: String(held.find((order) => order.client_uuid === uuid)?.id),
    })),
  );
});

// The action's client UUID travels as the idempotency key. After the first push the payment is
// failed on the device but held by the server; the second push repeats the key, so the queue
// empties and the server still counts one payment.
it('replays a queued payment under its idempotency key after its answer was lost, and the server holds it once', async () => {
  const [order] = (await getCachedCustomerOrders()).filter((cached) => cached.status_id !== 7);
  setOnline(false);
  const { clientUuid } = await submitOrQueueAction(ApiClient, {
    actionType: 'payment',
    endpoint: `${devApi.apiUrl}/payment/add`,
    method: 'POST',
    data: { order_id: order.id, payment_type: 'CASH', value: 250000, description: 'نقدی' },
    relatedId: order.id,
  });
  setOnline(true);
  await devApi.armFaults({ path: 'payment/add', kind: 'drop-after-apply' });

  await pushPendingOrders(ApiClient);

  const [failed] = await getPendingActions();
  expect(failed).toMatchObject({ status: 'failed', errorMessage: NO_INTERNET_TEXT });
  const paymentsWithKey = async () =>
    (await devApi.state()).payments.filter((payment) => payment.idempotency_key === clientUuid);
  // Shows that the fault struck after the payment was registered; without this the second push
  // would prove nothing about replays.
  expect(await paymentsWithKey()).toHaveLength(1);

  await pushPendingOrders(ApiClient);

  expect(await getPendingActions()).toEqual([]);
  expect(await paymentsWithKey()).toHaveLength(1);
});

// Two rate-limited answers are followed by a third request that goes through. Real timers run
// here, so with retry-after "1" the test waits about two seconds.
it('writes the pull after two answers 429 with retry-after "1"', async () => {
  // Empties what the pull in beforeEach has cached; otherwise the comparisons below would hold
  // even if this pull wrote nothing.
  await resetLocalStore();
  await devApi.armFaults({
    path: 'sync/pull',
    count: 2,
    kind: 'status',
    status: 429,
    retryAfter: '1',
  });

  await runFullSync(ApiClient);

  const { orders, payments } = await devApi.state();
  expect((await getCachedCustomerOrders()).map((order) => order.id)).toEqual(
    orders.map((order) => order.id),
  );
  expect((await getCachedPayments()).map((payment) => payment.id)).toEqual(
    payments.map((payment) => payment.id),
  );
  // Two empty lists would be equal as well, so the server must hold at least one order for the
  // comparison to mean something.
  expect(orders.length).toBeGreaterThan(0);
});

// The picture is queued as a file description beside the data. That the server finds the type and
// the order id under this key shows that the form's text fields arrived readable along with the
// file.
it('replays a card payment queued with its picture as a multipart form the server reads', async () => {
  const [order] = (await getCachedCustomerOrders()).filter((cached) => cached.status_id !== 7);
  putFakeFile('file:///picker/receipt.jpg', 'jpeg-bytes');
  setOnline(false);
  const { clientUuid } = await submitOrQueueAction(ApiClient, {
    actionType: 'payment',
    endpoint: `${devApi.apiUrl}/payment/add`,
    data: { order_id: order.id, payment_type: 'CARD', value: 120000, tracking_code: '5521' },
    file: {
      uri: 'file:///picker/receipt.jpg',
      field: 'image',
      type: 'image/jpeg',
      name: 'photo.jpg',
    },
    relatedId: order.id,
  });
  setOnline(true);

  await pushPendingOrders(ApiClient);

  expect(await getPendingActions()).toEqual([]);
  const [payment] = (await devApi.state()).payments.filter(
    (candidate) => candidate.idempotency_key === clientUuid,
  );
  expect(payment).toMatchObject({ type: 'CARD', order_id: order.id });
});

describe('a definite refusal is not sent again by a push on its own', () => {
  const REFUSAL = 'مبلغ بیش از مانده فاکتور است';

  /** A payment queued offline with its device copy, as the payment form leaves it. */
  async function queuePayment(): Promise<string> {
    // The action is queued because the device is offline, and its UUID links the cached copy to
    // it, so the outcome of the push can update or remove that copy. Going online again sends
    // nothing by itself here, as no reconnect watcher runs; each test pushes when it is ready.
    const [order] = (await getCachedCustomerOrders()).filter((cached) => cached.status_id !== 7);
    setOnline(false);
    const { clientUuid } = await submitOrQueueAction(ApiClient, {
      actionType: 'payment',
      endpoint: `${devApi.apiUrl}/payment/add`,
      method: 'POST',
      data: { order_id: order.id, payment_type: 'CASH', value: 250000, description: 'نقدی' },
      relatedId: order.id,
    });
    await addPendingCachedPayment(
      { value: 250000, order_id: order.id },
      { pendingActionUuid: clientUuid },
    );
    setOnline(true);
    return clientUuid;
  }

  const paymentsWithKey = async (key: string) =>
    (await devApi.state()).payments.filter((payment) => payment.idempotency_key === key);
  const listedCopies = async (key: string) =>
    (await getCachedPayments()).filter((payment) => payment.pending_action_uuid === key);

  // The refusal settles the payment: it stays among the failed actions with the server's text for
  // the user to see, while its device copy leaves the payment list, since the server holds no such
  // payment.
  it("keeps a refused payment failed with the server's text, unlisted, and the next push leaves it", async () => {
    const key = await queuePayment();
    // Armed for one request only: a second send would be registered.
    await devApi.armRefusals('action', 1, REFUSAL);

    await pushPendingOrders(ApiClient);
    await pushPendingOrders(ApiClient);

    expect(await paymentsWithKey(key)).toEqual([]);
    expect((await getFailedPendingActions()).map((item) => item.errorMessage)).toEqual([REFUSAL]);
    expect(await listedCopies(key)).toEqual([]);
  });

  // None of these answers decides the payment, so it stays open and the next push repeats it. With
  // the lost answer the server has registered it already, and the key keeps the repeat from adding
  // a second one.
  it.each<[string, FaultSpec]>([
    ['a 408', { path: 'payment/add', kind: 'status', status: 408 }],
    ['a 429', { path: 'payment/add', kind: 'status', status: 429, retryAfter: '0' }],
    ['a 503', { path: 'payment/add', kind: 'status', status: 503 }],
    ['a 500', { path: 'payment/add', kind: 'status', status: 500 }],
    ['a lost answer', { path: 'payment/add', kind: 'drop-after-apply' }],
  ])(
    'sends a payment that met %s again at the next push, and it is held once',
    async (_case, fault) => {
      const key = await queuePayment();
      await devApi.armFaults(fault);

      await pushPendingOrders(ApiClient);
      await pushPendingOrders(ApiClient);

      expect(await paymentsWithKey(key)).toHaveLength(1);
      expect(await getPendingActions()).toEqual([]);
      expect(await getFailedPendingActions()).toEqual([]);
      // The same single copy has turned from waiting into sent; a second entry in the list would
      // fail the match.
      expect(await listedCopies(key)).toMatchObject([{ is_pending: false }]);
    },
  );

  // A refused payment goes out again only after reopenRefusedQueueItems has opened it. The refusal
  // was armed for one request, so the retry is accepted, and the further push finds nothing left
  // to send.
  it("sends a refused payment once on the user's retry, and lists it as a sent payment", async () => {
    const key = await queuePayment();
    await devApi.armRefusals('action', 1, REFUSAL);
    await pushPendingOrders(ApiClient);

    await reopenRefusedQueueItems();
    await pushPendingOrders(ApiClient);
    await pushPendingOrders(ApiClient);

    expect(await paymentsWithKey(key)).toHaveLength(1);
    expect(await getFailedPendingActions()).toEqual([]);
    expect(await listedCopies(key)).toMatchObject([{ value: 250000, is_pending: false }]);
  });

  // The order counterpart of the refused payment. With the refusal used up by the first push, a
  // second send would be registered and show up among the server's orders.
  it('keeps a refused queued order failed, and the next push does not send it', async () => {
    setOnline(false);
    const [first] = lines;
    await submitOrder(ApiClient, first.companyId, [first.line]);
    setOnline(true);
    await devApi.armRefusals('order', 1, 'موجودی کافی نیست');

    await pushPendingOrders(ApiClient);
    await pushPendingOrders(ApiClient);

    const [row] = await queuedOrderRows();
    const held = (await devApi.state()).orders.filter(
      (order) => order.client_uuid === String(row.client_uuid),
    );
    expect(held).toEqual([]);
    expect((await getFailedPendingOrders()).map((item) => item.errorMessage)).toEqual([
      'موجودی کافی نیست',
    ]);
  });

  // An edit has no client UUID on the server's side; its effect is looked up by the key that
  // orderEditKey derives from the queued edit.
  it('keeps a refused order edit failed, and the next push does not send it', async () => {
    const [editable] = (await getCachedCustomerOrders()).filter((order) => order.status_id === 1);
    const edit = await createPendingInvoiceUpdate(editable.id, {
      orders: [
        { customer_id: editable.id, product_id: lines[0].line.product_id, product_count: 2 },
      ],
    });
    await devApi.armRefusals('edit', 1, 'فقط سفارش جدید قابل ویرایش است.');

    await pushPendingOrders(ApiClient);
    await pushPendingOrders(ApiClient);

    const applied = (await devApi.state()).actionEffects.order_update.filter(
      (effect) => effect.idempotency_key === orderEditKey(edit),
    );
    expect(applied).toEqual([]);
    expect((await getFailedPendingInvoiceUpdates()).map((item) => item.errorMessage)).toEqual([
      'فقط سفارش جدید قابل ویرایش است.',
    ]);
  });
});

describe('items of one order go to the server in the order they were saved', () => {
  // In the second case the discount's saved time lies 3,600,000 ms before the edit's, although it
  // was saved after it. Sorting by clock time alone would send the discount first, and the server
  // would refuse it against the old total.
  it.each([
    ['a steady clock', 60_000],
    ['a clock set back an hour between the two saves', -3_600_000],
  ])(
    'applies a queued edit that raises the total, then the discount only that total allows, in one push (%s)',
    async (_case, clockStep) => {
      const [order] = (await getCachedCustomerOrders()).filter((cached) => cached.status_id === 1);
      const products = order.products as { product_id: number; total_payment: number }[];
      // With an old total of 500, the edit sets one piece at a unit price of (500 + 1) * 10 = 5010
      // and the discount is 501: more than the old total allows, well within the new one.
      const total = products.reduce((sum, line) => sum + line.total_payment, 0);
      const raisedLine = {
        product_id: products[0].product_id,
        product_count: 1,
        unit_price: (total + 1) * 10,
      };
      const discount = { discount_type: 'discount', discount_mode: 'value', discount: total + 1 };
      const savedAt = Date.now();
      // Date.now is pinned so that the two saved times differ by exactly clockStep; it is released
      // before the push, which then runs on the real clock.
      const now = jest.spyOn(Date, 'now').mockReturnValue(savedAt);
      setOnline(false);
      await createPendingInvoiceUpdate(order.id, { orders: [raisedLine] });
      now.mockReturnValue(savedAt + clockStep);
      await submitOrQueueAction(ApiClient, {
        actionType: 'invoice_discount',
        endpoint: `${devApi.apiUrl}/orders/${order.id}/discount`,
        method: 'POST',
        data: discount,
        relatedId: order.id,
      });
      now.mockRestore();
      setOnline(true);

      await pushPendingOrders(ApiClient);

      // Neither failed nor waiting in either queue: both items were sent and accepted within this
      // one push.
      expect(await getFailedPendingActions()).toEqual([]);
      expect(await getFailedPendingInvoiceUpdates()).toEqual([]);
      expect(await getPendingActions()).toEqual([]);
      expect(await getPendingInvoiceUpdates()).toEqual([]);
      const held = (await devApi.state()).orderValues.find((values) => values.id === order.id);
      // The match also fixes the length of the lines, so the edit has replaced the order's former
      // lines with the raised one.
      expect(held).toMatchObject({
        discount: discount.discount,
        lines: [{ product_id: raisedLine.product_id, order_count: 1 }],
      });
    },
  );
});
