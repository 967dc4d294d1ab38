/*
 * Checks how submitOrder ends for one cart: a live result with the server's ids, a rejection that
 * queues nothing, or an order left in the queue. Replies are scripted before the call, and the
 * requests are then read back by their position. The client UUID in the request body is the thread
 * through the cases: it shows whether a second press counts as the same order and whether a later
 * push sends the order the live attempt tried.
 */
import type { AxiosError } from 'axios';

import { ApiClient } from '../session/httpClient';
import { getPendingOrders } from '../store';
import { resetFakeUuid } from '../testing/fakeUuid';
import { resetLocalStore } from '../testing/localStore';
import type { ScriptedReply } from '../testing/scriptedAxiosAdapter';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import { submitOrder } from './submitOrder';
import { pushPendingOrders } from './syncEngine';
import { ORDER_NOT_PLACED_TEXT } from './texts';

/**
 * One line has a unit_level and the other has none, so the comparisons also show that lines are
 * sent and stored as given.
 */
const LINES = [
  { product_id: 31, company_id: 4, product_count: 2, unit_level: 2 },
  { product_id: 32, company_id: 4, product_count: 1 },
];

let api: ScriptedApi;

beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  setOnline(true);
  api = await scriptApi();
});

/**
 * Reads the UUID at the top level of a live order's body. A push carries it inside each entry of
 * its orders list, so this does not suit a push request.
 */
function sentUuid(index: number): string {
  return (jsonBody(api.bodies[index]) as { client_uuid: string }).client_uuid;
}

function rejection(promise: Promise<unknown>): Promise<AxiosError> {
  return promise.then(
    () => {
      // A throw in the first handler is not caught by the second handler of the same then, so a
      // call that resolves fails the case instead of passing as its error.
      throw new Error('the call resolved');
    },
    (error: AxiosError) => error,
  );
}

describe('submitOrder live', () => {
  it('posts the lines with a fresh client UUID and gives the server’s ids', async () => {
    api.reply({ status: 200, data: { data: { order_id: 77, code: 'F-1077' }, error: false } });

    const result = await submitOrder(ApiClient, 4, LINES);

    expect(result).toEqual({
      ok: true,
      mode: 'live',
      clientUuid: sentUuid(0),
      orderId: 77,
      invoiceCode: 'F-1077',
    });
    expect(api.sent[0]).toMatchObject({ method: 'post', url: 'orders' });
    // Compared as text, so the order of the fields counts and an extra field would fail.
    expect(api.bodies[0]).toBe(
      JSON.stringify({ company_id: 4, orders: LINES, client_uuid: sentUuid(0) }),
    );
    expect(await getPendingOrders()).toEqual([]);
  });

  it('gives a live result without ids for an answer without data', async () => {
    api.reply({ status: 201, data: { message: 'ثبت شد' } });

    // toEqual passes over properties that are undefined, so this holds whether the ids are left
    // out or present without a value.
    expect(await submitOrder(ApiClient, 4, LINES)).toEqual({
      ok: true,
      mode: 'live',
      clientUuid: sentUuid(0),
    });
  });

  // The first order succeeded, so its UUID must not be used again: a server that recognises
  // repeats would take the second order for the first.
  it('draws a new client UUID for every call, so identical lines are two orders', async () => {
    await submitOrder(ApiClient, 4, LINES);
    await submitOrder(ApiClient, 4, LINES);

    expect(sentUuid(0)).not.toBe(sentUuid(1));
  });

  // The message is left out of the body altogether in the second row, and the fixed text takes its
  // place, so the user never gets an empty error.
  it.each([
    ['with its message', 'حداقل مبلغ سفارش رعایت نشده', 'حداقل مبلغ سفارش رعایت نشده'],
    ['without a message', undefined, ORDER_NOT_PLACED_TEXT],
  ])(
    'rejects a 2xx answer that reports an error %s, and queues nothing',
    async (_case, message, expected) => {
      const body = { data: null, error: true, ...(message ? { message } : {}) };
      api.reply({ status: 200, data: body });

      const error = await rejection(submitOrder(ApiClient, 4, LINES));

      expect(error.message).toBe(expected);
      expect(error.response).toMatchObject({ status: 200, data: body });
      expect(await getPendingOrders()).toEqual([]);
    },
  );

  // Both are answers of the server itself, so the error reaches the caller with its response; the
  // gateway statuses further down queue the order instead.
  it.each([
    ['a 422 with validation messages', { status: 422, data: { data: { orders: ['خالی است'] } } }],
    ['a 500', { status: 500, data: {} }],
  ])('rejects %s with the client error unchanged, and queues nothing', async (_case, reply) => {
    api.reply(reply);

    const error = await rejection(submitOrder(ApiClient, 4, LINES));

    expect(error.response?.status).toBe(reply.status);
    expect(await getPendingOrders()).toEqual([]);
  });

  // After a 500 or 501 the server may hold the order, so the repeat must carry the same UUID or
  // the cart could be ordered twice. A 422 or a reported error settles the matter, and the next
  // press is new work.
  it.each([
    ['a 500', true, { status: 500, data: {} }],
    ['a 501', true, { status: 501, data: {} }],
    ['a 422', false, { status: 422, data: { message: 'رد شد' } }],
    ['a 2xx that reports an error', false, { status: 200, data: { error: true } }],
  ] as [string, boolean, ScriptedReply][])(
    'after %s, the next press of the same cart keeps the UUID: %s',
    async (_case, kept, reply) => {
      api.reply(reply, { status: 200, data: { data: { order_id: 1 } } });

      await rejection(submitOrder(ApiClient, 4, LINES));
      await submitOrder(ApiClient, 4, LINES);

      expect(sentUuid(1) === sentUuid(0)).toBe(kept);
    },
  );

  it('a changed cart after a 500 is a new order with a new UUID', async () => {
    api.reply({ status: 500, data: {} }, { status: 200, data: { data: { order_id: 1 } } });

    await rejection(submitOrder(ApiClient, 4, LINES));
    // Only product 32 is left in this cart, so the key kept for the two lines does not match it.
    await submitOrder(ApiClient, 4, LINES.slice(1));

    expect(sentUuid(1)).not.toBe(sentUuid(0));
  });
});

