/*
 * Checks the order editor's list through a real server on an in-memory database, rebuilt for each
 * test. The expected lines come from a seed generated here, so it has to match the one the server
 * loads. The tests follow the list from its plain form through search, price limit, sort and
 * paging, then read it again after a saved edit, and end with the refusals.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_CUSTOMER_ID, DEMO_MOBILE, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { call, signIn } from '../testSupport';
import { ORDER_NOT_EDITABLE, ORDER_NOT_FOUND } from '../texts';

const seed = generateSeed(1);
const demoOrders = seed.orders.filter((order) => order.customer_id === DEMO_CUSTOMER_ID);
/**
 * At least two lines are needed because the saved-edit test keeps one and drops another. Status 1
 * marks an order that can still be edited.
 */
const newOrder = demoOrders.find(
  (order) => order.status_id === 1 && (order.edit_products?.length ?? 0) >= 2,
);
/**
 * An order with status 2 is past editing and serves the refusal test.
 */
const sentOrder = demoOrders.find((order) => order.status_id === 2);

/**
 * Just the fields these tests read; the server's lines carry more of the product.
 */
interface EditLine {
  id: number;
  name: string;
  order_count: number;
  unit_price: number;
  custom_unit_price: number | null;
  inventory: number;
}

interface EditAnswer {
  products: EditLine[];
  paginate: { totalItems: number; nextPage: number | null };
}

describe('orders/{id}/edit', () => {
  let app: FastifyInstance;
  let token: string;
  // The assertion counts on the seed having such an order. If it had none, the next line would
  // throw before a single test ran.
  const order = newOrder!;
  const held = order.edit_products ?? [];

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterEach(() => app.close());

  // The fixed count of 300 is meant to bring all of a company's products in one page, so the tests
  // can compare whole lists. Extra conditions are appended to it.
  async function edit(orderId: number, query = ''): Promise<EditAnswer> {
    const answer = await call(
      app,
      'GET',
      `/api/customer/orders/${orderId}/edit?count=300${query}`,
      {
        token,
      },
    );
    expect(answer).toMatchObject({ status: 200, body: { error: false } });
    return (answer.body as { data: EditAnswer }).data;
  }

  it("lists the order's lines with their counts first, then the company's other products at 0", async () => {
    const { products, paginate } = await edit(order.id);
    const company = seed.products.filter((product) => product.company_id === order.company_id);

    // The length check shows that no product is missing or listed twice, once as held and once as
    // another.
    expect(products).toHaveLength(company.length);
    expect(paginate).toMatchObject({ totalItems: company.length, nextPage: null });
    const onOrder = products.slice(0, held.length);
    // Sets are compared because the order among the held lines is not what this test is about,
    // only that they come before the rest.
    expect(new Set(onOrder.map(({ id }) => id))).toEqual(new Set(held.map(({ id }) => id)));
    // If 4 units are in stock and the order holds 3, the line must offer 7.
    for (const line of onOrder) {
      const product = company.find(({ id }) => id === line.id)!;
      const count = held.find(({ id }) => id === line.id)!.order_count;
      // Its stock includes what the order holds: the most the edit may ask for.
      expect(line).toMatchObject({ order_count: count, inventory: product.inventory + count });
    }
    expect(products.slice(held.length).every((line) => line.order_count === 0)).toBe(true);
  });

  it('searches, bounds the price, sorts and pages as asked', async () => {
    const [target] = held;
    // The name has to be encoded, since spaces and Persian letters can't stand in a URL as they
    // are.
    const found = await edit(order.id, `&search=${encodeURIComponent(target.name)}`);
    expect(found.products.map(({ id }) => id)).toContain(target.id);
    // The search must also leave something out; a server that ignored it would still return the
    // target.
    expect(found.products.length).toBeLessThan((await edit(order.id)).products.length);

    // The limit applies to the agreed price where a line has one, and to the list price otherwise.
    const cheap = await edit(order.id, `&price_to=${target.unit_price}`);
    expect(
      cheap.products.every(
        (line) => (line.custom_unit_price ?? line.unit_price) <= target.unit_price,
      ),
    ).toBe(true);

    const byName = (await edit(order.id, '&sort=name')).products.map(({ name }) => name);
    // The expected order uses Persian collation, which differs from a plain comparison of
    // character codes.
    expect(byName).toEqual([...byName].sort((a, b) => a.localeCompare(b, 'fa')));

    // This calls the route directly because the helper already sets a count. A next page of 3 at 5
    // per page needs more than 10 products in the company.
    const page = await call(app, 'GET', `/api/customer/orders/${order.id}/edit?count=5&page=2`, {
      token,
    });
    expect((page.body as { data: EditAnswer }).data.paginate).toMatchObject({ nextPage: 3 });
    expect((page.body as { data: EditAnswer }).data.products).toHaveLength(5);
  });

  it('shows the counts and agreed prices a saved edit left', async () => {
    const [kept, removed] = held;
    // The edit sends only the kept product. Leaving the other out takes it off the order, so it
    // must come back among the rest at 0.
    const saved = await call(app, 'PATCH', `/api/customer/orders/${order.id}/update`, {
      token,
      body: {
        orders: [{ customer_id: order.id, product_id: kept.id, product_count: 3, unit_price: 700 }],
      },
    });
    expect(saved.status).toBe(200);

    const { products } = await edit(order.id);
    // The kept product comes first because it is now the one line the order still holds.
    expect(products[0]).toMatchObject({ id: kept.id, order_count: 3, custom_unit_price: 700 });
    expect(products.find(({ id }) => id === removed.id)?.order_count).toBe(0);
  });

  // The ids are wrapped in functions, so `sentOrder` is read when a case runs and not while the
  // table is being built.
  it.each([
    ['an order no longer new', () => sentOrder!.id, 422, ORDER_NOT_EDITABLE],
    ['an unknown order', () => 999_999, 404, ORDER_NOT_FOUND],
  ])('refuses %s with the envelope', async (_name, orderId, status, message) => {
    const answer = await call(app, 'GET', `/api/customer/orders/${orderId()}/edit?count=300`, {
      token,
    });
    // A refusal has the same envelope as a success, with `data` null and `error` true.
    expect(answer).toMatchObject({ status, body: { data: null, message, error: true } });
  });
});
