/*
 * Pins the invoice rules as tables of input and expected result, without rendering a screen. The
 * action cases vary the status under a fixed user and then the user under each status label, since
 * both must pass before an action is offered. The discount cases test the field's clean-up and the
 * validation apart, so the validator also meets text that the field would have changed.
 */
import {
  discountFieldText,
  invoiceActionsFor,
  showsDiscountForm,
  validateDiscount,
} from './invoiceRules';
import { ORDER_STATUS_LABELS } from '../texts';

/**
 * The rules only ask whether `type` is truthy, so the word itself does not matter.
 */
const OWNER = { type: 'owner' };

describe('invoiceActionsFor', () => {
  it.each([
    [ORDER_STATUS_LABELS.new, ['edit', 'cancel']],
    [ORDER_STATUS_LABELS.toCustomer, ['returnItems', 'pay', 'wholeReturn']],
    [ORDER_STATUS_LABELS.confirmed, ['returned']],
    [ORDER_STATUS_LABELS.confirmedWithHamza, ['returned']],
    [ORDER_STATUS_LABELS.toWarehouse, []],
    [ORDER_STATUS_LABELS.returned, []],
    [ORDER_STATUS_LABELS.sentBack, []],
    [ORDER_STATUS_LABELS.canceled, []],
    [ORDER_STATUS_LABELS.canceledOtherWord, []],
    // Compared exactly: a code, a missing label or a label with extra blanks offers nothing.
    [1, []],
    [undefined, []],
    [` ${ORDER_STATUS_LABELS.new}`, []],
  ])('offers for %p: %p', (status, expected) => {
    expect(invoiceActionsFor(status, OWNER)).toEqual(expected);
  });

  it.each([
    ['no user record', null],
    ['no type', { name: 'علی' }],
    ['an empty type', { type: '' }],
    ['type 0', { type: 0 }],
    ['type false', { type: false }],
  ])('offers nothing with %s, whatever the status', (_case, user) => {
    for (const status of Object.values(ORDER_STATUS_LABELS)) {
      expect(invoiceActionsFor(status, user)).toEqual([]);
    }
  });

  it('keeps the discount form to new orders, behind its switch (off)', () => {
    // False because of the switch alone, as the status matches; this expectation changes when the
    // switch is turned on.
    expect(showsDiscountForm(ORDER_STATUS_LABELS.new)).toBe(false);
    expect(showsDiscountForm(ORDER_STATUS_LABELS.toCustomer)).toBe(false);
  });
});

describe('the discount field', () => {
  // Characters are dropped one by one, not parsed: `-3e5` loses its minus and `e` and becomes 35.
  // A second point is kept, and `1.2.3` is left for the validation to refuse.
  it.each([
    ['۲۵', '25'],
    ['١٢.٥', '12.5'],
    ['۱٫۵', '1.5'],
    ['12,000 تومان', '12000'],
    ['-3e5', '35'],
    ['1.2.3', '1.2.3'],
  ])('keeps %p as %p', (typed, shown) => {
    expect(discountFieldText(typed)).toBe(shown);
  });

  // The limit is inclusive, so 100 percent passes and 100.5 does not. Raw text goes in here: `-5`
  // is refused, although the field would have turned it into 5.
  it.each([
    ['', 'value', { ok: false, reason: 'invalid' }],
    ['0', 'value', { ok: false, reason: 'invalid' }],
    ['.', 'value', { ok: false, reason: 'invalid' }],
    ['1.2.3', 'value', { ok: false, reason: 'invalid' }],
    ['-5', 'value', { ok: false, reason: 'invalid' }],
    ['۲۵', 'percent', { ok: true, value: 25 }],
    ['۱٫۵', 'percent', { ok: true, value: 1.5 }],
    ['1e1', 'percent', { ok: false, reason: 'invalid' }],
    ['0x10', 'value', { ok: false, reason: 'invalid' }],
    ['0.5', 'value', { ok: true, value: 0.5 }],
    ['0.5', 'percent', { ok: true, value: 0.5 }],
    ['100', 'percent', { ok: true, value: 100 }],
    ['100.5', 'percent', { ok: false, reason: 'percentOver' }],
    ['100.5', 'value', { ok: true, value: 100.5 }],
    ['1,250,000', 'value', { ok: true, value: 1250000 }],
  ] as const)('validateDiscount(%p, %p) gives %p', (text, mode, expected) => {
    expect(validateDiscount(text, mode)).toEqual(expected);
  });
});
