// Every live save is in its queue before its first byte leaves, against the devapi (which
// remembers keys). "Closed" is the send state dropped with the database kept: the live
// attempt's request never answers, as in an app that was shut while it waited.
import type { AxiosAdapter } from 'axios';

import { ApiClient } from '../session/httpClient';
import { getCachedCustomerOrders, type Order } from '../store';
import { pushPendingOrders, runFullSync, submitOrder, submitOrQueueAction } from '../sync';
import {
  type DevApiHarness,
  type OrderableLine,
  orderableLines,
  type ServerState,
  startDevApi,
} from '../testing/devApiHarness';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { nodeHttpAdapter } from '../testing/nodeHttpAdapter';
import { restartSendState, setOnline } from '../testing/syncTestSupport';
import { sendOrQueueInvoiceUpdate } from './orders';

/**
 * `beforeEach` sets these again for each test. `KINDS` is built when the module loads, before they
 * hold a value, so its entries read them inside functions and not directly.
 */
let devApi: DevApiHarness;
let editable: Order;
let paid: Order;
let orderable: OrderableLine;
let editedProduct: number;

/** One kind of save, with an older save of its target queued offline where it has one. */
interface SaveKind {
  /**
   * Used as the test's title, so it reads as a noun phrase.
   */
  name: string;
  /** The path the live send goes to. */
  path: string;
  /**
   * Absent for a payment and a new order, where `queueOlderOffline` returns at once.
   */
  queueOlder?: () => Promise<unknown>;
  save: () => Promise<unknown>;
  /** How many times the server applied a save of this kind. */
  applied: (state: ServerState) => number;
  /** What the server holds of the target, and what the newest save leaves there. */
  held?: (state: ServerState) => unknown;
  /**
   * Compared only for a kind that also has `held`.
   */
  newest?: unknown;
}

/**
 * Returns a reader, not a number, because the count has to be taken from the state fetched at the
 * end of a test.
 */
function effects(kind: keyof ServerState['actionEffects']) {
  return (state: ServerState) => state.actionEffects[kind].length;
}

/**
 * The cached order's id is turned into a number because the comparison with the server's id is
 * strict. The result is undefined when the server holds no such order.
 */
function orderValues(state: ServerState) {
  return state.orderValues.find((order) => order.id === Number(editable.id));
}

/**
 * The count tells two edits of the same line apart: 8 is the older save and 9 the newest.
 */
function edit(count: number) {
  return sendOrQueueInvoiceUpdate(ApiClient, editable.id, {
    orders: [{ customer_id: editable.id, product_id: editedProduct, product_count: count }],
  });
}

/**
 * The endpoint is put together at the call, since `devApi` has no value until `beforeAll` has run.
 */
function comment(text: string) {
  return submitOrQueueAction(ApiClient, {
    actionType: 'invoice_comment',
    endpoint: `${devApi.apiUrl}/orders/${editable.id}/comment`,
    method: 'POST',
    data: { comment: text },
    relatedId: editable.id,
  });
}

/**
 * Has no older variant. Its effect is counted from the server's payments, not from
 * `actionEffects`.
 */
function payment() {
  return submitOrQueueAction(ApiClient, {
    actionType: 'payment',
    endpoint: `${devApi.apiUrl}/payment/add`,
    method: 'POST',
    data: { order_id: paid.id, payment_type: 'CASH', value: 250000, description: 'نقدی' },
    relatedId: paid.id,
  });
}

/**
 * Counts taken after the first sync of a test. The server may already hold orders and payments
 * then, so just the growth beyond these numbers belongs to the save.
 */
let ordersBefore = 0;
let paymentsBefore = 0;

