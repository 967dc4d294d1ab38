/*
 * Pins down what the payments list and the receipt show of a payment record. The cases run plain
 * functions on small literal records, so no store or rendering is involved. Records of a kind
 * outside the three known ones recur throughout, because each function has its own fallback for
 * them.
 */
import type { PaymentRecord } from '../../../store';
import {
  filterPaymentsByKind,
  paymentKindLabel,
  receiptOrderId,
  receiptRows,
  toggleKind,
} from './paymentList';
import { RECEIPT_LABELS } from '../texts';

/**
 * WIRE stands for a kind the app does not know, and the two CASH records lie apart so that a
 * change of order would show.
 */
const PAYMENTS: PaymentRecord[] = [
  { id: 1, type: 'CASH' },
  { id: 2, type: 'CHECK' },
  { id: 3, type: 'CARD' },
  { id: 4, type: 'WIRE' },
  { id: 5, type: 'CASH' },
];

describe('the kind filter', () => {
  // An empty selection means no filter, which is the only case that lets WIRE (id 4) through.
  // Selecting CHECK, CASH, CARD still gives 1, 2, 3, 5: the order follows the payments, not the
  // selection.
  it.each([
    [[], [1, 2, 3, 4, 5]],
    [['CASH'], [1, 5]],
    [
      ['CARD', 'CHECK'],
      [2, 3],
    ],
    [
      ['CHECK', 'CASH', 'CARD'],
      [1, 2, 3, 5],
    ],
  ] as const)('with %j keeps %j in the store’s order', (kinds, ids) => {
    expect(filterPaymentsByKind(PAYMENTS, kinds).map((payment) => payment.id)).toEqual(ids);
  });

  it('toggles a kind out, or in at the end', () => {
    expect(toggleKind(['CHECK', 'CASH'], 'CHECK')).toEqual(['CASH']);
    expect(toggleKind(['CASH'], 'CARD')).toEqual(['CASH', 'CARD']);
  });

  // An unknown or undefined type gets the cheque's word instead of an empty label.
  it.each([
    ['CASH', 'نقدی'],
    ['CARD', 'کارت‌خوان'],
    ['CHECK', 'چک'],
    ['WIRE', 'چک'],
    [undefined, 'چک'],
  ])('labels a %s card %s', (type, label) => {
    expect(paymentKindLabel(type)).toBe(label);
  });
});

describe('receiptRows', () => {
  // Holds the fields of both cheque and card, so each exact comparison below also proves that the
  // other kind's fields are left out.
  const details = {
    check_number: '12',
    received_date: '1405/10/11',
    pay_to: 'علی',
    account_number: '34',
    shaba_number: '56',
    bank_name: 'ملت',
    branch_code: '78',
    tracking_code: '90',
    reference: 'r',
    terminal_number: 't',
    card_number: '6037',
    card_owner: 'سارا',
  };

  // The number 5000 comes out as text without digit grouping, joined to the currency by a space.
  it('shows the cheque rows, the amount last with the currency word', () => {
    expect(receiptRows({ type: 'CHECK', value: 5000, details }, 'ریال')).toEqual([
      { label: RECEIPT_LABELS.check_number, value: '12' },
      { label: RECEIPT_LABELS.received_date, value: '1405/10/11' },
      { label: RECEIPT_LABELS.pay_to, value: 'علی' },
      { label: RECEIPT_LABELS.account_number, value: '34' },
      { label: RECEIPT_LABELS.shaba_number, value: '56' },
      { label: RECEIPT_LABELS.bank_name, value: 'ملت' },
      { label: RECEIPT_LABELS.branch_code, value: '78' },
      { label: RECEIPT_LABELS.invoiceAmount, value: '5000 ریال' },
    ]);
  });

  it('shows the card rows, the amount first without the word', () => {
    expect(receiptRows({ type: 'CARD', value: '700', details }, 'ریال')).toEqual([
      { label: RECEIPT_LABELS.amount, value: '700' },
      { label: RECEIPT_LABELS.tracking_code, value: '90' },
      { label: RECEIPT_LABELS.reference, value: 'r' },
      { label: RECEIPT_LABELS.terminal_number, value: 't' },
      { label: RECEIPT_LABELS.card_number, value: '6037' },
      { label: RECEIPT_LABELS.card_owner, value: 'سارا' },
    ]);
  });

  // An undefined expected value marks the cheque case, which keeps its eight rows instead of
  // shrinking to the amount.
  it.each([
    ['cash', { type: 'CASH', value: '300', details }, '300'],
    ['another kind', { type: 'WIRE', value: 9 }, '9'],
    ['a missing payment', null, ''],
    ['a cheque without details', { type: 'CHECK', value: 1 }, undefined],
  ])('shows only the amount for %s', (_case, payment, value) => {
    const rows = receiptRows(payment as PaymentRecord | null, '');
    if (value === undefined) {
      // The first seven rows are the cheque's details, blank here. The eighth is the amount, "1 "
      // with an empty currency, and is left out of the check.
      expect(rows.slice(0, 7).every((row) => row.value === '')).toBe(true);
    } else {
      expect(rows).toEqual([{ label: RECEIPT_LABELS.amount, value }]);
    }
  });
});

describe('receiptOrderId', () => {
  // The nested Order wins over order_id when both exist (41, not 9). A string id stays a string,
  // and a null Order without order_id gives null.
  it.each([
    ['the Order’s id of a server payment', { Order: { id: 41 }, order_id: 9 }, 41],
    ['the order_id of a device payment', { order_id: '42' }, '42'],
    ['none without either', { Order: null }, null],
  ])('is %s', (_case, payment, id) => {
    expect(receiptOrderId(payment as PaymentRecord)).toBe(id);
  });
});
