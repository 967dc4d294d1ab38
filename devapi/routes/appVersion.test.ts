/*
 * Checks the version offer and the update package through requests to a server built anew for each
 * test. The offer is read at the public version route and changed through the test hooks, so a
 * case writes over one route and judges the result by what the other answers. A reset or a refused
 * write has to leave the running version on offer. The package route is checked by content type
 * and byte count alone.
 */
import type { FastifyInstance } from 'fastify';

import { buildDevApi } from '../server';
import { call, signIn } from '../testSupport';
import { DEMO_MOBILE } from '../seed';
import { RUNNING_APP_VERSION, UPDATE_PACKAGE_BYTES, UPDATE_PACKAGE_PATH } from './appVersion';

/**
 * Differs from RUNNING_APP_VERSION in each field, so an answer equal to this record cannot be the
 * default one.
 */
const NEWER = {
  version: 28,
  version_name: '7.1.0',
  url: 'http://127.0.0.1:8080/app/velun.apk',
  is_forced: true,
  description: '<p>رفع خطا</p>',
};

describe('app version', () => {
  let app: FastifyInstance;

  // The version is kept in the database, so a new in-memory one per test stops a record written by
  // one case from showing up in the next.
  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
  });

  afterEach(() => app.close());

  it('offers the running version by default, with or without a token', async () => {
    const expected = { data: RUNNING_APP_VERSION, message: '', error: false };
    expect(await call(app, 'GET', '/api/customer/version')).toMatchObject({
      status: 200,
      body: expected,
    });
    const { token } = await signIn(app, DEMO_MOBILE);
    expect(
      (await call(app, 'GET', '/api/customer/version', { token: String(token) })).body,
    ).toEqual(expected);
  });

  it('offers what the test hook set until a reset', async () => {
    expect(await call(app, 'POST', '/__test/version', { body: NEWER })).toMatchObject({
      status: 200,
      body: { ok: true },
    });
    expect((await call(app, 'GET', '/api/customer/version')).body).toEqual({
      data: NEWER,
      message: '',
      error: false,
    });
    await call(app, 'POST', '/__test/reset');
    expect((await call(app, 'GET', '/api/customer/version')).body).toMatchObject({
      data: RUNNING_APP_VERSION,
    });
  });

  it.each([
    ['no object', [1]],
    ['no version', { version_name: '7.1' }],
    ['a description that is no text', { version: 28, description: 5 }],
  ])('the hook refuses %s', async (_case, body) => {
    expect((await call(app, 'POST', '/__test/version', { body })).status).toBe(400);
  });

  // NEWER is accepted in the earlier case, so here the remote address is what turns the request
  // down. The read afterwards shows that nothing was stored before the 404 went out.
  it('answers the hook only on loopback', async () => {
    const answer = await call(app, 'POST', '/__test/version', {
      body: NEWER,
      remoteAddress: '192.168.1.20',
    });
    expect(answer.status).toBe(404);
    expect((await call(app, 'GET', '/api/customer/version')).body).toMatchObject({
      data: RUNNING_APP_VERSION,
    });
  });

  it('serves a package file at the update path', async () => {
    const response = await app.inject({ method: 'GET', url: UPDATE_PACKAGE_PATH });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(response.rawPayload.length).toBe(UPDATE_PACKAGE_BYTES);
  });
});
