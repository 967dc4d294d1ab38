/*
 * Tests the offline exchange: pull gives a shop its data, and push places queued orders, each
 * known by its client UUID. The tests push, repeat the push, and compare the results with the
 * server's state and a new pull, so that both the orders and the stock are seen to change once.
 * Refused orders, live orders queued as well and a lost answer are covered too. Each test has its
 * own in-memory server, and expected values are read from a local copy of the seed.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerState } from '../actionEffects';
import type { StoredOrder } from '../orderBook';
import { DEMO_MOBILE, ORDER_STATUSES, type ProductRecord, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { call, listenOnLoopback, signIn } from '../testSupport';
import {
  COMPANY_NOT_JOINED,
  ORDER_WITHOUT_CLIENT_UUID,
  ORDER_WITHOUT_LINES,
  overInventory,
  productNotInCompany,
} from '../texts';

const seed = generateSeed(1);
const joined = new Set(seed.memberships.map((membership) => membership.companyId));
/**
 * At least 20 in stock leaves room for the small counts ordered below. With no max_order, a count
 * one above the stock can be refused only for the stock and not for an order limit.
 */
const [stocked] = seed.products.filter(
  (product) =>
    joined.has(product.company_id) && product.inventory >= 20 && product.max_order === null,
);
/**
 * May be undefined to the type checker, hence the optional access and the fallback in the refusal
 * table.
 */
const notJoinedProduct = seed.products.find((product) => !joined.has(product.company_id));

interface PullData {
  categories: { id: number }[];
  products_by_company: Record<string, ProductRecord[]>;
  orders: StoredOrder[];
  payments: { id: number }[];
}

function lineOf(product: ProductRecord, count: number) {
  return { product_id: product.id, company_id: product.company_id, product_count: count };
}

