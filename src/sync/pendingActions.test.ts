/*
 * Drives the life of a user action from the live send, through the queue, to the replay and its
 * follow-ups, with a scripted API and a real SQL table. Scripted replies are used up in request
 * order, so a test must list them in the order the code sends; a request without one is answered
 * as a success. Most cases then compare the requests in `api.sent` and `api.bodies` with the rows
 * left in the store. The later blocks check the helpers by themselves: error texts, network
 * failures, form bodies, labels and the order cache.
 */
import type { AxiosError } from 'axios';

import { ApiClient, BaseUrl } from '../session/httpClient';
import {
  addPendingCachedPayment,
  createPendingAction,
  deletePendingAction,
  getCachedCustomerOrders,
  getCachedPayments,
  getPendingActions,
  type NewPendingAction,
  type Order,
  PendingAction,
  pendingActionFilesDirectory,
  replacePayments,
  upsertCustomerOrders,
} from '../store';
import { fakeFileUris, putFakeFile, resetFakeFiles } from '../testing/fakeFiles';
import { resetFakeUuid } from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import {
  buildFormData,
  cacheOrderDetail,
  ensureConfirmedOrderCached,
  errorMessageFor,
  isNetworkFailure,
  ORDER_CACHE_FAILURE_LOG,
  pendingActionLabel,
  PERSIST_FILE_FAILURE_LOG,
  pushPendingActions,
  reconcileCustomerNewOrders,
  submitOrQueueAction,
} from './pendingActions';
import {
  ACTION_FILE_MISSING_TEXT,
  NO_INTERNET_TEXT,
  ORDER_DETAIL_MISSING_MESSAGE,
  PENDING_ACTION_LABELS,
  PREVIEW_ORDER_STATUS,
  QUEUED_RECORD_UNREADABLE_TEXT,
  UNKNOWN_ERROR_TEXT,
  UNNAMED_ACTION_LABEL,
} from './texts';

const PAYMENT_ENDPOINT = `${BaseUrl}/payment/add`;
const PICKED_PHOTO = 'file:///picker/photo 1.jpg';

let api: ScriptedApi;
let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  resetFakeFiles();
  setOnline(true);
  api = await scriptApi();
  // Failures in the background are reported through `console.warn`; the spy keeps them off the
  // test output and records them for `loggedLines`.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

function loggedLines(): string[] {
  return warn.mock.calls.map((call) => call.join(' '));
}

/**
 * Turns a rejection into a plain value, so a test can look at several parts of one error. If the
 * promise resolves instead, `error` is undefined and the checks on its message or status fail.
 */
function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: AxiosError }> {
  return promise.then(
    (value) => ({ value }),
    (error: AxiosError) => ({ error }),
  );
}

/**
 * Reads the table directly because `getPendingActions` leaves out synced rows. The result is keyed
 * by endpoint, so a test that uses it must give its actions different endpoints, or a later row
 * hides an earlier one. The message is null for a row that has not failed, despite the cast.
 */
async function statusesByEndpoint(): Promise<Record<string, [string, string | null]>> {
  const rows = await openedSqlDriver().query(
    'SELECT endpoint, status, error_message FROM pending_actions',
  );
  return Object.fromEntries(
    rows.map((row) => [String(row.endpoint), [String(row.status), row.error_message as string]]),
  );
}

/**
 * Writes an action straight to the store, without a live attempt. The default type
 * `invoice_cancel` causes no order fetch after its replay, so it uses up no extra scripted reply.
 */
function queue(action: Partial<NewPendingAction> & { endpoint: string }): Promise<PendingAction> {
  return createPendingAction({ actionType: 'invoice_cancel', ...action });
}

