/*
 * Pins the local product order for each sort key, including ties, missing values and values that
 * cannot be parsed. The tests compare ids, so a product's position in the given list shows whether
 * equal products kept their order.
 */
import type { Product } from '../../products';
import { sortProductList } from './sortProductList';

const ids = (list: Product[]) => list.map((product) => product.id);

describe('sortProductList', () => {
  // Products 2 and 4 tie on discount, and on inventory too, since "x" counts as 0. "1,200" is read
  // as 1200, and absent amounts count as 0, which still ranks above product 5's inventory of -2.
  const products: Product[] = [
    {
      id: 1,
      discount_percent: '5',
      inventory: 3,
      expiry_date: '2027-03-01',
      created_at: '2026-01-01T10:00:00',
      name: 'پنیر',
    },
    { id: 2, discount_percent: 12, inventory: 'x', name: 'آب' },
    { id: 3, discount_percent: null, inventory: '1,200', expiry_date: '2027-01-15', name: 'ماست' },
    {
      id: 4,
      discount_percent: 12,
      inventory: 0,
      expiry_date: '2027-06-30',
      created_at: '2026-05-01',
      name: 'کره',
    },
    { id: 5, inventory: -2, created_at: '2026-03-01T00:00:00Z', name: null },
  ];

  // For "newest", products 2 and 3 have no `created_at`, count as the epoch and come last. A null
  // name sorts as empty text, so product 5 leads "name".
  it.each([
    ['max_discount', [2, 4, 1, 3, 5]],
    ['max_inventory', [3, 1, 2, 4, 5]],
    ['min_inventory', [5, 2, 4, 1, 3]],
    ['max_expiry', [4, 1, 3, 2, 5]],
    ['min_expiry', [3, 1, 4, 2, 5]],
    ['newest', [4, 5, 1, 2, 3]],
    ['name', [5, 2, 1, 4, 3]],
    ['min_sales', [1, 2, 3, 4, 5]],
    ['max_sales', [1, 2, 3, 4, 5]],
    ['unknown', [1, 2, 3, 4, 5]],
    ['', [1, 2, 3, 4, 5]],
  ])('orders by %s, equal products in their given order', (key, expected) => {
    expect(ids(sortProductList(products, key))).toEqual(expected);
  });

  it('never reorders the given list and gives a copy even when nothing moves', () => {
    const given = [...products];
    const sorted = sortProductList(given, 'max_discount');
    expect(given).toEqual(products);
    expect(sortProductList(given)).not.toBe(given);
    expect(sorted).not.toBe(given);
  });

  it.each([null, undefined, 'products', { length: 2 }])('gives [] for %p', (value) => {
    expect(sortProductList(value, 'name')).toEqual([]);
  });

  it('collates Persian names by the Persian alphabet, not by code point', () => {
    // "گ" and "چ" and "پ" lie beyond the Arabic block in Unicode, yet come early in Persian.
    const names = ['گل', 'ب', 'چای', 'پ', 'ی'].map((name, index) => ({ id: index, name }));
    expect(sortProductList(names, 'name').map((product) => product.name)).toEqual([
      'ب',
      'پ',
      'چای',
      'گل',
      'ی',
    ]);
  });

  // The merge sort first orders the halves as [late, none] and [bad, early]. "late" then ties with
  // "bad" and goes first as the left item, so it is never compared with "early", and both
  // directions give the same result.
  it('keeps undated products last; an unreadable date equals every date, so its neighbours hold', () => {
    const list: Product[] = [
      { id: 'none' },
      { id: 'late', expiry_date: '2028-01-01' },
      { id: 'bad', expiry_date: 'soon' },
      { id: 'early', expiry_date: '2027-01-01' },
    ];
    expect(ids(sortProductList(list, 'min_expiry'))).toEqual(['late', 'bad', 'early', 'none']);
    expect(ids(sortProductList(list, 'max_expiry'))).toEqual(['late', 'bad', 'early', 'none']);
  });
});
