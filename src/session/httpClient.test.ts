/*
 * Exercises the shared axios client end to end against a scripted adapter, which hands out queued
 * answers and records what was sent, so no request reaches a network. Interceptors, cached token
 * and session listener live at module level and are shared by the tests: the hooks go in once,
 * while storage, session and adapter are renewed before each test. Fake timers hold the repeat
 * waits until a test advances the clock. Tests that need an unconfigured client or their own
 * network watcher load an isolated copy of the modules instead.
 */
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { fakeSecureStorageSnapshot, resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { loadIsolated } from '../testing/isolatedModules';
import { createScriptedAdapter, type ScriptedAdapter } from '../testing/scriptedAxiosAdapter';
import { failureToastText } from './failures';
import {
  API_TIMEOUT_MS,
  API_URL,
  ApiClient,
  BaseUrl,
  configureHttpClient,
  type ApiError,
} from './httpClient';
import {
  clearAuthSession,
  getCachedAuthToken,
  markInitialSyncDone,
  setAuthSession,
  setSessionExpiredListener,
} from './sessionStore';

/**
 * An absolute address, which axios uses as it stands instead of joining it to the client's base.
 */
const COMPANY_URL = `${API_URL}/company`;

let server: ScriptedAdapter;

/** Settles a call's promise into a value to assert on, without unhandled rejections. */
function settle<T>(call: Promise<T>): Promise<{ value?: T; error?: ApiError }> {
  // Both handlers go in at once, before a test moves the clock, so a call that fails while timers
  // are being advanced already has its rejection handled. The returned promise itself fulfils
  // either way, and a test reads `error` or `value`.
  return call.then(
    (value) => ({ value }),
    (error: ApiError) => ({ error }),
  );
}

// Once is enough, and a second call would return at once on the client's `configured` flag. The
// tests below swap only the adapter, so the hooks installed here stay in force.
beforeAll(async () => {
  await configureHttpClient();
});

beforeEach(async () => {
  jest.useFakeTimers();
  resetFakeSecureStorage();
  resetFakeKeyValueStorage();
  // Drops the token cached by the session store too, so a test that signed in cannot add a bearer
  // header to the requests of the next.
  await clearAuthSession();
  setSessionExpiredListener(null);
  server = createScriptedAdapter();
  // Axios reads the adapter from the defaults when a request is made, so replacing it here
  // redirects the one shared client without rebuilding it or its hooks.
  ApiClient.defaults.adapter = server.adapter;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('addresses and settings', () => {
  it('builds the base under /api/customer and gives every request the time-out', () => {
    // The host part may not contain a slash, so an origin configured with a trailing one would
    // give "//api/customer" and fail here.
    expect(API_URL).toMatch(/^https?:\/\/[^/]+\/api\/customer$/);
    expect(BaseUrl).toBe(API_URL);
    expect(ApiClient.defaults.timeout).toBe(API_TIMEOUT_MS);
    expect(API_TIMEOUT_MS).toBe(60000);
  });
});

describe('request hook', () => {
  it('sends the bearer token only while one is held, and always Accept JSON', async () => {
    // The hook sets Accept after the caller's headers are merged, so this text/html must be
    // overwritten. The three calls then run without a token, with one, and without one again.
    await ApiClient.get(COMPANY_URL, { headers: { Accept: 'text/html' } });
    await setAuthSession('tok-1', { mobile: '09120000000' });
    await ApiClient.post(COMPANY_URL, { a: 1 }, { headers: { 'X-Idempotency-Key': 'k-1' } });
    await clearAuthSession();
    await ApiClient.patch(COMPANY_URL, { a: 2 });

    expect(server.sent.map((request) => request.headers.Authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      undefined,
    ]);
    expect(server.sent.map((request) => request.headers.Accept)).toEqual([
      'application/json',
      'application/json',
      'application/json',
    ]);
    // Shows that the hook touches only its own two headers: one given by the caller passes
    // through.
    expect(server.sent[1].headers['X-Idempotency-Key']).toBe('k-1');
  });

  it('gives a repeat the token held by then, dropping one cleared meanwhile', async () => {
    await setAuthSession('tok-old', {});
    server.reply({ status: 503 }, { status: 200 });
    const call = settle(ApiClient.get(COMPANY_URL));
    // Advancing by zero runs the pending promise work: the first send goes out with tok-old, gets
    // its 503, and the failure handler starts its 400 ms wait. The session is then cleared inside
    // that wait.
    await jest.advanceTimersByTimeAsync(0);
    await clearAuthSession();
    await jest.advanceTimersByTimeAsync(400);

    expect((await call).value?.status).toBe(200);
    // The repeat reuses the settings of the first send, old Authorization header included, so the
    // hook has to delete the header, not merely refrain from setting it.
    expect(server.sent.map((request) => request.headers.Authorization)).toEqual([
      'Bearer tok-old',
      undefined,
    ]);
  });
});

describe('repeat rule', () => {
  // The wait is 400 ms times the number of the repeat: 1 × 400, then 2 × 400, or 1200 ms in all.
  // Stopping 1 ms short of each wait pins the exact delay.
  it('repeats a GET after 400 ms and then 800 ms, and succeeds on the third answer', async () => {
    server.reply({ status: 503 }, { status: 503 }, { status: 200, data: { data: [1] } });
    const call = settle(ApiClient.get(COMPANY_URL));

    await jest.advanceTimersByTimeAsync(399);
    expect(server.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(799);
    expect(server.sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);

    const { value } = await call;
    expect(value?.data).toEqual({ data: [1] });
    // The count travels on the request's settings and is raised before each wait, so the three
    // sends carry 0, 1 and 2.
    expect(server.sent.map((request) => request.retryCount)).toEqual([0, 1, 2]);
  });

  it.each([
    ['a 5xx answer', { status: 500 } as const, 500],
    ['a time-out', { fail: 'timeout' } as const, undefined],
    ['no connection', { fail: 'network' } as const, undefined],
  ])(
    'sends a GET at most three times after %s, then fails with the last',
    async (_, reply, status) => {
      // The fourth answer is a success on purpose: a client that repeated once too often would
      // resolve, and the expected error would be missing.
      server.reply(reply, reply, reply, { status: 200 });
      const call = settle(ApiClient.get(COMPANY_URL));
      await jest.advanceTimersByTimeAsync(1200);

      const { error } = await call;
      expect(server.sent).toHaveLength(3);
      expect(error?.response?.status).toBe(status);
    },
  );

  // Two reasons not to repeat are mixed here: a GET is repeated only without an answer or from
  // status 500 up, so the 4xx rows stop at once, while POST and PATCH are not repeatable whatever
  // the status.
  it.each([
    ['GET', 404],
    ['GET', 422],
    ['GET', 401],
    ['POST', 500],
    ['PATCH', 503],
  ])('does not repeat a %s answered with %i', async (method, status) => {
    server.reply({ status });
    const { error } = await settle(ApiClient.request({ method, url: COMPANY_URL, data: {} }));
    // Longer than the 1200 ms that two repeats would take, so a late one would show up in the
    // count.
    await jest.advanceTimersByTimeAsync(2000);

    expect(error?.response?.status).toBe(status);
    expect(server.sent).toHaveLength(1);
  });

  it('does not repeat a POST that runs into the time-out', async () => {
    server.reply({ fail: 'timeout' });
    const { error } = await settle(ApiClient.post(COMPANY_URL, { a: 1 }));
    await jest.advanceTimersByTimeAsync(2000);

    expect(error?.code).toBe('ECONNABORTED');
    expect(server.sent).toHaveLength(1);
  });

  it('does not repeat a GET its caller cancelled', async () => {
    const controller = new AbortController();
    // Aborted before the call, so axios rejects before it reaches the adapter and nothing is sent.
    // That rejection has no response, which would look like a lost connection if the cancel check
    // did not come first.
    controller.abort();
    let outcome: { error?: ApiError } | undefined;
    void settle(ApiClient.get(COMPANY_URL, { signal: controller.signal })).then((result) => {
      outcome = result;
    });
    // No repeat means no wait: the call has failed before any timer runs.
    await jest.advanceTimersByTimeAsync(0);

    expect(outcome?.error?.code).toBe('ERR_CANCELED');
    expect(server.sent).toHaveLength(0);
  });

  it('gives the server message of the last of three 500 answers as the toast text', async () => {
    // The bodies differ so that the toast text tells which answer the caller's error carries. It
    // must be the third, the one left when the repeats are used up.
    server.reply(
      { status: 500, data: { message: 'اول' } },
      { status: 500, data: { message: 'دوم' } },
      { status: 500, data: { message: 'سرور در دسترس نیست' } },
    );
    const call = settle(ApiClient.get(COMPANY_URL));
    await jest.advanceTimersByTimeAsync(1200);

    const { error } = await call;
    expect(server.sent).toHaveLength(3);
    expect(failureToastText(error)).toBe('سرور در دسترس نیست');
  });
});

describe('repeat rule while the watcher knows the phone is offline', () => {
  // Loads a private copy of client and watcher, because both keep a started flag at module level.
  // The fake monitor is required by its platform path, so that the test and the watcher share one
  // instance.
  function loadClientWithWatcher() {
    return loadIsolated(() => {
      const monitor: typeof import('../testing/fakeConnectivity') = require('../platform/connectivity');
      const network: typeof import('./network') = require('./network');
      const http: typeof import('./httpClient') = require('./httpClient');
      const scripted = createScriptedAdapter();
      http.ApiClient.defaults.adapter = scripted.adapter;
      monitor.resetFakeConnectivity();
      network.startNetworkWatcher();
      return { monitor, http, scripted };
    });
  }

  const OFFLINE = { isConnected: false, isInternetReachable: false };
  const ONLINE = { isConnected: true, isInternetReachable: true };

  it.each([
    ['no connection', { fail: 'network' } as const],
    ['a time-out', { fail: 'timeout' } as const],
    ['a 5xx answer', { status: 503 } as const],
  ])('fails a GET made offline after %s at once, without a repeat', async (_, reply) => {
    const { monitor, http, scripted } = loadClientWithWatcher();
    await http.configureHttpClient();
    // Must come before the request: the hook notes whether the phone is known to be offline when
    // the request is first sent, and the failure handler reads that note.
    monitor.emitConnectivity(OFFLINE);
    scripted.reply(reply, { status: 200 });
    let outcome: { error?: ApiError } | undefined;
    void settle(http.ApiClient.get(COMPANY_URL)).then((result) => {
      outcome = result;
    });
    // No repeat means no wait: the call has failed before any timer runs.
    await jest.advanceTimersByTimeAsync(0);

    expect(outcome?.error).toBeDefined();
    expect(scripted.sent).toHaveLength(1);
  });

  // None of these states counts as known offline: that takes a report whose connection is not null
  // and which is not online.
  it.each([
    ['before the first report', null],
    ['while the connection is undetermined', { isConnected: null, isInternetReachable: null }],
    ['online', ONLINE],
  ])(
    'still repeats a GET made %s, also when the phone goes offline meanwhile',
    async (_, state) => {
      const { monitor, http, scripted } = loadClientWithWatcher();
      await http.configureHttpClient();
      if (state) monitor.emitConnectivity(state);
      scripted.reply({ fail: 'network' }, { fail: 'network' }, { status: 200 });
      const call = settle(http.ApiClient.get(COMPANY_URL));
      // Lets the first send happen and fail, which fixes its offline note as false. The hook fills
      // the note only when it is unset, so the OFFLINE report that follows does not stop the two
      // repeats.
      await jest.advanceTimersByTimeAsync(0);
      monitor.emitConnectivity(OFFLINE);
      await jest.advanceTimersByTimeAsync(1200);

      expect((await call).value?.status).toBe(200);
      expect(scripted.sent).toHaveLength(3);
    },
  );
});

describe('expired session', () => {
  const listener = jest.fn();

  beforeEach(async () => {
    listener.mockClear();
    setSessionExpiredListener(listener);
    await setAuthSession('tok-1', { name: 'علی' });
    await jest.advanceTimersByTimeAsync(0);
  });

  it('ends the session once when several requests get 401 at once; each caller gets its error', async () => {
    // This one scripted 401 serves all three calls, as the statuses expected below show.
    server.reply({ status: 401 });
    const calls = [
      ApiClient.get(COMPANY_URL),
      ApiClient.get(`${API_URL}/orders`),
      ApiClient.post(COMPANY_URL, {}),
    ];
    const results = await Promise.all(calls.map(settle));

    expect(results.map((result) => result.error?.response?.status)).toEqual([401, 401, 401]);
    // The first 401 to be handled ends the session; the others must find it ended or ending and
    // not notify again.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getCachedAuthToken()).toBeNull();
    expect(fakeSecureStorageSnapshot()).toEqual({});
  });

  it('lets the caller see the 401 only once the session has ended', async () => {
    await markInitialSyncDone();
    const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
    // Kept before the spy replaces it, since the mock calls the real deletion after its gate and
    // would otherwise call itself.
    const deleteItem = secure.deleteSecureItem;
    let openStore = () => {};
    const storeOpen = new Promise<void>((resolve) => {
      openStore = resolve;
    });
    // Holds the deletion until the test opens the gate, which stretches the moment between the 401
    // and the end of the session so that it can be observed.
    jest.spyOn(secure, 'deleteSecureItem').mockImplementation(async (key) => {
      await storeOpen;
      await deleteItem(key);
    });
    server.reply({ status: 401 });
    let seen: Record<string, unknown> | undefined;
    void ApiClient.get(COMPANY_URL).catch((error: ApiError) => {
      // Recorded inside the catch, so it shows the state at the moment the caller learns of the
      // failure, not the state after things have settled.
      seen = {
        status: error.response?.status,
        token: getCachedAuthToken(),
        listenerCalls: listener.mock.calls.length,
        stored: { ...fakeSecureStorageSnapshot(), ...fakeKeyValueSnapshot() },
      };
    });

    await jest.advanceTimersByTimeAsync(0);
    // Still undefined because the failure handler awaits the logout before it throws, and the
    // logout is waiting for the store.
    expect(seen).toBeUndefined();
    openStore();
    await jest.advanceTimersByTimeAsync(0);

    expect(seen).toEqual({ status: 401, token: null, listenerCalls: 1, stored: {} });
  });

  // A 401 from these endpoints says nothing about the held token. The query string and the
  // relative form must not hide which endpoint was called.
  it.each([
    `${API_URL}/logout`,
    `${API_URL}/logout?all=1`,
    `${API_URL}/login`,
    `${API_URL}/login?from=app`,
    // Endpoints are mostly requested by their path below the base.
    'logout',
    'logout?all=1',
  ])('leaves the session alone after a 401 from %s', async (url) => {
    server.reply({ status: 401 });
    const { error } = await settle(ApiClient.post(url, {}));

    expect(error?.response?.status).toBe(401);
    expect(listener).not.toHaveBeenCalled();
    expect(getCachedAuthToken()).toBe('tok-1');
  });

  // The path begins with "login" but is another endpoint, so matching by prefix would wrongly
  // spare the session.
  it('ends the session after a 401 from loginWithMobile while a token is held', async () => {
    server.reply({ status: 401 });
    await settle(ApiClient.post(`${API_URL}/loginWithMobile`, {}));

    expect(listener).toHaveBeenCalledTimes(1);
    expect(getCachedAuthToken()).toBeNull();
  });

  it('does nothing on a 401 while no token is held', async () => {
    // Undoes the sign-in of the setup above, leaving the listener in place to prove that it is not
    // called.
    await clearAuthSession();
    server.reply({ status: 401 });
    await settle(ApiClient.get(COMPANY_URL));

    expect(listener).not.toHaveBeenCalled();
  });
});

describe('failure messages', () => {
  it('words a status failure in Persian and keeps the code of a lost connection', async () => {
    // Both calls are POSTs, so the lost connection is not repeated and takes the second answer
    // without any timer running.
    server.reply({ status: 404 }, { fail: 'network' });
    const notFound = await settle(ApiClient.post(COMPANY_URL, {}));
    const offline = await settle(ApiClient.post(COMPANY_URL, {}));

    expect(notFound.error?.message).toBe('خطای سرور (کد 404)');
    expect(offline.error?.code).toBe('ERR_NETWORK');
    // The handler rewords the message only when there is a response; a lost connection keeps what
    // axios gave it, and callers recognise it by its code.
    expect(offline.error?.response).toBeUndefined();
  });
});

describe('configureHttpClient', () => {
  // The shared client is already configured by the setup at the top, and its flag cannot be reset,
  // so these tests need a copy that has never been configured.
  function loadFreshClient() {
    return loadIsolated(() => {
      // The mocked platform path, so the fake is the very instance the fresh store uses.
      const secure: typeof import('../testing/fakeSecureStorage') = require('../platform/secureStorage');
      const http: typeof import('./httpClient') = require('./httpClient');
      const scripted = createScriptedAdapter();
      http.ApiClient.defaults.adapter = scripted.adapter;
      return { secure, http, scripted };
    });
  }

  it('installs each hook once under overlapping and later calls', async () => {
    const { http } = loadFreshClient();
    const requestUse = jest.spyOn(http.ApiClient.interceptors.request, 'use');
    const responseUse = jest.spyOn(http.ApiClient.interceptors.response, 'use');

    // The second call starts while the first is still loading the token. It adds no hooks because
    // the flag is set before anything is awaited.
    await Promise.all([http.configureHttpClient(), http.configureHttpClient()]);
    await http.configureHttpClient();

    expect(requestUse).toHaveBeenCalledTimes(1);
    expect(responseUse).toHaveBeenCalledTimes(1);
  });

  it('loads the stored token into memory', async () => {
    const { secure, http, scripted } = loadFreshClient();
    // Stored after the modules are loaded but before configuring, so the header below can only
    // come from the token load in `configureHttpClient`.
    secure.resetFakeSecureStorage({ token: 'stored-token' });

    await http.configureHttpClient();
    await http.ApiClient.get(COMPANY_URL);

    expect(scripted.sent[0].headers.Authorization).toBe('Bearer stored-token');
  });

  it('keeps its hooks when loading the token fails', async () => {
    const { secure, http, scripted } = loadFreshClient();
    // Only the first read fails, which is the token load of the first configure call.
    jest.spyOn(secure, 'getSecureItem').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(http.configureHttpClient()).rejects.toThrow('keystore locked');
    // Returns at once, as the flag stayed set after the failure. The Accept header below therefore
    // proves that the first call had installed the hooks before its load failed.
    await http.configureHttpClient();
    await http.ApiClient.get(COMPANY_URL);

    expect(scripted.sent[0].headers.Accept).toBe('application/json');
  });
});
