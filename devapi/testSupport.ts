import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

// Small helpers shared by the devapi's own tests.

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: unknown;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
  });
  const type = String(response.headers['content-type'] ?? '');
  return {
    status: response.statusCode,
    headers: response.headers,
    body: type.startsWith('application/json') ? response.json() : response.body,
  };
}

/** Requests a code, reads it through the test hook and signs in; gives the LoginResult. */
export async function signIn(
  app: FastifyInstance,
  mobile: string,
): Promise<Record<string, unknown>> {
  await call(app, 'POST', '/api/customer/getVerificationCode', { body: { mobile } });
  const { body: hook } = await call(app, 'GET', `/__test/last-code?mobile=${mobile}`);
  const { code } = hook as { code: string };
  const { status, body } = await call(app, 'POST', '/api/customer/loginWithMobile', {
    body: { mobile, code },
  });
  if (status !== 200) throw new Error(`sign-in of ${mobile} answered ${status}`);
  return (body as { data: Record<string, unknown> }).data;
}

/** Listens on a free loopback port and gives the base address. */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/** The text fields of a profile form that the devapi accepts (the demo location chain). */
export const COMPLETE_PROFILE = {
  name: 'مریم',
  family: 'احمدی',
  store_name: 'فروشگاه احمدی',
  address: 'تهران، خیابان بهار',
  guild_id: '2',
  state_id: '8',
  city_id: '301',
  region_id: '3006',
  district_id: '30062',
  phone: '02112345678',
};
