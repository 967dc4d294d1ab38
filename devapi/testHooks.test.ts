/*
 * Checks the /__test endpoints of the dev API: reading the last code, resetting the data, and
 * arming faults and refusals that change how later requests are answered. The usual pattern is to
 * arm something, send a customer request, and then look for a trace on the server, such as a code,
 * a live token or a created order, that tells whether the handler ran. Faults that cut or outlive
 * a connection are tried over a real socket with fetch. Apps are built per test, so an armed fault
 * cannot leak into the next one.
 */
import type { FastifyInstance } from 'fastify';

import { CAPTIVE_PORTAL_PAGE } from './faults';
import { DEMO_MOBILE, type ProductRecord, generateSeed } from './seed';
import { buildDevApi } from './server';
import { type Answer, call, listenOnLoopback, signIn } from './testSupport';
import { NOT_FOUND, REFUSED_BY_SERVER, UNAUTHENTICATED } from './texts';

const NEW_MOBILE = '09351234567';
const OTHER_MOBILE = '09367654321';
/**
 * The ordinary JSON 404. Hooks that are hidden or switched off have to answer with this, so that
 * they look like an unknown path.
 */
const NOT_FOUND_BODY = { data: null, message: NOT_FOUND, error: true };

function requestCode(app: FastifyInstance, mobile = DEMO_MOBILE): Promise<Answer> {
  return call(app, 'POST', '/api/customer/getVerificationCode', { body: { mobile } });
}

/**
 * Returns the hook's answer, so a test can also check that a fault was refused. The path may be
 * given with or without a leading slash.
 */
function armFault(app: FastifyInstance, fault: Record<string, unknown>): Promise<Answer> {
  return call(app, 'POST', '/__test/faults', { body: fault });
}

