/*
 * Tests the provider by mounting it over fake storage, connectivity, app state and sync modules,
 * then reading what two small consumer components saw. The fakes and the recording variables are
 * shared by the whole file, so they are reset before each test, and stored data must be arranged
 * before the provider mounts because mounting starts the session read. Work inside the provider
 * runs through promises, so state changes and emitted events go through `act`, and assertions read
 * the recorded values afterwards. The cases follow a session from loading through start-up and
 * scheduled syncs to sign-out and unmount.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { emitForeground } from '../testing/fakeAppState';
import { emitConnectivity } from '../testing/fakeConnectivity';
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { fakeSecureStorageSnapshot, resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import {
  fakeReconnectCondition,
  pushPendingOrders,
  resetFakeSyncEngine,
  runFullSync,
} from '../testing/fakeSyncEngine';
import {
  useAuth,
  useInitialSyncDue,
  USE_AUTH_OUTSIDE_PROVIDER_ERROR,
  type AuthContextValue,
} from '../session/authContext';
import { ApiClient } from '../session/httpClient';
import {
  getCachedAuthToken,
  INITIAL_SYNC_DONE_KEY,
  logoutOnExpiredSession,
} from '../session/sessionStore';
import {
  AUTO_SYNC_INTERVAL_MS,
  AuthProvider,
  FOREGROUND_SYNC_FAILURE_LOG,
  SESSION_LOAD_FAILURE_LOG,
  startStoredSessionLoad,
  STARTUP_SYNC_FAILURE_LOG,
} from './AuthProvider';

// Jest hoists this call above the imports, so the factory has to fetch the fake with `require`.
// Both paths then give the same module, and the `runFullSync` and `pushPendingOrders` asserted on
// below are the functions the provider ends up calling.
jest.mock('../sync/syncEngine', () => require('../testing/fakeSyncEngine'));

/**
 * The `mock` prefix is required: Jest's hoisting lets a mock factory refer to outer variables only
 * when their names start that way.
 */
const mockRegisterForPushNotifications = jest.fn();
const mockSendKeptLogouts = jest.fn(() => Promise.resolve());
jest.mock('../services/account', () => ({
  // The wrapper reads the mock when it is called, not when the factory runs. The factory can run
  // while the imports are loading, before the constants above have been initialised.
  registerForPushNotifications: (...args: unknown[]) => mockRegisterForPushNotifications(...args),
  sendKeptLogouts: () => mockSendKeptLogouts(),
}));

// The retry itself is tested with the loader; here only when the provider asks for it.
const mockRetryFailedDeferredLoad = jest.fn();
jest.mock('./deferredScreen', () => ({
  ...jest.requireActual('./deferredScreen'),
  // Only the retry is replaced. The other exports stay real, so the provider still waits for and
  // loads the later parts through the actual loader.
  retryFailedDeferredLoad: () => mockRetryFailedDeferredLoad(),
}));

const USER = { name: 'مریم', family: 'کاظمی', mobile: '09121112233', hasLocation: true };
const MINUTE = 60_000;

/** The signed-in state with the first-download flag, which screens read apart from it. */
type Seen = AuthContextValue & { needsInitialSync: boolean };

/**
 * Replaced after each commit of the probe. Read it again after every `act`; a copy taken earlier
 * keeps the old state, though its operations still work.
 */
let auth: Seen;
let seen: Seen[] = [];
/** The context values as given, one per render of a screen that reads only them. */
let contexts: AuthContextValue[] = [];
function Probe() {
  const value = useAuth();
  const needsInitialSync = useInitialSyncDue();
  // Without a dependency list the effect runs after every commit, so `seen` keeps the order of the
  // states and `seen[0]` is what the first render showed, even if loading ends before the test
  // looks.
  useEffect(() => {
    auth = { ...value, needsInitialSync };
    seen.push(auth);
  });
  return null;
}

/** Beside the probe, not under it: it renders only when the context value changes. */
function ContextReader() {
  // Recorded during render, so the array's length is a render count. The provider gets the same
  // `children` element when its own state changes, so React skips this component unless the
  // context value is a new object.
  contexts.push(useAuth());
  return null;
}

/**
 * Replaces the contents of both stores. A missing flag, not a stored "no", is what makes the first
 * download due.
 */