describe('submitOrder queued', () => {
  it('queues the order without a request while the offline flag is down', async () => {
    setOnline(false);

    expect(await submitOrder(ApiClient, 4, LINES)).toMatchObject({ ok: true, mode: 'queued' });

    expect(api.sent).toEqual([]);
    const [record] = await getPendingOrders();
    expect(record).toMatchObject({ shopId: '4', status: 'pending' });
    // The stored data has no client_uuid: the record holds it in a field of its own, and it joins
    // the order when a request is built.
    expect(record.data).toEqual({ company_id: 4, orders: LINES });
  });

  // None of these is a definite answer. Even the 204 counts as undecided, because its empty body
  // is no JSON object that confirms the order.
  it.each([
    ['a time-out', { fail: 'timeout' }],
    ['a lost connection', { fail: 'network' }],
    ['a 502 of a gateway', { status: 502, data: {} }],
    ['a 503', { status: 503, data: {} }],
    ['a 504', { status: 504, data: '<html>Gateway Timeout</html>' }],
    ['a captive portal’s 200 page', { status: 200, data: '<html><form>ورود</form></html>' }],
    ['a 2xx without a body', { status: 204, data: '' }],
  ] as [string, ScriptedReply][])(
    'queues an order after %s under the UUID of its live attempt, which the next push sends',
    async (_case, reply) => {
      // The first reply meets the live attempt and the second the push. The push's answer lists no
      // results and the order is still in the queue afterwards, so its UUID can be read there.
      api.reply(reply, { status: 200, data: { data: { results: [] } } });

      const liveUuid = (await submitOrder(ApiClient, 4, LINES)).clientUuid;
      await pushPendingOrders(ApiClient);

      expect(liveUuid).toBe(sentUuid(0));
      const [record] = await getPendingOrders();
      expect(record.clientUuid).toBe(liveUuid);
      // The push wraps queued orders in a list, each entry with its own UUID, unlike the live
      // body, which is a single order.
      expect(jsonBody(api.bodies[1])).toMatchObject({
        orders: [{ client_uuid: liveUuid, company_id: 4, orders: LINES }],
      });
    },
  );
});