const KINDS: SaveKind[] = [
  {
    name: 'an order edit',
    path: `orders/{edited}/update`,
    // Were the older edit to land last, the server would hold 8 and the check against `newest`
    // would fail.
    queueOlder: () => edit(8),
    save: () => edit(9),
    applied: effects('order_update'),
    held: (state) =>
      orderValues(state)?.lines.find((line) => line.product_id === editedProduct)?.order_count,
    newest: 9,
  },
  {
    name: 'a comment',
    path: `orders/{edited}/comment`,
    queueOlder: () => comment('نظر قدیمی'),
    save: () => comment('نظر تازه'),
    applied: effects('invoice_comment'),
    held: (state) => orderValues(state)?.comment,
    newest: 'نظر تازه',
  },
  {
    name: 'a payment',
    path: 'payment/add',
    save: payment,
    applied: (state) => state.payments.length - paymentsBefore,
  },
  {
    name: 'an order',
    path: 'orders',
    save: () => submitOrder(ApiClient, orderable.companyId, [orderable.line]),
    applied: (state) => state.orders.length - ordersBefore,
  },
];

/**
 * Fills in the id when a test runs, because the edited order is unknown while the table is built.
 */
function pathOf(kind: SaveKind): string {
  return kind.path.replace('{edited}', String(editable.id));
}

/** The client's transport for one request that never answers; `left` when it has gone. */
function closedWhileWaiting(afterServerApplied: boolean): {
  adapter: AxiosAdapter;
  left: Promise<void>;
} {
  // The promise's executor runs at once, so `leave` is already the real resolver when the adapter
  // can first be called.
  let leave = () => undefined as void;
  const left = new Promise<void>((resolve) => {
    leave = resolve;
  });
  const adapter: AxiosAdapter = async (config) => {
    // With the flag set, the server handles the request in full and its answer is dropped. Without
    // it, the server never sees the request.
    if (afterServerApplied) await nodeHttpAdapter(config);
    leave();
    // A promise that never settles keeps both the success and the failure path of the save from
    // running, as a closed app would.
    return new Promise<never>(() => undefined);
  };
  return { adapter, left };
}

/**
 * Counts the rows of the three queues that are not yet `synced`. Zero means that no save is left
 * for a later push.
 */
async function queuedRows(): Promise<number> {
  const tables = ['pending_orders', 'pending_actions', 'pending_invoice_updates'];
  const counts = await Promise.all(
    tables.map((table) =>
      openedSqlDriver().query(`SELECT COUNT(*) AS n FROM ${table} WHERE status != 'synced'`),
    ),
  );
  return counts.reduce((sum, [row]) => sum + Number(row.n), 0);
}

// One server serves the whole suite, and `beforeEach` resets its data between tests.
beforeAll(async () => {
  devApi = await startDevApi();
});

afterAll(async () => {
  await devApi.close();
});

beforeEach(async () => {
  // The order matters: server and local store are emptied first, then the real adapter and the
  // online state are put in place, and only then can the full sync fill the cache that the lines
  // below read.
  await devApi.reset();
  await resetLocalStore();
  ApiClient.defaults.adapter = nodeHttpAdapter;
  setOnline(true);
  await runFullSync(ApiClient);
  const orders = await getCachedCustomerOrders();
  // The first cached order with status 1 is edited, and the first whose status is not 7 is paid.
  // Both may be the same order.
  [editable] = orders.filter((order) => order.status_id === 1);
  [paid] = orders.filter((order) => order.status_id !== 7);
  const products = await openedSqlDriver().query('SELECT payload FROM shop_products');
  [orderable] = orderableLines(
    products.map((row) => JSON.parse(String(row.payload)) as Record<string, unknown>),
  );
  const before = await devApi.state();
  // The product of the order's first line is the one `edit` changes and `held` looks up, so it has
  // to exist on the server beforehand.
  editedProduct = before.orderValues.find((order) => order.id === Number(editable.id))!.lines[0]
    .product_id;
  ordersBefore = before.orders.length;
  paymentsBefore = before.payments.length;
});

afterEach(async () => {
  // The tests replace the adapter and may arm a fault, and neither may reach the next test.
  ApiClient.defaults.adapter = nodeHttpAdapter;
  await devApi.clearFaults();
});

/**
 * Going offline for the older save makes it wait in its queue. The phone is online again before
 * the live save starts, so that one is really sent.
 */
async function queueOlderOffline(kind: SaveKind): Promise<void> {
  if (!kind.queueOlder) return;
  setOnline(false);
  await kind.queueOlder();
  setOnline(true);
}

