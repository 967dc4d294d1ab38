// The newest save of a target stands although the server honours no save time: an older
// send held by the network past the client's time-out lands after a newer success, and the
// next push sends the newest again under a new key.
import { ApiClient } from '../session/httpClient';
import { getCachedCustomerOrders } from '../store';
import { type DevApiHarness, startDevApi } from '../testing/devApiHarness';
import { resetLocalStore } from '../testing/localStore';
import { setOnline } from '../testing/syncTestSupport';
import { pushPendingOrders, runFullSync, submitOrQueueAction } from '../sync';
import { sendOrQueueInvoiceUpdate } from './orders';

/**
 * The client gives up after 200 ms while the held request takes 300 ms, so the first save ends
 * without an answer and still lands about 100 ms later. `HOLD_MS` must stay above this value.
 */
const CLIENT_TIMEOUT_MS = 200;
const HOLD_MS = 300;

let devApi: DevApiHarness;

beforeAll(async () => {
  devApi = await startDevApi({ timeoutMs: CLIENT_TIMEOUT_MS });
});

afterAll(async () => {
  await devApi.close();
});

// The sync comes last because it needs the emptied store, the reset server and the online flag; it
// fills the order cache that `newOrder` picks from.
beforeEach(async () => {
  await devApi.reset();
  await resetLocalStore();
  setOnline(true);
  await runFullSync(ApiClient);
});

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function newOrder(): Promise<{ id: number; productId: number }> {
  const [order] = (await getCachedCustomerOrders()).filter((cached) => cached.status_id === 1);
  const products = order.products as { product_id: number }[];
  return { id: Number(order.id), productId: products[0].product_id };
}

type Save = (orderId: number, productId: number, which: 1 | 2) => Promise<unknown>;

const saveComment: Save = (orderId, _productId, which) =>
  submitOrQueueAction(ApiClient, {
    actionType: 'invoice_comment',
    endpoint: `${devApi.apiUrl}/orders/${orderId}/comment`,
    data: { comment: `یادداشت ${which}` },
    relatedId: orderId,
  });

/**
 * The order id also goes into `customer_id`, and the count, 1 or 2, tells the two saves apart.
 */
const saveEdit: Save = (orderId, productId, which) =>
  sendOrQueueInvoiceUpdate(ApiClient, orderId, {
    orders: [{ customer_id: orderId, product_id: productId, product_count: which }],
  });

/**
 * Reads the server's state, not the device's cache. A count sent as `product_count` comes back as
 * `order_count`; an order or line that is not found gives undefined.
 */
async function heldValue(kind: string, orderId: number, productId: number): Promise<unknown> {
  const values = (await devApi.state()).orderValues.find((order) => order.id === orderId);
  if (kind === 'comment') return values?.comment;
  return values?.lines.find((line) => line.product_id === productId)?.order_count;
}

describe('an older save that lands late does not stand over the newest', () => {
  it.each([
    ['comment', 'comment', saveComment, 'یادداشت 1', 'یادداشت 2'],
    ['order edit', 'update', saveEdit, 1, 2],
  ] as [string, string, Save, unknown, unknown][])(
    'a %s held past its time-out, then a newer one saved: the newest stands after the push',
    async (kind, path, save, older, newer) => {
      const order = await newOrder();
      // With a count of 1 the delay hits the first save alone, so the second one goes straight
      // through and is stored before the held one.
      await devApi.armFaults({
        path: `orders/${order.id}/${path}`,
        kind: 'delay',
        delayMs: HOLD_MS,
        count: 1,
      });
      await save(order.id, order.productId, 1);
      await save(order.id, order.productId, 2);
      await pause(2 * CLIENT_TIMEOUT_MS);
      // Proves that the late landing really happened. Without this check the last expectation
      // could pass even if the push sent nothing.
      expect(await heldValue(kind, order.id, order.productId)).toBe(older);

      await pushPendingOrders(ApiClient);

      expect(await heldValue(kind, order.id, order.productId)).toBe(newer);
    },
  );
});