describe('sync', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterEach(() => app.close());

  async function pull(): Promise<PullData> {
    const answer = await call(app, 'GET', '/api/customer/sync/pull', { token });
    expect(answer).toMatchObject({ status: 200, body: { error: false } });
    return (answer.body as { data: PullData }).data;
  }

  // The request as a whole answers 200 even when some orders in it are refused; success or failure
  // is told per item in the results.
  async function push(items: unknown[]): Promise<unknown[]> {
    const answer = await call(app, 'POST', '/api/customer/sync/push', {
      token,
      body: { orders: items },
    });
    expect(answer).toMatchObject({ status: 200, body: { error: false } });
    return (answer.body as { data: { results: unknown[] } }).data.results;
  }

  async function state(): Promise<ServerState> {
    return (await call(app, 'GET', `/__test/state?mobile=${DEMO_MOBILE}`)).body as ServerState;
  }

  // Looks the product up under its company, whose id is a text key here, and gives undefined if
  // the product isn't listed.
  function inventoryIn(data: PullData, product: ProductRecord): number | undefined {
    return data.products_by_company[String(product.company_id)].find(
      (candidate) => candidate.id === product.id,
    )?.inventory;
  }

  it('pulls the categories, the products of each joined company, and every order and payment', async () => {
    const data = await pull();

    expect(data.categories).toEqual(
      seed.referenceItems.filter((item) => item.kind === 'category').map((item) => item.record),
    );
    expect(Object.keys(data.products_by_company)).toEqual([...joined].sort().map(String));
    for (const [companyId, products] of Object.entries(data.products_by_company)) {
      // Compares whole records in seed order, so a missing field or a changed order fails as well.
      expect(products).toEqual(
        seed.products.filter((product) => String(product.company_id) === companyId),
      );
    }
    expect(data.orders.map((order) => order.id)).toEqual(seed.orders.map((order) => order.id));
    // Also shows that the pull includes orders in every status, finished and canceled ones among
    // them.
    expect(new Set(data.orders.map((order) => order.status_id))).toEqual(
      new Set(ORDER_STATUSES.map((status) => status.id)),
    );
    expect(data.payments).toEqual(seed.payments);
  });

  it('creates one order per client UUID and gives a repeat the first result', async () => {
    const item = {
      client_uuid: 'uuid-a',
      company_id: stocked.company_id,
      orders: [{ ...lineOf(stocked, 3), unit_level: 1 }],
      offline_updated_at: '2025-02-19T08:00:00.000Z',
    };
    const [first] = await push([item]);
    expect(first).toEqual({
      client_uuid: 'uuid-a',
      action: 'created',
      order_id: expect.any(Number),
    });
    // The repeat must return the same order id and still say 'created', so the client can treat
    // both answers alike.
    expect(await push([item])).toEqual([first]);

    const placed = (await state()).orders.filter((order) => order.client_uuid === 'uuid-a');
    expect(placed).toEqual([
      { id: (first as { order_id: number }).order_id, client_uuid: 'uuid-a', status_id: 1 },
    ]);

    const data = await pull();
    const order = data.orders.find((candidate) => candidate.id === placed[0].id);
    // The code is 140,000 plus the id, so order 25 would have the code "140025". The total is the
    // unit price times 3: at 5,000 each, 15,000.
    expect(order).toMatchObject({
      code: String(140_000 + placed[0].id),
      status: { id: 1, label: 'سفارش جدید' },
      Status: 'سفارش جدید',
      company_id: stocked.company_id,
      customer: { mobile: DEMO_MOBILE },
      products: [
        {
          product_id: stocked.id,
          name: stocked.name,
          order_count: 3,
          unit_price: stocked.unit_price,
        },
      ],
      edit_products: [{ id: stocked.id, order_count: 3 }],
      total_value: stocked.unit_price * 3,
      products_count: 1,
      sort_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // With a single line, the order's final value must equal that line's payment.
    expect(order?.final_value).toBe(order?.products[0].total_payment);
    // The stock went down once, not once per push.
    expect(inventoryIn(data, stocked)).toBe(stocked.inventory - 3);
  });

  // Each change is spread over a valid item, so a row names only what is wrong. An explicit
  // undefined for client_uuid overrides the default and drops out of the JSON body.
  it.each([
    [
      'a count over the stock',
      { orders: [lineOf(stocked, stocked.inventory + 1)] },
      overInventory(stocked.name),
    ],
    [
      'an unknown product',
      { orders: [{ ...lineOf(stocked, 1), product_id: 999_999 }] },
      productNotInCompany(999_999),
    ],
    [
      'a company the shop has not joined',
      {
        company_id: notJoinedProduct?.company_id,
        orders: [lineOf(notJoinedProduct ?? stocked, 1)],
      },
      COMPANY_NOT_JOINED,
    ],
    ['no lines', { orders: [] }, ORDER_WITHOUT_LINES],
    [
      'no client UUID',
      { client_uuid: undefined, orders: [lineOf(stocked, 1)] },
      ORDER_WITHOUT_CLIENT_UUID,
    ],
  ])('refuses %s with a Persian reason and creates nothing', async (_case, change, error) => {
    const item = { client_uuid: 'uuid-r', company_id: stocked.company_id, ...change };
    // A valid order follows the refused one in the same push, to show that one refusal neither
    // stops nor undoes the others.
    const results = await push([
      item,
      { client_uuid: 'uuid-ok', company_id: stocked.company_id, orders: [lineOf(stocked, 1)] },
    ]);

    // Results keep the order of the items. An item sent without a UUID is reported under an empty
    // text.
    expect(results).toEqual([
      { client_uuid: item.client_uuid ?? '', action: 'failed', error },
      { client_uuid: 'uuid-ok', action: 'created', order_id: expect.any(Number) },
    ]);
    const { orders } = await state();
    expect(orders).toHaveLength(seed.orders.length + 1);
    // Only the valid order's single piece has left the stock: 50 would become 49.
    expect(inventoryIn(await pull(), stocked)).toBe(stocked.inventory - 1);
  });

  it('decides a refused order afresh when it is pushed again under its client UUID', async () => {
    const product = notJoinedProduct as ProductRecord;
    const item = {
      client_uuid: 'uuid-before-join',
      company_id: product.company_id,
      orders: [lineOf(product, 1)],
    };
    // The refusal must not be remembered for the UUID. Unlike a created order, it is decided again
    // on the next push, so the same item can succeed once the shop has joined.
    expect(await push([item])).toEqual([
      { client_uuid: item.client_uuid, action: 'failed', error: COMPANY_NOT_JOINED },
    ]);

    const join = await call(app, 'POST', '/api/customer/company/join-by-id', {
      token,
      body: { company_id: product.company_id },
    });
    expect(join.status).toBe(200);
    const [created] = await push([item]);
    const [repeat] = await push([item]);

    expect(created).toEqual({
      client_uuid: item.client_uuid,
      action: 'created',
      order_id: expect.any(Number),
    });
    // From the first success on, the UUID is bound to that order, and a further push returns it
    // unchanged.
    expect(repeat).toEqual(created);
    const { orders } = await state();
    expect(orders.filter((order) => order.client_uuid === item.client_uuid)).toHaveLength(1);
  });

  // The live route and the push share the client UUID, so an order placed live and then pushed
  // from the queue gives back the live order's id and adds no second order.
  it('takes a queued copy of a live order whose answer was lost as the same order', async () => {
    const body = {
      company_id: stocked.company_id,
      orders: [lineOf(stocked, 2)],
      client_uuid: 'uuid-live',
    };
    const live = await call(app, 'POST', '/api/customer/orders', { token, body });
    const { order_id: orderId } = (live.body as { data: { order_id: number } }).data;

    expect(await push([body])).toEqual([
      { client_uuid: 'uuid-live', action: 'created', order_id: orderId },
    ]);
    expect(
      (await state()).orders.filter((order) => order.client_uuid === 'uuid-live'),
    ).toHaveLength(1);
  });
});

describe('the state hook', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
  });

  afterEach(() => app.close());

  it('lists a shop’s orders, payments, notifications and effects; 404 for an unknown number', async () => {
    const { status, body } = await call(app, 'GET', `/__test/state?mobile=${DEMO_MOBILE}`);
    expect(status).toBe(200);
    const shown = body as ServerState;
    // Seeded orders didn't come from a client's queue, so their UUID is null, as is the
    // idempotency key of the seeded payments.
    expect(shown.orders).toEqual(
      seed.orders.map(({ id, status_id }) => ({ id, client_uuid: null, status_id })),
    );
    expect(shown.payments).toEqual(
      seed.payments.map(({ id, order_id, type }) => ({
        id,
        order_id,
        type,
        idempotency_key: null,
      })),
    );
    expect(shown.notifications).toEqual(
      seed.notifications.map(({ record }) => ({ id: record.id, is_read: record.is_read })),
    );
    // The seed data itself counts as no action; other tests rely on this empty start.
    expect(Object.values(shown.actionEffects).flat()).toEqual([]);

    expect((await call(app, 'GET', '/__test/state?mobile=09359999999')).status).toBe(404);
  });
});

