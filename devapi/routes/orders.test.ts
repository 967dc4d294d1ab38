/*
 * Drives the customer order endpoints through the whole development server, built afresh on an
 * in-memory database for each test. Expected values come from a seed generated once at load, so
 * the tests rely on the server starting from that same data. The shared helpers place an order,
 * then read back the record, the stock and the stored rows through requests, and the nested suites
 * build on them. Stock is checked as a difference from the seeded inventory, which holds because
 * no earlier test's orders survive into the next one.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerState } from '../actionEffects';
import type { StoredOrder } from '../orderBook';
import { DEMO_CUSTOMER_ID, DEMO_MOBILE, type ProductRecord, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { type Answer, call, signIn } from '../testSupport';
import {
  INVALID_PRODUCT_COUNT,
  ORDER_NOT_EDITABLE,
  ORDER_NOT_FOUND,
  ORDER_PLACED,
  overInventory,
  unitLevelMissing,
} from '../texts';

/**
 * Must describe the same data the server starts with: the product ids, stock figures and order ids
 * taken from it below are sent to the server and compared with its answers.
 */
const seed = generateSeed(1);
const joined = new Set(seed.memberships.map((membership) => membership.companyId));
/**
 * Picks products that small orders cannot exhaust: the shop belongs to their company, at least 30
 * units are in stock, and no maximum is set that could get in the way of an order for the whole
 * stock.
 */
const orderable = seed.products.filter(
  (product) =>
    joined.has(product.company_id) && product.inventory >= 30 && product.max_order === null,
);
/**
 * Both products come from one company because the edit tests put them into a single order. The
 * first is orderable[0] itself, since it passes its own filter.
 */
const [first, second] = orderable.filter(
  (product) => product.company_id === orderable[0].company_id,
);
/**
 * More than one option is required because the pack test reads the option at index 1.
 */
const withPacks = orderable.find((product) => product.order_unit_options.length > 1);
const singleUnit = orderable.find((product) => product.order_unit_options.length === 0);
/**
 * These id lists cover the whole seed, yet the list tests expect them from the demo shop alone, so
 * they hold as long as the seeded orders with these statuses belong to that shop.
 */
const newOrderIds = seed.orders.filter((order) => order.status_id === 1).map((order) => order.id);
const canceledOrderIds = seed.orders
  .filter((order) => order.status_id === 7)
  .map((order) => order.id);
const confirmedOrderIds = seed.orders
  .filter((order) => order.status_id === 5)
  .map((order) => order.id);
/**
 * Statuses 2 and 4 are joined here because one list test asks for both at once and expects the
 * union.
 */
const ongoingOrderIds = seed.orders
  .filter((order) => order.status_id === 2 || order.status_id === 4)
  .map((order) => order.id);
const inWarehouse = seed.orders.find((order) => order.status_id === 2);

/**
 * Signs in as a different shop, to check that one shop's orders stay hidden from another.
 */
const OTHER_MOBILE = '09351234567';

