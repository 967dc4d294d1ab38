/*
 * Builds the dev API on an in-memory database and checks it from outside: first the sign-in by
 * mobile code, then the serving of a web export from a folder. The sign-in tests follow one path:
 * a code is requested, read back through the last-code hook, traded for a token at
 * loginWithMobile, and the token is spent at logout. They get a fresh app per test, because codes,
 * wrong-try counts and tokens are state held by the server. The static tests share one app and one
 * temporary folder, since they change nothing on the server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEMO_MOBILE } from './seed';
import { buildDevApi } from './server';
import { call, signIn } from './testSupport';
import {
  GUIDE_PAGE_TITLE,
  INVALID_MOBILE,
  LOGGED_OUT,
  LOGIN_SUCCEEDED,
  SUPPORT_PAGE_TITLE,
  TOO_MANY_WRONG_CODES,
  UNAUTHENTICATED,
  VERIFICATION_CODE_EXPIRED,
  VERIFICATION_CODE_SENT,
  WRONG_VERIFICATION_CODE,
} from './texts';

/**
 * A well-formed number with no owner in the seed, so its first sign-in has to create one.
 */
const NEW_MOBILE = '09351234567';

describe('sign-in', () => {
  let app: FastifyInstance;
  let logLines: string[];

  beforeEach(async () => {
    logLines = [];
    app = await buildDevApi({
      dbFile: ':memory:',
      testHooks: true,
      log: (line) => logLines.push(line),
    });
  });

  afterEach(() => app.close());

  it('signs the demo owner in with the logged code, and the token works once for logout', async () => {
    const requested = await call(app, 'POST', '/api/customer/getVerificationCode', {
      body: { mobile: DEMO_MOBILE },
    });
    expect(requested.status).toBe(200);
    expect(requested.body).toEqual({ data: null, message: VERIFICATION_CODE_SENT, error: false });

    // The reply to the code request has null data, so the test fetches the code through the hook,
    // which is there because testHooks is true.
    const hook = await call(app, 'GET', `/__test/last-code?mobile=${DEMO_MOBILE}`);
    const { code } = hook.body as { code: string };
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(logLines).toEqual([`login code for ${DEMO_MOBILE}: ${code}`]);

    const login = await call(app, 'POST', '/api/customer/loginWithMobile', {
      body: { mobile: DEMO_MOBILE, code },
    });
    expect(login.status).toBe(200);
    const { data, error } = login.body as { data: Record<string, unknown>; error: unknown };
    expect(error).toBe(false);
    expect(data).toMatchObject({
      hasLocation: true,
      mobile: DEMO_MOBILE,
      name: 'علی',
      family: 'رضایی',
      type: 'customer',
      id: 1,
      store_name: 'سوپرمارکت رضایی',
    });
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);

    // The code is used up by the sign-in.
    expect((await call(app, 'GET', `/__test/last-code?mobile=${DEMO_MOBILE}`)).status).toBe(404);
    const again = await call(app, 'POST', '/api/customer/loginWithMobile', {
      body: { mobile: DEMO_MOBILE, code },
    });
    expect(again.status).toBe(422);

    const token = String(data.token);
    const logout = await call(app, 'POST', '/api/customer/logout', { token });
    expect(logout).toMatchObject({
      status: 200,
      body: { data: null, message: LOGGED_OUT, error: false },
    });
    const secondLogout = await call(app, 'POST', '/api/customer/logout', { token });
    expect(secondLogout).toMatchObject({
      status: 401,
      body: { data: null, message: UNAUTHENTICATED, error: true },
    });
  });

  it('creates a new number as an owner without name, location or company', async () => {
    const user = await signIn(app, NEW_MOBILE);
    expect(user).toMatchObject({ mobile: NEW_MOBILE, hasLocation: false, name: '', family: '' });
    expect(user.id).not.toBe(1);

    // Signing in again finds the same owner.
    const second = await signIn(app, NEW_MOBILE);
    expect(second.id).toBe(user.id);
    expect(second.token).not.toBe(user.token);
  });

  // The values cover length, digit script, separators, type and absence. JSON drops an undefined
  // property, so the last case sends no mobile at all. The empty log shows that no code was
  // issued, because issuing one writes a line.
  it.each([
    ['ten digits', '0912000000'],
    ['twelve digits', '091200000000'],
    ['Persian digits', '۰۹۱۲۰۰۰۰۰۰۰'],
    ['separators', '0912-000-000'],
    ['a number instead of a text', 9120000000],
    ['no mobile', undefined],
  ])('refuses a code request with %s and issues no code', async (_case, mobile) => {
    const answer = await call(app, 'POST', '/api/customer/getVerificationCode', {
      body: { mobile },
    });
    expect(answer).toMatchObject({
      status: 422,
      body: { data: null, message: INVALID_MOBILE, error: true },
    });
    expect(logLines).toEqual([]);
  });

  // The bodies are functions because the code is known only once it is issued. The wrong code is
  // 000000 unless that is the real one, when it is 111111, so it cannot match by chance. As a
  // number, '012345' would become 12345; the last case holds that a code must be sent as text.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ mobile: DEMO_MOBILE, code: code === '000000' ? '111111' : '000000' }),
    ],
    ['no code', () => ({ mobile: DEMO_MOBILE })],
    ['the code of another number', (code: string) => ({ mobile: NEW_MOBILE, code })],
    ['the code as a number', (code: string) => ({ mobile: DEMO_MOBILE, code: Number(code) })],
  ])('refuses a sign-in with %s and keeps the code valid', async (_case, bodyFor) => {
    await call(app, 'POST', '/api/customer/getVerificationCode', { body: { mobile: DEMO_MOBILE } });
    const { body: hook } = await call(app, 'GET', `/__test/last-code?mobile=${DEMO_MOBILE}`);
    const { code } = hook as { code: string };

    const refused = await call(app, 'POST', '/api/customer/loginWithMobile', {
      body: bodyFor(code),
    });
    expect(refused).toMatchObject({
      status: 422,
      body: { data: null, message: WRONG_VERIFICATION_CODE, error: true },
    });

    // The same code still signs in, so a refused try neither uses it up nor replaces it.
    const accepted = await call(app, 'POST', '/api/customer/loginWithMobile', {
      body: { mobile: DEMO_MOBILE, code },
    });
    expect(accepted.status).toBe(200);
  });

  // Requests a code and reads it back through the hook. Asking again replaces the number's code,
  // so a caller must use the latest result.
  async function requestCode(mobile = DEMO_MOBILE): Promise<string> {
    await call(app, 'POST', '/api/customer/getVerificationCode', { body: { mobile } });
    const { body } = await call(app, 'GET', `/__test/last-code?mobile=${mobile}`);
    return (body as { code: string }).code;
  }

  function logIn(code: string) {
    return call(app, 'POST', '/api/customer/loginWithMobile', {
      body: { mobile: DEMO_MOBILE, code },
    });
  }

  const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // The two ages sit on both sides of the limit: at 179,999 ms the code is still taken, at exactly
  // 180,000 ms it has expired.
  it.each([
    ['takes a code just before', 179_999, 200, LOGIN_SUCCEEDED],
    ['refuses a code at', 180_000, 422, VERIFICATION_CODE_EXPIRED],
  ])('%s 180 s after it was issued', async (_case, age, status, message) => {
    // The clock is fixed before the code is issued, so its issue time is 1,000,000 and the sign-in
    // happens at 1,179,999 or 1,180,000. Only Date.now is replaced; timers run on, so the requests
    // still finish.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const code = await requestCode();
      now.mockReturnValue(1_000_000 + age);
      expect(await logIn(code)).toMatchObject({ status, body: { message } });
    } finally {
      // In finally, so a failed assertion cannot leave a frozen clock to the tests that follow.
      now.mockRestore();
    }
  });

  it('stops a code after 5 wrong tries until a new one is requested', async () => {
    const code = await requestCode();
    for (let tries = 0; tries < 4; tries += 1) {
      expect((await logIn(wrongCodeFor(code))).body).toMatchObject({
        message: WRONG_VERIFICATION_CODE,
      });
    }
    // Four wrong tries leave the code working; a new code resets the count.
    expect((await logIn(code)).status).toBe(200);

    const second = await requestCode();
    // The fifth wrong try blocks the code, so the sixth try is refused although its code is right,
    // and with a message of its own.
    for (let tries = 0; tries < 5; tries += 1) await logIn(wrongCodeFor(second));
    expect(await logIn(second)).toMatchObject({
      status: 422,
      body: { data: null, message: TOO_MANY_WRONG_CODES, error: true },
    });

    // The inner call runs first: a new code is requested, which lifts the block, and then used.
    expect((await logIn(await requestCode())).status).toBe(200);
  });

  it('replaces the earlier code of a number when a new one is requested', async () => {
    const currentCode = async () => {
      await call(app, 'POST', '/api/customer/getVerificationCode', {
        body: { mobile: DEMO_MOBILE },
      });
      const { body } = await call(app, 'GET', `/__test/last-code?mobile=${DEMO_MOBILE}`);
      return (body as { code: string }).code;
    };
    const first = await currentCode();
    // Two draws may coincide; draw until the code has changed.
    let second = await currentCode();
    for (let tries = 0; second === first && tries < 5; tries += 1) second = await currentCode();

    const stale = await call(app, 'POST', '/api/customer/loginWithMobile', {
      body: { mobile: DEMO_MOBILE, code: first },
    });
    expect(stale.status).toBe(422);
    const current = await call(app, 'POST', '/api/customer/loginWithMobile', {
      body: { mobile: DEMO_MOBILE, code: second },
    });
    expect(current.status).toBe(200);
  });

  // The unknown token has 64 hex digits ('ab' 32 times), the same shape as a real one, so its form
  // alone gives no reason to refuse it.
  it.each([
    ['no Authorization header', {}],
    ['a token never issued', { authorization: `Bearer ${'ab'.repeat(32)}` }],
    ['a token without the Bearer scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 to a guarded route with %s', async (_case, headers) => {
    const answer = await call(app, 'POST', '/api/customer/logout', { headers });
    expect(answer).toMatchObject({
      status: 401,
      body: { data: null, message: UNAUTHENTICATED, error: true },
    });
  });
});

