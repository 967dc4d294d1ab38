/*
 * Checks which invoice number is named, against a real local store that is reset before each case.
 */
import { upsertCustomerOrders } from '../../../store';
import { openedSqlDriver, resetLocalStore } from '../../../testing/localStore';
import { getInvoiceCode } from './invoiceCode';

beforeEach(async () => {
  await resetLocalStore();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getInvoiceCode', () => {
  it('names the cached order’s code, else the order id', async () => {
    // Numeric ids are stored but '41' is asked for as text; 42 has an empty code and 43 is not
    // cached.
    await upsertCustomerOrders([
      { id: 41, code: 'F-41' },
      { id: 42, code: '' },
    ]);
    expect(await getInvoiceCode('41')).toBe('F-41');
    expect(await getInvoiceCode(42)).toBe('42');
    expect(await getInvoiceCode('43')).toBe('43');
  });

  it('names the order id when the cache cannot be read', async () => {
    // The rejected query must end in a warning, not a thrown error.
    jest.spyOn(openedSqlDriver(), 'query').mockRejectedValue(new Error('locked'));
    expect(await getInvoiceCode('41')).toBe('41');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('locked'));
  });
});
