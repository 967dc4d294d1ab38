/*
 * Runs registerPayment against the local store, a scripted API and fake files, then checks the
 * helpers that build its request body, its picture part and its device copy. The registration
 * tests follow one payment through its three outcomes, sent live, queued offline or refused, and
 * look at the requests, the action queue, the cached payments and the cached orders after each.
 * They share `api` and `warn`, which are set up afresh before each test. The helper tests pass
 * their dates and forms in directly, so their results depend on those arguments and, for local
 * days, on the device's zone.
 */
import type { AxiosError } from 'axios';

import { BaseUrl } from '../session/httpClient';
import {
  addPendingCachedPayment,
  getCachedCustomerOrders,
  getCachedPayments,
  getPendingActions,
} from '../store';
import { putFakeFile, resetFakeFiles } from '../testing/fakeFiles';
import { resetFakeUuid } from '../testing/fakeUuid';
import { resetLocalStore } from '../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import {
  chequeReceivedDate,
  DEVICE_PAYMENT_STORE_FAILURE_LOG,
  devicePaymentRecord,
  emptyPaymentForm,
  paymentBody,
  paymentFile,
  type PaymentFormValues,
  type PaymentKind,
  registerPayment,
} from './payments';

// The real store, with the device-copy write open to a one-off failure.
jest.mock('../store', () => {
  // Jest lifts this mock above the imports, so the real module has to be loaded inside the
  // factory. The spread keeps every other export as it is, and the wrapped function still does the
  // real write until a test overrides it.
  const actual = jest.requireActual('../store');
  return { ...actual, addPendingCachedPayment: jest.fn(actual.addPendingCachedPayment) };
});

const OPENED = new Date('2027-01-01T12:00:00Z');
/**
 * The customer id 7 is what the live test later uses to look up the cached payment.
 */
const ORDER = { id: 41, customer: { id: 7, store_name: 'فروشگاه نور' } };
const PICTURE = 'file:///picker/receipt.jpg';

/**
 * Both tabs are filled whichever kind a test registers, so the exact body check in the cash test
 * also shows that the card tab's 700 and its picture stay out.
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
  // Has to come after resetFakeFiles, which would otherwise clear the picture the queued card
  // payment copies.
  putFakeFile(PICTURE);
  api = await scriptApi();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('registerPayment', () => {
  it('sends a cash payment live as JSON, keeps a copy no longer waiting and refreshes the order', async () => {
    setOnline(true);
    // Replies are used up in order: the first answers the payment, the second the order fetch that
    // follows it.
    api.reply(
      { status: 200, data: { data: { id: 900 }, message: 'ثبت شد', error: false } },
      { status: 200, data: { data: { ...ORDER, total_payment: 5000 } } },
    );

    const result = await registerPayment({
      kind: 'CASH',
      factorId: 41,
      form: form(),
      order: ORDER,
      openedAt: OPENED,
    });

    expect(result.mode).toBe('live');
    // The payment goes to a full address, the order refresh to a path below the API base.
    expect(api.sent.map((request) => request.url)).toEqual([
      `${BaseUrl}/payment/add`,
      'orders/41/show',
    ]);
    // The key sent with the request is the one the caller gets back, which ties the result to that
    // send.
    expect(api.sent[0].headers['X-Idempotency-Key']).toBe(result.clientUuid);
    expect(jsonBody(api.bodies[0])).toEqual({
      payment_type: 'CASH',
      value: '5000',
      description: 'نقد',
      order_id: 41,
    });
    const [copy] = await getCachedPayments(7);
    expect(copy).toMatchObject({ type: 'CASH', is_pending: false, pending_action_uuid: null });
    // The copy keeps an id made on the device, not the 900 the server answered with.
    expect(String(copy.id)).toMatch(/^local:/);
    // The total of 5000 comes from the second reply, so this shows that the refreshed order
    // reached the cache.
    expect(await getCachedCustomerOrders()).toEqual([{ ...ORDER, total_payment: 5000 }]);
  });

  it('queues a card payment offline with a kept copy of the picture and a waiting device copy', async () => {
    setOnline(false);

    const result = await registerPayment({
      kind: 'CARD',
      factorId: '41',
      form: form(),
      order: null,
      openedAt: OPENED,
    });

    expect(result.mode).toBe('queued');
    expect(api.sent).toEqual([]);
    // The order id is kept as the text it was given, '41', and not turned into a number.
    const [action] = await getPendingActions();
    expect(action).toMatchObject({ actionType: 'payment', relatedId: '41' });
    expect(action.clientUuid).toBe(result.clientUuid);
    // The queued file points at a copy under pending_actions, not at the picker's own path, so the
    // later send does not need the picker's file.
    expect(action.file?.uri).toMatch(/pending_actions\/.+_photo\.jpg$/);
    expect(action.file).toMatchObject({ field: 'image', type: 'image/jpeg', name: 'photo.jpg' });
    // Read without a customer id, since a payment registered with no order has an empty shop_id.
    // Its pending_action_uuid links the copy to the queued action above.
    const [copy] = await getCachedPayments();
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

    // The catch turns the rejection into a value to inspect. Had the call succeeded, the result
    // would carry no `response` and the status check would fail.
    const failure = await registerPayment({
      kind: 'CASH',
      factorId: 41,
      form: form(),
      order: ORDER,
      openedAt: OPENED,
    }).catch((error: AxiosError) => error);

    expect((failure as AxiosError).response?.status).toBe(422);
    expect(await getCachedPayments()).toEqual([]);
    expect(await getPendingActions()).toEqual([]);
  });

  it('logs a device copy that cannot be stored and still reports the queued payment', async () => {
    setOnline(false);
    // Fails one call only; after that the wrapped real write is back. The queue write is
    // untouched, so the payment itself is still kept.
    jest.mocked(addPendingCachedPayment).mockRejectedValueOnce(new Error('disk full'));

    const result = await registerPayment({
      kind: 'CASH',
      factorId: 41,
      form: form(),
      order: ORDER,
      openedAt: OPENED,
    });

    expect(result.mode).toBe('queued');
    expect(await getPendingActions()).toHaveLength(1);
    expect(warn.mock.calls.map((call) => call.join(' ')).join('\n')).toContain(
      `${DEVICE_PAYMENT_STORE_FAILURE_LOG} disk full`,
    );
  });
});

/**
 * The cash amount is typed in Persian digits and the card owner has spaces around it, so the body
 * tests can tell the converted amount from the texts that go out as typed.
 */
