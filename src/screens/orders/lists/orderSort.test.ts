/*
 * Checks the pure sort, filter and formatting functions of the order lists without rendering
 * anything. One small list, full of ties and missing values, serves the sort cases, and results
 * are compared by id. Time zones are tested in separate Node processes.
 */
import {
  formatOrderDateParam,
  getCustomerSortName,
  hasActiveOrderSort,
  sortOrderList,
} from './orderSort';
import type { Order } from '../orderTypes';

function ids(orders: Order[]) {
  return orders.map((order) => order.id);
}

/**
 * Holds the awkward cases: an amount as text, one that is no number, missing days and counts, and
 * absent customers. Orders 1 and 3 tie on day, amount and count; 1 and 4 tie on name.
 */
const orders: Order[] = [
  {
    id: 1,
    sort_date: '2025-02-18',
    sort_amount: 300,
    products_count: 2,
    customer: { store_name: 'ب', name: 'x' },
  },
  { id: 2, sort_date: '2025-02-20', sort_amount: '100', products_count: 5, customer: null },
  {
    id: 3,
    sort_date: '2025-02-18',
    sort_amount: 300,
    products_count: 2,
    customer: { store_name: 'آ' },
  },
  { id: 4, sort_amount: 'abc', customer: { store_name: 'ب', name: 'x' } },
  { id: 10, sort_date: '2025-02-20', sort_amount: 50, products_count: 1 },
];

describe('sortOrderList', () => {
  // Unreadable amounts and missing counts rank as 0, so order 4 leads both ascending sorts. Equal
  // days go by the higher id as a number, putting 10 before 2, and an unknown key keeps the given
  // order.
  it.each([
    ['date', [10, 2, 3, 1, 4]],
    ['name', [2, 10, 3, 1, 4]],
    ['min_amount', [4, 10, 2, 1, 3]],
    ['max_amount', [1, 3, 2, 10, 4]],
    ['min_products', [4, 10, 1, 3, 2]],
    ['max_products', [2, 1, 3, 10, 4]],
    ['', [1, 2, 3, 4, 10]],
    ['unknown_key', [1, 2, 3, 4, 10]],
  ])('orders by %p', (sort, expected) => {
    expect(ids(sortOrderList(orders, sort))).toEqual(expected);
  });

  it('keeps the given order of equals and leaves the given list alone', () => {
    const reversed = [...orders].reverse();
    const before = ids(reversed);
    // 3 and 1 tie on amount and count, 4 and 1 tie on the name: the given order holds.
    expect(ids(sortOrderList(reversed, 'max_amount'))).toEqual([3, 1, 2, 10, 4]);
    expect(ids(sortOrderList(reversed, 'min_products'))).toEqual([4, 10, 3, 1, 2]);
    expect(ids(sortOrderList(reversed, 'name'))).toEqual([10, 2, 3, 4, 1]);
    expect(ids(reversed)).toEqual(before);
    // Even without a key the result is a new array, so a caller may change it freely.
    expect(sortOrderList(orders, '')).not.toBe(orders);
  });

  // Months count from 0, so 1 is February. The time 15:30 is ignored, and of the two orders on
  // that day the higher id comes first.
  it.each([
    ['a day with orders', new Date(2025, 1, 18, 15, 30), [3, 1]],
    ['a day without orders', new Date(2025, 1, 19), []],
    ['no day', null, [10, 2, 3, 1, 4]],
  ])('filters a date sort on %s', (_case, date, expected) => {
    expect(ids(sortOrderList(orders, 'date', date))).toEqual(expected);
  });

  it('filters only the date sort on the day', () => {
    expect(ids(sortOrderList(orders, 'max_amount', new Date(2025, 1, 19)))).toHaveLength(5);
  });

  // An object with a length is refused too: only real arrays are sorted.
  it.each([[[]], [null], [undefined], ['orders'], [{ length: 2 }]])(
    'gives an empty list for %p',
    (list) => {
      expect(sortOrderList(list, 'date')).toEqual([]);
    },
  );
});

describe('hasActiveOrderSort', () => {
  // A date sort counts as active only with a day, and a day without a key counts for nothing.
  it.each([
    ['', null, false],
    ['', new Date(), false],
    ['date', null, false],
    ['date', new Date(), true],
    ['name', null, true],
    ['min_amount', null, true],
  ])('is %p with %p → %p', (sort, date, expected) => {
    expect(hasActiveOrderSort(sort, date)).toBe(expected);
  });
});

describe('formatOrderDateParam', () => {
  // Null needs its own check, since new Date(null) would give a day in 1970. The text without a
  // zone is read as local time, so its day holds everywhere.
  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    ['2025-03-07T12:00:00', '2025-03-07'],
    [undefined, ''],
    [null, ''],
    ['not a date', ''],
    [new Date(Number.NaN), ''],
  ])('writes %p as %p', (value, expected) => {
    expect(formatOrderDateParam(value)).toBe(expected);
  });
});

describe('formatOrderDateParam across time zones', () => {
  // A Jest worker keeps the zone it started with, so each zone runs in a Node of its own.
  function daysIn(zone: string): string[] {
    // The resolved path goes through JSON.stringify to become a quoted literal that survives
    // backslashes.
    const script = `
      const { formatOrderDateParam } = require(${JSON.stringify(require.resolve('./orderSort'))});
      console.log(JSON.stringify([
        formatOrderDateParam(new Date(Date.UTC(2025, 1, 19, 22, 0))),
        formatOrderDateParam(new Date(2025, 1, 20)),
        formatOrderDateParam(new Date(2025, 1, 20, 23, 59)),
      ]));`;
    // The tsx hook lets the child require TypeScript, and TZ is set over a copy of the environment
    // before Node starts.
    const output = require('node:child_process').execFileSync(
      process.execPath,
      ['--require', 'tsx/cjs', '-e', script],
      { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
    );
    return JSON.parse(output);
  }

  it.each([
    // 22:00 UTC on 19 February is already the 20th in Tehran, still the 19th in California.
    ['Asia/Tehran', ['2025-02-20', '2025-02-20', '2025-02-20']],
    ['America/Los_Angeles', ['2025-02-19', '2025-02-20', '2025-02-20']],
  ])('writes local days in %s', (zone, expected) => {
    expect(daysIn(zone)).toEqual(expected);
  });
});

describe('getCustomerSortName', () => {
  // Missing parts still add their joining space and inner spaces are kept, so " X " and "Y"
  // without a name give three spaces between x and y.
  it.each([
    [{ id: 1, customer: { store_name: 'فروشگاه', name: 'Ali', family: 'RAD' } }, 'فروشگاه ali rad'],
    [{ id: 1, customer: { name: 'Ali' } }, 'ali'],
    [{ id: 1, customer: { store_name: ' X ', family: 'Y' } }, 'x   y'],
    [{ id: 1 }, ''],
    [{ id: 1, customer: null }, ''],
  ])('of %p is %p', (order, expected) => {
    expect(getCustomerSortName(order as Order)).toBe(expected);
  });
});