describe('test hooks', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
  });

  afterEach(() => app.close());

  it('gives the last code of a number, 404 while it has none', async () => {
    const before = await call(app, 'GET', `/__test/last-code?mobile=${NEW_MOBILE}`);
    expect(before.status).toBe(404);
    await requestCode(app, NEW_MOBILE);
    const after = await call(app, 'GET', `/__test/last-code?mobile=${NEW_MOBILE}`);
    expect(after.status).toBe(200);
    expect(after.body).toEqual({ code: expect.stringMatching(/^[0-9]{6}$/) });
  });

  it('reset removes new owners, revokes tokens, clears faults and seeds again', async () => {
    const demo = await signIn(app, DEMO_MOBILE);
    const newcomer = await signIn(app, NEW_MOBILE);
    // Five are armed and none is used before the reset, so the 200 further down cannot come from a
    // fault that has run out.
    await armFault(app, { path: 'getVerificationCode', count: 5, kind: 'status', status: 500 });

    expect(await call(app, 'POST', '/__test/reset')).toMatchObject({
      status: 200,
      body: { ok: true },
    });

    // The demo owner exists again with the same id, yet the old token is refused, so a client must
    // sign in again after a reset.
    const logout = await call(app, 'POST', '/api/customer/logout', { token: String(demo.token) });
    expect(logout.status).toBe(401);
    expect((await requestCode(app)).status).toBe(200);
    // Ids start over: the next new owner takes the removed one's id.
    const next = await signIn(app, OTHER_MOBILE);
    expect(next.id).toBe(newcomer.id);
    expect(await signIn(app, DEMO_MOBILE)).toMatchObject({ id: demo.id, hasLocation: true });
  });

  describe('status faults', () => {
    // An undefined retryAfter vanishes when the fault is sent as JSON, and the test then expects
    // no retry-after header. The first row gives 429, 429 and then 200.
    it.each([
      { status: 429, retryAfter: '3', count: 2 },
      { status: 500, retryAfter: undefined, count: 1 },
    ])('answer $status for exactly $count requests, then normally', async (fault) => {
      await armFault(app, { path: 'getVerificationCode', kind: 'status', ...fault });
      for (let i = 0; i < fault.count; i += 1) {
        const answer = await requestCode(app);
        expect(answer.status).toBe(fault.status);
        expect(answer.body).toMatchObject({ data: null, error: true });
        expect(answer.headers['retry-after']).toBe(fault.retryAfter);
      }
      expect((await requestCode(app)).status).toBe(200);
    });

    it('answer without running the handler: a faulted logout keeps the token alive', async () => {
      const { token } = await signIn(app, DEMO_MOBILE);
      await armFault(app, { path: 'logout', count: 1, kind: 'status', status: 401 });
      const faulted = await call(app, 'POST', '/api/customer/logout', { token: String(token) });
      expect(faulted).toMatchObject({ status: 401, body: { message: UNAUTHENTICATED } });
      // The faulted 401 carries the same message as a real one, so it takes this second logout to
      // tell them apart: had the handler run, the token would be revoked and the answer 401 again.
      const real = await call(app, 'POST', '/api/customer/logout', { token: String(token) });
      expect(real.status).toBe(200);
    });

    it('count per path, ignore the query, and are all cleared by DELETE', async () => {
      await armFault(app, { path: 'getVerificationCode', count: 1, kind: 'status', status: 500 });
      await armFault(app, { path: '/loginWithMobile', count: 1, kind: 'status', status: 503 });

      // No code was issued, so 422 is the handler's normal answer here, while 503 comes from the
      // fault. The query string is there to show that matching looks at the path alone.
      const login = () =>
        call(app, 'POST', '/api/customer/loginWithMobile?lang=fa', {
          body: { mobile: DEMO_MOBILE, code: '000000' },
        });
      expect((await login()).status).toBe(503);
      expect((await login()).status).toBe(422);
      expect((await requestCode(app)).status).toBe(500);
      expect((await requestCode(app)).status).toBe(200);

      await armFault(app, { path: 'getVerificationCode', count: 3, kind: 'status', status: 500 });
      expect(await call(app, 'DELETE', '/__test/faults')).toMatchObject({ body: { ok: true } });
      expect((await requestCode(app)).status).toBe(200);
    });
  });

  it.each([
    ['an unknown kind', { path: 'logout', kind: 'explode' }],
    ['no path', { kind: 'status', status: 500 }],
    ['a count of 0', { path: 'logout', kind: 'status', count: 0 }],
    ['a status that is no HTTP status', { path: 'logout', kind: 'status', status: 1000 }],
  ])('refuses to arm a fault with %s', async (_case, fault) => {
    expect((await armFault(app, fault)).status).toBe(400);
    // A refused fault must leave nothing armed. Three of the four cases name logout, so one that
    // was armed after all would show up here.
    const { token } = await signIn(app, DEMO_MOBILE);
    expect((await call(app, 'POST', '/api/customer/logout', { token: String(token) })).status).toBe(
      200,
    );
  });

  it('delays the next request by delayMs and then answers it normally', async () => {
    await armFault(app, { path: 'getVerificationCode', count: 1, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const delayed = await requestCode(app);
    // 290 rather than 300 leaves room for timers and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(delayed.status).toBe(200);

    const next = Date.now();
    await requestCode(app);
    expect(Date.now() - next).toBeLessThan(250);
  });

  it.each([
    ['GET', '/__test/last-code?mobile=09120000000'],
    ['GET', '/__test/state?mobile=09120000000'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
  ] as const)('%s %s answers a non-loopback peer as if absent', async (method, url) => {
    // The token is the probe: a reset would revoke it, and an armed logout fault would answer 500.
    // The logout at the end can only give 200 if neither happened.
    const { token } = await signIn(app, DEMO_MOBILE);
    await requestCode(app);
    const answer = await call(app, method, url, {
      remoteAddress: '10.0.0.5',
      ...(method === 'POST' && url.endsWith('faults')
        ? { body: { path: 'logout', count: 1, kind: 'status', status: 500 } }
        : {}),
    });
    expect(answer).toMatchObject({ status: 404, body: NOT_FOUND_BODY });
    // Nothing was reset and no fault was armed.
    expect((await call(app, 'POST', '/api/customer/logout', { token: String(token) })).status).toBe(
      200,
    );
  });

  // The last form is an IPv4 address mapped into IPv6, which is how a socket that listens on both
  // reports an IPv4 client.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback peer %s', async (ip) => {
    await requestCode(app);
    const answer = await call(app, 'GET', `/__test/last-code?mobile=${DEMO_MOBILE}`, {
      remoteAddress: ip,
    });
    expect(answer.status).toBe(200);
  });
});

