import { failureToastText } from '../session/failures';
import { ApiClient } from '../session/httpClient';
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
import { resetLocalStore } from '../testing/localStore';
import { scriptApi, type ScriptedApi } from '../testing/syncTestSupport';
import {
  postLocation,
  postProfile,
  postStoreBranch,
  PUSH_REGISTRATION_FAILURE_LOG,
  PUSH_TOKEN_REFRESH_FAILURE_LOG,
  registerForPushNotifications,
} from './account';

const BRANCH = { company_id: 3, name: 'انبار مرکزی' };
const LOCATION = { state_id: 8, city_id: 301, region_id: 3006 };

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the write resolved');
    },
    (error: unknown) => error,
  );
}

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
  const postedTokens = () => server.sent.length;

  beforeEach(() => {
    resetFakePush();
    server = createScriptedAdapter();
    warnings = [];
    jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
    bodies = [];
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
    expect(remove).not.toThrow();
  });

  it.each([
    ['the permission request', () => setFakePushPermission(new Error('no service'))],
    ['the token', () => setFakePushToken(new Error('no token'))],
    ['the token post', () => server.reply({ status: 500, data: { message: 'down' } })],
  ])('a failure of %s is logged and follows no refresh', async (_, fail) => {
    setFakePushPermission('granted');
    setFakePushToken('device-1');
    fail();
    const remove = await registerForPushNotifications();
    expect(fakePushListenerCounts().token).toBe(0);
    expect(warnings).toEqual([expect.stringContaining(PUSH_REGISTRATION_FAILURE_LOG)]);
    expect(warnings[0]).not.toContain('Bearer');
    remove();
  });

  it('a failed post of a refreshed token is logged and the subscription stays', async () => {
    setFakePushPermission('granted');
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
  ])('send %s with a key and the save’s time, a new key per saved form', async (_c, write) => {
    await write();
    await write();

    expect(keys()[0]).toEqual(expect.any(String));
    expect(keys()[1]).not.toBe(keys()[0]);
    expect(Number(api.sent[0].headers['X-Saved-At'])).toBeGreaterThan(0);
  });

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