function filledForm(): PaymentFormValues {
  const form = emptyPaymentForm();
  form.tabs.CASH = { value: '۵۰۰۰', description: 'نقد', image: '' };
  form.tabs.CARD = { value: '700', description: 'کارت', image: 'file:///card.jpg' };
  form.tabs.CHECK = { value: '900', description: 'چک', image: 'file:///check.jpg' };
  form.card = { ...form.card, tracking_code: '11', card_owner: ' علی ' };
  form.check = { ...form.check, check_number: '22', bank_name: 'ملت' };
  return form;
}

describe('paymentBody', () => {
  it.each<[PaymentKind, string[]]>([
    ['CASH', ['payment_type', 'value', 'description', 'order_id']],
    [
      'CARD',
      [
        'payment_type',
        'value',
        'description',
        'tracking_code',
        'reference',
        'terminal_number',
        'card_number',
        'card_owner',
        'order_id',
      ],
    ],
    [
      'CHECK',
      [
        'order_id',
        'payment_type',
        'value',
        'description',
        'check_number',
        'received_date',
        'pay_to',
        'account_number',
        'shaba_number',
        'bank_name',
        'branch_code',
      ],
    ],
  ])(
    'sends a %s payment with its fields in order, the amount a plain decimal, texts unchanged',
    (kind, keys) => {
      const body = paymentBody(kind, '41', filledForm(), OPENED);
      // Comparing the key arrays checks the order as well as the set: a cheque puts order_id
      // first, the other kinds put it last.
      expect(Object.keys(body)).toEqual(keys);
      expect(body).toMatchObject({ order_id: '41', payment_type: kind });
      if (kind === 'CASH') expect(body.value).toBe('5000');
      if (kind === 'CARD') expect(body).toMatchObject({ card_owner: ' علی ', reference: '' });
      if (kind === 'CHECK') expect(body).toMatchObject({ bank_name: 'ملت', pay_to: '' });
    },
  );

  it('sends the picture as the image part of card and cheque forms only', () => {
    const form = filledForm();
    expect(paymentFile('CASH', form)).toBeNull();
    expect(paymentFile('CARD', form)).toEqual({
      field: 'image',
      uri: 'file:///card.jpg',
      type: 'image/jpeg',
      name: 'photo.jpg',
    });
    expect(paymentFile('CHECK', form)?.uri).toBe('file:///check.jpg');
  });
});

