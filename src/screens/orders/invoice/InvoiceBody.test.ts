/*
 * Checks the text that the invoice's totals rows and its time of day produce, by calling the plain
 * functions without rendering a component. Rows are looked up by key, so most checks don't depend
 * on position; the label comparison is the one that fixes the order.
 */
import { factorTotalRows, orderTimeOfDay, showFactorTotalRows } from './InvoiceBody';
import type { Order } from '../orderTypes';
import { INVOICE_TOTAL_LABELS, SHOW_FACTOR_TOTAL_LABELS } from '../texts';

/**
 * Gives undefined for an absent key, so the callers' optional chaining makes a missing row fail
 * the expectation instead of throwing.
 */
function valueOf(rows: ReturnType<typeof factorTotalRows>, key: string) {
  return rows.find((row) => row.key === key);
}

describe('the totals rows', () => {
  it.each([
    [0, '1500 تومان'],
    [undefined, '1500 تومان'],
    ['abc', '1500 تومان'],
    ['-2', '1500 تومان'],
    ['12.5', '1500 تومان (12.5%)'],
  ])('add the gift percent %p only when it is above 0', (percent, expected) => {
    // undefined and 'abc' become NaN and '-2' is negative, so none passes the test for above 0;
    // '12.5' does and is printed as received.
    const order: Order = { id: 1, gifted_value: 1500, gift_discount_percent: percent };
    expect(valueOf(factorTotalRows(order, 'تومان'), 'giftedValue')?.value).toBe(expected);
  });

  it('label the same gifts’ value differently on the two screens, amounts as received', () => {
    const order: Order = {
      id: 1,
      gifted_value: '1,500',
      previous_account: '-20,000',
      final_value_with_previous_account: '980,000',
      final_value: 1000000,
      Status: 'سفارش جدید',
    };
    // Both lists come from the same order, so any difference between them is due to the row
    // builders and labels.
    const detail = factorTotalRows(order, 'ریال');
    const readOnly = showFactorTotalRows(order, 'ریال');
    expect(detail.map((row) => row.label)).toEqual(Object.values(INVOICE_TOTAL_LABELS));
    expect(readOnly.map((row) => row.label)).toEqual(Object.values(SHOW_FACTOR_TOTAL_LABELS));
    expect(valueOf(detail, 'giftedValue')).toMatchObject({ value: '1,500 ریال', tone: 'red' });
    expect(valueOf(readOnly, 'customDiscount')).toMatchObject({ value: '1,500 ریال', tone: 'red' });
    expect(valueOf(detail, 'previousAccount')?.value).toBe('-20,000');
    expect(valueOf(readOnly, 'payableWithPrevious')?.value).toBe('980,000');
    expect(valueOf(readOnly, 'finalValue')).toMatchObject({
      value: `${(1000000).toLocaleString()} ریال`,
      tone: 'blue',
    });
    expect(valueOf(readOnly, 'status')).toMatchObject({ value: 'سفارش جدید', tone: 'green' });
  });
});

describe('orderTimeOfDay', () => {
  // null and {} matter here: new Date(null) would be a valid date at the epoch, so the type check
  // has to stop it first.
  it.each([undefined, null, '', 'not a date', {}])('is empty for %p', (value) => {
    expect(orderTimeOfDay(value)).toBe('');
  });

  it('writes a valid time as two-digit hour and minute', () => {
    // The expected text is computed with the same locale call, so the test holds in whatever time
    // zone it runs.
    const expected = new Date('2024-07-23T09:05:00Z').toLocaleTimeString('fa-IR', {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(orderTimeOfDay('2024-07-23T09:05:00Z')).toBe(expected);
  });
});