describe('submitOrQueueAction sent live', () => {
  // Covers which body each method carries: a missing method means POST, a POST without data still
  // sends `{}`, and a GET drops the data it is given. The method reaches the client in lower case
  // whichever way it was written.
  it.each([
    ['POST', { value: 5000, type: 'CASH' }, '{"value":5000,"type":"CASH"}'],
    ['POST', undefined, '{}'],
    [undefined, { comment: 'x' }, '{"comment":"x"}'],
    ['GET', { ignored: true }, undefined],
    ['delete', undefined, undefined],
  ])('method %s with data %j sends the body %s', async (method, data, body) => {
    api.reply({ status: 200, data: { data: { id: 9 }, message: 'ok', error: false } });

    const result = await submitOrQueueAction(ApiClient, {
      actionType: 'payment',
      endpoint: PAYMENT_ENDPOINT,
      method,
      data,
    });

    expect(result).toMatchObject({ ok: true, mode: 'live', data: { data: { id: 9 } } });
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({
      method: (method ?? 'post').toLowerCase(),
      url: PAYMENT_ENDPOINT,
      headers: { Accept: 'application/json', 'X-Idempotency-Key': result.clientUuid },
    });
    expect(api.bodies[0]).toEqual(body);
    expect(await getPendingActions()).toEqual([]);
  });

  it('uses the given client UUID and draws one only when none is given', async () => {
    const given = await submitOrQueueAction(ApiClient, {
      actionType: 'invoice_comment',
      endpoint: `${BaseUrl}/orders/4/comment`,
      clientUuid: 'given-key',
    });
    // An empty key counts as none given. Sending it as it is would leave the server nothing to
    // recognise a repeat by.
    const drawn = await submitOrQueueAction(ApiClient, {
      actionType: 'invoice_comment',
      endpoint: `${BaseUrl}/orders/4/comment`,
      clientUuid: '',
    });

    expect(given.clientUuid).toBe('given-key');
    expect(drawn.clientUuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(api.sent.map((request) => request.headers['X-Idempotency-Key'])).toEqual([
      'given-key',
      drawn.clientUuid,
    ]);
  });

  it('rejects a 2xx answer that reports an error, with the answer attached, and queues nothing', async () => {
    const body = { data: { value: ['مبلغ نامعتبر است'] }, message: 'خطا', error: true };
    api.reply({ status: 200, data: body });

    const { error } = await settle(
      submitOrQueueAction(ApiClient, { actionType: 'payment', endpoint: PAYMENT_ENDPOINT }),
    );

    // The text comes from the field message inside `data`, which goes before the general `message`
    // of the same answer.
    expect(error?.message).toBe('مبلغ نامعتبر است');
    expect(error?.response).toMatchObject({ status: 200, data: body });
    // A refusal is an answer from the server, so it must not count as a network failure; queued,
    // it would only be sent again to be refused again.
    expect(isNetworkFailure(error)).toBe(false);
    expect(await getPendingActions()).toEqual([]);
  });

  // The word "network" in a server's text must not decide the case, or this refusal would be
  // queued as if no answer had come.
  it('rejects a refusal whose message says "network" like any other, and queues nothing', async () => {
    const body = { data: null, message: 'Network of the distributor is closed', error: true };
    api.reply({ status: 200, data: body });

    const { error } = await settle(
      submitOrQueueAction(ApiClient, { actionType: 'payment', endpoint: PAYMENT_ENDPOINT }),
    );

    expect(error?.message).toBe(body.message);
    expect(await getPendingActions()).toEqual([]);
  });

  // A 500 leaves open whether the payment was recorded, so the next press must carry the same key
  // for the server to recognise the repeat. A 422 settles the attempt, and the same form then
  // starts under a new key.
  it.each([
    ['a 500', true, 500],
    ['a 422', false, 422],
  ])('after %s the same unchanged form sent again keeps its UUID: %s', async (_c, kept, status) => {
    api.reply({ status, data: {} }, { status: 200, data: { data: {} } });
    const payment = {
      actionType: 'payment',
      endpoint: PAYMENT_ENDPOINT,
      data: { value: 5000, type: 'CASH' },
    };

    await settle(submitOrQueueAction(ApiClient, payment));
    await submitOrQueueAction(ApiClient, payment);
    await submitOrQueueAction(ApiClient, { ...payment, data: { value: 6000, type: 'CASH' } });

    const keys = api.sent.map((request) => request.headers['X-Idempotency-Key']);
    expect(keys[0] === keys[1]).toBe(kept);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('rejects an HTTP error with the client error unchanged and queues nothing', async () => {
    api.reply({ status: 422, data: { data: null, message: 'رد شد', error: true } });

    const { error } = await settle(
      submitOrQueueAction(ApiClient, { actionType: 'payment', endpoint: PAYMENT_ENDPOINT }),
    );

    expect(error?.response?.status).toBe(422);
    expect(error?.code).toBe('ERR_BAD_REQUEST');
    expect(await getPendingActions()).toEqual([]);
  });
});

describe('submitOrQueueAction queued', () => {
  // The last column is the number of live requests expected. An HTML page with status 200 is not
  // an answer of the API, so the action waits just as it does after a time-out. With the offline
  // flag set no request is tried at all.
  it.each([
    ['no answer', { fail: 'network' as const }, 1],
    ['a time-out', { fail: 'timeout' as const }, 1],
    ['a gateway’s 502', { status: 502, data: {} }, 1],
    ['a 503', { status: 503, data: {} }, 1],
    ['a 504', { status: 504, data: {} }, 1],
    ['a captive portal’s 200 page', { status: 200, data: '<html>login</html>' }, 1],
    ['the offline flag', null, 0],
  ])(
    'queues the action after %s under the key of the live attempt',
    async (_case, reply, sends) => {
      if (reply) api.reply(reply);
      else setOnline(false);

      const result = await submitOrQueueAction(ApiClient, {
        actionType: 'payment',
        endpoint: PAYMENT_ENDPOINT,
        method: 'POST',
        data: { value: 1000, type: 'CASH' },
        relatedId: 12,
      });

      expect(result.mode).toBe('queued');
      expect(api.sent).toHaveLength(sends);
      // The live attempt may have reached the server although its answer was lost. Only the same
      // key on the queued record lets the later replay be recognised as that same action.
      if (sends > 0) expect(api.sent[0].headers['X-Idempotency-Key']).toBe(result.clientUuid);
      const [record] = await getPendingActions();
      // The store normalises what it was given: the number 12 comes back as the text `'12'` and
      // `POST` as `post`.
      expect(record).toMatchObject({
        actionType: 'payment',
        endpoint: PAYMENT_ENDPOINT,
        method: 'post',
        relatedId: '12',
        clientUuid: result.clientUuid,
        status: 'pending',
        fileUri: null,
      });
      expect(record.data).toEqual({ value: 1000, type: 'CASH' });
      // The check of `mode` narrows the result type, since `record` belongs to the queued result.
      expect(result.mode === 'queued' && result.record.id).toBe(record.id);
    },
  );

  it('keeps a copy of the attached file under pending_actions and replays that copy', async () => {
    putFakeFile(PICKED_PHOTO, 'receipt-bytes');
    setOnline(false);
    const result = await submitOrQueueAction(ApiClient, {
      actionType: 'payment',
      endpoint: PAYMENT_ENDPOINT,
      data: { type: 'CARD', value: 2000 },
      file: { uri: PICKED_PHOTO, field: 'image', type: 'image/jpeg', name: 'photo 1.jpg' },
    });
    const [record] = await getPendingActions();
    const copy = record.fileUri ?? '';

    expect(copy.startsWith(pendingActionFilesDirectory())).toBe(true);
    // The copy is named with a fresh UUID and the cleaned file name: the space in `photo 1.jpg`
    // becomes `_`, which gives `<uuid>_photo_1.jpg`. The UUID keeps two files of the same name
    // apart.
    expect(copy).toMatch(/\/[0-9a-f-]{36}_photo_1\.jpg$/);
    expect(fakeFileUris()).toContain(copy);

    // Gives the copy other bytes than the picked photo, which still holds `receipt-bytes`. The
    // bytes in the sent form then show which of the two files was read.
    putFakeFile(copy, 'kept-copy-bytes');
    setOnline(true);
    await pushPendingActions(ApiClient);

    expect(api.sent[0].headers).toMatchObject({
      'Content-Type': 'multipart/form-data',
      'X-Idempotency-Key': result.clientUuid,
    });
    const form = api.bodies[0] as FormData;
    const image = form.get('image') as File;
    expect(form.get('type')).toBe('CARD');
    // Only the URI was changed when the copy was made, so the server still gets the original name
    // with its space.
    expect([image.name, image.type, await image.text()]).toEqual([
      'photo 1.jpg',
      'image/jpeg',
      'kept-copy-bytes',
    ]);
    expect((await statusesByEndpoint())[PAYMENT_ENDPOINT][0]).toBe('synced');
  });

  // No fake file is put at this URI, so `copyFile` fails and `persistActionFile` hands back the
  // caller's file. Losing the copy must not lose the action.
  it('queues the action with the caller’s file when the copy fails, and logs it', async () => {
    setOnline(false);
    await submitOrQueueAction(ApiClient, {
      actionType: 'payment',
      endpoint: PAYMENT_ENDPOINT,
      file: { uri: 'file:///gone.jpg', field: 'image' },
    });

    const [record] = await getPendingActions();
    // The request gave neither type nor name; the stored record reads back with the defaults for
    // both.
    expect(record.file).toEqual({
      uri: 'file:///gone.jpg',
      field: 'image',
      type: 'application/octet-stream',
      name: 'file',
    });
    expect(loggedLines()).toEqual([expect.stringContaining(PERSIST_FILE_FAILURE_LOG)]);
  });
});

describe('pushPendingActions', () => {
  it('sends an action with the key of its live attempt on every replay until it goes through', async () => {
    // The three replies meet the live attempt, the first replay and the second replay, in that
    // order.
    api.reply({ fail: 'network' }, { fail: 'timeout' }, { status: 200, data: { error: false } });
    // A POST, which the client never repeats by itself.
    const { clientUuid } = await submitOrQueueAction(ApiClient, {
      actionType: 'invoice_comment',
      endpoint: `${BaseUrl}/orders/5/comment`,
      data: { comment: 'بعد از ظهر تحویل شود' },
    });

    await pushPendingActions(ApiClient);
    const [afterFailedReplay] = await getPendingActions();
    await pushPendingActions(ApiClient);

    // A failed row is not final: the next `pushPendingActions` takes it up again, and only a
    // success removes it from the list of pending actions.
    expect(afterFailedReplay).toMatchObject({ status: 'failed', errorMessage: NO_INTERNET_TEXT });
    expect(await getPendingActions()).toEqual([]);
    expect(api.sent.map((request) => request.headers['X-Idempotency-Key'])).toEqual([
      clientUuid,
      clientUuid,
      clientUuid,
    ]);
    expect(api.bodies.map(jsonBody)).toEqual(Array(3).fill({ comment: 'بعد از ظهر تحویل شود' }));
  });

  // The last two columns are the expected status and message of the second and third action. A
  // refusal concerns one record, so the replay goes on to the third. With no answer the connection
  // itself is in doubt, so the replay stops there and the third stays `pending` without a message.
  it.each([
    [
      'an HTTP 422',
      { status: 422, data: { data: { value: ['مبلغ نامعتبر'] }, message: '', error: true } },
      ['failed', 'مبلغ نامعتبر'],
      ['synced', null],
    ],
    [
      'a refusal that says "network"',
      { status: 200, data: { message: 'Network of the distributor is closed', error: true } },
      ['failed', 'Network of the distributor is closed'],
      ['synced', null],
    ],
    ['no answer', { fail: 'network' as const }, ['failed', NO_INTERNET_TEXT], ['pending', null]],
  ])('when the second of three meets %s', async (_case, secondReply, second, third) => {
    // The rows get the times 1000, 1001 and 1002, so that the replay order is surely a, b, c. Rows
    // made within the same millisecond could not be told apart by time, and the scripted replies
    // would then meet the wrong actions.
    const now = jest.spyOn(Date, 'now');
    for (const [index, path] of ['a', 'b', 'c'].entries()) {
      now.mockReturnValue(1000 + index);
      await queue({ endpoint: `${BaseUrl}/${path}` });
    }
    now.mockRestore();
    api.reply({ status: 200, data: {} }, secondReply, { status: 200, data: {} });

    await pushPendingActions(ApiClient);

    expect(await statusesByEndpoint()).toEqual({
      [`${BaseUrl}/a`]: ['synced', null],
      [`${BaseUrl}/b`]: second,
      [`${BaseUrl}/c`]: third,
    });
  });

  // A replay follows the same body rule as a live send: none for GET, `{}` for a POST without
  // data. The query string is part of the stored endpoint and must come through unchanged.
  it.each([
    ['get', undefined],
    ['post', '{}'],
  ])('replays a %s action without data with the body %s', async (method, body) => {
    await queue({ endpoint: `${BaseUrl}/orders/5/confirm-cancel?status=cancel`, method });

    await pushPendingActions(ApiClient);

    expect(api.sent[0]).toMatchObject({
      method,
      url: `${BaseUrl}/orders/5/confirm-cancel?status=cancel`,
    });
    expect(api.bodies).toEqual([body]);
  });

  // The two broken records get the earliest times, 1 and 2, so the replay meets them before the
  // good one. Neither may be sent, and neither may block what comes after it.
  it('fails an unreadable record and one whose file is gone, and goes on with the next', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1);
    await queue({ endpoint: `${BaseUrl}/damaged` });
    now.mockReturnValue(2);
    // This file was never put in the fake store, so `actionFileIsMissing` finds nothing there and
    // the action fails before a request is made.
    await queue({ endpoint: `${BaseUrl}/no-file`, file: { uri: 'file:///deleted.jpg' } });
    now.mockReturnValue(3);
    await queue({ endpoint: `${BaseUrl}/fine` });
    now.mockRestore();
    // The payload is damaged through SQL because the store's own functions write readable JSON.
    await openedSqlDriver().executeBatch([
      { sql: "UPDATE pending_actions SET payload = '{not json' WHERE endpoint LIKE '%/damaged'" },
    ]);

    await pushPendingActions(ApiClient);

    expect(api.sent.map((request) => request.url)).toEqual([`${BaseUrl}/fine`]);
    expect(await statusesByEndpoint()).toEqual({
      [`${BaseUrl}/damaged`]: ['failed', QUEUED_RECORD_UNREADABLE_TEXT],
      [`${BaseUrl}/no-file`]: ['failed', ACTION_FILE_MISSING_TEXT],
      [`${BaseUrl}/fine`]: ['synced', null],
    });
  });

  it('does not send an action deleted while the replay runs', async () => {
    const first = await queue({ endpoint: `${BaseUrl}/a` });
    const payment = await queue({ actionType: 'payment', endpoint: PAYMENT_ENDPOINT });
    let deleted = false;
    const scripted = api.adapter;
    // Wraps the scripted adapter so that the payment is deleted while the first request is under
    // way, when the replay has already started. The flag limits this to one deletion. The replay
    // must look at a record again just before sending it; a list read at the start would still
    // hold the payment.
    ApiClient.defaults.adapter = async (config) => {
      if (!deleted) {
        deleted = true;
        await deletePendingAction(payment);
      }
      return scripted(config);
    };

    await pushPendingActions(ApiClient);

    expect(first).toBeDefined();
    expect(api.sent.map((request) => request.url)).toEqual([`${BaseUrl}/a`]);
  });

  it.each([
    ['invoice_comment', 'comment', { comment: 'قدیمی' }, { comment: 'جدید' }],
    ['invoice_discount', 'discount', { discount: 10 }, { discount: 20 }],
  ])(
    'a newer %s of an order replaces its unsent older one, which is never sent later',
    async (actionType, path, older, newer) => {
      const endpointOf = (id: number) => `${BaseUrl}/orders/${id}/${path}`;
      // Both orders hold an unsent older value. The one of order 6 shows that a newer value
      // replaces only the action of the same order.
      await queue({ actionType, endpoint: endpointOf(5), payload: older, relatedId: 5 });
      await queue({ actionType, endpoint: endpointOf(6), payload: older, relatedId: 6 });

      // This newer value goes out live at once. If the older row of order 5 stayed queued, the
      // replay below would send it afterwards and overwrite the newer value on the server.
      await submitOrQueueAction(ApiClient, {
        actionType,
        endpoint: endpointOf(5),
        data: newer,
        relatedId: 5,
      });
      await pushPendingActions(ApiClient);

      // The replay's follow-up fetches the order; only the two sends are of interest.
      const sends = api.sent.filter((request) => request.method === 'post');
      expect(sends.map((request) => request.url)).toEqual([endpointOf(5), endpointOf(6)]);
      // The follow-up fetch is a GET without a body, so `filter(Boolean)` leaves just the bodies
      // of the two sends.
      expect(api.bodies.filter(Boolean).map(jsonBody)).toEqual([newer, older]);
      // Live send and replay both carry the time the action was saved, as a positive number.
      expect(sends.every((request) => Number(request.headers['X-Saved-At']) > 0)).toBe(true);
      expect(await getPendingActions()).toEqual([]);
    },
  );

  it('runs one replay at a time and none while offline', async () => {
    await queue({ endpoint: `${BaseUrl}/a` });
    await queue({ endpoint: `${BaseUrl}/b` });

    setOnline(false);
    await pushPendingActions(ApiClient);
    setOnline(true);
    // Two calls at once must share one run. If each read the queue for itself, the two actions
    // could go out as four requests.
    await Promise.all([pushPendingActions(ApiClient), pushPendingActions(ApiClient)]);

    expect(api.sent).toHaveLength(2);
  });

  it('rejects when the store cannot mark a record, and a later replay runs again', async () => {
    await queue({ endpoint: `${BaseUrl}/a` });
    const driver = openedSqlDriver();
    // The trigger makes each update of the table fail while reads still work, as on a full disk.
    await driver.executeBatch([
      {
        sql: `CREATE TRIGGER refuse_marks BEFORE UPDATE ON pending_actions
              BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
      },
    ]);

    await expect(pushPendingActions(ApiClient)).rejects.toThrow('disk is full');
    // Nothing was sent, because the record is marked before its request goes out. If the mark came
    // later, a send could succeed without a trace in the store and be repeated.
    expect(api.sent).toHaveLength(0);

    await driver.executeBatch([{ sql: 'DROP TRIGGER refuse_marks' }]);
    // The failed run must also give up its hold on replaying; otherwise this call would do nothing
    // and the queue would stay stuck until a restart.
    await pushPendingActions(ApiClient);
    expect(api.sent).toHaveLength(1);
  });
});

describe('follow-ups after a replay', () => {
  const order12: Order = { id: 12, status_id: 2, customer: { id: 7 } };

  // The first path is the replayed action and the second, where there is one, the fetch of the
  // changed order. A discount without a related id has no order to fetch, and the id of a read
  // notification is not an order id.
  it.each([
    ['payment', '12', ['payment/add', 'orders/12/show']],
    ['invoice_return', '12', ['return', 'orders/12/show']],
    ['invoice_comment', '12', ['comment', 'orders/12/show']],
    ['invoice_discount', null, ['discount']],
    ['invoice_cancel', '12', ['confirm-cancel']],
    ['notification_read', '3', ['notification-read/3']],
  ])('%s with related id %s sends %j', async (actionType, relatedId, paths) => {
    api.reply(
      { status: 200, data: { data: {}, error: false } },
      { status: 200, data: { data: order12 } },
    );
    await queue({ actionType, endpoint: `${BaseUrl}/${paths[0]}`, relatedId });

    await pushPendingActions(ApiClient);

    // Queued endpoints hold the full address while the order fetch uses a relative one; cutting
    // off the base makes both comparable.
    expect(api.sent.map((request) => request.url.replace(`${BaseUrl}/`, ''))).toEqual(paths);
    expect(await getCachedCustomerOrders()).toEqual(paths.length > 1 ? [order12] : []);
  });

  // A device-made payment is tied to its action by `pendingActionUuid`. After the replay it stays
  // listed so the user does not see it vanish, but with `is_pending` false. The payment of the
  // other action must not change.
  it('keeps the device-made payment of a replayed payment listed, no longer waiting, until a pull', async () => {
    const action = await queue({ actionType: 'payment', endpoint: PAYMENT_ENDPOINT });
    await addPendingCachedPayment(
      { value: 1, shop_id: 7 },
      { pendingActionUuid: action.clientUuid },
    );
    await addPendingCachedPayment({ value: 2, shop_id: 7 }, { pendingActionUuid: 'other-action' });

    await pushPendingActions(ApiClient);

    expect(
      (await getCachedPayments()).map(({ value, is_pending }) => ({ value, is_pending })),
    ).toEqual([
      { value: 1, is_pending: false },
      { value: 2, is_pending: true },
    ]);
    // An empty pull drops payment 1, which no longer waits, since the server's list now speaks for
    // it. Payment 2 is still waiting and survives.
    await replacePayments([]);
    expect((await getCachedPayments()).map((payment) => payment.value)).toEqual([2]);
  });

  // A 422 or a reported error is a definite no, so the device copy goes. After a 500 or no answer
  // the payment may still go through, so its copy must stay.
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
    // The pull is part of the check: a copy wrongly marked as sent would still be listed before
    // it, and only a waiting copy outlives it.
    await replacePayments([]);

    expect((await getCachedPayments()).map((payment) => payment.value)).toEqual(listed ? [1] : []);
    expect(await getPendingActions()).toMatchObject([{ status: 'failed' }]);
  });
});

// The sources are tried in order: the texts inside the answer's `data`, the answer's `message`,
// the error's own message, then the default. Texts are joined with the Persian comma, so `[3,
// 'x']` gives `3، x`. Blank texts count as absent, which is why `{ a: [' '] }` falls through to
// the answer's message.
describe('errorMessageFor', () => {
  it.each([
    [
      'all messages of all fields',
      { response: { data: { data: { value: ['کم است', 'عدد نیست'], type: ['نوع ندارد'] } } } },
      'کم است، عدد نیست، نوع ندارد',
    ],
    ['an inner text', { response: { data: { data: 'موجودی کافی نیست' } } }, 'موجودی کافی نیست'],
    ['list items as text', { response: { data: { data: [3, 'x'] } } }, '3، x'],
    [
      'the message for an empty list',
      { response: { data: { data: [], message: 'پیام' } } },
      'پیام',
    ],
    [
      'the message for blank texts',
      { response: { data: { data: { a: [' '] }, message: 'پیام' } }, message: 'm' },
      'پیام',
    ],
    ['the error message without a body message', { response: { data: {} }, message: 'm' }, 'm'],
    ['the default without answer or message', new Error(''), UNKNOWN_ERROR_TEXT],
  ])('gives %s', (_case, error, expected) => {
    expect(errorMessageFor(error)).toBe(expected);
  });
});

// A missing response, a status of 0 or none, and 502 to 504 all mean that the API itself did not
// answer. A 500 and a 422 are its own answers, and the 422 stays one even when its message reads
// `Network Error`.
describe('isNetworkFailure', () => {
  it.each([
    [{ message: 'x' }, true],
    [{ code: 'ECONNABORTED', message: 'timeout', response: { status: 0 } }, true],
    [{ code: 'ERR_NETWORK', message: 'x', response: { status: 0 } }, true],
    [{ message: 'A Network problem', response: { status: 502 } }, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'x', response: { status: 503 } }, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'x', response: { status: 504 } }, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'x', response: {} }, true],
    [{ code: 'ERR_BAD_RESPONSE', message: 'خطای سرور', response: { status: 500 } }, false],
    [{ code: 'ERR_BAD_REQUEST', message: 'x', response: { status: 422 } }, false],
    [{ code: 'ERR_BAD_REQUEST', message: 'Network Error', response: { status: 422 } }, false],
  ])('%j gives %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('buildFormData', () => {
  it('adds lists per element, skips absent values, writes records as JSON and dates in ISO', async () => {
    putFakeFile('file:///p.jpg', 'bytes');
    const form = await buildFormData(
      {
        ids: [1, 2],
        none: null,
        meta: { a: 1 },
        at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
        paid: true,
        value: 1.5,
      },
      { uri: 'file:///p.jpg' },
    );

    expect([...form.keys()]).toEqual(['ids[]', 'ids[]', 'meta', 'at', 'paid', 'value', 'file']);
    expect(form.getAll('ids[]')).toEqual(['1', '2']);
    expect(form.get('meta')).toBe('{"a":1}');
    expect(form.get('at')).toBe('2024-01-02T03:04:05.006Z');
    expect([form.get('paid'), form.get('value')]).toEqual(['true', '1.5']);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['file', 'application/octet-stream']);
  });
});

// An unknown type is shown under its own name. `toString` guards the lookup: a plain read of the
// label table would find the function each object inherits and return that instead of a text.
describe('pendingActionLabel', () => {
  it.each([
    ['payment', PENDING_ACTION_LABELS.payment],
    ['notification_read', PENDING_ACTION_LABELS.notification_read],
    ['something_new', 'something_new'],
    ['', UNNAMED_ACTION_LABEL],
    ['toString', 'toString'],
  ])('%s gives %s', (type, label) => {
    expect(pendingActionLabel(type)).toBe(label);
  });
});

describe('cacheOrderDetail', () => {
  it('stores and returns the order the server gives', async () => {
    api.reply({ status: 200, data: { data: { id: 12, status_id: 1 } } });

    expect(await cacheOrderDetail(ApiClient, 12)).toEqual({ id: 12, status_id: 1 });
    expect(api.sent[0].url).toBe('orders/12/show');
    expect(await getCachedCustomerOrders()).toEqual([{ id: 12, status_id: 1 }]);
  });

  // This id holds characters with a meaning in an address. Unencoded, `/../8` could lead to order
  // 8 and `?x` would start a query.
  it('encodes the order id in the addresses of the detail and the confirmation', async () => {
    const id = '7/../8?x';
    // The first reply serves `cacheOrderDetail`; the other three serve the first look, the
    // confirmation and the second look. The call must resolve even though that second look brings
    // no order.
    api.reply(
      { status: 200, data: { data: null } },
      { status: 200, data: { data: { id, Status: PREVIEW_ORDER_STATUS } } },
      { status: 200, data: { data: null } },
      { status: 200, data: { data: null } },
    );

    await cacheOrderDetail(ApiClient, id);
    await ensureConfirmedOrderCached(ApiClient, id);
    expect(api.sent.map((request) => request.url)).toEqual([
      'orders/7%2F..%2F8%3Fx/show',
      'orders/7%2F..%2F8%3Fx/show',
      'orders/7%2F..%2F8%3Fx/confirm-cancel?status=confirm',
      'orders/7%2F..%2F8%3Fx/show',
    ]);
  });

  // The last column tells whether a line is logged. An answer without a usable order is simply
  // null, while a refusal or a 404 makes `fetchOrderDetail` raise, which `cacheOrderDetail` logs
  // and turns into null.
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
    // The status is padded with spaces, so the comparison with the preview status has to ignore
    // them. The order is fetched again after the confirmation because that answer carries no
    // order.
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
    expect(await getCachedCustomerOrders()).toEqual([{ id: 4, Status: 'سفارش جدید' }]);
  });

  it('raises when the server does not return the order', async () => {
    // An empty list holds no order with an id. `cacheOrderDetail` would give null for this; here
    // the caller needs the order, so it raises.
    api.reply({ status: 200, data: { data: [] } });

    await expect(ensureConfirmedOrderCached(ApiClient, 4)).rejects.toThrow(
      ORDER_DETAIL_MISSING_MESSAGE,
    );
  });
});

describe('reconcileCustomerNewOrders', () => {
  // Order 2 is the one that may be dropped: it is new by its label alone, without a `status_id`.
  // Order 3 has another status and order 4 another customer, so a list of customer 7's new orders
  // says nothing about either.
  const cached: Order[] = [
    { id: 1, status_id: 1, customer_id: 7 },
    { id: 2, status: { label: 'سفارش جدید' }, customer_id: 7 },
    { id: 3, status_id: 5, customer_id: 7 },
    { id: 4, status_id: 1, customer_id: 8 },
  ];

  // The server lists only order 1. When that list is complete, order 2 is no longer new there and
  // leaves the cache. With a next page, order 2 may simply be further on, so nothing may be
  // dropped.
  it.each([
    ['a complete list', { nextPage: null, totalItems: 1 }, [1, 3, 4]],
    ['a list with a next page', { nextPage: 2, totalItems: 60 }, [1, 2, 3, 4]],
  ])('with %s keeps %j', async (_case, paginate, kept) => {
    await upsertCustomerOrders(cached);
    api.reply({ status: 200, data: { data: { orders: [{ id: 1 }], paginate } } });

    await reconcileCustomerNewOrders(ApiClient, 7);

    expect(api.sent[0].url).toBe('orders/get-orders-by-status?count=50&page=1');
    expect(jsonBody(api.bodies[0])).toEqual({ status: ['1'], customer_id: 7 });
    expect((await getCachedCustomerOrders()).map((order) => order.id)).toEqual(kept);
  });

  // Such an id exists only on the device, so the server could not answer for it.
  it('asks nothing for a device-made customer', async () => {
    await reconcileCustomerNewOrders(ApiClient, 'local:abc');
    expect(api.sent).toEqual([]);
  });
});
