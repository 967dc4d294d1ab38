// A seeded random run against the devapi: orders and actions are submitted while the online
// flag flips and the server fails at random (500, answers later than the client waits,
// work applied and the answer lost). Afterwards the server must hold each submitted order
// and action exactly once.
import { ApiClient } from '../session/httpClient';
import { getIsOnline } from '../session/network';
import { getCachedCustomerOrders } from '../store';
import {
  type DevApiHarness,
  type FaultSpec,
  orderableLines,
  startDevApi,
} from '../testing/devApiHarness';
import * as fakeUuid from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { setOnline } from '../testing/syncTestSupport';
import { type ActionRequest, submitOrQueueAction } from './pendingActions';
import { submitOrder } from './submitOrder';
import {
  getPendingOrderCount,
  pushPendingOrders,
  runFullSync,
  watchForReconnectAndPush,
} from './syncEngine';

const SEED = 0x5eed_0042;
const STEPS = 120;
const CLIENT_TIMEOUT_MS = 300;
const SERVER_DELAY_MS = 400;
const FINAL_PUSH_ROUNDS = 30;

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
  const orderIds = (await getCachedCustomerOrders())
    .filter((order) => order.status_id !== 7)
    .map((order) => Number(order.id))
    .slice(0, 4);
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
  const randomAction = (): ActionRequest => {
    const orderId = pick(orderIds);
    const kind = pick(['payment', 'invoice_comment', 'notification_read'] as const);
    if (kind === 'payment') {
      return {
        actionType: kind,
        endpoint: `${devApi.apiUrl}/payment/add`,
        data: {
          order_id: orderId,
          payment_type: 'CASH',
          value: 1000 * (1 + Math.floor(random() * 90)),
        },
        relatedId: orderId,
      };
    }
    if (kind === 'invoice_comment') {
      return {
        actionType: kind,
        endpoint: `${devApi.apiUrl}/orders/${orderId}/comment`,
        data: { comment: `تحویل تا ساعت ${Math.floor(random() * 24)}` },
        relatedId: orderId,
      };
    }
    const notificationId = pick(notificationIds);
    return {
      actionType: kind,
      endpoint: `${devApi.apiUrl}/notification-read/${notificationId}`,
      relatedId: notificationId,
    };
  };

  const drawnUuids = jest.spyOn(fakeUuid, 'uuidV4');
  const submittedOrders: string[] = [];
  const submittedActions: string[] = [];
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
    } else if (roll < 0.85) {
      await submitOrQueueAction(ApiClient, randomAction()).then(
        ({ clientUuid }) => submittedActions.push(clientUuid),
        refuse,
      );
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
  expect([...effectKeys].sort()).toEqual([...submittedActions].sort());
}, 50000);