describe('the cheque received date', () => {
  it.each([
    // Just after local midnight east of UTC (Tehran, 3.5 h ahead): UTC is still the day before.
    ['Tehran', -210, '2027-01-01T20:31:00Z', '2027-01-02'],
    ['Tehran', -210, '2027-01-01T20:29:00Z', '2027-01-01'],
    // Evening west of UTC (Los Angeles, 8 h behind): UTC is already the next day.
    ['Los Angeles', 480, '2027-01-02T07:59:00Z', '2027-01-01'],
    ['Los Angeles', 480, '2027-01-02T08:01:00Z', '2027-01-02'],
  ])(
    'without a pick, in %s (offset %d) at %s, is the local day %s',
    (_zone, offset, instant, day) => {
      // The offset counts minutes from local time to UTC, as getTimezoneOffset does, so zones
      // ahead of UTC are negative. With -210, 20:31Z becomes 00:01 on the 2nd and 20:29Z becomes
      // 23:59 on the 1st; with 480, 07:59Z becomes 23:59 on the 1st.
      expect(chequeReceivedDate('', new Date(instant), offset)).toBe(day);
    },
  );

  it('without a pick, in the body, is the device’s own calendar day', () => {
    // Built from local parts, five minutes past midnight, so the expected day holds in any zone;
    // in a zone well ahead of UTC, the UTC date would still be 31 December.
    const opened = new Date(2027, 0, 1, 0, 5);
    expect(paymentBody('CHECK', 1, emptyPaymentForm(), opened).received_date).toBe('2027-01-01');
  });

  it('with a pick is the Jalali text, in the body and the device copy alike', () => {
    const form = { ...filledForm(), pickedDate: '1405/10/11' };
    expect(paymentBody('CHECK', 1, form, OPENED).received_date).toBe('1405/10/11');
    const copy = devicePaymentRecord('CHECK', 1, form, null, OPENED, OPENED);
    // Same day as in the body, but the device copy shows it in Persian digits.
    expect((copy.details as Record<string, string>).received_date).toBe('۱۴۰۵/۱۰/۱۱');
  });

  it('without a pick, in the device copy, is the Jalali day the body names', () => {
    const opened = new Date(2027, 0, 1, 0, 5);
    const copy = devicePaymentRecord('CHECK', 1, emptyPaymentForm(), null, opened, opened);
    // With no pick the body carries the Gregorian 2027-01-01, while the copy shows that same day
    // in the Jalali calendar.
    expect((copy.details as Record<string, string>).received_date).toBe('۱۴۰۵/۱۰/۱۱');
  });
});

describe('devicePaymentRecord', () => {
  const now = new Date('2027-01-01T08:09:10.123Z');

  it('takes the shop from the order and the kind fields as typed', () => {
    const customer = { id: 7, store_name: 'فروشگاه نور' };
    const copy = devicePaymentRecord('CARD', '41', filledForm(), { id: 41, customer }, OPENED, now);
    // toEqual also fails on an unexpected field with a value, so this fixes the record's whole
    // shape. The displayed time 11:39 is 08:09 UTC moved 3.5 hours ahead, while created_at keeps
    // the exact instant in UTC.
    expect(copy).toEqual({
      type: 'CARD',
      payment_type: 'CARD',
      value: '700',
      description: 'کارت',
      // Shown like the server's payments: the Jalali local day and time, Persian digits.
      Created_at: '۱۴۰۵/۱۰/۱۱ ۱۱:۳۹',
      created_at: '2027-01-01T08:09:10.123Z',
      order_id: '41',
      shop_id: 7,
      shop: customer,
      customer,
      details: {
        tracking_code: '11',
        reference: '',
        terminal_number: '',
        card_number: '',
        card_owner: ' علی ',
      },
    });
  });

  it('has an empty shop id and empty shop records without an order, and no details for cash', () => {
    const copy = devicePaymentRecord('CASH', '41', filledForm(), null, OPENED, now);
    expect(copy).toMatchObject({ shop_id: '', shop: {}, customer: {}, details: {} });
  });
});
