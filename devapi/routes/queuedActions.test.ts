/*
 * Drives the customer action routes the way a client with a queue does: sending an action,
 * repeating it under the same idempotency key, and reading the result back. The ACTIONS table
 * pairs each request with the effect it must record and a check of the changed data. Further
 * tables cover late arrivals, refusals and broken payment forms. Every test starts its own server
 * on an in-memory database, so keys and ids can be reused between tests. The last suite listens on
 * a real socket, because it needs a connection that breaks.
 */
import type { FastifyInstance } from 'fastify';

import type { EffectKind, ServerState } from '../actionEffects';
import type { StoredOrder } from '../orderBook';
import { DEMO_MOBILE, type NotificationRecord, type PaymentRecord, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { type Answer, call, listenOnLoopback, signIn } from '../testSupport';
import {
  BAD_REQUEST,
  COMMENT_REQUIRED,
  DISCOUNT_INVALID,
  DISCOUNT_PERCENT_OVER,
  INVALID_CANCEL_STATUS,
  INVALID_PRODUCT_COUNT,
  NOTIFICATION_NOT_FOUND,
  ORDER_NOT_CANCELABLE,
  ORDER_NOT_FOUND,
  PAYMENT_TYPE_INVALID,
  PAYMENT_VALUE_INVALID,
  RETURN_OVER_COUNT,
  WHOLE_RETURN_NOT_ALLOWED,
} from '../texts';

/**
 * The expected ids, counts and amounts come from this copy, so the tests hold only while the
 * server under test starts from the same seed data.
 */
const seed = generateSeed(1);
/**
 * Throws while the file loads, so a seed that lacks a needed status is reported by number rather
 * than as a read of undefined later on.
 */
const inStatus = (statusId: number) => {
  const order = seed.orders.find((candidate) => candidate.status_id === statusId);
  if (!order) throw new Error(`the seed has no order in status ${statusId}`);
  return order;
};
/**
 * Status 1 is the one that can still be canceled; the order in status 2 serves for the refused
 * cancel.
 */
const newOrder = inStatus(1);
const inWarehouse = inStatus(2);
const delivered = inStatus(4);
/**
 * An order in status 5 takes a return of single items but refuses a whole return, so both the
 * accepted and the refused case use it.
 */
const confirmed = inStatus(5);
const confirmedLine = confirmed.products[0];
const unread = seed.notifications.find((item) => !item.record.is_read)
  ?.record as NotificationRecord;

/**
 * One row of the table: the request to send, and the effect kind and target id the server must
 * have recorded for it.
 */
interface ActionCase {
  kind: EffectKind;
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  targetId: number;
  /** The change, read back after the action and its repeat. */
  check: (read: Reader) => Promise<void>;
}

/**
 * Ways to read the server after the action. They are functions, so a check makes just the requests
 * it needs, and makes them after the repeat has been sent.
 */
interface Reader {
  order: (id: number) => Promise<StoredOrder>;
  pull: () => Promise<{ payments: PaymentRecord[] }>;
  lastAnswer: () => Answer;
}

/**
 * The table is built while the file loads, before any server exists, so its URLs and ids can come
 * only from the seed.
 */
const ACTIONS: [string, ActionCase][] = [
  [
    'a cancel',
    {
      kind: 'invoice_cancel',
      method: 'GET',
      url: `/api/customer/orders/${newOrder.id}/confirm-cancel?status=cancel`,
      targetId: newOrder.id,
      // A cancel must change the number and the label together, and the order must no longer offer
      // lines to edit.
      check: async ({ order }) => {
        const canceled = await order(newOrder.id);
        expect(canceled).toMatchObject({ status_id: 7, status: { id: 7, label: 'لغو شده' } });
        expect(canceled.edit_products).toBeUndefined();
      },
    },
  ],
  [
    'a whole return',
    {
      kind: 'invoice_return',
      method: 'POST',
      url: `/api/customer/orders/${delivered.id}/return`,
      body: { all_product: true, status: 'comeback', reason: 'کالا آسیب دیده بود' },
      targetId: delivered.id,
      // A whole return holds one entry per distinct product, not per line: lines for products 5, 5
      // and 9 would give 2 returns.
      check: async ({ order }) => {
        const returned = await order(delivered.id);
        expect(returned).toMatchObject({ status_id: 12, Status: 'برگشتی' });
        expect(returned.returns).toHaveLength(
          new Set(delivered.products.map((l) => l.product_id)).size,
        );
      },
    },
  ],
  [
    'a return of one item',
    {
      kind: 'invoice_return',
      method: 'POST',
      url: `/api/customer/orders/${confirmed.id}/return`,
      body: {
        product_id: confirmedLine.product_id,
        count: '۱',
        reason: 'تاریخ گذشته',
        status: 'comeback',
      },
      targetId: confirmed.id,
      // The count is sent as the text of a Persian digit and must come back as the number 1.
      check: async ({ order }) => {
        expect((await order(confirmed.id)).returns).toMatchObject([
          { product_id: confirmedLine.product_id, count: 1, reason: 'تاریخ گذشته' },
        ]);
      },
    },
  ],
  [
    'a comment',
    {
      kind: 'invoice_comment',
      method: 'POST',
      url: `/api/customer/orders/${inWarehouse.id}/comment`,
      body: { comment: 'لطفاً صبح تحویل دهید' },
      targetId: inWarehouse.id,
      check: async ({ order }) => {
        expect((await order(inWarehouse.id)).comment).toBe('لطفاً صبح تحویل دهید');
      },
    },
  ],
  [
    'a discount',
    {
      kind: 'invoice_discount',
      method: 'POST',
      url: `/api/customer/orders/${newOrder.id}/discount`,
      body: { discount_type: 'discount', discount_mode: 'percent', discount: 10 },
      targetId: newOrder.id,
      // Ten percent is rounded to a whole amount before it is subtracted. For a final value of
      // 1,234,565 the discount is 123,457 and 1,111,108 remains. The previous account is then
      // added to the reduced value, so it is not discounted itself.
      check: async ({ order }) => {
        const discounted = await order(newOrder.id);
        const expected = Math.round(newOrder.final_value / 10);
        expect(discounted).toMatchObject({
          custom_discount: expected,
          final_value: newOrder.final_value - expected,
          final_value_with_previous_account:
            newOrder.final_value - expected + newOrder.previous_account,
        });
      },
    },
  ],
  [
    'a cash payment',
    {
      kind: 'payment',
      method: 'POST',
      url: '/api/customer/payment/add',
      body: {
        payment_type: 'CASH',
        value: '۱۵۰,۰۰۰',
        description: 'نقد',
        order_id: String(delivered.id),
      },
      targetId: seed.payments.length + 9001,
      // The value is sent in Persian digits with a comma and must be stored as 150,000. A cash
      // payment has no detail fields and comes as JSON without a picture, hence the empty details
      // and the null Image.
      check: async ({ pull, lastAnswer }) => {
        const { payments } = await pull();
        expect(payments).toHaveLength(seed.payments.length + 1);
        // The new payment is expected last in the pulled list. Its id follows from the number of
        // seeded payments: with 3 of them it would be 9004.
        expect(payments.at(-1)).toMatchObject({
          id: seed.payments.length + 9001,
          type: 'CASH',
          value: 150_000,
          description: 'نقد',
          order_id: delivered.id,
          Order: { id: delivered.id, code: delivered.code },
          customer: { mobile: DEMO_MOBILE },
          details: {},
          Image: null,
        });
        // The client learns the id from the answer itself, so it must match the one found by the
        // pull.
        expect(lastAnswer().body).toMatchObject({ data: { id: seed.payments.length + 9001 } });
      },
    },
  ],
  [
    'a notification read',
    {
      kind: 'notification_read',
      method: 'POST',
      url: `/api/customer/notification-read/${unread.id}`,
      body: {},
      targetId: unread.id,
      // This route answers with the whole list of notifications, so the check needs no further
      // request. The length shows that marking one as read removes none.
      check: async ({ lastAnswer }) => {
        const list = (lastAnswer().body as { data: NotificationRecord[] }).data;
        expect(list).toHaveLength(seed.notifications.length);
        expect(list.find((item) => item.id === unread.id)?.is_read).toBe(true);
      },
    },
  ],
];

describe('queued actions', () => {
  let app: FastifyInstance;
  let token: string;

  // The fresh database empties the effects and forgets used keys, so 'key-1' means a new action in
  // each test. testHooks opens the /__test routes that the state reader depends on.
  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterEach(() => app.close());

  // The body property is left out altogether when the action has none, as for the cancel, which is
  // a GET.
  function send(action: Pick<ActionCase, 'method' | 'url' | 'body'>, key: string) {
    return call(app, action.method, action.url, {
      token,
      headers: { 'x-idempotency-key': key },
      ...(action.body === undefined ? {} : { body: action.body }),
    });
  }

  // The hook finds the shop by its mobile number, so it is called without a token.
  async function state(): Promise<ServerState> {
    return (await call(app, 'GET', `/__test/state?mobile=${DEMO_MOBILE}`)).body as ServerState;
  }

  it.each(ACTIONS)(
    '%s takes effect once; a repeat under its key changes nothing',
    async (_case, action) => {
      const first = await send(action, 'key-1');
      expect(first).toMatchObject({ status: 200, body: { error: false } });
      // The same request under the same key must bring back the first answer. The replay header
      // tells that stored answer apart from a second run that happened to give an equal body.
      const repeat = await send(action, 'key-1');
      expect(repeat.body).toEqual(first.body);
      expect(repeat.headers['x-idempotent-replay']).toBe('true');

      const { actionEffects } = await state();
      // Exact equality matters here: an action applied twice would leave two entries under its
      // kind.
      expect(actionEffects[action.kind]).toEqual([
        { target_id: action.targetId, idempotency_key: 'key-1' },
      ]);
      // Runs after the repeat, so a doubled change would also show in the data, for example as a
      // second payment in the pull.
      await action.check({
        order: async (id) =>
          (
            (await call(app, 'GET', `/api/customer/orders/${id}/show`, { token })).body as {
              data: StoredOrder;
            }
          ).data,
        pull: async () =>
          (
            (await call(app, 'GET', '/api/customer/sync/pull', { token })).body as {
              data: { payments: PaymentRecord[] };
            }
          ).data,
        // The repeat's body was already found equal to the first, so either would serve.
        lastAnswer: () => first,
      });
    },
  );

  // The counterpart of the test above: what marks a repeat is the key, not the route or the
  // target. Two comments on one order under two keys are two effects, listed in the order they
  // were sent.
  it('applies the same action again under a new key', async () => {
    const comment = {
      method: 'POST' as const,
      url: `/api/customer/orders/${inWarehouse.id}/comment`,
      body: { comment: 'یک' },
    };
    await send(comment, 'key-1');
    await send({ ...comment, body: { comment: 'دو' } }, 'key-2');
    const { actionEffects } = await state();
    expect(actionEffects.invoice_comment.map((effect) => effect.idempotency_key)).toEqual([
      'key-1',
      'key-2',
    ]);
  });

  // Each row gives the title, the path, both bodies, the order field to read and the value it must
  // end with. The discount goes from 9 to 5 percent, so a rule that kept the larger one would fail
  // too.
  it.each([
    ['comment', 'comment', { comment: 'جدید' }, { comment: 'قدیمی' }, 'comment', 'قدیمی'],
    [
      'discount',
      'discount',
      { discount_type: 'discount', discount_mode: 'percent', discount: 9 },
      { discount_type: 'discount', discount_mode: 'percent', discount: 5 },
      'manual_discount',
      expect.objectContaining({ discount: 5 }),
    ],
  ])(
    'a %s that lands last is applied, whatever save time it claims',
    async (_case, path, first, last, field, kept) => {
      const url = `/api/customer/orders/${newOrder.id}/${path}`;
      const at = (savedAt: number, key: string, body: unknown) =>
        call(app, 'POST', url, {
          token,
          headers: { 'x-idempotency-key': key, 'x-saved-at': String(savedAt) },
          body,
        });

      // The first request claims save time 2000 and the second 1000. If the server ordered changes
      // by x-saved-at, the first would stay; arrival order must decide, so the second does.
      await at(2000, 'first', first);
      const late = await at(1000, 'last', last);

      expect(late).toMatchObject({ status: 200, body: { error: false } });
      const shown = await call(app, 'GET', `/api/customer/orders/${newOrder.id}/show`, { token });
      expect((shown.body as { data: Record<string, unknown> }).data[field]).toEqual(kept);
    },
  );

  // Each row has one fault in an otherwise acceptable request, so the expected message points to a
  // single rule. The returned count is one above the count bought. JSON has no number for
  // infinity, so 'Infinity' is sent as text, and '1e400' is a text that overflows to Infinity when
  // converted.
  it.each([
    [
      'cancel an order past status 1',
      'GET',
      `/api/customer/orders/${inWarehouse.id}/confirm-cancel?status=cancel`,
      undefined,
      422,
      ORDER_NOT_CANCELABLE,
    ],
    [
      'cancel with another status word',
      'GET',
      `/api/customer/orders/${newOrder.id}/confirm-cancel?status=confirm`,
      undefined,
      422,
      INVALID_CANCEL_STATUS,
    ],
    [
      'return a confirmed invoice whole',
      'POST',
      `/api/customer/orders/${confirmed.id}/return`,
      { all_product: true, status: 'comeback', reason: '' },
      422,
      WHOLE_RETURN_NOT_ALLOWED,
    ],
    [
      'return more than was bought',
      'POST',
      `/api/customer/orders/${confirmed.id}/return`,
      {
        product_id: confirmedLine.product_id,
        count: String(confirmedLine.order_count + 1),
        reason: '',
        status: 'comeback',
      },
      422,
      RETURN_OVER_COUNT,
    ],
    [
      'an empty comment',
      'POST',
      `/api/customer/orders/${newOrder.id}/comment`,
      { comment: '' },
      422,
      COMMENT_REQUIRED,
    ],
    [
      'a discount over 100 percent',
      'POST',
      `/api/customer/orders/${newOrder.id}/discount`,
      { discount_type: 'discount', discount_mode: 'percent', discount: 120 },
      422,
      DISCOUNT_PERCENT_OVER,
    ],
    [
      'an unknown payment kind',
      'POST',
      '/api/customer/payment/add',
      { payment_type: 'GOLD', value: '1000', description: '', order_id: delivered.id },
      422,
      PAYMENT_TYPE_INVALID,
    ],
    ...[0, '-5', 'Infinity', '1e400', 'abc'].map(
      (value) =>
        [
          `a payment of ${JSON.stringify(value)}`,
          'POST',
          '/api/customer/payment/add',
          { payment_type: 'CASH', value, description: '', order_id: delivered.id },
          422,
          PAYMENT_VALUE_INVALID,
        ] as const,
    ),
    ...[0, -3, 'Infinity'].map(
      (discount) =>
        [
          `a discount of ${JSON.stringify(discount)}`,
          'POST',
          `/api/customer/orders/${newOrder.id}/discount`,
          { discount_type: 'discount', discount_mode: 'value', discount },
          422,
          DISCOUNT_INVALID,
        ] as const,
    ),
    [
      'a return of no items',
      'POST',
      `/api/customer/orders/${confirmed.id}/return`,
      { product_id: confirmedLine.product_id, count: '0', reason: '', status: 'comeback' },
      422,
      INVALID_PRODUCT_COUNT,
    ],
    [
      'a payment on an unknown order',
      'POST',
      '/api/customer/payment/add',
      { payment_type: 'CASH', value: '1000', description: '', order_id: 999_999 },
      404,
      ORDER_NOT_FOUND,
    ],
    [
      'a comment on an unknown order',
      'POST',
      '/api/customer/orders/999999/comment',
      { comment: 'x' },
      404,
      ORDER_NOT_FOUND,
    ],
    [
      'reading an unknown notification',
      'POST',
      '/api/customer/notification-read/999',
      {},
      404,
      NOTIFICATION_NOT_FOUND,
    ],
  ] as const)(
    'refuses %s with its message and records no effect',
    async (_case, method, url, body, status, message) => {
      // All rows can share one key, since each runs against a new database.
      const answer = await send({ method, url, body }, 'key-refused');
      expect(answer).toMatchObject({ status, body: { data: null, message, error: true } });
      const { actionEffects, payments } = await state();
      // The effects are grouped by kind; flattening them shows that no kind gained an entry, not
      // just the one being tried.
      expect(Object.values(actionEffects).flat()).toEqual([]);
      expect(payments).toHaveLength(seed.payments.length);
    },
  );

  // One complete field part with the boundary b1. Its last 8 characters are a line break, CARD and
  // a line break, so the slice below ends inside the part's headers, before the blank line that
  // closes them.
  const FORM_START = '--b1\r\nContent-Disposition: form-data; name="payment_type"\r\n\r\nCARD\r\n';
  // The first body is well formed, but its content type names no boundary to split it by. The
  // others break off in the headers, break off in the file data, or never contain the boundary.
  it.each([
    ['without a boundary', 'multipart/form-data', `${FORM_START}--b1--\r\n`],
    ['cut short', 'multipart/form-data; boundary=b1', FORM_START.slice(0, -8)],
    [
      'cut short inside the picture',
      'multipart/form-data; boundary=b1',
      `${FORM_START}--b1\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\nJFIF',
    ],
    ['with no parts inside', 'multipart/form-data; boundary=b1', 'not a form'],
  ])('answers a payment form %s with 400 and the envelope', async (_case, type, payload) => {
    // The raw payload is injected by hand because FormData would produce a complete form with a
    // matching boundary.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/customer/payment/add',
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    // A form that can't be parsed must still get the usual envelope, not the framework's own error
    // body.
    expect(answer.json()).toEqual({ data: null, message: BAD_REQUEST, error: true });
    expect((await state()).payments).toHaveLength(seed.payments.length);
  });

  // Another shop gets the same 404 and message as for an order that doesn't exist, so the answer
  // doesn't tell it that the order is there.
  it('keeps one shop’s actions from another shop’s orders', async () => {
    const other = String((await signIn(app, '09351234567')).token);
    const answer = await call(app, 'POST', `/api/customer/orders/${inWarehouse.id}/comment`, {
      token: other,
      body: { comment: 'x' },
    });
    expect(answer).toMatchObject({ status: 404, body: { message: ORDER_NOT_FOUND, error: true } });
  });
});

describe('a card payment sent as a form with its receipt picture', () => {
  let app: FastifyInstance;
  let baseUrl: string;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    // fetch needs a real port, and a dropped connection can be seen only over a socket.
    baseUrl = await listenOnLoopback(app);
  });

  afterEach(() => app.close());

  it('is stored once, also when the first answer is lost on the way', async () => {
    const { token } = await signIn(app, DEMO_MOBILE);
    // Builds and sends the form anew on each call. fetch picks a new boundary each time, so the
    // two bodies differ in their bytes and the shared key 'pay-1' is what links them.
    const pay = () => {
      const form = new FormData();
      const fields = {
        payment_type: 'CARD',
        value: '250000',
        description: 'کارتخوان',
        tracking_code: '123456',
        reference: '98765432',
        terminal_number: '1122334',
        card_number: '6037********1234',
        card_owner: 'علی رضایی',
        order_id: String(delivered.id),
      };
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append(
        'image',
        new Blob([Buffer.from('fake jpeg bytes')], { type: 'image/jpeg' }),
        'photo.jpg',
      );
      // No content type is set here: fetch must write it itself, with the boundary it chose.
      return fetch(`${baseUrl}/api/customer/payment/add`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'x-idempotency-key': 'pay-1' },
        body: form,
      });
    };
    // Makes the server do the work for the next matching request and then drop the connection. The
    // fault is spent by one request, which is why the second call gets through.
    await fetch(`${baseUrl}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'payment/add', kind: 'drop-after-apply' }),
    });

    // The client sees a plain network failure and can't tell whether the payment was stored.
    await expect(pay()).rejects.toThrow('fetch failed');
    const repeat = await pay();

    expect(repeat.status).toBe(200);
    const { data } = (await repeat.json()) as { data: PaymentRecord };
    // The answer to the repeat must be the full payment, with the value as a number and the card
    // fields as the texts sent. The picture's address is built from the host of the request, so it
    // starts with this server's own base URL.
    expect(data).toMatchObject({
      type: 'CARD',
      value: 250_000,
      order_id: delivered.id,
      details: {
        tracking_code: '123456',
        reference: '98765432',
        terminal_number: '1122334',
        card_number: '6037********1234',
        card_owner: 'علی رضایی',
      },
      Image: expect.stringMatching(
        new RegExp(`^${baseUrl}/uploads/payments/${data.id}/photo\\.jpg$`),
      ),
    });
    const stateAnswer = await fetch(`${baseUrl}/__test/state?mobile=${DEMO_MOBILE}`);
    const { payments } = (await stateAnswer.json()) as ServerState;
    // One row under the key, with the id the repeat returned, shows that the payment was stored by
    // the first call and not again by the second.
    expect(payments.filter((payment) => payment.idempotency_key === 'pay-1')).toEqual([
      { id: data.id, order_id: delivered.id, type: 'CARD', idempotency_key: 'pay-1' },
    ]);
  });
});
