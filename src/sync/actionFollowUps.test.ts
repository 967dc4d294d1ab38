/*
 * Checks what the local store holds after queued actions are replayed, and how a single order is
 * fetched, confirmed and cached. A replay test queues an action, scripts the server's answers in
 * the order of the requests, calls `pushPendingActions`, and then compares the sent addresses and
 * the cached rows. The later tests call the two order functions directly with the same scripted
 * client. The store, the scripted answers and the warning spy are set up anew before each test, so
 * no rows or replies carry over.
 */
import { ApiClient, BaseUrl } from '../session/httpClient';
import {
  addPendingCachedPayment,
  getCachedCustomerOrders,
  getCachedCustomerOrdersByStatus,
  getCachedPayments,
  getFailedPendingActions,
  type Order,
  replacePayments,
  upsertCustomerOrders,
} from '../store';
import { resetFakeFiles } from '../testing/fakeFiles';
import { resetFakeUuid } from '../testing/fakeUuid';
import { resetLocalStore } from '../testing/localStore';
import { queueAction as queue } from '../testing/pendingActionRows';
import { scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import {
  cacheOrderDetail,
  ensureConfirmedOrderCached,
  ORDER_CACHE_FAILURE_LOG,
} from './actionFollowUps';
import { pushPendingActions } from './replayActions';
import { ORDER_DETAIL_MISSING_MESSAGE, PREVIEW_ORDER_STATUS } from './texts';

const PAYMENT_ENDPOINT = `${BaseUrl}/payment/add`;

let api: ScriptedApi;
let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  resetFakeFiles();
  setOnline(true);
  api = await scriptApi();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * One string per warning, whether the text and the error message came as one argument or as
 * several.
 */
function loggedLines(): string[] {
  return warn.mock.calls.map((call) => call.join(' '));
}

describe('follow-ups after a replay', () => {
  const order12: Order = { id: 12, status_id: 2, customer: { id: 7 } };

  // An order is fetched again when the type calls for it and a related id is present: the discount
  // has no id, and the read notification has one that is not an order's.
  it.each([
    ['payment', '12', ['payment/add', 'orders/12/show']],
    ['invoice_return', '12', ['return', 'orders/12/show']],
    ['invoice_comment', '12', ['comment', 'orders/12/show']],
    ['invoice_discount', null, ['discount']],
    ['invoice_cancel', '12', ['confirm-cancel', 'orders/12/show']],
    ['notification_read', '3', ['notification-read/3']],
  ])('%s with related id %s sends %j', async (actionType, relatedId, paths) => {
    // The first answer is for the action and the second for the order detail; rows with a single
    // path leave the second unused.
    api.reply(
      { status: 200, data: { data: {}, error: false } },
      { status: 200, data: { data: order12 } },
    );
    await queue({ actionType, endpoint: `${BaseUrl}/${paths[0]}`, relatedId });

    await pushPendingActions(ApiClient);

    // Queued actions carry the full address and the detail request a relative one, so the base is
    // cut off before comparing.
    expect(api.sent.map((request) => request.url.replace(`${BaseUrl}/`, ''))).toEqual(paths);
    expect(await getCachedCustomerOrders()).toEqual(paths.length > 1 ? [order12] : []);
  });

  it('moves an order whose queued cancel is replayed from the new to the cancelled list', async () => {
    // A pull before the push ("sync now") has written the order back as new.
    await upsertCustomerOrders([{ id: 12, status_id: 1 }]);
    await queue({
      actionType: 'invoice_cancel',
      endpoint: `${BaseUrl}/orders/12/confirm-cancel?status=cancel`,
      method: 'GET',
      relatedId: '12',
    });
    // The answer to the cancel holds no order. The new status comes from the detail request after
    // it, and writing that under the same id 12 takes the order out of list 1.
    api.reply(
      { status: 200, data: { data: {}, error: false } },
      { status: 200, data: { data: { id: 12, status_id: 7 } } },
    );

    await pushPendingActions(ApiClient);

    expect(await getCachedCustomerOrdersByStatus(['1'])).toEqual([]);
    expect(await getCachedCustomerOrdersByStatus(['7'])).toEqual([{ id: 12, status_id: 7 }]);
  });

  it('keeps the device-made payment of a replayed payment listed, no longer waiting, until a pull', async () => {
    const action = await queue({ actionType: 'payment', endpoint: PAYMENT_ENDPOINT });
    await addPendingCachedPayment(
      { value: 1, shop_id: 7 },
      { pendingActionUuid: action.clientUuid },
    );
    // Tied to another action, so this payment must stay waiting when the first one is accepted.
    await addPendingCachedPayment({ value: 2, shop_id: 7 }, { pendingActionUuid: 'other-action' });

    await pushPendingActions(ApiClient);

    expect(
      (await getCachedPayments()).map(({ value, is_pending }) => ({ value, is_pending })),
    ).toEqual([
      { value: 1, is_pending: false },
      { value: 2, is_pending: true },
    ]);
    // Stands for a pull that returns no payments: the sent copy goes, since the server's list now
    // decides, while the waiting one is kept.
    await replacePayments([]);
    expect((await getCachedPayments()).map((payment) => payment.value)).toEqual([2]);
  });

  // The flag tells whether the device copy outlives the next pull. A refusal by the server, even
  // one inside a 200, gives it up; a 500 or a lost connection keeps it, as the payment may still
  // go through.
  it.each([
    ['a 422', false, { status: 422, data: { message: 'مبلغ نامعتبر', error: true } }],
    ['a 2xx that reports an error', false, { status: 200, data: { error: true } }],
    ['a 500', true, { status: 500, data: {} }],
    ['no answer', true, { fail: 'network' as const }],
  ])('after %s of a payment its device copy stays listed: %s', async (_c, listed, reply) => {
    const action = await queue({ actionType: 'payment', endpoint: PAYMENT_ENDPOINT });
    await addPendingCachedPayment(
      { value: 1, shop_id: 7 },
      { pendingActionUuid: action.clientUuid },
    );
    api.reply(reply);

    await pushPendingActions(ApiClient);
    // The empty pull makes the difference visible, because it keeps just the copies that still
    // wait.
    await replacePayments([]);

    expect((await getCachedPayments()).map((payment) => payment.value)).toEqual(listed ? [1] : []);
    // Whatever happened to the copy, the action itself stays among the failed ones.
    expect(await getFailedPendingActions()).toHaveLength(1);
  });
});

describe('cacheOrderDetail', () => {
  it('stores and returns the order the server gives', async () => {
    api.reply({ status: 200, data: { data: { id: 12, status_id: 1 } } });

    expect(await cacheOrderDetail(ApiClient, 12)).toEqual({ id: 12, status_id: 1 });
    expect(api.sent[0].url).toBe('orders/12/show');
    expect(await getCachedCustomerOrders()).toEqual([{ id: 12, status_id: 1 }]);
  });

  it('encodes the order id in the addresses of the detail and the confirmation', async () => {
    // Put into the address as it is, this id would add path segments and start a query string.
    const id = '7/../8?x';
    // The first answer serves `cacheOrderDetail`, the other three the confirmation: a preview, the
    // confirm call, and a second detail without an order, for which the first one is kept.
    api.reply(
      { status: 200, data: { data: null } },
      { status: 200, data: { data: { id, Status: PREVIEW_ORDER_STATUS } } },
      { status: 200, data: { data: null } },
      { status: 200, data: { data: null } },
    );

    await cacheOrderDetail(ApiClient, id);
    await ensureConfirmedOrderCached(ApiClient, id);
    // Just the id is encoded; the confirmation's own query string keeps its question mark.
    expect(api.sent.map((request) => request.url)).toEqual([
      'orders/7%2F..%2F8%3Fx/show',
      'orders/7%2F..%2F8%3Fx/show',
      'orders/7%2F..%2F8%3Fx/confirm-cancel?status=confirm',
      'orders/7%2F..%2F8%3Fx/show',
    ]);
  });

  // The last column tells whether a warning is expected. An answer without a usable order is
  // quietly none, while a refusal or an HTTP error is raised inside, caught and logged. The
  // refused row has a valid id, so the error flag must win over the data.
  it.each([
    ['an answer without an order', { status: 200, data: { data: null } }, false],
    ['an order without id', { status: 200, data: { data: { code: 5 } } }, false],
    ['a refused answer', { status: 200, data: { data: { id: 12 }, error: true } }, true],
    ['a 404', { status: 404, data: { message: 'یافت نشد' } }, true],
  ])('gives none and writes nothing for %s', async (_case, reply, logged) => {
    api.reply(reply);

    expect(await cacheOrderDetail(ApiClient, 12)).toBeNull();
    expect(await getCachedCustomerOrders()).toEqual([]);
    expect(loggedLines()).toEqual(logged ? [expect.stringContaining(ORDER_CACHE_FAILURE_LOG)] : []);
  });
});

describe('ensureConfirmedOrderCached', () => {
  it('confirms an order still shown as a preview and caches the confirmed one', async () => {
    // The blanks around the label check that the preview is recognised after normalizing, not by
    // exact comparison.
    api.reply(
      { status: 200, data: { data: { id: 4, Status: ` ${PREVIEW_ORDER_STATUS} ` } } },
      { status: 200, data: { data: null } },
      { status: 200, data: { data: { id: 4, Status: 'سفارش جدید' } } },
    );

    expect(await ensureConfirmedOrderCached(ApiClient, 4)).toEqual({ id: 4, Status: 'سفارش جدید' });
    expect(api.sent.map((request) => request.url)).toEqual([
      'orders/4/show',
      'orders/4/confirm-cancel?status=confirm',
      'orders/4/show',
    ]);
    // The confirmed order is the one stored; the preview fetched first leaves no trace.
    expect(await getCachedCustomerOrders()).toEqual([{ id: 4, Status: 'سفارش جدید' }]);
  });

  // An empty list counts as no order. Here the caller gets an error, where `cacheOrderDetail`
  // would give null.
  it('raises when the server does not return the order', async () => {
    api.reply({ status: 200, data: { data: [] } });

    await expect(ensureConfirmedOrderCached(ApiClient, 4)).rejects.toThrow(
      ORDER_DETAIL_MISSING_MESSAGE,
    );
  });
});
