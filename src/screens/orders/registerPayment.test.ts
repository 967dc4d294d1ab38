/*
 * Runs registerPayment against the real local store with a scripted API and fake files, and checks
 * both what is sent and what stays on the device. The connection state set at the start of each
 * test decides the path: online the payment goes out at once, offline it joins the pending
 * actions. Store, ids, files and API are set up anew before each test, so the exact counts and
 * lists hold in any order.
 */
import type { AxiosError } from 'axios';

import { ApiClient, BaseUrl } from '../../session/httpClient';
import {
  addPendingCachedPayment,
  getCachedCustomerOrders,
  getCachedPayments,
  getPendingActions,
} from '../../store';
import { putFakeFile, resetFakeFiles } from '../../testing/fakeFiles';
import { resetFakeUuid } from '../../testing/fakeUuid';
import { resetLocalStore } from '../../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../../testing/syncTestSupport';
import { emptyPaymentForm, type PaymentFormValues } from './paymentForms';
import { registerPayment } from './registerPayment';
import { DEVICE_PAYMENT_STORE_FAILURE_LOG } from './texts';

// The real store, with the device-copy write open to a one-off failure.
jest.mock('../../store', () => {
  // The mock calls the real function unless a test overrides it, so the other tests still write
  // real device copies.
  const actual = jest.requireActual('../../store');
  return { ...actual, addPendingCachedPayment: jest.fn(actual.addPendingCachedPayment) };
});

const OPENED = new Date('2027-01-01T12:00:00Z');
const ORDER = { id: 41, customer: { id: 7, store_name: 'فروشگاه نور' } };
const PICTURE = 'file:///picker/receipt.jpg';

/**
 * CASH has no picture and CARD has one, so the two tabs cover both the JSON send and the queued
 * file.
 */
function form(): PaymentFormValues {
  const values = emptyPaymentForm();
  values.tabs.CASH = { value: '5000', description: 'نقد', image: '' };
  values.tabs.CARD = { value: '700', description: 'کارت', image: PICTURE };
  return values;
}

let api: ScriptedApi;
let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  resetFakeFiles();
  // Must follow resetFakeFiles, which would otherwise clear the picture that the card test needs
  // to copy.
  putFakeFile(PICTURE);
  api = await scriptApi();
  // Silences the warnings and records them for the log check in the last test.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('registerPayment', () => {
  it('sends a cash payment live as JSON, keeps a copy no longer waiting and refreshes the order', async () => {
    setOnline(true);
    // Replies are listed in the order of the requests: first the payment, then the reload of its
    // order.
    api.reply(
      { status: 200, data: { data: { id: 900 }, message: 'ثبت شد', error: false } },
      { status: 200, data: { data: { ...ORDER, total_payment: 5000 } } },
    );

    const result = await registerPayment(ApiClient, {
      kind: 'CASH',
      factorId: 41,
      form: form(),
      order: ORDER,
      openedAt: OPENED,
    });

    expect(result.mode).toBe('live');
    expect(api.sent.map((request) => request.url)).toEqual([
      `${BaseUrl}/payment/add`,
      'orders/41/show',
    ]);
    // The key sent to the server is the same id the caller gets back, which ties the request to
    // the result.
    expect(api.sent[0].headers['X-Idempotency-Key']).toBe(result.clientUuid);
    expect(jsonBody(api.bodies[0])).toEqual({
      payment_type: 'CASH',
      value: '5000',
      description: 'نقد',
      order_id: 41,
    });
    // Looked up by 7, the customer's id in ORDER. The copy has a local id, not the server's 900,
    // and names no pending action because nothing is left to send.
    const [copy] = await getCachedPayments(7);
    expect(copy).toMatchObject({ type: 'CASH', is_pending: false, pending_action_uuid: null });
    expect(String(copy.id)).toMatch(/^local:/);
    // The cached order now carries the total_payment of the second reply.
    expect(await getCachedCustomerOrders()).toEqual([{ ...ORDER, total_payment: 5000 }]);
  });

  it('queues a card payment offline with a kept copy of the picture and a waiting device copy', async () => {
    setOnline(false);

    const result = await registerPayment(ApiClient, {
      kind: 'CARD',
      factorId: '41',
      form: form(),
      order: null,
      openedAt: OPENED,
    });

    expect(result.mode).toBe('queued');
    expect(api.sent).toEqual([]);
    const [action] = await getPendingActions();
    expect(action).toMatchObject({ actionType: 'payment', relatedId: '41' });
    expect(action.clientUuid).toBe(result.clientUuid);
    // The queued action points to a copy under pending_actions, not to the picker's own path.
    expect(action.file?.uri).toMatch(/pending_actions\/.+_photo\.jpg$/);
    expect(action.file).toMatchObject({ field: 'image', type: 'image/jpeg', name: 'photo.jpg' });
    const [copy] = await getCachedPayments();
    // The copy's pending_action_uuid matches the queued action. With a null order there is no
    // customer to take, so the shop is an empty string and the customer an empty object.
    expect(copy).toMatchObject({
      type: 'CARD',
      is_pending: true,
      pending_action_uuid: result.clientUuid,
      shop_id: '',
      customer: {},
    });
  });

  it('stores nothing when the server refuses', async () => {
    setOnline(true);
    api.reply({ status: 422, data: { message: 'مبلغ نامعتبر است', error: true } });

    // The rejection is turned into a value so that the checks on the store can follow it.
    const failure = await registerPayment(ApiClient, {
      kind: 'CASH',
      factorId: 41,
      form: form(),
      order: ORDER,
      openedAt: OPENED,
    }).catch((error: AxiosError) => error);

    expect((failure as AxiosError).response?.status).toBe(422);
    // Neither a device copy nor a queued action may remain, or a refused payment would look
    // registered or be sent later.
    expect(await getCachedPayments()).toEqual([]);
    expect(await getPendingActions()).toEqual([]);
  });

  it('logs a device copy that cannot be stored and still reports the queued payment', async () => {
    setOnline(false);
    // Fails a single call only; the next one reaches the real store again.
    jest.mocked(addPendingCachedPayment).mockRejectedValueOnce(new Error('disk full'));

    const result = await registerPayment(ApiClient, {
      kind: 'CASH',
      factorId: 41,
      form: form(),
      order: ORDER,
      openedAt: OPENED,
    });

    // The queued action is what gets the payment sent, so losing the device copy is logged and
    // does not fail the call.
    expect(result.mode).toBe('queued');
    expect(await getPendingActions()).toHaveLength(1);
    expect(warn.mock.calls.map((call) => call.join(' ')).join('\n')).toContain(
      `${DEVICE_PAYMENT_STORE_FAILURE_LOG} disk full`,
    );
  });
});