describe('a live save closed before its answer was read', () => {
  // Crosses each kind with both moments of closing: four kinds give eight cases.
  const cases = KINDS.flatMap((kind) =>
    [false, true].map((afterServerApplied) => ({ kind, afterServerApplied })),
  );

  it.each(cases.map((entry) => [entry.kind.name, entry.afterServerApplied, entry] as const))(
    '%s (server applied it: %s) is sent by the next push after a restart and applied once',
    async (_name, afterServerApplied, { kind }) => {
      await queueOlderOffline(kind);
      const closed = closedWhileWaiting(afterServerApplied);
      ApiClient.defaults.adapter = closed.adapter;
      // Not awaited, because the request behind it never answers and the test would hang.
      void kind.save();
      // From here the request is known to have left, so its item must already be stored for the
      // restart to find it.
      await closed.left;
      // The pushes after the restart need a transport that answers again.
      ApiClient.defaults.adapter = nodeHttpAdapter;
      await restartSendState();

      // Two pushes in a row: an item sent by the first must not go out again with the second.
      await pushPendingOrders(ApiClient);
      await pushPendingOrders(ApiClient);

      const state = await devApi.state();
      // Where the server had already applied the save, the push repeats it and the count still has
      // to be 1. Where an older save was queued, 1 also means that the older and the newer one
      // were not both applied.
      expect(kind.applied(state)).toBe(1);
      if (kind.held) expect(kind.held(state)).toEqual(kind.newest);
      expect(await queuedRows()).toBe(0);
    },
  );
});

describe('a definite answer to a live save settles its stored item', () => {
  it.each(KINDS.map((kind) => [kind.name, kind] as const))(
    'a refusal of %s is shown, and leaves nothing queued or sent later',
    async (_name, kind) => {
      await queueOlderOffline(kind);
      // Armed after the older save is queued, so the first request to meet the refusal is the live
      // one.
      await devApi.armFaults({ path: pathOf(kind), kind: 'status', status: 422 });

      await expect(kind.save()).rejects.toMatchObject({ response: { status: 422 } });
      // Anything still queued after the refusal would go out here and show in the counts below.
      await pushPendingOrders(ApiClient);

      expect(await queuedRows()).toBe(0);
      // Zero covers the older save too: for an edit, neither 8 nor 9 reaches the order.
      expect(kind.applied(await devApi.state())).toBe(0);
    },
  );

  it.each(KINDS.map((kind) => [kind.name, kind] as const))(
    '%s accepted live is done, and a push meanwhile does not send it again',
    async (_name, kind) => {
      // Two signals steer the overlap: `reached` tells the test that the live send is under way,
      // and `release` lets it go on to the server.
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      let reached = () => undefined as void;
      const liveSendReached = new Promise<void>((resolve) => {
        reached = resolve;
      });
      const writes: string[] = [];
      ApiClient.defaults.adapter = async (config) => {
        // Reads (the order fetched again after a live edit) are no sends of the save.
        if (config.method === 'get') return nodeHttpAdapter(config);
        writes.push(String(config.url));
        // Only the first write is held. A second one would pass straight through and show up in
        // `writes`.
        if (writes.length === 1) {
          reached();
          await gate;
        }
        return nodeHttpAdapter(config);
      };
      // Kept as a promise, since it cannot finish before `release` is called.
      const saved = kind.save();
      await liveSendReached;

      // A push of an edit or a comment waits for the live send of its target; the others run
      // beside it.
      const pushed = pushPendingOrders(ApiClient);
      // Gives the push time to try a send while the live one is still held. Awaiting the push here
      // instead would block for an edit or a comment, as it waits for a send that only `release`
      // can finish.
      await new Promise((resolve) => setTimeout(resolve, 50));
      release();
      await Promise.all([saved, pushed]);
      await pushPendingOrders(ApiClient);

      // One write over the live send and both pushes shows that the accepted save was not
      // repeated.
      expect(writes).toHaveLength(1);
      expect(kind.applied(await devApi.state())).toBe(1);
      expect(await queuedRows()).toBe(0);
    },
  );
});
