/*
 * Runs the account requests against scripted HTTP adapters, fake push and fake secure storage, and
 * judges them mainly by the requests that were sent. The push tests look at the posted tokens and
 * at the listeners left behind. The form tests compare idempotency keys to see whether a repeat
 * counts as the same save or a new one. The logout tests compare Authorization headers, since a
 * kept logout must go out under the token of the session it ends. Their request counts include the
 * attempt made at sign-out itself.
 */
import { failureToastText } from '../session/failures';
import { ApiClient } from '../session/httpClient';
import { clearAuthSession, getCachedAuthToken, setAuthSession } from '../session/sessionStore';
import { NO_CONNECTION_ERROR_TEXT } from '../session/texts';
import {
  emitPushTokenChange,
  fakePushListenerCounts,
  resetFakePush,
  setFakePushPermission,
  setFakePushToken,
} from '../testing/fakePush';
import {
  createScriptedAdapter,
  type ScriptedAdapter,
  type ScriptedReply,
} from '../testing/scriptedAxiosAdapter';
import { createHeldAdapter } from '../testing/heldAxiosAdapter';
import { resetFakeSecureStorage } from '../testing/fakeSecureStorage';
import { resetLocalStore } from '../testing/localStore';
import { scriptApi, type ScriptedApi } from '../testing/syncTestSupport';
import {
  postLocation,
  postProfile,
  postStoreBranch,
  PUSH_REGISTRATION_FAILURE_LOG,
  PUSH_TOKEN_REFRESH_FAILURE_LOG,
  registerForPushNotifications,
  sendKeptLogouts,
  signOutOnServer,
} from './account';

const BRANCH = { company_id: 3, name: 'انبار مرکزی' };
const LOCATION = { state_id: 8, city_id: 301, region_id: 3006 };

