/*
 * Checks small helpers of the order screens together with the cached-order lookup and the sign-in
 * check they rely on. The money and date cases are plain input and output tables. The lookup runs
 * against a local store that is reset and seeded before each case, while the sign-in cases reset
 * fake storages and pass a hand-made navigation object whose dispatch is recorded.
 */
import { resetFakeKeyValueStorage } from '../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { resetLocalStore } from '../../testing/localStore';
import { upsertCustomerOrders } from '../../store';
import type { AnyNavigation } from '../../session/ensureAuthenticated';
import { checkLoggedIn } from '../../session/checkLoggedIn';
import { findCachedOrderById } from './findCachedOrderById';
import { money } from './money';
import { pickedDayText } from './onSelectedChange';

// Expected texts come from toLocaleString, so grouping follows the machine's locale, while the '0'
// rows need a locale with Latin digits.
describe('money', () => {
  it.each([
    [1234567, (1234567).toLocaleString()],
    ['2500000', (2500000).toLocaleString()],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [Number.NaN, '0'],
    ['abc', '0'],
    [1500.5, (1500.5).toLocaleString(undefined, { maximumFractionDigits: 20 })],
    // Past the grouping of a 32-bit integer, written in full rather than in exponent form.
    [98765432109876, (98765432109876).toLocaleString()],
  ])('writes %p as %p', (value, expected) => {
    // The 1500.5 row raises maximumFractionDigits to match money, which does not stop at the usual
    // three decimals.
    expect(money(value)).toBe(expected);
  });
});

// A day without a time has no blank to split at, so it comes back whole.
describe('pickedDayText', () => {
  it.each([
    ['1403/05/09', '1403/05/09'],
    ['1403/05/09 00:00', '1403/05/09'],
    ['', ''],
  ])('keeps %p up to its first blank', (value, expected) => {
    expect(pickedDayText(value)).toBe(expected);
  });
});

describe('findCachedOrderById', () => {
  // Resetting first stops records of an earlier case from satisfying a lookup, and both steps are
  // awaited so the seed is in place before the test reads.
  beforeEach(async () => {
    await resetLocalStore();
    // One id is a number and the other text, so the four lookups below cover matches within a type
    // and across types.
    await upsertCustomerOrders([
      { id: 12, code: 'A' },
      { id: '13', code: 'B' },
    ]);
  });

  it.each([
    [12, 'A'],
    ['12', 'A'],
    [13, 'B'],
    ['13', 'B'],
  ])('finds order %p whether the id is a number or text', async (id, code) => {
    // A miss makes the optional chain undefined, which fails here as a plain mismatch rather than
    // a thrown error.
    expect((await findCachedOrderById(id))?.code).toBe(code);
  });

  // toBeNull rejects undefined, so callers can rely on null as the miss value.
  it('gives null for an id that is not cached', async () => {
    expect(await findCachedOrderById('14')).toBeNull();
  });
});

describe('checkLoggedIn', () => {
  // A stack with no parent, built anew per call so recorded dispatches do not carry over. Its key
  // is what the replace action must name as target.
  function stackNavigation() {
    const navigation = {
      getState: () => ({ type: 'stack', key: 'stack-key' }),
      getParent: () => undefined,
      dispatch: jest.fn(),
    };
    return navigation;
  }

  it('replaces the screen with the sign-in when no token is stored', async () => {
    // The user text is broken JSON on purpose: with no token the check must still resolve to
    // signed out, not reject while parsing.
    resetFakeSecureStorage({ user: '{not json' });
    const navigation = stackNavigation();
    const result = await checkLoggedIn(navigation as unknown as AnyNavigation, { user: true });
    expect(result.loggedIn).toBe(false);
    // The nested objectContaining matchers allow further action or payload fields, such as params.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({ name: 'LoginScreen' }),
        target: 'stack-key',
      }),
    );
  });

  it('gives the stored user and currency word when a token is stored, and stays', async () => {
    // The user is stored as JSON text and expected back as an object; the currency word is stored
    // and returned as plain text.
    resetFakeSecureStorage({ token: 't', user: JSON.stringify({ name: 'علی', type: 'owner' }) });
    resetFakeKeyValueStorage({ currency: 'تومان' });
    const navigation = stackNavigation();
    const result = await checkLoggedIn(navigation as unknown as AnyNavigation, {
      user: true,
      currency: true,
    });
    expect(result).toEqual({
      loggedIn: true,
      user: { name: 'علی', type: 'owner' },
      currency: 'تومان',
    });
    // Staying on the screen means no navigation action at all.
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('reads no currency word when none is stored', async () => {
    resetFakeSecureStorage({ token: 't' });
    resetFakeKeyValueStorage();
    // Asks for the currency alone, with a token present, so the result does not depend on a stored
    // user.
    const result = await checkLoggedIn(stackNavigation() as unknown as AnyNavigation, {
      currency: true,
    });
    expect(result.currency).toBe('');
  });
});