// Here the peer is not the reason for the 404: the hooks were never mounted, so the not-found
// handler answers.
describe('test hooks switched off', () => {
  it.each([
    ['GET', '/__test/last-code?mobile=09120000000'],
    ['GET', '/__test/state?mobile=09120000000'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
  ] as const)('%s %s is not there', async (method, url) => {
    const app = await buildDevApi({ dbFile: ':memory:', testHooks: false });
    try {
      await requestCode(app);
      expect(await call(app, method, url)).toMatchObject({ status: 404, body: NOT_FOUND_BODY });
    } finally {
      await app.close();
    }
  });
});

describe('faults over a real connection', () => {
  let app: FastifyInstance;
  let baseUrl: string;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    baseUrl = await listenOnLoopback(app);
  });

  afterEach(() => app.close());

  function post(path: string, body: unknown): Promise<Response> {
    return fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  it('drop-after-apply issues the code but the client gets a network error', async () => {
    await post('/__test/faults', {
      path: 'getVerificationCode',
      count: 1,
      kind: 'drop-after-apply',
    });

    // fetch's own network failure, not an HTTP answer.
    await expect(post('/api/customer/getVerificationCode', { mobile: NEW_MOBILE })).rejects.toThrow(
      'fetch failed',
    );

    // The code exists although the client saw a failure, so the handler ran before the connection
    // was dropped. The hook's own request gets through because the fault matches another path.
    const hook = await fetch(`${baseUrl}/__test/last-code?mobile=${NEW_MOBILE}`);
    expect(hook.status).toBe(200);
    expect(await hook.json()).toEqual({ code: expect.stringMatching(/^[0-9]{6}$/) });
    const next = await post('/api/customer/getVerificationCode', { mobile: NEW_MOBILE });
    expect(next.status).toBe(200);
  });

  const lastCode = async () =>
    (await fetch(`${baseUrl}/__test/last-code?mobile=${NEW_MOBILE}`)).status;

  // Unlike a plain status fault, this one lets the handler run and replaces its answer. A client
  // that sees the 5xx cannot conclude that nothing was changed.
  it.each([502, 503, 504, 500])(
    'status-after-apply %s issues the code and answers the status',
    async (status) => {
      await post('/__test/faults', {
        path: 'getVerificationCode',
        kind: 'status-after-apply',
        status,
      });

      const answer = await post('/api/customer/getVerificationCode', { mobile: NEW_MOBILE });

      expect(answer.status).toBe(status);
      expect(await answer.json()).toMatchObject({ error: true });
      expect(await lastCode()).toBe(200);
    },
  );

  it('html-page answers 200 with a page in place of the server, which never sees the request', async () => {
    await post('/__test/faults', { path: 'getVerificationCode', kind: 'html-page' });

    // The status is 200, so a client has to look at the content type or the body to notice that
    // this is not the server's answer. The 404 from lastCode shows that no code was issued.
    const answer = await post('/api/customer/getVerificationCode', { mobile: NEW_MOBILE });

    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toBe(CAPTIVE_PORTAL_PAGE);
    expect(await lastCode()).toBe(404);
  });

  it('a delayed request whose client gave up still lands after the delay', async () => {
    await post('/__test/faults', {
      path: 'getVerificationCode',
      kind: 'delay',
      delayMs: 300,
    });
    const gaveUp = new AbortController();
    const sending = fetch(`${baseUrl}/api/customer/getVerificationCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: NEW_MOBILE }),
      signal: gaveUp.signal,
    }).catch(() => 'gave up');
    await new Promise((resolve) => setTimeout(resolve, 100));
    gaveUp.abort();

    expect(await sending).toBe('gave up');
    // At about 100 ms the request still waits in its 300 ms delay, so there is no code yet. After
    // 400 ms more, at about 500 ms, it has landed although its client is gone.
    expect(await lastCode()).toBe(404);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await lastCode()).toBe(200);
  });

  it('a pending long delay does not hold up close()', async () => {
    await post('/__test/faults', { path: 'getVerificationCode', count: 1, kind: 'delay' });
    // Both outcomes become plain values, because closing may either answer 503 or cut the
    // connection, and the test accepts both.
    const pending = post('/api/customer/getVerificationCode', { mobile: DEMO_MOBILE }).then(
      (response) => response.status,
      () => 'network error',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));

    const closing = Date.now();
    await app.close();
    expect(Date.now() - closing).toBeLessThan(2000);
    expect([503, 'network error']).toContain(await pending);
  });
});

describe('refusals', () => {
  let app: FastifyInstance;
  let token: string;
  // Scale 1 is also the server's default, so ids picked from this copy are valid in the app's own
  // database.
  const seed = generateSeed(1);
  const joined = new Set(seed.memberships.map((membership) => membership.companyId));
  // A joined company, ample stock and no order limit are chosen so that an order for one piece is
  // not refused on its own account. A failed result is then due to the armed refusal.
  const stocked = seed.products.find(
    (product) =>
      joined.has(product.company_id) && product.inventory >= 20 && product.max_order === null,
  ) as ProductRecord;
  const newOrder = seed.orders.find((order) => order.status_id === 1) as { id: number };
  const order = (clientUuid: string) => ({
    client_uuid: clientUuid,
    company_id: stocked.company_id,
    orders: [{ product_id: stocked.id, company_id: stocked.company_id, product_count: 1 }],
  });

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterEach(() => app.close());

  const arm = (body: unknown) => call(app, 'POST', '/__test/refusals', { body });

  it('refuses the next pushed orders with the message, and a resend goes through', async () => {
    await arm({ target: 'order', message: 'سقف اعتبار شما پر شده است.' });
    const push = () =>
      call(app, 'POST', '/api/customer/sync/push', {
        token,
        body: { orders: [order('uuid-1'), order('uuid-2')] },
      });

    const first = (await push()).body as { data: { results: unknown[] } };
    const again = (await push()).body as { data: { results: unknown[] } };

    // The refusal took one order and spared the next in the same push, so it counts orders, not
    // requests.
    expect(first.data.results).toEqual([
      { client_uuid: 'uuid-1', action: 'failed', error: 'سقف اعتبار شما پر شده است.' },
      expect.objectContaining({ client_uuid: 'uuid-2', action: 'created' }),
    ]);
    // uuid-1 goes through because its failure was not kept as its result. uuid-2 was created by
    // the first push and is reported as created again.
    expect(again.data.results).toEqual([
      expect.objectContaining({ client_uuid: 'uuid-1', action: 'created' }),
      expect.objectContaining({ client_uuid: 'uuid-2', action: 'created' }),
    ]);
  });

  it.each([
    [
      'an action',
      'action',
      'POST',
      `/api/customer/orders/${newOrder.id}/comment`,
      { comment: 'x' },
    ],
    [
      'an order edit',
      'edit',
      'PATCH',
      `/api/customer/orders/${newOrder.id}/update`,
      { orders: [] },
    ],
  ] as const)(
    'refuses %s with 422 without remembering it',
    async (_, target, method, url, body) => {
      await arm({ target, count: 1 });
      // Both requests use the same key. Were the refusal remembered under it, the resend would get
      // the stored 422 back.
      const headers = { 'x-idempotency-key': 'key-1' };
      const refused = await call(app, method, url, { token, body, headers });
      const resent = await call(app, method, url, { token, body, headers });
      expect(refused).toMatchObject({
        status: 422,
        body: { error: true, message: REFUSED_BY_SERVER },
      });
      // Compares bodies only, so the test does not depend on whether the resent request itself
      // succeeds, for example an edit with no orders.
      expect(resent.body).not.toEqual(refused.body);
    },
  );

  it('tells what is wrong with a refusal it cannot arm; reset disarms', async () => {
    for (const body of [
      { target: 'payment' },
      { target: 'order', count: 0 },
      { target: 'order', message: '' },
    ]) {
      expect((await arm(body)).status).toBe(400);
    }
    // Three refusals are still armed at the reset. It also revokes the token, hence the new
    // sign-in, and the order then goes through at the first try.
    await arm({ target: 'order', count: 3 });
    await call(app, 'POST', '/__test/reset');
    token = String((await signIn(app, DEMO_MOBILE)).token);
    const answer = await call(app, 'POST', '/api/customer/sync/push', {
      token,
      body: { orders: [order('uuid-3')] },
    });
    expect(answer.body).toMatchObject({ data: { results: [{ action: 'created' }] } });
  });
});