function storeSession({ initialSyncDone }: { initialSyncDone: boolean }) {
  resetFakeSecureStorage({ token: 'tok', user: JSON.stringify(USER) });
  resetFakeKeyValueStorage(initialSyncDone ? { [INITIAL_SYNC_DONE_KEY]: '1' } : {});
}

async function setOnline(online: boolean) {
  // The async form of `act` also lets the promises started by connectivity listeners settle before
  // the test goes on.
  await act(async () => emitConnectivity({ isConnected: online, isInternetReachable: null }));
}

/** Mounts a provider and waits until the stored session has loaded. */
async function start() {
  const view = await render(
    <AuthProvider>
      <Probe />
      <ContextReader />
    </AuthProvider>,
  );
  // The empty callback is enough: awaiting `act` flushes the chain of storage reads and the state
  // update at its end. No timer is advanced, so this also works under the fake clock of the
  // schedule tests.
  await act(async () => undefined);
  expect(auth.isLoading).toBe(false);
  return view;
}

let warn: jest.SpyInstance;
let removePushSubscription: jest.Mock;

// No provider is mounted at this point, so the closing switch to online cannot add calls to the
// counts that the tests check.
beforeEach(async () => {
  seen = [];
  contexts = [];
  resetFakeSecureStorage();
  resetFakeKeyValueStorage();
  resetFakeSyncEngine();
  removePushSubscription = jest.fn();
  mockRetryFailedDeferredLoad.mockReset();
  mockSendKeptLogouts.mockClear();
  // The provider calls `.then` on the result, so after the reset the mock must return a promise
  // again. Its value is the function that ends the subscription.
  mockRegisterForPushNotifications.mockReset().mockResolvedValue(removePushSubscription);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The network watcher starts once per file; each test sets the flag it needs.
  await setOnline(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAuth', () => {
  it('fails outside a provider', async () => {
    // React reports a render error on the console as well as throwing it; the spy keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow(USE_AUTH_OUTSIDE_PROVIDER_ERROR);
  });
});

describe('loading the stored session', () => {
  it('is loading, signed out and with nothing due until the load ends', async () => {
    storeSession({ initialSyncDone: false });
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Checks the first commit, not `auth`, because the load may already have finished by the time
    // the awaited `render` returns.
    expect(seen[0]).toMatchObject({
      isLoading: true,
      isAuthenticated: false,
      needsInitialSync: false,
      user: null,
    });
    await act(async () => undefined);
    expect(auth).toMatchObject({ isLoading: false, isAuthenticated: true, user: USER });
  });

  // The last row has no flag stored, which with a token would mean the download is due. Without a
  // token the flag is not read, so the result is false.
  it.each([
    ['a token and no first download', { token: 'tok' }, {}, true, true],
    [
      'a token and the first download done',
      { token: 'tok' },
      { [INITIAL_SYNC_DONE_KEY]: '1' },
      true,
      false,
    ],
    ['no token, whatever the flag says', {}, {}, false, false],
  ])('%s', async (_name, secure, plain, isAuthenticated, needsInitialSync) => {
    resetFakeSecureStorage(secure);
    resetFakeKeyValueStorage(plain);
    await start();
    expect(auth).toMatchObject({ isAuthenticated, needsInitialSync });
  });

  // The rows hold functions because the table is built before `beforeEach` runs; data stored while
  // building it would be wiped by the reset. In the first row the token is read before the user
  // record fails to parse, so a token really has to be forgotten.
  it.each([
    ['a stored user that is not JSON', () => resetFakeSecureStorage({ token: 'tok', user: '{x' })],
    [
      'an unreadable secure store',
      () => {
        const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
        jest.spyOn(secure, 'getSecureItem').mockRejectedValue(new Error('keystore locked'));
      },
    ],
  ])('ends signed out with one log line and no token held after %s', async (_name, arrange) => {
    arrange();
    await start();
    expect(auth).toMatchObject({ isAuthenticated: false, needsInitialSync: false, user: null });
    // The sign-in requests that follow must carry no bearer token of the unloaded session.
    expect(getCachedAuthToken()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // Only the start of the line is matched, since the wording of a JSON parse error depends on
    // the JavaScript engine.
    expect(warn.mock.calls[0][0]).toMatch(new RegExp(`^${SESSION_LOAD_FAILURE_LOG} `));
    expect(runFullSync).not.toHaveBeenCalled();
  });
});

describe('a session read before the first render', () => {
  const secureStore = (): typeof import('../testing/fakeSecureStorage') =>
    require('../platform/secureStorage');

  // Unlike `start`, this does not wait for loading to end, so a test can look at the state the
  // first render had.
  function mountProvider() {
    return render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
  }

  it('is drawn from the first render on and not read again', async () => {
    storeSession({ initialSyncDone: false });
    // The order matters: the read starts, the empty `act` lets it settle, and only then is the
    // provider mounted. Its state initialisers can use the result only if it has settled by that
    // time.
    startStoredSessionLoad();
    await act(async () => undefined);
    // A second read would find nobody signed in.
    resetFakeSecureStorage();
    await mountProvider();
    expect(seen[0]).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      user: USER,
      needsInitialSync: true,
    });
    expect(seen.every((value) => value.isAuthenticated)).toBe(true);
  });

  it('is waited for when it has not ended at the first render', async () => {
    storeSession({ initialSyncDone: true });
    // The promise executor runs at once, so `releaseToken` is the real resolver before anyone
    // calls it; the first no-op only gives the variable a value from the start.
    let releaseToken: () => void = () => undefined;
    const tokenRead = new Promise<void>((resolve) => {
      releaseToken = resolve;
    });
    // The original function is kept before the spy replaces it. Looking it up inside the mock
    // would find the mock itself and recurse without end.
    const read = secureStore().getSecureItem;
    const getSecureItem = jest
      .spyOn(secureStore(), 'getSecureItem')
      .mockImplementation(async (key) => {
        if (key === 'token') await tokenRead;
        return read(key);
      });
    startStoredSessionLoad();
    await mountProvider();
    // The early load exists but is still waiting for the token, so the provider draws the loading
    // state and attaches to that same promise.
    expect(auth).toMatchObject({ isLoading: true, isAuthenticated: false });
    await act(async () => releaseToken());
    await act(async () => undefined);
    expect(auth).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      needsInitialSync: false,
    });
    // One token read in total shows that the provider waited for the early load and did not start
    // a second one.
    expect(getSecureItem.mock.calls.filter(([key]) => key === 'token')).toHaveLength(1);
  });

  // A failed early load gives the first render nothing to draw, so the provider starts as loading
  // and handles the rejection in its mount effect, the same path as a failed read of its own.
  it('ends signed out with one log line when it failed', async () => {
    jest.spyOn(secureStore(), 'getSecureItem').mockRejectedValue(new Error('keystore locked'));
    startStoredSessionLoad();
    await act(async () => undefined);
    await mountProvider();
    await act(async () => undefined);
    expect(auth).toMatchObject({ isLoading: false, isAuthenticated: false, user: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(new RegExp(`^${SESSION_LOAD_FAILURE_LOG} `));
  });

  it('is taken by the first provider only; a later one reads the store itself', async () => {
    storeSession({ initialSyncDone: true });
    startStoredSessionLoad();
    await act(async () => undefined);
    // Mounting takes the early result and clears the module variable. The store is then emptied
    // and `seen` restarted, so `seen[0]` belongs to the second provider: it begins as loading and
    // finds nobody signed in.
    const first = await mountProvider();
    await first.unmount();
    resetFakeSecureStorage();
    seen = [];
    await mountProvider();
    await act(async () => undefined);
    expect(seen[0]).toMatchObject({ isLoading: true });
    expect(auth).toMatchObject({ isLoading: false, isAuthenticated: false });
  });
});

