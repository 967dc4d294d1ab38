/*
 * Pins down the pure helpers behind the return screen, without rendering anything: the check of an
 * entered count and reason, the search, the choice of picture, and the deduction of queued
 * returns. The tables state the expected result per input, so they also serve as the rules for
 * edge cases.
 */
import {
  checkReturn,
  lessQueuedReturns,
  returnPictureOf,
  searchReturnableProducts,
} from './returnableProducts';
import { FILL_ALL_FIELDS_TEXT, RETURN_OVER_COUNT_TEXT } from '../texts';

describe('checkReturn', () => {
  // The limit is 5 and may be reached: "5" passes, "6" is over.
  const product = { id: 3, order_count: 5 };
  // Only plain decimals count as numbers. "1e0" and "0x3" are refused although Number() would read
  // them as 1 and 3, while Persian digits and the "٫" separator are turned into Western ones.
  it.each([
    ['5', 'شکسته', { ok: true, count: '5' }],
    ['۳', 'شکسته', { ok: true, count: '3' }],
    ['1.5', 'شکسته', { ok: true, count: '1.5' }],
    ['۱٫۵', 'شکسته', { ok: true, count: '1.5' }],
    ['1e0', 'شکسته', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
    ['0x3', 'شکسته', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
    ['6', 'شکسته', { ok: false, message: RETURN_OVER_COUNT_TEXT }],
    ['', 'شکسته', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
    ['2', '', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
    ['0', 'شکسته', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
    ['-1', 'شکسته', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
    ['دو', 'شکسته', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
    ['  ', 'شکسته', { ok: false, message: FILL_ALL_FIELDS_TEXT }],
  ])('count %j with reason %j gives %j', (count, reason, expected) => {
    expect(checkReturn(product, count, reason)).toEqual(expected);
  });

  // A missing order_count means nothing can be returned, so the message is the over-count one, not
  // the one for empty fields.
  it('refuses any count for a product without order_count', () => {
    expect(checkReturn({ id: 1 }, '1', 'x')).toEqual({
      ok: false,
      message: RETURN_OVER_COUNT_TEXT,
    });
  });
});

describe('the returnable list', () => {
  it('searches name and code by every token, normalised', () => {
    const products = [
      { id: 1, name: 'روغن آفتابگردان', code: 'OIL-1', num: 1 },
      { id: 2, name: 'روغن زیتون', code: 'OIL-2', num: 1 },
      { id: 3, name: 'برنج', num: 1 },
    ];
    const ids = (search: string) => searchReturnableProducts(products, search).map((p) => p.id);
    expect(ids('روغن')).toEqual([1, 2]);
    // The tokens match in any order, and the Arabic "ي" typed here finds the Persian "ی" of the
    // name.
    expect(ids('زيتون روغن')).toEqual([2]);
    expect(ids('oil-1')).toEqual([1]);
    // A blank search gives the whole list.
    expect(ids('  ')).toEqual([1, 2, 3]);
    expect(ids('شکر')).toEqual([]);
  });

  it('shows the first of Images, else image', () => {
    expect(returnPictureOf({ id: 1, Images: [{ image: 'a.jpg' }], image: 'b.jpg' })).toBe('a.jpg');
    expect(returnPictureOf({ id: 1, Images: [], image: 'b.jpg' })).toBe('b.jpg');
    expect(returnPictureOf({ id: 1 })).toBe('');
  });
});

describe('lessQueuedReturns', () => {
  // Both counts start equal, so the check below can demand that they fall together.
  const line = (id: number, count: number) => ({ id, order_count: count, num: count });

  // Returns of one line add up, 5 - 2 - 2 = 1, and a product_id given as text still finds its
  // line. The result stops at zero, so 2 less 9 leaves 0, and all_product empties every line.
  it.each([
    ['no queued return', [], [5, 2]],
    ['a return of part of a line', [{ product_id: 11, count: '3' }], [2, 2]],
    [
      'two returns, one in Persian digits',
      [
        { product_id: 11, count: '۲' },
        { product_id: 11, count: 2 },
      ],
      [1, 2],
    ],
    ['returns beyond the count', [{ product_id: '12', count: '9' }], [5, 0]],
    ['a return of the whole invoice', [{ all_product: true, status: 'comeback' }], [0, 0]],
  ])('with %s leaves %j', (_case, queued, left) => {
    const result = lessQueuedReturns([line(11, 5), line(12, 2)], queued);
    expect(result.map((product) => [product.order_count, product.num])).toEqual(
      left.map((count) => [count, count]),
    );
  });
});
