// A seeded random run against the devapi: orders, every kind of queued action (payments with
// and without a receipt picture, the invoice actions, read marks) and order edits are made
// while the online flag flips and the server fails at random (500, answers later than the
// client waits, work applied and the answer lost). Afterwards the server must hold each of
// them exactly once.
import { ApiClient } from '../session/httpClient';
import { getIsOnline } from '../session/network';
import { createPendingInvoiceUpdate, getCachedCustomerOrders, type Order } from '../store';
import {
  type DevApiHarness,
  type FaultSpec,
  orderableLines,
  startDevApi,
} from '../testing/devApiHarness';
import { putFakeFile } from '../testing/fakeFiles';
import * as fakeUuid from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { setOnline } from '../testing/syncTestSupport';
import { type ActionRequest, submitOrQueueAction } from './pendingActions';
import { submitOrder } from './submitOrder';
import {
  getPendingOrderCount,
  orderEditKey,
  pushPendingOrders,
  runFullSync,
  watchForReconnectAndPush,
} from './syncEngine';

const SEED = 0x5eed_0042;
const STEPS = 120;
const CLIENT_TIMEOUT_MS = 300;
const SERVER_DELAY_MS = 400;
const FINAL_PUSH_ROUNDS = 30;
const RECEIPT_PICTURE = 'file:///picker/receipt.jpg';

