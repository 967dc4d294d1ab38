/*
 * Checks that `companyQueryParams` starts from the first page of 50 and adds a filter just when
 * one is set: a search of two spaces and a category id of 0 still count as set.
 */
import { companyQueryParams } from './companies';

describe('the query of the company list', () => {
  const none = { search: '', categoryId: null, brandId: null, sortKey: null } as const;

  it.each([
    ['nothing chosen', none, {}],
    ['a search of spaces, as typed', { ...none, search: '  ' }, { search: '  ' }],
    ['Persian digits, unchanged', { ...none, search: '۱۲' }, { search: '۱۲' }],
    [
      'every choice',
      { search: 'شیر', categoryId: 0, brandId: '9', sortKey: 'newest_product' },
      { search: 'شیر', category_id: 0, brand_id: '9', filter: 'newest_product' },
    ],
  ] as const)('with %s', (_name, query, extra) => {
    expect(companyQueryParams(query)).toEqual({ count: 50, page: 1, ...extra });
  });
});
