/*
 * Checks the three ways submitOrQueueAction can end: a live result, a rejection, or a queued
 * record. Each case scripts the server's replies first, submits, then reads the requests that went
 * out and what is left in the queue. The client UUID ties these together, since the live attempt,
 * the stored row, the replay and a repeated press are compared by it. The action is stored before
 * it is sent, so an empty queue after a live call means the row was taken out again, not that none
 * was written.
 */
import type { AxiosError } from 'axios';

import { classifyFailure } from '../session/failures';
import { ApiClient, BaseUrl } from '../session/httpClient';
import { getPendingActions, pendingActionFilesDirectory } from '../store';
import { fakeFileUris, putFakeFile, resetFakeFiles } from '../testing/fakeFiles';
import { resetFakeUuid } from '../testing/fakeUuid';
import { resetLocalStore } from '../testing/localStore';
import { statusesByEndpoint } from '../testing/pendingActionRows';
import { scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import { PERSIST_FILE_FAILURE_LOG } from './multipartBody';
import { pushPendingActions } from './replayActions';
import { submitOrQueueAction } from './submitAction';

const PAYMENT_ENDPOINT = `${BaseUrl}/payment/add`;
/**
 * The space in the name matters: the stored copy's name gets an underscore for it, while the
 * upload keeps the name as picked.
 */
const PICKED_PHOTO = 'file:///picker/photo 1.jpg';

let api: ScriptedApi;
let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  resetFakeFiles();
  // Some cases take the network down, and submitOrQueueInTurn reads the flag once per call; left
  // down, the next case would queue without sending.
  setOnline(true);
  api = await scriptApi();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * Joins the arguments of each warning, so a message and the details logged with it count as one
 * line.
 */
function loggedLines(): string[] {
  return warn.mock.calls.map((call) => call.join(' '));
}

/**
 * Turns either outcome into a value, so a case can look into the error. If the call resolves,
 * error is undefined and the checks on its message or status fail.
 */
function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: AxiosError }> {
  return promise.then(
    (value) => ({ value }),
    (error: AxiosError) => ({ error }),
  );
}

describe('submitOrQueueAction sent live', () => {
  // A missing method is sent as a POST and missing data as an empty object, so a POST always has a
  // JSON body here. GET drops the data it is given, and delete goes without a body.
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
    // An empty UUID counts as none given: the choice is by truthiness, so pressKeyFor supplies
    // one. Passed through as it is, the empty text would become the key of the write.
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

  // The validation text under data wins over the general message of the envelope. The answer is
  // classed as refused, which is definite, so the row is settled as answered and the error goes to
  // the caller.
  it('rejects a 2xx answer that reports an error, with the answer attached, and queues nothing', async () => {
    const body = { data: { value: ['مبلغ نامعتبر است'] }, message: 'خطا', error: true };
    api.reply({ status: 200, data: body });

    const { error } = await settle(
      submitOrQueueAction(ApiClient, { actionType: 'payment', endpoint: PAYMENT_ENDPOINT }),
    );

    expect(error?.message).toBe('مبلغ نامعتبر است');
    expect(error?.response).toMatchObject({ status: 200, data: body });
    expect(classifyFailure(error)).toBe('refused');
    expect(await getPendingActions()).toEqual([]);
  });

  // The wording of a server's message must not decide the outcome: read as a lost connection, this
  // refusal would be queued and sent again.
  it('rejects a refusal whose message says "network" like any other, and queues nothing', async () => {
    const body = { data: null, message: 'Network of the distributor is closed', error: true };
    api.reply({ status: 200, data: body });

    const { error } = await settle(
      submitOrQueueAction(ApiClient, { actionType: 'payment', endpoint: PAYMENT_ENDPOINT }),
    );

    expect(error?.message).toBe(body.message);
    expect(await getPendingActions()).toEqual([]);
  });

  // After the 500 the keys run A, A, B, because the server may have done the work and
  // settlePressKey keeps A. After the 422 they run A, B, C, because the refusal forgets A.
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
    // The value is part of formOf, so 6000 names another form than 5000; the success just before
    // has forgotten the earlier key as well.
    await submitOrQueueAction(ApiClient, { ...payment, data: { value: 6000, type: 'CASH' } });

    const keys = api.sent.map((request) => request.headers['X-Idempotency-Key']);
    expect(keys[0] === keys[1]).toBe(kept);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The code and status are those axios gave the error: submitOrQueueInTurn throws the same object
  // on, so callers can read the response from it.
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
  // All of these leave the outcome undecided, so the caller gets a queued result instead of an
  // error. A plain 500 is not among them: it rejects and leaves nothing queued. The last number is
  // how many live attempts are expected, 0 when the device is offline.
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
      // The row without a reply stands for the offline flag, where no request may go out at all.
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
      // The replay must carry the key of the live attempt, or a server that had done the work
      // could not recognise it.
      if (sends > 0) expect(api.sent[0].headers['X-Idempotency-Key']).toBe(result.clientUuid);
      const [record] = await getPendingActions();
      // The number 12 given as relatedId is read back as text, and a missing file as null.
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
      // The mode check narrows the union so that record can be read; for a live result the left
      // side is false and the comparison fails.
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
    // The 36 characters in front are a UUID, so two photos picked under one name get different
    // copies.
    expect(copy).toMatch(/\/[0-9a-f-]{36}_photo_1\.jpg$/);
    expect(fakeFileUris()).toContain(copy);

    // Gives the copy other bytes than the picked photo, so the text read from the form below shows
    // which of the two was uploaded.
    putFakeFile(copy, 'kept-copy-bytes');
    setOnline(true);
    await pushPendingActions(ApiClient);

    // The action was submitted offline, so the first request seen is the replay, under the UUID
    // the caller was given.
    expect(api.sent[0].headers).toMatchObject({
      'Content-Type': 'multipart/form-data',
      'X-Idempotency-Key': result.clientUuid,
    });
    const form = api.bodies[0] as FormData;
    const image = form.get('image') as File;
    expect(form.get('type')).toBe('CARD');
    expect([image.name, image.type, await image.text()]).toEqual([
      'photo 1.jpg',
      'image/jpeg',
      'kept-copy-bytes',
    ]);
    expect((await statusesByEndpoint())[PAYMENT_ENDPOINT][0]).toBe('synced');
  });

  // This file was never put into the fake storage, so copying it fails. The action must still be
  // queued; it keeps the caller's address, and the missing type and name are filled with defaults.
  it('queues the action with the caller’s file when the copy fails, and logs it', async () => {
    setOnline(false);
    await submitOrQueueAction(ApiClient, {
      actionType: 'payment',
      endpoint: PAYMENT_ENDPOINT,
      file: { uri: 'file:///gone.jpg', field: 'image' },
    });

    const [record] = await getPendingActions();
    expect(record.file).toEqual({
      uri: 'file:///gone.jpg',
      field: 'image',
      type: 'application/octet-stream',
      name: 'file',
    });
    expect(loggedLines()).toEqual([expect.stringContaining(PERSIST_FILE_FAILURE_LOG)]);
  });
});
