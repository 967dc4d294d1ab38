/*
 * Checks the life of a sign-in session: storing it, reading it back, moving it out of the plain
 * store, deciding when a 401 ends it, and the logout that follows. Stored entries are seen through
 * snapshots of two fakes, while the token, the listener and the logout flag live in module
 * variables of the store and outlast a single test. Most cases share one store instance that is
 * cleared before each test; the migration cases load an instance of their own. The last group
 * mounts a navigation container on navigationRef, so that a reset shows in the root state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { fakeSecureStorageSnapshot, resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { loadIsolated } from '../testing/isolatedModules';
import {
  clearAuthSession,
  getCachedAuthToken,
  getStoredUser,
  INITIAL_SYNC_DONE_KEY,
  isInitialSyncDone,
  isLoginRequest,
  isLogoutRequest,
  LOGIN_SCREEN_ROUTE,
  logoutOnExpiredSession,
  markInitialSyncDone,
  navigationRef,
  refreshAuthToken,
  setAuthSession,
  setSessionExpiredListener,
  shouldLogoutOnUnauthorized,
} from './sessionStore';

const USER = { name: 'علی', family: 'رضایی', mobile: '09121234567', type: 1, extra: { a: [1] } };

// Resetting the fakes does not touch the store's module variables. clearAuthSession sets the held
// token to null, but it leaves the listener alone, so that one is taken off separately.
beforeEach(async () => {
  resetFakeSecureStorage();
  resetFakeKeyValueStorage();
  await clearAuthSession();
  setSessionExpiredListener(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('stored session', () => {
  it('holds the token in memory and stores token and user in the secure store', async () => {
    await setAuthSession('tok-1', USER);

    expect(getCachedAuthToken()).toBe('tok-1');
    expect(fakeSecureStorageSnapshot()).toEqual({ token: 'tok-1', user: JSON.stringify(USER) });
    expect(fakeKeyValueSnapshot()).toEqual({});
    expect(await getStoredUser()).toEqual(USER);
  });

  it('reads the stored token into memory', async () => {
    // Seeding the fake directly goes round setAuthSession, so the token is stored but not yet in
    // memory until refreshAuthToken reads it.
    resetFakeSecureStorage({ token: 'stored' });
    expect(getCachedAuthToken()).toBeNull();

    expect(await refreshAuthToken()).toBe('stored');
    expect(getCachedAuthToken()).toBe('stored');
  });

  it('gives none for everything after clearAuthSession', async () => {
    await setAuthSession('tok-1', USER);
    await markInitialSyncDone();
    await clearAuthSession();

    expect(getCachedAuthToken()).toBeNull();
    expect(await refreshAuthToken()).toBeNull();
    expect(await getStoredUser()).toBeNull();
    expect(await isInitialSyncDone()).toBe(false);
    expect({ ...fakeSecureStorageSnapshot(), ...fakeKeyValueSnapshot() }).toEqual({});
  });

  // JSON.parse throws inside the async function, so the caller gets a rejection and not the null
  // that stands for no user.
  it('fails getStoredUser on a stored text that is not JSON', async () => {
    resetFakeSecureStorage({ user: '{not json' });
    await expect(getStoredUser()).rejects.toThrow(SyntaxError);
  });

  it('holds the new token even when a write fails, and rejects', async () => {
    const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
    // The token is the first of the two writes, so the one-time failure hits it and the user write
    // is not reached. The token in memory was set before either write and stays.
    jest.spyOn(secure, 'setSecureItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(setAuthSession('tok-2', USER)).rejects.toThrow('disk full');
    expect(getCachedAuthToken()).toBe('tok-2');
  });

  // Only the exact text '1' counts as done. A value of undefined stands for a store without the
  // entry.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('counts initial_sync_done_v2 = %p as done: %p', async (value, done) => {
    resetFakeKeyValueStorage(value === undefined ? {} : { [INITIAL_SYNC_DONE_KEY]: value });
    expect(await isInitialSyncDone()).toBe(done);
  });
});

describe('session from an earlier version in the plain store', () => {
  // The store keeps the promise of a finished move for as long as its module lives, so the shared
  // instance moves nothing a second time. An isolated load starts with no move made and no token
  // held.
  function loadFreshStore() {
    return loadIsolated(() => {
      // The mocked platform paths, so these fakes are the instances the fresh store uses.
      const plain: typeof import('../testing/fakeKeyValueStorage') = require('../platform/keyValueStorage');
      const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
      const store: typeof import('./sessionStore') = require('./sessionStore');
      return { plain, secure, store };
    });
  }

  it('moves token and user into the secure store on the first read', async () => {
    const { plain, secure, store } = loadFreshStore();
    plain.resetFakeKeyValueStorage({ token: 'old', user: '{"name":"علی"}', currency: 'ریال' });

    // This first read runs the move. The token read after it awaits the same finished promise, and
    // `currency` stays because the move removes just its own two keys.
    expect(await store.getStoredUser()).toEqual({ name: 'علی' });
    expect(await store.refreshAuthToken()).toBe('old');
    expect(secure.fakeSecureStorageSnapshot()).toEqual({ token: 'old', user: '{"name":"علی"}' });
    expect(plain.fakeKeyValueSnapshot()).toEqual({ currency: 'ریال' });
  });

  it('keeps a session already in the secure store and drops the leftovers', async () => {
    const { plain, secure, store } = loadFreshStore();
    plain.resetFakeKeyValueStorage({ token: 'old', user: '{"name":"old"}' });
    secure.resetFakeSecureStorage({ token: 'new', user: '{"name":"new"}' });

    // A token in the secure store makes the move skip both copies and go straight to removing the
    // plain entries, so the old values overwrite nothing.
    expect(await store.refreshAuthToken()).toBe('new');
    expect(await store.getStoredUser()).toEqual({ name: 'new' });
    expect(plain.fakeKeyValueSnapshot()).toEqual({});
  });

  it('tries the move again after a failed one, losing nothing', async () => {
    const { plain, secure, store } = loadFreshStore();
    plain.resetFakeKeyValueStorage({ token: 'old', user: '{}' });
    // The user is copied first, so the failure comes before anything is copied and before the
    // plain entries are removed. The failed move also resets the kept promise, which lets the
    // second refreshAuthToken start a new one.
    jest.spyOn(secure, 'setSecureItem').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(store.refreshAuthToken()).rejects.toThrow('keystore locked');
    expect(plain.fakeKeyValueSnapshot()).toEqual({ token: 'old', user: '{}' });
    expect(await store.refreshAuthToken()).toBe('old');
  });

  it('does not bring back a session ended before it was first read', async () => {
    const { plain, store } = loadFreshStore();
    plain.resetFakeKeyValueStorage({ token: 'old', user: '{}' });

    // clearAuthSession does not run the move; it deletes the plain entries itself. The move
    // started by the next read then finds both null and returns early.
    await store.clearAuthSession();
    expect(await store.refreshAuthToken()).toBeNull();
  });
});

describe('expired-session rule', () => {
  // Builds the least that the rule reads of an error. An undefined status leaves out the response,
  // as for a request that got no answer.
  function failure(status: number | undefined, url: string) {
    return { config: { url }, response: status === undefined ? undefined : { status } };
  }

  // The path must end in the exact word or go on with a "?". In "/logout?all=1" the "?" follows at
  // once, so the 401 is exempt; in "/logouts" an "s" follows, so it ends the session, and
  // "/loginWithMobile" does so for the same reason.
  it.each([
    ['a 401', 401, 'https://x/api/customer/company', true],
    ['a 401 with a query', 401, 'https://x/api/customer/company?page=2', true],
    ['a 401 to loginWithMobile', 401, 'https://x/api/customer/loginWithMobile', true],
    ['a 401 to a /logout-like path', 401, 'https://x/api/customer/logouts', true],
    ['a 401 to /logout', 401, 'https://x/api/customer/logout', false],
    ['a 401 to /logout with a query', 401, 'https://x/api/customer/logout?all=1', false],
    ['a 401 to /login', 401, 'https://x/api/customer/login', false],
    ['a 401 to /login with a query', 401, 'https://x/api/customer/login?x=1', false],
    ['a 403', 403, 'https://x/api/customer/company', false],
    ['no answer', undefined, 'https://x/api/customer/company', false],
  ])('with a token held, %s ends the session: %p', async (_, status, url, expected) => {
    // Without a token in memory every row would give false, whatever its status and path.
    await setAuthSession('tok', {});
    expect(shouldLogoutOnUnauthorized(failure(status, url))).toBe(expected);
  });

  it('never holds while no token is held', () => {
    expect(shouldLogoutOnUnauthorized(failure(401, 'https://x/api/customer/company'))).toBe(false);
  });

  it('matches /logout and /login only at the end or before a query', () => {
    // The word must also begin the text or follow a "/": 'logout' matches, 'xlogout' does not. In
    // '/logout/x' the "/" after the word rules it out.
    expect(
      ['/logout', '/a/logout?b', 'logout', 'logout?all=1', '/logoutx', '/logout/x', 'xlogout'].map(
        isLogoutRequest,
      ),
    ).toEqual([true, true, true, true, false, false, false]);
    // The undefined url is tested as an empty text, which matches nothing.
    expect(
      ['/login', '/login?x', 'login', '/loginWithMobile', 'loginWithMobile', undefined].map(
        isLoginRequest,
      ),
    ).toEqual([true, true, true, false, false, false]);
  });
});

describe('logoutOnExpiredSession', () => {
  const Stack = createNativeStackNavigator();

  function Screen() {
    return <Text>screen</Text>;
  }

  // Attaching the container to navigationRef is what makes isReady() true, and
  // logoutOnExpiredSession resets the navigation only then.
  async function mountNavigation() {
    return render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Screen} />
          <Stack.Screen name="Products" component={Screen} />
          <Stack.Screen name={LOGIN_SCREEN_ROUTE} component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('clears the session, tells the listener and resets navigation to LoginScreen alone', async () => {
    const listener = jest.fn();
    setSessionExpiredListener(listener);
    await setAuthSession('tok', USER);
    await markInitialSyncDone();
    const screen = await mountNavigation();
    // Puts a second route with params into the state, so the check below shows that the reset
    // drops both the history and the params.
    await act(async () => navigationRef.navigate('Products', { companyId: 3 }));

    await act(() => logoutOnExpiredSession());

    expect(listener).toHaveBeenCalledTimes(1);
    expect({ ...fakeSecureStorageSnapshot(), ...fakeKeyValueSnapshot() }).toEqual({});
    const state = navigationRef.getRootState();
    expect(state?.index).toBe(0);
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
      [LOGIN_SCREEN_ROUTE, undefined],
    ]);
    // Unmounting detaches the container from the shared ref; a later test relies on the ref not
    // being ready.
    await screen.unmount();
  });

  it('runs once for overlapping calls, and again once the first has ended', async () => {
    const listener = jest.fn();
    setSessionExpiredListener(listener);
    const screen = await mountNavigation();
    const reset = jest.spyOn(navigationRef, 'reset');

    // The first call raises the running flag before its first await, so the second one, started in
    // the same turn, returns without clearing or telling anyone. The flag is lowered in a finally
    // block, which lets the call below run in full.
    await act(() => Promise.all([logoutOnExpiredSession(), logoutOnExpiredSession()]));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);

    await act(() => logoutOnExpiredSession());
    expect(listener).toHaveBeenCalledTimes(2);
    reset.mockRestore();
    await screen.unmount();
  });

  it('navigates nowhere while no container is attached, and still clears and tells', async () => {
    const listener = jest.fn();
    setSessionExpiredListener(listener);
    await setAuthSession('tok', USER);
    const reset = jest.spyOn(navigationRef, 'reset');

    await logoutOnExpiredSession();

    expect(navigationRef.isReady()).toBe(false);
    expect(reset).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getCachedAuthToken()).toBeNull();
    reset.mockRestore();
  });

  it('reaches the caller with a store failure, skips the rest and can run again', async () => {
    const listener = jest.fn();
    setSessionExpiredListener(listener);
    const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
    // The one-time failure hits the deletion of the token, the first that clearAuthSession starts.
    // The rejection skips the listener and the reset, but the finally block still lowers the
    // running flag, so the second call is not turned away.
    jest.spyOn(secure, 'deleteSecureItem').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(logoutOnExpiredSession()).rejects.toThrow('keystore locked');
    expect(listener).not.toHaveBeenCalled();

    await logoutOnExpiredSession();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
