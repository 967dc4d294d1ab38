/*
 * Drives the replay of queued actions against a real local store and a scripted API, checking what
 * is sent and how each row ends up. Rows come either from `queue`, which stores them directly, or
 * from `submitOrQueueAction`, which makes a live attempt first. Replies are scripted before the
 * push that uses them, and the requests are then read back from `api.sent` and `api.bodies`, which
 * share their indexes.
 */
import { ApiClient, BaseUrl } from '../session/httpClient';
import { deletePendingAction, getFailedPendingActions, getPendingActions } from '../store';
import { resetFakeFiles } from '../testing/fakeFiles';
import { resetFakeUuid } from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { queueAction as queue, statusesByEndpoint } from '../testing/pendingActionRows';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import { pushPendingActions } from './replayActions';
import { submitOrQueueAction } from './submitAction';
import { ACTION_FILE_MISSING_TEXT, NO_INTERNET_TEXT, QUEUED_RECORD_UNREADABLE_TEXT } from './texts';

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

describe('pushPendingActions', () => {
  it('sends an action with the key of its live attempt on every replay until it goes through', async () => {
    // One reply per send: the live attempt, the first replay and the second replay.
    api.reply({ fail: 'network' }, { fail: 'timeout' }, { status: 200, data: { error: false } });
    // A POST, which the client never repeats by itself.
    const { clientUuid } = await submitOrQueueAction(ApiClient, {
      actionType: 'invoice_comment',
      endpoint: `${BaseUrl}/orders/5/comment`,
      data: { comment: 'بعد از ظهر تحویل شود' },
    });

    await pushPendingActions(ApiClient);
    // Read between the two replays, because the successful one leaves no pending row to look at.
    const [afterFailedReplay] = await getPendingActions();
    await pushPendingActions(ApiClient);

    expect(afterFailedReplay).toMatchObject({ status: 'failed', errorMessage: NO_INTERNET_TEXT });
    expect(await getPendingActions()).toEqual([]);
    expect(api.sent.map((request) => request.headers['X-Idempotency-Key'])).toEqual([
      clientUuid,
      clientUuid,
      clientUuid,
    ]);
    // The body must stay the same along with the key, or the repeats would no longer be the same
    // request.
    expect(api.bodies.map(jsonBody)).toEqual(Array(3).fill({ comment: 'بعد از ظهر تحویل شود' }));
  });

  // A refusal ends only its own action, so the third is still sent. With no answer the replay
  // stops at the second, which is marked failed, and the third keeps its untouched pending state.
  it.each([
    [
      'an HTTP 422',
      { status: 422, data: { data: { value: ['مبلغ نامعتبر'] }, message: '', error: true } },
      ['refused', 'مبلغ نامعتبر'],
      ['synced', null],
    ],
    [
      'a refusal that says "network"',
      { status: 200, data: { message: 'Network of the distributor is closed', error: true } },
      ['refused', 'Network of the distributor is closed'],
      ['synced', null],
    ],
    ['no answer', { fail: 'network' as const }, ['failed', NO_INTERNET_TEXT], ['pending', null]],
  ])('when the second of three meets %s', async (_case, secondReply, second, third) => {
    const now = jest.spyOn(Date, 'now');
    for (const [index, path] of ['a', 'b', 'c'].entries()) {
      // Save times 1000, 1001 and 1002 fix the oldest-first order as a, b, c; saves within one
      // real millisecond might otherwise tie.
      now.mockReturnValue(1000 + index);
      await queue({ endpoint: `${BaseUrl}/${path}` });
    }
    now.mockRestore();
    // In the no-answer case the last reply goes unused, since the replay has stopped by then.
    api.reply({ status: 200, data: {} }, secondReply, { status: 200, data: {} });

    await pushPendingActions(ApiClient);

    expect(await statusesByEndpoint()).toEqual({
      [`${BaseUrl}/a`]: ['synced', null],
      [`${BaseUrl}/b`]: second,
      [`${BaseUrl}/c`]: third,
    });
  });

  // The number is the count of sends over two pushes. A definite refusal is sent once and never
  // again by a push; an answer that leaves the outcome open, or one that is not the API's JSON, is
  // sent a second time.
  it.each([
    ['an HTTP 422', 1, { status: 422, data: { message: 'مبلغ نامعتبر', error: true } }],
    ['a 2xx with error', 1, { status: 200, data: { message: 'فاکتور بسته است', error: true } }],
    ['an HTTP 408', 2, { status: 408, data: { message: 'Request Timeout', error: true } }],
    ['an HTTP 429', 2, { status: 429, data: { message: 'Too Many Attempts.', error: true } }],
    ['a gateway 502', 2, { status: 502, data: {} }],
    ["a 2xx that is not the API's JSON", 2, { status: 200, data: '<html>login</html>' }],
    ['no answer', 2, { fail: 'network' as const }],
  ])('a payment that meets %s is sent %i time(s) by two pushes', async (_case, sends, reply) => {
    await queue({ actionType: 'payment', endpoint: PAYMENT_ENDPOINT });
    api.reply(reply, { status: 200, data: { error: false } });

    await pushPendingActions(ApiClient);
    // Refused and failed rows both appear in this list, so its length is 1 in every case after the
    // first push.
    const failed = await getFailedPendingActions();
    await pushPendingActions(ApiClient);

    expect(failed).toHaveLength(1);
    expect(api.sent).toHaveLength(sends);
    // One send leaves the refused row behind (2 - 1 = 1); two sends mean the second went through
    // and left none (2 - 2 = 0).
    expect(await getFailedPendingActions()).toHaveLength(2 - sends);
  });

  // A GET goes out with no body at all, while a POST without data gets an empty JSON object.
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

  // Neither bad record may stop the replay, or it would hold back every later action on each push.
  // The rising times put both ahead of the good one.
  it('fails an unreadable record and one whose file is gone, and goes on with the next', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1);
    await queue({ endpoint: `${BaseUrl}/damaged` });
    now.mockReturnValue(2);
    await queue({ endpoint: `${BaseUrl}/no-file`, file: { uri: 'file:///deleted.jpg' } });
    now.mockReturnValue(3);
    await queue({ endpoint: `${BaseUrl}/fine` });
    now.mockRestore();
    // Overwrites the stored payload directly in the table, so that reading the record's data fails
    // during the replay.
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

  // The payment is deleted while the first request is under way, after the replay has already
  // listed both rows. Claiming the row again just before its send is what finds it gone.
  it('does not send an action deleted while the replay runs', async () => {
    const first = await queue({ endpoint: `${BaseUrl}/a` });
    const payment = await queue({ actionType: 'payment', endpoint: PAYMENT_ENDPOINT });
    let deleted = false;
    // The scripted adapter is kept so that the wrapper can still pass each request on to it.
    const scripted = api.adapter;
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

  // The submission for order 5 takes the place of its queued older value, so that value must not
  // appear among the sends.
  it.each([
    ['invoice_comment', 'comment', { comment: 'قدیمی' }, { comment: 'جدید' }],
    ['invoice_discount', 'discount', { discount: 10 }, { discount: 20 }],
  ])(
    'a newer %s of an order replaces its unsent older one, which is never sent later',
    async (actionType, path, older, newer) => {
      const endpointOf = (id: number) => `${BaseUrl}/orders/${id}/${path}`;
      await queue({ actionType, endpoint: endpointOf(5), payload: older, relatedId: 5 });
      // Order 6 holds an older action of the same type and shows that the replacement is limited
      // to one order: its row must still be sent.
      await queue({ actionType, endpoint: endpointOf(6), payload: older, relatedId: 6 });

      await submitOrQueueAction(ApiClient, {
        actionType,
        endpoint: endpointOf(5),
        data: newer,
        relatedId: 5,
      });
      await pushPendingActions(ApiClient);

      // The replay's follow-up fetches the order; only the two sends are of interest.
      const sends = api.sent.filter((request) => request.method === 'post');
      // Order 5 comes first because its newer value is sent live, before the push replays the row
      // of order 6.
      expect(sends.map((request) => request.url)).toEqual([endpointOf(5), endpointOf(6)]);
      // Requests without a body, such as the follow-up fetches, are filtered out before parsing.
      expect(api.bodies.filter(Boolean).map(jsonBody)).toEqual([newer, older]);
      expect(sends.some((request) => 'X-Saved-At' in request.headers)).toBe(false);
      expect(await getPendingActions()).toEqual([]);
    },
  );

  it('a newer comment replaces a refused older one, which no retry can send later', async () => {
    const endpoint = `${BaseUrl}/orders/5/comment`;
    await queue({
      actionType: 'invoice_comment',
      endpoint,
      payload: { comment: 'قدیمی' },
      relatedId: 5,
    });
    // The first reply refuses the queued comment during the push; the second accepts the newer one
    // sent live.
    api.reply(
      { status: 422, data: { message: 'فاکتور بسته است', error: true } },
      { status: 200, data: { error: false } },
    );
    await pushPendingActions(ApiClient);

    await submitOrQueueAction(ApiClient, {
      actionType: 'invoice_comment',
      endpoint,
      data: { comment: 'جدید' },
      relatedId: 5,
    });

    expect(await getFailedPendingActions()).toEqual([]);
    // Bodies are matched to requests by index, so the method filter has to run before the index is
    // lost.
    const posts = api.sent.flatMap((request, index) =>
      request.method === 'post' ? [jsonBody(api.bodies[index])] : [],
    );
    expect(posts).toEqual([{ comment: 'قدیمی' }, { comment: 'جدید' }]);
  });

  // The running flag is set before the first await, so the second of the two simultaneous calls
  // sees it and returns. Two rows therefore give two sends, not four.
  it('runs one replay at a time and none while offline', async () => {
    await queue({ endpoint: `${BaseUrl}/a` });
    await queue({ endpoint: `${BaseUrl}/b` });

    setOnline(false);
    await pushPendingActions(ApiClient);
    setOnline(true);
    await Promise.all([pushPendingActions(ApiClient), pushPendingActions(ApiClient)]);

    expect(api.sent).toHaveLength(2);
  });

  // The trigger aborts every update of the table, so the push rejects while claiming the row,
  // before a request goes out.
  it('rejects when the store cannot mark a record, and a later replay runs again', async () => {
    await queue({ endpoint: `${BaseUrl}/a` });
    const driver = openedSqlDriver();
    await driver.executeBatch([
      {
        sql: `CREATE TRIGGER refuse_marks BEFORE UPDATE ON pending_actions
              BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
      },
    ]);

    await expect(pushPendingActions(ApiClient)).rejects.toThrow('disk is full');
    expect(api.sent).toHaveLength(0);

    await driver.executeBatch([{ sql: 'DROP TRIGGER refuse_marks' }]);
    // This send also proves that the rejected push released its running flag; otherwise the call
    // would return at once.
    await pushPendingActions(ApiClient);
    expect(api.sent).toHaveLength(1);
  });
});
