/*
 * Checks with fixed cases and generated values that list reading keeps the records in order,
 * counts what it drops in one log line, and reads a value that is no list as empty or null.
 */
import * as fc from 'fast-check';

import { NON_RECORDS_LEFT_OUT_LOG, recordsOf, recordsOrNull } from './recordLists';
import { isRecord } from './records';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

describe('recordsOf', () => {
  // The last column is the count in the log line: six elements with one record, { id: 2 }, leave
  // out 5, since the nested list is not opened. A value that is no list counts 0 and logs nothing.
  it.each<[string, unknown, unknown[], number]>([
    ['a list of records', [{ id: 1 }, {}], [{ id: 1 }, {}], 0],
    [
      'nulls, texts, numbers, lists and flags',
      [null, 'x', 0, [{ id: 1 }], true, { id: 2 }],
      [{ id: 2 }],
      5,
    ],
    ['a record', { 0: { id: 1 } }, [], 0],
    ['a text', 'orders', [], 0],
    ['null', null, [], 0],
  ])('reads %s', (_, value, records, leftOut) => {
    expect(recordsOf(value, 'orders')).toEqual(records);
    expect(warn.mock.calls).toEqual(
      leftOut ? [[`${NON_RECORDS_LEFT_OUT_LOG} ${leftOut} in orders`]] : [],
    );
  });

  it('tells a value that is no list from an empty list only in recordsOrNull', () => {
    expect(recordsOrNull('x', 'a')).toBeNull();
    expect(recordsOrNull([null], 'a')).toEqual([]);
  });

  it('keeps every record of any value, in order, and nothing else', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const records = recordsOf(value, 'any');
        expect(records.every(isRecord)).toBe(true);
        expect(records).toEqual(Array.isArray(value) ? value.filter(isRecord) : []);
      }),
    );
  });
});