describe('static web export', () => {
  let dir: string;
  let app: FastifyInstance;

  // The folder has to exist before buildDevApi runs, because the server decides at build time
  // whether there is an export to serve.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'devapi-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<html lang="fa" dir="rtl">app</html>');
    writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1);');
    writeFileSync(path.join(dir, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    app = await buildDevApi({ dbFile: ':memory:', testHooks: false, staticDir: dir });
  });

  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // /orders/5004 has no file and falls back to index.html. The last two paths belong to the
  // server, so the fallback leaves them as JSON 404s; the hook path is absent because testHooks is
  // false.
  it.each([
    ['/', 200, 'text/html'],
    ['/orders/5004', 200, 'text/html'],
    ['/bundle.js', 200, 'application/javascript'],
    ['/sqlite.wasm', 200, 'application/wasm'],
    ['/api/customer/no-such-endpoint', 404, 'application/json'],
    ['/__test/last-code', 404, 'application/json'],
  ])('GET %s answers %i %s with the isolation headers', async (url, status, type) => {
    const answer = await call(app, 'GET', url);
    expect(answer.status).toBe(status);
    expect(String(answer.headers['content-type'])).toContain(type);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('serves index.html uncached, also as the fallback of an app route', async () => {
    for (const url of ['/', '/CompanyList']) {
      const answer = await call(app, 'GET', url);
      expect(answer.body).toContain('app</html>');
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
  });

  it.each([
    ['/guide', GUIDE_PAGE_TITLE],
    ['/support', SUPPORT_PAGE_TITLE],
  ])('answers %s with its own small Persian page, not the app', async (url, title) => {
    const answer = await call(app, 'GET', url);
    expect(answer.status).toBe(200);
    expect(String(answer.headers['content-type'])).toContain('text/html');
    expect(answer.body).toContain('<html lang="fa" dir="rtl">');
    expect(answer.body).toContain(`<h1>${title}</h1>`);
    // Without its own route the path would fall back to index.html, also with status 200, so the
    // absence of the app's text is what proves a separate page.
    expect(answer.body).not.toContain('app</html>');
  });

  it('puts the isolation headers on API answers too', async () => {
    // No token is sent, so the bearer check answers. The headers are there because their hook runs
    // before that check.
    const answer = await call(app, 'POST', '/api/customer/logout');
    expect(answer.status).toBe(401);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });
});
