/*
 * Pins the pure functions that turn the editor's applied filters into a request address and decide
 * whether a further page may be asked for. Applied state and one-off options merge into a query
 * text, the text goes into the order's path, and the paging record of an answer yields the next
 * page or null. Nothing is sent and no state is shared, so each row stands alone.
 */
import {
  buildEditQuery,
  editOrderPath,
  editPageCount,
  type EditQueryState,
  isNarrowingQuery,
  nextEditPage,
} from './editOrderQuery';

const NONE: EditQueryState = { search: '', sort: '', priceFrom: '', priceTo: '' };
/**
 * The leading space, the Persian letters and digit and the ampersand each need percent-encoding; a
 * raw `&` would end the search value early.
 */
const APPLIED: EditQueryState = {
  search: ' شیر ۲&',
  sort: 'newest',
  priceFrom: '100',
  priceTo: '900',
};

describe('buildEditQuery', () => {
  it.each([
    ['nothing applied', NONE, {}, 'count=300'],
    [
      'every value applied, the search sent as typed and percent-encoded',
      APPLIED,
      {},
      'count=300&search=%20%D8%B4%DB%8C%D8%B1%20%DB%B2%26&sort=newest&price_from=100&price_to=900',
    ],
    [
      'options in place of the applied values, an empty text carried too',
      APPLIED,
      { sort: '', priceFrom: '5' },
      'count=300&search=%20%D8%B4%DB%8C%D8%B1%20%DB%B2%26&price_from=5&price_to=900',
    ],
    [
      'a reset: three empty options',
      { ...NONE, sort: 'name', priceTo: '7' },
      { sort: '', priceFrom: '', priceTo: '' },
      'count=300',
    ],
  ])('%s', (_name, state, options, query) => {
    // Compared as whole text, so the order of the parameters is pinned along with their values.
    expect(buildEditQuery(state, options)).toBe(query);
  });

  it('writes the order id into the address encoded, and a later page behind the query', () => {
    expect(editOrderPath('12/3', 'count=300')).toBe('orders/12%2F3/edit?count=300');
    expect(editOrderPath(12, 'count=300', 2)).toBe('orders/12/edit?count=300&page=2');
  });

  it('counts a search or a price range as narrowing, a sort key alone not', () => {
    expect(isNarrowingQuery(NONE)).toBe(false);
    expect(isNarrowingQuery({ ...NONE, sort: 'name' })).toBe(false);
    // A single space counts as a search, since the text is tested against empty without trimming.
    expect(isNarrowingQuery({ ...NONE, search: ' ' })).toBe(true);
    expect(isNarrowingQuery({ ...NONE, priceTo: '10' })).toBe(true);
  });
});

// Pages are counted at ten lines each: 650 lines give 65, so 65 may be asked for and 66 may not,
// and 31 round up to 4. Without a total the count is 0, which rules out any next page.
describe('paging bound', () => {
  it.each([
    [{ totalItems: 650, nextPage: 2 }, 65, 2],
    [{ totalItems: 650, nextPage: 66 }, 65, null],
    [{ totalItems: 650, nextPage: 65 }, 65, 65],
    [{ totalItems: 31, nextPage: null }, 4, null],
    [{ totalItems: 31, nextPage: 0 }, 4, null],
    [{ totalItems: 31 }, 4, null],
    [{ nextPage: 2 }, 0, null],
  ])('%j: %i pages, next %p', (paging, count, next) => {
    expect(editPageCount(paging)).toBe(count);
    expect(nextEditPage(paging)).toBe(next);
  });
});