describe('orders', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    // A new in-memory database for each test brings stock and orders back to their seeded state,
    // so a test may place, cancel or edit freely.
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  // Returning the promise makes the runner wait until the server has closed before the next one is
  // built.
  afterEach(() => app.close());

  // Places an order of one line. The count and the unit level are typed unknown so that the
  // refusal cases can send zero, text or null, and an undefined level leaves the field out of the
  // request entirely.
  function placeLive(
    product: ProductRecord,
    count: unknown,
    clientUuid: string,
    unitLevel?: unknown,
  ) {
    return call(app, 'POST', '/api/customer/orders', {
      token,
      body: {
        company_id: product.company_id,
        orders: [
          {
            product_id: product.id,
            company_id: product.company_id,
            product_count: count,
            ...(unitLevel === undefined ? {} : { unit_level: unitLevel }),
          },
        ],
        client_uuid: clientUuid,
      },
    });
  }

  // Gives the raw answer, so that callers can check refusals as well as records. The default token
  // is read at call time, after beforeEach has signed in.
  async function show(orderId: number, asToken = token): Promise<Answer> {
    return call(app, 'GET', `/api/customer/orders/${orderId}/show`, { token: asToken });
  }

  // For orders known to exist: it unwraps the record without looking at the status, so a refusal
  // shows up as a failed comparison in the caller.
  async function orderOf(orderId: number): Promise<StoredOrder> {
    return ((await show(orderId)).body as { data: StoredOrder }).data;
  }

  // Reads the stock the way a client sees it, from a full sync pull, rather than from the
  // database.
  async function stockOf(product: ProductRecord): Promise<number> {
    const answer = await call(app, 'GET', '/api/customer/sync/pull', { token });
    const { data } = answer.body as {
      data: { products_by_company: Record<string, ProductRecord[]> };
    };
    const found = data.products_by_company[String(product.company_id)].find(
      (candidate) => candidate.id === product.id,
    );
    // A product missing from the pull gives NaN, which equals no real stock figure, so the
    // comparison fails instead of passing for a stock of zero.
    return found?.inventory ?? Number.NaN;
  }

  // Looks at the stored orders themselves, so a duplicate shows even when the answers look right.
  async function ordersWithUuid(clientUuid: string) {
    const { body } = await call(app, 'GET', `/__test/state?mobile=${DEMO_MOBILE}`);
    return (body as ServerState).orders.filter((order) => order.client_uuid === clientUuid);
  }

  describe('live placement', () => {
    it('answers the order id and code, shows the record, and answers a repeat from memory', async () => {
      const placed = await placeLive(first, 2, 'live-1');
      expect(placed).toMatchObject({
        status: 200,
        body: {
          data: { order_id: expect.any(Number), code: expect.any(String) },
          message: ORDER_PLACED,
          error: false,
        },
      });
      const { order_id: orderId, code } = (
        placed.body as { data: { order_id: number; code: string } }
      ).data;
      expect(await orderOf(orderId)).toMatchObject({
        id: orderId,
        code,
        status_id: 1,
        client_uuid: 'live-1',
      });

      // The same client UUID is sent again, as a client would do after losing the first answer.
      // The body must match the first one, code and id included, and the header marks it as a
      // replay.
      const repeat = await placeLive(first, 2, 'live-1');
      expect(repeat.body).toEqual(placed.body);
      expect(repeat.headers['x-idempotent-replay']).toBe('true');
      expect(await ordersWithUuid('live-1')).toHaveLength(1);
      // The stock falls by 2 and not by 4, which shows that the repeat did not run the placement
      // again.
      expect(await stockOf(first)).toBe(first.inventory - 2);
    });

    it('takes count × pack size from the stock for a line at a larger unit', async () => {
      const product = withPacks as ProductRecord;
      // Index 1 is the second unit option, whose unit_count tells how many base units one pack
      // holds.
      const pack = product.order_unit_options[1];
      const placed = await placeLive(product, 1, 'live-pack', pack.unit_level);
      const { order_id: orderId } = (placed.body as { data: { order_id: number } }).data;

      // The two lists count differently: products keeps the count in the chosen unit, here 1 pack,
      // while edit_products keeps base units. For a pack of 12 that is 1 against 12.
      expect(await orderOf(orderId)).toMatchObject({
        products: [
          {
            unit_level: pack.unit_level,
            unit_count: pack.unit_count,
            measure_unit: pack.label,
            unit_price: pack.unit_price,
            order_count: 1,
          },
        ],
        edit_products: [{ id: product.id, order_count: pack.unit_count }],
      });
      // Stock is kept in base units, so one pack of 12 would take 12 from it.
      expect(await stockOf(product)).toBe(product.inventory - pack.unit_count);
    });

    // Needed while the table below is built, which happens when the suite is collected and before
    // any beforeEach runs. It can therefore use the seed but not the server.
    const packs = withPacks as ProductRecord;
    // Each row holds a label, the product, the count, the unit level and the expected message.
    // Infinity is sent as text because JSON has no such number and would turn it into null, which
    // is a case of its own. The last unit level is one more than the number of options, the
    // nearest whole number past the end.
    it.each<[string, ProductRecord, unknown, unknown, string]>([
      ['a count over the stock', first, first.inventory + 1, undefined, overInventory(first.name)],
      ...[0, -1, '0', '-2', 'abc', null, 'Infinity'].map(
        (count): [string, ProductRecord, unknown, unknown, string] => [
          `the count ${JSON.stringify(count)}`,
          first,
          count,
          undefined,
          INVALID_PRODUCT_COUNT,
        ],
      ),
      [
        'a unit level the product lacks',
        singleUnit as ProductRecord,
        1,
        2,
        unitLevelMissing(singleUnit?.name ?? ''),
      ],
      ...[0, -1, 1.5, 'x', packs.order_unit_options.length + 1].map(
        (level): [string, ProductRecord, unknown, unknown, string] => [
          `the unit level ${JSON.stringify(level)}`,
          packs,
          1,
          level,
          unitLevelMissing(packs.name),
        ],
      ),
    ])(
      'refuses %s with 422 and a Persian message, also on a repeat',
      async (_case, product, count, level, message) => {
        const refused = await placeLive(product, count, 'live-bad', level);
        expect(refused).toMatchObject({ status: 422, body: { data: null, message, error: true } });
        // A refused order sent again under the same UUID must get the same refusal, and must not
        // slip through as a new order.
        expect((await placeLive(product, count, 'live-bad', level)).body).toEqual(refused.body);
        // The refusal leaves nothing behind: no stored order under this UUID, and the stock
        // untouched.
        expect(await ordersWithUuid('live-bad')).toEqual([]);
        expect(await stockOf(product)).toBe(product.inventory);
      },
    );
  });

  it('gives the stock of a canceled order back', async () => {
    const placed = await placeLive(first, 4, 'to-cancel');
    const { order_id: orderId } = (placed.body as { data: { order_id: number } }).data;
    // Checked before the cancellation, so that the full stock at the end proves a return of 4
    // units and not an order that never took them.
    expect(await stockOf(first)).toBe(first.inventory - 4);
    // Cancelling is a GET request whose query names the action; the key in the header identifies
    // this one action.
    const canceled = await call(
      app,
      'GET',
      `/api/customer/orders/${orderId}/confirm-cancel?status=cancel`,
      {
        token,
        headers: { 'x-idempotency-key': 'cancel-1' },
      },
    );
    expect(canceled).toMatchObject({ status: 200, body: { data: { status_id: 7 }, error: false } });
    expect(await stockOf(first)).toBe(first.inventory);
  });

  it('shows only the shop’s own orders', async () => {
    const other = String((await signIn(app, OTHER_MOBILE)).token);
    // An order of another shop and an unreadable id get the same answer, so the answer does not
    // tell whether the order exists.
    const notFound = { status: 404, body: { data: null, message: ORDER_NOT_FOUND, error: true } };
    expect(await show(newOrderIds[0], other)).toMatchObject(notFound);
    expect(await call(app, 'GET', '/api/customer/orders/x1/show', { token })).toMatchObject(
      notFound,
    );
    // The owner can open the very order that was refused above, so that 404 came from the
    // ownership and not from a missing order.
    expect(await show(newOrderIds[0])).toMatchObject({
      status: 200,
      body: { data: { id: newOrderIds[0] } },
    });
  });

  describe('order edit', () => {
    // Gives each edit test an order for 5 units of the first product, so its stock stands at the
    // seeded inventory less 5 before the edit.
    async function placed(): Promise<number> {
      const answer = await placeLive(first, 5, 'edit-me');
      return (answer.body as { data: { order_id: number } }).data.order_id;
    }

    // The save time travels in a header and is left out when none is given, so most tests here
    // edit without one.
    function update(orderId: number, lines: unknown[], asToken = token, savedAt?: number) {
      return call(app, 'PATCH', `/api/customer/orders/${orderId}/update`, {
        token: asToken,
        body: { orders: lines },
        ...(savedAt === undefined ? {} : { headers: { 'x-saved-at': String(savedAt) } }),
      });
    }

    it('an edit that lands last is applied, whatever save time it claims', async () => {
      const orderId = await placed();
      const line = (count: number) => [
        { customer_id: orderId, product_id: first.id, product_count: count },
      ];

      // The first edit claims save time 2000 and the second 1000. The order of arrival decides, so
      // the count ends at 1 although that edit claims to be older.
      await update(orderId, line(5), token, 2000);
      expect((await update(orderId, line(1), token, 1000)).status).toBe(200);

      expect((await orderOf(orderId)).products).toMatchObject([{ order_count: 1 }]);
    });

    it('replaces the lines of a new order, giving back the old stock and taking the new', async () => {
      const orderId = await placed();
      // The first line brings its own price, 1000, so 4 units come to 4000. The second brings none
      // and falls back to the product's price.
      const answer = await update(orderId, [
        { customer_id: orderId, product_id: second.id, product_count: 4, unit_price: 1000 },
        { customer_id: orderId, product_id: first.id, product_count: 1 },
      ]);

      expect(answer).toMatchObject({ status: 200, body: { error: false } });
      const order = await orderOf(orderId);
      expect(order.products).toMatchObject([
        { product_id: second.id, order_count: 4, unit_price: 1000, total_payment: 4000 },
        { product_id: first.id, order_count: 1, unit_price: first.unit_price },
      ]);
      // The editable copy keeps the price sent with the line as custom_unit_price, apart from the
      // product's own.
      expect(order.edit_products).toMatchObject([
        { id: second.id, order_count: 4, custom_unit_price: 1000 },
        { id: first.id, order_count: 1 },
      ]);
      expect(order.products_count).toBe(2);
      // The order's value is the sum of its two line totals.
      expect(order.final_value).toBe(4000 + order.products[1].total_payment);
      // The 5 units held before come back and 1 is taken, so the first product ends 1 below its
      // seeded stock, not 6.
      expect(await stockOf(first)).toBe(first.inventory - 1);
      expect(await stockOf(second)).toBe(second.inventory - 4);
    });

    it('counts the order’s own lines as available when checking the new ones', async () => {
      const orderId = await placed();
      // At this point the shelf holds the inventory less 5 and the order holds the other 5. Asking
      // for the full inventory passes because the old lines are given back before the new ones are
      // checked; otherwise it would be 5 over.
      const all = await update(orderId, [
        { customer_id: orderId, product_id: first.id, product_count: first.inventory },
      ]);
      expect(all.status).toBe(200);
      expect(await stockOf(first)).toBe(0);
    });

    // The first row uses a seeded order at status 2, which exists but is no longer new, so it gets
    // 422. The second id matches no order and gets 404.
    it.each([
      ['an order past status 1', async () => inWarehouse?.id ?? 0, 422, ORDER_NOT_EDITABLE],
      ['an unknown order', async () => 999_999, 404, ORDER_NOT_FOUND],
    ])('refuses %s', async (_case, orderIdOf, status, message) => {
      const orderId = await orderIdOf();
      const answer = await update(orderId, [
        { customer_id: orderId, product_id: first.id, product_count: 1 },
      ]);
      expect(answer).toMatchObject({ status, body: { data: null, message, error: true } });
    });

    it('refuses a line over the stock and leaves the order and the stock as they were', async () => {
      const orderId = await placed();
      const before = await orderOf(orderId);
      // The valid line comes first on purpose for this check: if lines were applied one by one
      // without undoing, the second product would be left 1 short after the refusal.
      const answer = await update(orderId, [
        { customer_id: orderId, product_id: second.id, product_count: 1 },
        { customer_id: orderId, product_id: first.id, product_count: first.inventory + 1 },
      ]);
      expect(answer).toMatchObject({
        status: 422,
        body: { message: overInventory(first.name), error: true },
      });
      expect(await orderOf(orderId)).toEqual(before);
      // Still 5 below the seeded stock, because the original order keeps its units.
      expect(await stockOf(first)).toBe(first.inventory - 5);
      expect(await stockOf(second)).toBe(second.inventory);
    });
  });

  describe('returnable products', () => {
    const confirmed = seed.orders.find(
      (order) => order.status_id === 5 && order.customer_id === DEMO_CUSTOMER_ID,
    );
    const fresh = seed.orders.find(
      (order) => order.status_id === 1 && order.customer_id === DEMO_CUSTOMER_ID,
    );

    // The product list is undefined when the answer carries no data, so a refusal can be told from
    // an empty list.
    async function returnable(orderId: number) {
      const answer = await call(app, 'GET', `/api/customer/orders/${orderId}/return`, { token });
      return {
        status: answer.status,
        products: (
          answer.body as { data?: { products?: (ProductRecord & { order_count: number })[] } }
        ).data?.products,
      };
    }

    it('lists the held products with the units that can come back, less each return', async () => {
      const order = confirmed!;
      // Adds up base units per product, since one product may stand on several lines. For example,
      // 2 packs of 6 and 3 single units make 2 × 6 + 3 × 1 = 15.
      const held = new Map<number, number>();
      for (const line of order.products) {
        held.set(
          line.product_id,
          (held.get(line.product_id) ?? 0) + line.order_count * line.unit_count,
        );
      }
      const before = await returnable(order.id);
      expect(before.status).toBe(200);
      expect(new Map(before.products!.map((product) => [product.id, product.order_count]))).toEqual(
        held,
      );
      const [productId, units] = [...held][0];
      const stock = (before.products!.find((product) => product.id === productId) as ProductRecord)
        .inventory;

      // The count is sent as text, and without all_product, so this takes the path that returns
      // one product.
      const sent = await call(app, 'POST', `/api/customer/orders/${order.id}/return`, {
        token,
        body: { product_id: productId, count: '1', reason: 'شکسته', status: 'comeback' },
      });
      expect(sent.status).toBe(200);

      const after = await returnable(order.id);
      const returned = after.products!.find((product) => product.id === productId);
      // A product with no units left drops off the list, so a missing entry counts as 0. That is
      // right when 1 unit was held, since 1 - 1 = 0.
      expect(returned?.order_count ?? 0).toBe(units - 1);
      // The returned unit goes back to the stock. This can be read here when the product is still
      // listed.
      if (returned) expect(returned.inventory).toBe(stock + 1);
    });

    it('lists none for an order that takes no returns, and 404 for an unknown one', async () => {
      // An order at status 1 exists but takes no returns, so it answers an empty list with 200 and
      // not an error.
      expect(await returnable(fresh!.id)).toEqual({ status: 200, products: [] });
      expect((await returnable(999999)).status).toBe(404);
    });
  });

  describe('orders by status', () => {
    // Paging goes in the query and the status filter in the body. The status is checked here so
    // that callers can compare data at once.
    async function list(query: string, body: unknown) {
      const answer = await call(app, 'POST', `/api/customer/orders/get-orders-by-status${query}`, {
        token,
        body,
      });
      expect(answer.status).toBe(200);
      return (answer.body as { data: { orders: StoredOrder[]; paginate: unknown } }).data;
    }

    // Codes and labels mix freely in one list, and different spellings of a label lead to the same
    // status. An unknown status must give an empty list, not the unfiltered one.
    it.each([
      ['codes as text', { status: ['1'] }, newOrderIds],
      ['a label', { status: ['لغو شده'] }, canceledOrderIds],
      ['the other spelling of a label', { status: ['کنسل شده'] }, canceledOrderIds],
      ['an unknown status', { status: ['99'] }, []],
      ['a list of codes and labels', { status: ['2', '4', 'ارسال به مشتری'] }, ongoingOrderIds],
      ['the label with hamza', { status: ['تأیید شده'] }, confirmedOrderIds],
      ['the label without hamza', { status: ['تایید شده'] }, confirmedOrderIds],
    ])('lists the shop’s orders by %s', async (_case, body, expected) => {
      const { orders, paginate } = await list('?count=50&page=1', body);
      // Both sides are sorted the same way, so this compares which orders are listed and leaves
      // their order to the next test.
      expect(orders.map((order) => order.id).sort()).toEqual([...expected].sort());
      expect(paginate).toEqual({ totalItems: expected.length, nextPage: null });
    });

    it('pages newest first', async () => {
      const newest = (await placeLive(first, 1, 'newest')).body as { data: { order_id: number } };
      // With the order just placed, the total is the seeded new orders plus one. Two pages of 2
      // hold it with nothing after them when the seed has 2 or 3 new orders; other seed data would
      // need other page sizes.
      const page1 = await list('?count=2&page=1', { status: ['1'] });
      const page2 = await list('?count=2&page=2', { status: ['1'] });

      expect(page1.orders[0].id).toBe(newest.data.order_id);
      expect(page1.paginate).toEqual({ totalItems: newOrderIds.length + 1, nextPage: 2 });
      expect(page2.paginate).toEqual({ totalItems: newOrderIds.length + 1, nextPage: null });
      // The distinct ids of both pages add up to the total, so no order is repeated or skipped
      // between pages.
      expect(new Set([...page1.orders, ...page2.orders].map((order) => order.id)).size).toBe(
        newOrderIds.length + 1,
      );
    });
  });

  describe('invoice files', () => {
    const orderId = newOrderIds[0];

    it.each(['pdf', 'invoice-share'])(
      'GET orders/{id}/%s points to a PDF that opens without a token',
      async (path) => {
        const answer = await call(app, 'GET', `/api/customer/orders/${orderId}/${path}`, {
          token,
        });
        expect(answer.status).toBe(200);
        const address = new URL((answer.body as { data: { pdf_url: string } }).data.pdf_url);
        expect(address.protocol).toBe('http:');

        // Requests the path of the address directly and sends no token, since the signature inside
        // the address is what grants access.
        const file = await app.inject({ method: 'GET', url: address.pathname });
        expect(file.statusCode).toBe(200);
        expect(file.headers['content-type']).toBe('application/pdf');
        expect(file.body.startsWith('%PDF-1.4')).toBe(true);
        // The order code can be found in the raw bytes, so the file must hold its text
        // uncompressed.
        expect(file.body).toContain(String(seed.orders.find((o) => o.id === orderId)?.code));
      },
    );

    it('serves no file under a changed signature or for another order id', async () => {
      const answer = await call(app, 'GET', `/api/customer/orders/${orderId}/pdf`, { token });
      const { pathname } = new URL((answer.body as { data: { pdf_url: string } }).data.pdf_url);
      const [, signature] = /-([0-9a-f]+)\.pdf$/.exec(pathname) ?? [];
      // Changes the first digit to another hexadecimal one: a becomes b, and anything else becomes
      // a. The signature keeps its length and form, so the refusal comes from its value.
      const flipped = `${signature[0] === 'a' ? 'b' : 'a'}${signature.slice(1)}`;
      // The second address keeps a genuine signature but puts it on another order's id, which
      // shows that a signature is bound to its order.
      for (const url of [
        pathname.replace(signature, flipped),
        pathname.replace(`/${orderId}-`, `/${newOrderIds[1]}-`),
      ]) {
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    });

    it('refuses another shop’s order and asks for a token', async () => {
      const other = String((await signIn(app, OTHER_MOBILE)).token);
      const refused = await call(app, 'GET', `/api/customer/orders/${orderId}/pdf`, {
        token: other,
      });
      expect(refused).toMatchObject({
        status: 404,
        body: { error: true, message: ORDER_NOT_FOUND },
      });
      // No token is sent here, so the request stops at sign-in with 401 before any order is looked
      // up.
      const unsigned = await call(app, 'GET', `/api/customer/orders/${orderId}/invoice-share`);
      expect(unsigned.status).toBe(401);
    });
  });
});