/**
 * Turns the expected rejection into a value. The throw sits in the first handler of the same
 * `then`, so the second handler does not catch it: a write that wrongly succeeds fails the test.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the write resolved');
    },
    (error: unknown) => error,
  );
}

/**
 * The post of a refreshed token is started by a listener and nobody awaits it, so the test gives
 * its promise chain ten turns to finish.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// First in the file: the writes below install the session's hooks on the client for the run.
describe('registerForPushNotifications', () => {
  let server: ScriptedAdapter;
  let warnings: string[];
  let bodies: unknown[];
  const tokenPosts = () =>
    server.sent.filter(({ url, method }) => url === 'notification-token' && method === 'post');
  // Counts requests to any address, unlike `tokenPosts`, so a 0 proves that nothing at all was
  // sent.
  const postedTokens = () => server.sent.length;

  beforeEach(() => {
    resetFakePush();
    server = createScriptedAdapter();
    warnings = [];
    jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
    bodies = [];
    // Notes each body before the scripted adapter answers. axios has already turned the data into
    // JSON text by this point, hence the parse.
    ApiClient.defaults.adapter = (config) => {
      bodies.push(JSON.parse(String(config.data)));
      return server.adapter(config);
    };
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each(['granted', 'provisional'] as const)(
    'with %s permission posts the token and follows its refreshes until removed',
    async (permission) => {
      setFakePushPermission(permission);
      setFakePushToken('device-1');

      const remove = await registerForPushNotifications();
      emitPushTokenChange('device-2');
      await flush();

      expect(tokenPosts()).toHaveLength(2);
      expect(bodies).toEqual([{ token: 'device-1' }, { token: 'device-2' }]);
      remove();
      expect(fakePushListenerCounts().token).toBe(0);
    },
  );

  it('with the permission refused sends nothing and subscribes to nothing', async () => {
    setFakePushPermission('denied');
    setFakePushToken('device-1');
    const remove = await registerForPushNotifications();
    expect(postedTokens()).toBe(0);
    expect(fakePushListenerCounts().token).toBe(0);
    // The caller gets a function even though nothing was subscribed, so it can clean up without
    // checking.
    expect(remove).not.toThrow();
  });

  // The rows hold functions because `server` is not set until `beforeEach` runs; a reply scripted
  // while the table is built would find it undefined.
  it.each([
    ['the permission request', () => setFakePushPermission(new Error('no service'))],
    ['the token', () => setFakePushToken(new Error('no token'))],
    ['the token post', () => server.reply({ status: 500, data: { message: 'down' } })],
  ])('a failure of %s is logged and follows no refresh', async (_, fail) => {
    setFakePushPermission('granted');
    setFakePushToken('device-1');
    // Comes after the working permission and token, so that each row breaks one step and leaves
    // the others in order.
    fail();
    const remove = await registerForPushNotifications();
    expect(fakePushListenerCounts().token).toBe(0);
    expect(warnings).toEqual([expect.stringContaining(PUSH_REGISTRATION_FAILURE_LOG)]);
    expect(warnings[0]).not.toContain('Bearer');
    remove();
  });

  it('a failed post of a refreshed token is logged and the subscription stays', async () => {
    setFakePushPermission('granted');
    // Without a token the first post is skipped but the subscription is still made. The 422
    // therefore meets the refreshed token's post.
    setFakePushToken(null);
    await registerForPushNotifications();
    expect(postedTokens()).toBe(0);
    server.reply({ status: 422, data: { message: 'bad token', error: true } });
    emitPushTokenChange('device-2');
    await flush();
    expect(warnings).toEqual([
      `${PUSH_TOKEN_REFRESH_FAILURE_LOG} Request failed with status code 422 (status 422)`,
    ]);
    expect(fakePushListenerCounts().token).toBe(1);
  });
});

describe('the account screens’ writes', () => {
  let api: ScriptedApi;
  const keys = () => api.sent.map((request) => request.headers['X-Idempotency-Key']);

  beforeEach(async () => {
    await resetLocalStore();
    api = await scriptApi();
  });

  it.each([
    ['a store branch', () => postStoreBranch(BRANCH)],
    ['the location', () => postLocation(LOCATION)],
    ['the profile', () => postProfile(new FormData(), { name: 'مریم' })],
  ])('send %s with a key and no device time, a new key per saved form', async (_c, write) => {
    // Both saves succeed. The first success closes its key, so the same form saved again counts as
    // a new save.
    await write();
    await write();

    expect(keys()[0]).toEqual(expect.any(String));
    expect(keys()[1]).not.toBe(keys()[0]);
    expect(api.sent[0].headers['X-Saved-At']).toBeUndefined();
  });

  // The boolean tells whether the user sees the no-connection text. The 500 with a JSON body is
  // false, as the server did answer, yet its key is kept like the others because the write may
  // have been done.
  it.each([
    ['no answer', { fail: 'network' }, true],
    ['a gateway’s 502', { status: 502, data: {} }, true],
    ['a 504', { status: 504, data: {} }, true],
    ['a captive portal’s 200 page', { status: 200, data: '<html>login</html>' }, true],
    ['a 500', { status: 500, data: { message: 'خطای سرور', error: true } }, false],
  ] as [string, ScriptedReply, boolean][])(
    'after %s the same form sent again keeps its key',
    async (_c, reply, noConnection) => {
      api.reply(reply, { status: 200, data: { data: {}, error: false } });

      const error = await failureOf(postStoreBranch(BRANCH));
      await postStoreBranch(BRANCH);
      await postStoreBranch({ ...BRANCH, name: 'شعبه دوم' });

      expect(failureToastText(error) === NO_CONNECTION_ERROR_TEXT).toBe(noConnection);
      expect(keys()[1]).toBe(keys()[0]);
      // The changed name makes this another form, which must not travel under the key of the
      // earlier one.
      expect(keys()[2]).not.toBe(keys()[1]);
    },
  );

  it('a refusal is final: the same form sent again is a new press', async () => {
    api.reply({ status: 422, data: { message: 'نام لازم است', error: true } }, { status: 200 });

    await failureOf(postStoreBranch(BRANCH));
    await postStoreBranch(BRANCH);

    expect(keys()[1]).not.toBe(keys()[0]);
  });
});

describe('a logout that could not be sent', () => {
  const USER = { mobile: '09121112233' };
  const ANSWERED: ScriptedReply = { status: 200, data: { data: null, error: false } };
  // Outcomes that leave open whether the server ended the session, so the token stays kept. The
  // 200 page shows that the status alone does not decide: `sendLogout` also asks whether the body
  // is an API answer.
  const UNDECIDED: [string, ScriptedReply][] = [
    ['no answer', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['a gateway’s 503', { status: 503, data: {} }],
    ['a 500', { status: 500, data: { message: 'خطای سرور' } }],
    ['a captive portal’s 200 page', { status: 200, data: '<html>login</html>' }],
  ];
  // Refusals count as definite too: sending the same logout again would gain nothing, so the token
  // is forgotten.
  const DEFINITE: [string, ScriptedReply][] = [
    ['an answer', ANSWERED],
    ['a 2xx that reports an error', { status: 200, data: { message: 'x', error: true } }],
    ['a 401 of a dead token', { status: 401, data: { message: 'Unauthenticated.' } }],
    ['a 422', { status: 422, data: { message: 'x', error: true } }],
  ];
  let api: ScriptedApi;
  let warnings: string[];
  const logoutTokens = () =>
    api.sent.filter(({ url }) => url === 'logout').map(({ headers }) => headers.Authorization);

  /** Signs out as the Setting tab does: the server first, then the device. */
  async function signOut(token: string, reply: ScriptedReply) {
    await setAuthSession(token, USER);
    api.reply(reply);
    // A failed logout rejects, but the device must be signed out all the same, so the error is
    // dropped here.
    await signOutOnServer().catch(() => undefined);
    // Needed before a resend can work: `sendKeptLogouts` skips a token that the current session
    // still holds.
    await clearAuthSession();
  }

  beforeEach(async () => {
    resetFakeSecureStorage();
    api = await scriptApi();
    warnings = [];
    jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await clearAuthSession();
  });

  it.each(UNDECIDED)(
    'after %s at sign-out, is sent once later under the old token, not the new session’s',
    async (_c, reply) => {
      await signOut('old-tok', reply);
      await setAuthSession('new-tok', USER);
      api.reply(ANSWERED);

      await sendKeptLogouts();
      // The second run must find nothing left. The two logouts expected below are the attempt at
      // sign-out and one resend.
      await sendKeptLogouts();
      await ApiClient.get('profile');

      expect(logoutTokens()).toEqual(['Bearer old-tok', 'Bearer old-tok']);
      expect(api.sent.at(-1)?.headers.Authorization).toBe('Bearer new-tok');
      expect(warnings.join('\n')).not.toContain('old-tok');
    },
  );

  it('a 401 to the old token’s logout leaves the new session signed in', async () => {
    await signOut('old-tok', { fail: 'network' });
    await setAuthSession('new-tok', USER);
    api.reply({ status: 401, data: { message: 'Unauthenticated.' } });

    await sendKeptLogouts();

    expect(getCachedAuthToken()).toBe('new-tok');
  });

  it.each(DEFINITE)('after %s at sign-out, nothing is kept', async (_c, reply) => {
    await signOut('old-tok', reply);
    api.reply(ANSWERED);

    await sendKeptLogouts();

    expect(logoutTokens()).toEqual(['Bearer old-tok']);
  });

  it.each([
    ...DEFINITE.map(([name, reply]): [string, boolean, ScriptedReply] => [name, false, reply]),
    ...UNDECIDED.map(([name, reply]): [string, boolean, ScriptedReply] => [name, true, reply]),
  ])('after %s to a kept logout, it is kept for the next time: %s', async (_c, kept, reply) => {
    await signOut('old-tok', { fail: 'network' });
    api.reply(reply);
    await sendKeptLogouts();
    api.reply(ANSWERED);

    await sendKeptLogouts();

    // A kept token gives three sends: at sign-out, in the first resend and in the second. A
    // forgotten one stops at two.
    expect(logoutTokens()).toHaveLength(kept ? 3 : 2);
  });

  it('keeps each of two offline sign-outs and sends each under its own token', async () => {
    await signOut('first-tok', { fail: 'network' });
    await signOut('second-tok', { fail: 'network' });
    api.reply(ANSWERED);

    await sendKeptLogouts();

    // Skips the two attempts made at sign-out. What remains follows the order in which the tokens
    // were kept.
    expect(logoutTokens().slice(2)).toEqual(['Bearer first-tok', 'Bearer second-tok']);
  });

  it('is not sent again while its send at sign-out or an earlier resend is on its way', async () => {
    const held = createHeldAdapter();
    await setAuthSession('old-tok', USER);
    ApiClient.defaults.adapter = held.adapter;

    // Waits until `count` requests have reached the adapter, for at most 50 timer turns. Storage
    // and client work run in between, so a request does not show up at once.
    const sent = async (count: number) => {
      for (let turn = 0; turn < 50 && held.requests.length < count; turn += 1) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    const signingOut = signOutOnServer().catch(() => undefined);
    // The sign-out has started but its request may not have left yet; these resends must already
    // pass its token over.
    await Promise.all([sendKeptLogouts(), sendKeptLogouts()]);
    await sent(1);
    await Promise.all([sendKeptLogouts(), sendKeptLogouts()]);
    // A failure without an answer keeps the token, which gives the resends below something to
    // send.
    held.requests[0].fail();
    await signingOut;
    await clearAuthSession();
    // Two calls at once share one run, so they add a single request, the second of the two
    // expected.
    const resends = [sendKeptLogouts(), sendKeptLogouts()];
    await sent(2);
    held.requests[1].answer(200, { data: null });
    await Promise.all(resends);
    // The answer to the second request was definite, so this run has no token left to send.
    await sendKeptLogouts();

    expect(held.requests.map(({ url }) => url)).toEqual(['logout', 'logout']);
  });
});