describe('sync/push over a connection that drops after the work is done', () => {
  let app: FastifyInstance;
  let baseUrl: string;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    baseUrl = await listenOnLoopback(app);
  });

  afterEach(() => app.close());

  it('places the order once; the repeat gets the result the client never saw', async () => {
    const { token } = await signIn(app, DEMO_MOBILE);
    // Sends no idempotency key, so the client UUID alone has to identify the repeat.
    const push = () =>
      fetch(`${baseUrl}/api/customer/sync/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          orders: [
            { client_uuid: 'uuid-d', company_id: stocked.company_id, orders: [lineOf(stocked, 1)] },
          ],
        }),
      });
    // The next push is carried out, but its connection is dropped before the answer arrives.
    await fetch(`${baseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'sync/push', kind: 'drop-after-apply' }),
    });

    await expect(push()).rejects.toThrow('fetch failed');
    const repeat = await push();

    const stateAnswer = await fetch(`${baseUrl}/__test/state?mobile=${DEMO_MOBILE}`);
    const placed = ((await stateAnswer.json()) as ServerState).orders.filter(
      (order) => order.client_uuid === 'uuid-d',
    );
    expect(placed).toHaveLength(1);
    // The id in the repeated answer is checked against the stored order, so the client ends up
    // linked to the order placed by the call that failed.
    expect(await repeat.json()).toMatchObject({
      data: { results: [{ client_uuid: 'uuid-d', action: 'created', order_id: placed[0].id }] },
    });
  });
});
