import { getApiErrorMessage } from '../session/apiErrors';
import { NO_CONNECTION_ERROR_TEXT } from '../session/texts';
import type { ScriptedReply } from '../testing/scriptedAxiosAdapter';
import { resetLocalStore } from '../testing/localStore';
import { scriptApi, type ScriptedApi } from '../testing/syncTestSupport';
import { postLocation, postProfile, postStoreBranch } from './account';

const BRANCH = { company_id: 3, name: 'انبار مرکزی' };
const LOCATION = { state_id: 8, city_id: 301, region_id: 3006 };

let api: ScriptedApi;

beforeEach(async () => {
  await resetLocalStore();
  api = await scriptApi();
});

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the write resolved');
    },
    (error: unknown) => error,
  );
}

const keys = () => api.sent.map((request) => request.headers['X-Idempotency-Key']);

describe('the account screens’ writes', () => {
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

      expect(getApiErrorMessage(error) === NO_CONNECTION_ERROR_TEXT).toBe(noConnection);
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