/** mulberry32: small, seedable, and the same sequence on every machine. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let devApi: DevApiHarness;
let warn: jest.SpyInstance;

beforeAll(async () => {
  devApi = await startDevApi({ timeoutMs: CLIENT_TIMEOUT_MS });
});

afterAll(async () => {
  await devApi.close();
});

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

it('holds exactly one of every submitted order and action after faults, flips and pushes', async () => {
  const random = seededRandom(SEED);
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];

  await resetLocalStore();
  setOnline(true);
  await runFullSync(ApiClient);
  const productRows = await openedSqlDriver().query('SELECT payload FROM shop_products');
  const lines = orderableLines(productRows.map((row) => JSON.parse(String(row.payload))));
  const cached = await getCachedCustomerOrders();
  const withStatus = (...codes: number[]) =>
    cached.filter((order) => codes.includes(Number(order.status_id)));
  // New orders take discounts and edits; others are cancelled, each once.
  const [discounted, edited, ...cancellable] = withStatus(1).map((order) => Number(order.id));
  // Payments and comments go to orders that are never cancelled.
  const orderIds = cached
    .map((order) => Number(order.id))
    .filter((id) => !cancellable.includes(id) && !withStatus(7).some((order) => order.id === id))
    .slice(0, 4);
  // Delivered and confirmed orders take single-item returns of what they still hold.
  const returnable = withStatus(4, 5).flatMap((order: Order) =>
    (
      (order.products ?? []) as { product_id: number; order_count: number; unit_count: number }[]
    ).map((line) => ({
      orderId: Number(order.id),
      productId: line.product_id,
      left: line.order_count * line.unit_count,
    })),
  );
  const editLine = (
    (cached.find((order) => Number(order.id) === edited)?.products ?? []) as {
      product_id: number;
    }[]
  )[0];
  putFakeFile(RECEIPT_PICTURE, 'jpeg bytes');
  const initial = await devApi.state();
  const notificationIds = initial.notifications.map((notification) => notification.id).slice(0, 4);
  const seededUuids = new Set(initial.orders.map((order) => order.client_uuid));
  const seededEffects = new Set(
    Object.values(initial.actionEffects)
      .flat()
      .map((effect) => effect.idempotency_key),
  );

  const faultPaths = [
    'orders',
    'sync/push',
    'sync/pull',
    'payment/add',
    ...orderIds.flatMap((id) => [`orders/${id}/comment`, `orders/${id}/show`]),
    `orders/${discounted}/discount`,
    `orders/${edited}/update`,
    ...cancellable.map((id) => `orders/${id}/confirm-cancel`),
    ...[...new Set(returnable.map((item) => item.orderId))].map((id) => `orders/${id}/return`),
    ...notificationIds.map((id) => `notification-read/${id}`),
  ];
  const randomFault = (): FaultSpec => {
    const path = pick(faultPaths);
    const count = 1 + Math.floor(random() * 2);
    return pick<FaultSpec>([
      { path, count, kind: 'status', status: 500 },
      { path, count, kind: 'delay', delayMs: SERVER_DELAY_MS },
      { path, count, kind: 'drop-after-apply' },
    ]);
  };
  const randomAction = (): ActionRequest | null => {
    const orderId = pick(orderIds);
    const kind = pick([
      'payment',
      'payment_with_picture',
      'invoice_comment',
      'invoice_discount',
      'invoice_cancel',
      'invoice_return',
      'notification_read',
    ] as const);
    const value = 1000 * (1 + Math.floor(random() * 90));
    switch (kind) {
      case 'payment':
        return {
          actionType: 'payment',
          endpoint: `${devApi.apiUrl}/payment/add`,
          data: { payment_type: 'CASH', value, description: 'نقد', order_id: orderId },
          relatedId: orderId,
        };
      case 'payment_with_picture':
        return {
          actionType: 'payment',
          endpoint: `${devApi.apiUrl}/payment/add`,
          data: { payment_type: 'CARD', value, description: 'کارت', order_id: orderId },
          file: { field: 'image', uri: RECEIPT_PICTURE, type: 'image/jpeg', name: 'photo.jpg' },
          relatedId: orderId,
        };
      case 'invoice_comment':
        return {
          actionType: kind,
          endpoint: `${devApi.apiUrl}/orders/${orderId}/comment`,
          data: { comment: `تحویل تا ساعت ${Math.floor(random() * 24)}` },
          relatedId: orderId,
        };
      case 'invoice_discount':
        return {
          actionType: kind,
          endpoint: `${devApi.apiUrl}/orders/${discounted}/discount`,
          data: {
            discount_type: 'discount',
            discount_mode: 'percent',
            discount: 1 + Math.floor(random() * 9),
          },
          relatedId: discounted,
        };
      case 'invoice_cancel': {
        const id = cancellable.pop();
        if (id === undefined) return null;
        return {
          actionType: kind,
          endpoint: `${devApi.apiUrl}/orders/${id}/confirm-cancel?status=cancel`,
          method: 'GET',
          relatedId: id,
        };
      }
      case 'invoice_return': {
        const item = pick(returnable.filter((candidate) => candidate.left > 0));
        if (item === undefined) return null;
        item.left -= 1;
        return {
          actionType: kind,
          endpoint: `${devApi.apiUrl}/orders/${item.orderId}/return`,
          data: { product_id: item.productId, count: '1', reason: 'شکسته', status: 'comeback' },
          relatedId: item.orderId,
        };
      }
      default: {
        const notificationId = pick(notificationIds);
        return {
          actionType: kind,
          endpoint: `${devApi.apiUrl}/notification-read/${notificationId}`,
          relatedId: notificationId,
        };
      }
    }
  };

  const drawnUuids = jest.spyOn(fakeUuid, 'uuidV4');
  const submittedOrders: string[] = [];
  const submittedActions: string[] = [];
  const createdEdits: string[] = [];
  // The only refusal the run provokes is the injected 500; anything else is a fault.
  const refusals: unknown[] = [];
  const refuse = (error: { response?: { status?: number } }) =>
    refusals.push(error.response?.status ?? error);
  const stopTrigger = watchForReconnectAndPush(ApiClient);

  for (let step = 0; step < STEPS; step += 1) {
    const roll = random();
    if (!getIsOnline() && roll < 0.3) {
      setOnline(true);
    } else if (roll < 0.1) {
      setOnline(false);
    } else if (roll < 0.35) {
      await devApi.armFaults(randomFault());
    } else if (roll < 0.6) {
      const { companyId, line } = pick(lines);
      const firstDraw = drawnUuids.mock.calls.length;
      const placing = submitOrder(ApiClient, companyId, [line]);
      // The order's client UUID is the first one drawn by the call.
      const clientUuid = String(drawnUuids.mock.results[firstDraw].value);
      await placing.then(() => submittedOrders.push(clientUuid), refuse);
    } else if (roll < 0.82) {
      const action = randomAction();
      if (action === null) continue;
      await submitOrQueueAction(ApiClient, action).then(
        ({ clientUuid }) => submittedActions.push(clientUuid),
        refuse,
      );
    } else if (roll < 0.87) {
      const edit = await createPendingInvoiceUpdate(edited, {
        orders: [
          {
            customer_id: edited,
            product_id: editLine.product_id,
            product_count: 1 + Math.floor(random() * 3),
          },
        ],
      });
      createdEdits.push(orderEditKey(edit));
    } else {
      await pushPendingOrders(ApiClient);
    }
  }

  await devApi.clearFaults();
  setOnline(true);
  for (let round = 0; round < FINAL_PUSH_ROUNDS && (await getPendingOrderCount()) > 0; round += 1) {
    await pushPendingOrders(ApiClient);
    // A push started by the reconnect trigger may still hold the flag.
    await pause(50);
  }
  stopTrigger();
  // Requests the server held past the client's time-out land now; none may add a second copy.
  await pause(SERVER_DELAY_MS + 200);
  await runFullSync(ApiClient).catch(() => undefined);

  expect(await getPendingOrderCount()).toBe(0);
  expect(submittedOrders.length).toBeGreaterThan(5);
  expect(submittedActions.length).toBeGreaterThan(5);
  expect(refusals.filter((status) => status !== 500)).toEqual([]);

  const { orders, actionEffects } = await devApi.state();
  const placedUuids = orders
    .map((order) => order.client_uuid)
    .filter((uuid) => !seededUuids.has(uuid));
  expect([...placedUuids].sort()).toEqual([...submittedOrders].sort());

  const effectKeys = Object.values(actionEffects)
    .flat()
    .map((effect) => effect.idempotency_key)
    .filter((key) => !seededEffects.has(key));
  const isEdit = (key: string | null) => key?.startsWith('order-edit:') === true;
  expect(effectKeys.filter((key) => !isEdit(key)).sort()).toEqual([...submittedActions].sort());
  // A new edit of an order replaces its unsent ones, so an edit made meanwhile may never be
  // sent; but none is applied twice, and every edit still on the device was applied.
  const appliedEdits = effectKeys.filter(isEdit);
  expect(new Set(appliedEdits).size).toBe(appliedEdits.length);
  expect(appliedEdits.every((key) => createdEdits.includes(String(key)))).toBe(true);
  const keptEdits = (await openedSqlDriver().query('SELECT id FROM pending_invoice_updates')).map(
    (row) => `order-edit:${String(row.id)}`,
  );
  expect(keptEdits.length).toBeGreaterThan(0);
  expect(keptEdits.filter((key) => !appliedEdits.includes(key))).toEqual([]);

  // The run reached every kind, and card payments kept their picture.
  const newEffects = (kind: string) =>
    actionEffects[kind].filter((effect) => !seededEffects.has(effect.idempotency_key));
  const liveKinds = ['store_branch', 'profile', 'location'];
  for (const kind of Object.keys(actionEffects).filter((name) => !liveKinds.includes(name)))
    expect([kind, newEffects(kind).length > 0]).toEqual([kind, true]);
  const pulled = (await openedSqlDriver().query('SELECT payload FROM payments')).map(
    (row) =>
      JSON.parse(String(row.payload)) as { id?: unknown; type?: string; Image?: string | null },
  );
  const seededPayments = new Set(initial.payments.map((payment) => payment.id));
  const cards = pulled.filter(
    (payment) => payment.type === 'CARD' && !seededPayments.has(Number(payment.id)),
  );
  expect(cards.length).toBeGreaterThan(0);
  expect(cards.every((payment) => typeof payment.Image === 'string')).toBe(true);
}, 50000);