describe('the start-up sync', () => {
  it('pushes and then pulls with the shared client when signed in, online and nothing is due', async () => {
    storeSession({ initialSyncDone: true });
    await start();
    expect(pushPendingOrders).toHaveBeenCalledWith(ApiClient);
    expect(runFullSync).toHaveBeenCalledWith(ApiClient);
    // Jest numbers calls in one sequence across all mocks, so the two numbers can be compared to
    // prove the order.
    expect(pushPendingOrders.mock.invocationCallOrder[0]).toBeLessThan(
      runFullSync.mock.invocationCallOrder[0],
    );
  });

  // Each row breaks exactly one condition: the first is online with the download due, the second
  // has the download done but no network.
  it.each([
    ['the first download is due', false, true],
    ['the phone is offline', true, false],
  ])('does not run when %s', async (_name, initialSyncDone, online) => {
    storeSession({ initialSyncDone });
    await setOnline(online);
    await start();
    expect(pushPendingOrders).not.toHaveBeenCalled();
    expect(runFullSync).not.toHaveBeenCalled();
  });

  it('logs a failed push and does not pull', async () => {
    storeSession({ initialSyncDone: true });
    // Push and pull are one promise chain with a single catch at its end, so a rejected push skips
    // the pull and is logged under the start-up prefix.
    pushPendingOrders.mockRejectedValueOnce(new Error('store broke'));
    await start();
    expect(runFullSync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(`${STARTUP_SYNC_FAILURE_LOG} store broke`);
  });
});

describe('the reconnect test', () => {
  it('holds only while signed in with no first download due', async () => {
    storeSession({ initialSyncDone: false });
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The same function is called at every stage below. It must read live state; a version that
    // captured the values at mount would answer false for good. An absent condition would give
    // `undefined`, which also fails `toBe(false)`.
    const condition = fakeReconnectCondition();
    expect(condition?.()).toBe(false); // loading
    await act(async () => undefined);
    expect(condition?.()).toBe(false); // first download due
    await act(async () => auth.dismissInitialSync());
    expect(condition?.()).toBe(true);
    await act(() => auth.logout());
    expect(condition?.()).toBe(false);
  });

  it('is removed when the provider unmounts', async () => {
    const view = await start();
    expect(fakeReconnectCondition()).not.toBeNull();
    await view.unmount();
    expect(fakeReconnectCondition()).toBeNull();
  });
});

describe('the kept logouts', () => {
  it('go out at the start when online and at each return online, signed in or not', async () => {
    const view = await start();
    expect(mockSendKeptLogouts).toHaveBeenCalledTimes(1);

    await setOnline(false);
    await setOnline(true);
    expect(mockSendKeptLogouts).toHaveBeenCalledTimes(2);
    // Signing in adds no send, because the effect runs once per mount and not per session. The
    // counts are 1 at the start, 2 after the first return and 3 after the second; going offline
    // adds nothing.
    await act(() => auth.login('tok', USER));
    await setOnline(false);
    await setOnline(true);
    expect(mockSendKeptLogouts).toHaveBeenCalledTimes(3);

    await view.unmount();
    await setOnline(false);
    await setOnline(true);
    expect(mockSendKeptLogouts).toHaveBeenCalledTimes(3);
  });

  it('wait for the network when the phone starts offline', async () => {
    await setOnline(false);
    await start();
    expect(mockSendKeptLogouts).not.toHaveBeenCalled();

    await setOnline(true);
    expect(mockSendKeptLogouts).toHaveBeenCalledTimes(1);
  });
});

describe('the schedule', () => {
  beforeEach(() => {
    // The fake clock must be in place before the provider mounts, as both the interval and the
    // time of the last run are taken from it. Minute 0 in these tests is the moment the session
    // has loaded.
    jest.useFakeTimers();
    storeSession({ initialSyncDone: true });
  });

  async function armed() {
    await start();
    // The start-up run is not the schedule's.
    runFullSync.mockClear();
    pushPendingOrders.mockClear();
  }

  async function after(ms: number) {
    // Moves `Date.now()` and fires due interval ticks together, then lets the promises of a
    // started sync settle.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  async function foreground() {
    await act(async () => emitForeground());
  }

  it('runs on a return to the foreground once 900000 ms have passed since the last run', async () => {
    await armed();
    await after(AUTO_SYNC_INTERVAL_MS - 1);
    await foreground();
    expect(runFullSync).not.toHaveBeenCalled(); // armed at load, not at a sync

    await setOnline(false);
    // An offline tick returns before the time of the last run is changed, so the period is still
    // counted from minute 0. At minute 20, 1200000 ms have passed and the foreground event may
    // run.
    await after(1); // the tick at minute 15 finds the phone offline
    await setOnline(true);
    await after(5 * MINUTE);
    await foreground(); // minute 20
    expect(runFullSync).toHaveBeenCalledTimes(1);

    // This step crosses the tick at minute 30, which is skipped because only 600000 ms have passed
    // since minute 20. It ends 1 ms short of the period, so the foreground event is skipped too.
    await after(AUTO_SYNC_INTERVAL_MS - 1);
    await foreground();
    expect(runFullSync).toHaveBeenCalledTimes(1);
    await after(1);
    await foreground(); // exactly 900000 ms after the run at minute 20
    expect(runFullSync).toHaveBeenCalledTimes(2);
  });

  it('counts from the last run, a foreground one included, and keeps the interval rhythm', async () => {
    await armed();
    await setOnline(false);
    await after(15 * MINUTE); // offline tick
    expect(runFullSync).not.toHaveBeenCalled();

    await setOnline(true);
    await after(5 * MINUTE);
    await foreground(); // minute 20
    expect(runFullSync).toHaveBeenCalledTimes(1);

    await after(10 * MINUTE); // minute 30: only 10 minutes since the last run
    expect(runFullSync).toHaveBeenCalledTimes(1);

    // The foreground run did not restart the interval, so the next tick comes at minute 45, not
    // 35. By then 25 minutes have passed since the last run, more than the 15 needed.
    await after(15 * MINUTE); // minute 45
    expect(runFullSync).toHaveBeenCalledTimes(2);
    expect(pushPendingOrders).toHaveBeenCalledTimes(2);
  });

  it('waits while the first download is due', async () => {
    await armed();
    await act(() => auth.triggerInitialSyncCheck());
    expect(auth.needsInitialSync).toBe(false);
    // Emptying the store removes the done flag, so the second check turns the download due while
    // the schedule is already armed.
    resetFakeKeyValueStorage();
    await act(() => auth.triggerInitialSyncCheck());
    expect(auth.needsInitialSync).toBe(true);

    await after(AUTO_SYNC_INTERVAL_MS);
    await foreground();
    expect(runFullSync).not.toHaveBeenCalled();
  });

  it('stops at sign-out', async () => {
    await armed();
    await act(() => auth.logout());
    await after(AUTO_SYNC_INTERVAL_MS);
    await foreground();
    expect(runFullSync).not.toHaveBeenCalled();
  });

  it('logs a failed run as a foreground sync failure', async () => {
    await armed();
    // The error carries a `response.status`, the shape from which the log line takes its "(status
    // 500)" ending.
    runFullSync.mockRejectedValueOnce(
      Object.assign(new Error('pull broke'), { response: { status: 500 } }),
    );
    await after(AUTO_SYNC_INTERVAL_MS);
    expect(warn).toHaveBeenCalledWith(`${FOREGROUND_SYNC_FAILURE_LOG} pull broke (status 500)`);
  });
});

describe('the operations', () => {
  it('login stores the session and signs in without touching the first-download state', async () => {
    await start();
    await act(() => auth.login('new-token', USER));
    expect(auth).toMatchObject({ isAuthenticated: true, user: USER, needsInitialSync: false });
    expect(fakeSecureStorageSnapshot()).toEqual({ token: 'new-token', user: JSON.stringify(USER) });
  });

  it('login rejects and changes nothing when storing fails', async () => {
    await start();
    const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
    jest.spyOn(secure, 'setSecureItem').mockRejectedValueOnce(new Error('disk full'));
    // The expectation is awaited inside `act`, so the rejection is caught there. Storing comes
    // before the state change in `login`, which is why a failure leaves the user signed out.
    await act(() => expect(auth.login('new-token', USER)).rejects.toThrow('disk full'));
    expect(auth).toMatchObject({ isAuthenticated: false, user: null });
  });

  it('logout clears the stored session and the flag and ends everything', async () => {
    storeSession({ initialSyncDone: false });
    await start();
    await act(() => auth.logout());
    expect(auth).toMatchObject({ isAuthenticated: false, user: null, needsInitialSync: false });
    expect(fakeSecureStorageSnapshot()).toEqual({});
    expect(fakeKeyValueSnapshot()).toEqual({});
  });

  it('an expired session signs out but leaves the first download as it was', async () => {
    storeSession({ initialSyncDone: false });
    await start();
    // Calls the session store directly, as no screen is involved; the provider hears of it through
    // the listener it registers at mount. That listener changes the session alone, not the
    // first-download flag.
    await act(() => logoutOnExpiredSession());
    expect(auth).toMatchObject({ isAuthenticated: false, user: null, needsInitialSync: true });
  });

  it('completeInitialSync records the download; dismissInitialSync only puts it aside', async () => {
    storeSession({ initialSyncDone: false });
    const first = await start();
    await act(async () => auth.dismissInitialSync());
    expect(auth.needsInitialSync).toBe(false);
    // Dismissing changes only the flag held by this provider. The store still has no done mark, so
    // a new mount reads the download as due again.
    await first.unmount();

    await start(); // the next start finds it due again
    expect(auth.needsInitialSync).toBe(true);
    await act(() => auth.completeInitialSync());
    expect(auth.needsInitialSync).toBe(false);
    expect(fakeKeyValueSnapshot()).toEqual({ [INITIAL_SYNC_DONE_KEY]: '1' });
  });

  it('changes nothing the screens read when the first download becomes due, done or put aside', async () => {
    storeSession({ initialSyncDone: false });
    await start();
    // The first-download flag travels in a context of its own, whose value is one lasting object.
    // Its changes reach the probe, which subscribes to it, but must neither render the plain
    // reader again nor replace its context value.
    const renders = contexts.length;
    const before = contexts[renders - 1];
    await act(async () => auth.dismissInitialSync());
    resetFakeKeyValueStorage();
    await act(() => auth.triggerInitialSyncCheck());
    expect(auth.needsInitialSync).toBe(true);
    await act(() => auth.completeInitialSync());

    expect(auth.needsInitialSync).toBe(false);
    expect(contexts).toHaveLength(renders);
    expect(contexts[renders - 1]).toBe(before);
  });

  it('keeps the same operations across changes of state', async () => {
    await start();
    const before = contexts[contexts.length - 1];
    await act(() => auth.login('tok', USER));
    // Proves that the sign-in produced a new context object; otherwise the comparisons of the
    // operations below would hold trivially.
    expect(contexts[contexts.length - 1]).not.toBe(before);
    for (const name of ['login', 'logout', 'completeInitialSync', 'dismissInitialSync'] as const) {
      expect(auth[name]).toBe(before[name]);
    }
    expect(auth.triggerInitialSyncCheck).toBe(before.triggerInitialSyncCheck);
  });
});

describe('push registration', () => {
  it('registers with the shared client when signed in and removes the subscription at sign-out', async () => {
    await start();
    expect(mockRegisterForPushNotifications).not.toHaveBeenCalled();
    await act(() => auth.login('tok', USER));
    expect(mockRegisterForPushNotifications).toHaveBeenCalledWith();
    expect(removePushSubscription).not.toHaveBeenCalled();
    await act(() => auth.logout());
    expect(removePushSubscription).toHaveBeenCalledTimes(1);
  });

  it('removes a subscription that arrives after sign-out at once', async () => {
    let finish: (remove: () => void) => void = () => undefined;
    // The registration stays pending until `finish` is called, after the sign-out. The provider's
    // cleanup has no function to call yet, so it marks the registration as undone and the late
    // result is removed on arrival.
    mockRegisterForPushNotifications.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    storeSession({ initialSyncDone: true });
    await start();
    await act(() => auth.logout());
    await act(async () => finish(removePushSubscription));
    expect(removePushSubscription).toHaveBeenCalledTimes(1);
  });
});

describe('the later parts', () => {
  it('are asked to load again each time the network comes back once the session has loaded', async () => {
    storeSession({ initialSyncDone: true });
    // Offline before mounting, so the first return online happens while the provider is listening.
    // It listens only once loading has ended.
    await setOnline(false);
    const view = await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await act(async () => undefined);
    expect(mockRetryFailedDeferredLoad).not.toHaveBeenCalled();

    await setOnline(true);
    expect(mockRetryFailedDeferredLoad).toHaveBeenCalledTimes(1);
    await setOnline(false);
    expect(mockRetryFailedDeferredLoad).toHaveBeenCalledTimes(1);
    await setOnline(true);
    expect(mockRetryFailedDeferredLoad).toHaveBeenCalledTimes(2);

    await view.unmount();
    await setOnline(false);
    await setOnline(true);
    expect(mockRetryFailedDeferredLoad).toHaveBeenCalledTimes(2);
  });
});
