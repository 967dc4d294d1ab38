/*
 * Pins down how a filled payment form becomes a server body, an image part and a device copy, and
 * when a tab counts as complete. The cases start from a form built by emptyPaymentForm and pass
 * fixed instants in, so results do not depend on the clock. Dates get the closest attention,
 * because the received date is a local calendar day, and the body and the device copy write it
 * differently.
 */
import {
  chequeReceivedDate,
  devicePaymentRecord,
  emptyPaymentForm,
  isPaymentTabComplete,
  paymentBody,
  paymentFile,
  type PaymentFormValues,
  type PaymentKind,
} from './paymentForms';

/**
 * Noon UTC falls on 1 January across most time zones, so cases that do not test the day boundary
 * stay clear of it.
 */
const OPENED = new Date('2027-01-01T12:00:00Z');

/**
 * Builds a new form per call, so a test may change its copy. The amounts differ by tab (5000, 700,
 * 900), which exposes a value read from the wrong tab; the cash amount has Persian digits and the
 * card owner has outer blanks to show what is converted and what is kept.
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

// Each row lists the exact keys for a kind, so a missing, extra or reordered field fails. The
// cheque body opens with order_id, while the other two end with it.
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
      // Object.keys follows insertion order for these names and array equality compares positions,
      // so this checks the order as well as the set.
      expect(Object.keys(body)).toEqual(keys);
      expect(body).toMatchObject({ order_id: '41', payment_type: kind });
      // Typed as '۵۰۰۰' in the form, the amount must leave in Latin digits.
      if (kind === 'CASH') expect(body.value).toBe('5000');
      if (kind === 'CARD') expect(body).toMatchObject({ card_owner: ' علی ', reference: '' });
      if (kind === 'CHECK') expect(body).toMatchObject({ bank_name: 'ملت', pay_to: '' });
    },
  );

  it('sends the picture as the image part of card and cheque forms only', () => {
    const form = filledForm();
    expect(paymentFile('CASH', form)).toBeNull();
    // The type and file name are fixed: card.jpg is sent under the name photo.jpg.
    expect(paymentFile('CARD', form)).toEqual({
      field: 'image',
      uri: 'file:///card.jpg',
      type: 'image/jpeg',
      name: 'photo.jpg',
    });
    // The cheque's own picture must be chosen, although the card tab of the same form holds one
    // too.
    expect(paymentFile('CHECK', form)?.uri).toBe('file:///check.jpg');
  });
});

// Columns are kind, amount, description, picture and result. Cash needs no picture, card and
// cheque do. A zero amount is accepted, and so is '۱٫۵' with its Persian separator, but '1e3' is
// refused although Number would read it as 1000.
describe('isPaymentTabComplete', () => {
  it.each<[PaymentKind, string, string, string, boolean]>([
    ['CASH', '1', 'x', '', true],
    ['CASH', '1', '', '', false],
    ['CASH', '', 'x', '', false],
    ['CARD', '1', 'x', '', false],
    ['CHECK', '1', 'x', '', false],
    ['CHECK', '0', 'x', 'file:///p.jpg', true],
    ['CARD', '۱٫۵', 'x', 'file:///p.jpg', true],
    ['CARD', 'abc', 'x', 'file:///p.jpg', false],
    ['CASH', '1e3', 'x', '', false],
  ])('%s with amount %j, description %j, picture %j: %s', (kind, value, description, image, ok) => {
    expect(isPaymentTabComplete(kind, { value, description, image })).toBe(ok);
  });
});

// Offsets follow getTimezoneOffset, minutes from local time to UTC, so zones east of UTC are
// negative. Tehran at 20:31Z is 00:01 on 2 January, and at 20:29Z it is 23:59 on the 1st. Los
// Angeles at 07:59Z is still 23:59 on the 1st.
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
      // Passing the offset lets one machine check both zones whatever its own setting.
      expect(chequeReceivedDate('', new Date(instant), offset)).toBe(day);
    },
  );

  it('without a pick, in the body, is the device’s own calendar day', () => {
    // Built from local parts (month 0 is January), so five past midnight is local in any zone the
    // tests run in. East of UTC by more than five minutes, a day taken from the UTC text would be
    // 31 December.
    const opened = new Date(2027, 0, 1, 0, 5);
    expect(paymentBody('CHECK', 1, emptyPaymentForm(), opened).received_date).toBe('2027-01-01');
  });

  it('with a pick is the Jalali text, in the body and the device copy alike', () => {
    // The pick lives on the form itself, not on a tab, and replaces the day derived from the
    // opening time.
    const form = { ...filledForm(), pickedDate: '1405/10/11' };
    expect(paymentBody('CHECK', 1, form, OPENED).received_date).toBe('1405/10/11');
    const copy = devicePaymentRecord('CHECK', 1, form, null, OPENED, OPENED);
    // The copy shows the same day in Persian digits, while the body keeps the Latin digits of the
    // pick.
    expect((copy.details as Record<string, string>).received_date).toBe('۱۴۰۵/۱۰/۱۱');
  });

  it('without a pick, in the device copy, is the Jalali day the body names', () => {
    const opened = new Date(2027, 0, 1, 0, 5);
    // With no pick the copy converts the Gregorian day: 2027-01-01 in the body is 1405/10/11 here.
    const copy = devicePaymentRecord('CHECK', 1, emptyPaymentForm(), null, opened, opened);
    expect((copy.details as Record<string, string>).received_date).toBe('۱۴۰۵/۱۰/۱۱');
  });
});

describe('devicePaymentRecord', () => {
  // The expected display time is 11:39, which is 08:09 UTC plus 3.5 hours, so the case needs that
  // offset in effect. Seconds are dropped from the display text but kept in created_at.
  const now = new Date('2027-01-01T08:09:10.123Z');

  it('takes the shop from the order and the kind fields as typed', () => {
    const customer = { id: 7, store_name: 'فروشگاه نور' };
    const copy = devicePaymentRecord('CARD', '41', filledForm(), { id: 41, customer }, OPENED, now);
    // Full equality also proves that the card picture's path is not in the copy. order_id stays
    // the text that was passed in, although the order record holds the number 41.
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
    // A null order has no customer to read from, so the shop fields must fall back instead of
    // throwing.
    const copy = devicePaymentRecord('CASH', '41', filledForm(), null, OPENED, now);
    expect(copy).toMatchObject({ shop_id: '', shop: {}, customer: {}, details: {} });
  });
});
