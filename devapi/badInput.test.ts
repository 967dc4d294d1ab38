/*
 * Sends malformed requests to an in-memory devapi and expects one uniform refusal for each. The
 * seed generated at load time supplies the ids in the URLs, so these match the server's records
 * only while its own seed yields the same ids. One app and one sign-in serve the whole table.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_CUSTOMER_ID, DEMO_MOBILE, generateSeed } from './seed';
import { buildDevApi } from './server';
import { signIn } from './testSupport';
import { BAD_REQUEST } from './texts';

// A real server answers bad input with 400 and the envelope, never with a 500.

const seed = generateSeed(1);
const companyId = seed.memberships[0].companyId;
/**
 * The assertion only quiets the compiler: with no such order in the seed, reading the id throws
 * while the file loads, before a test runs.
 */
const newOrderId = seed.orders.find(
  (order) => order.customer_id === DEMO_CUSTOMER_ID && order.status_id === 1,
)!.id;

/**
 * One complete part: header, blank line, value. The cut-short case keeps its first 30 characters,
 * which end right after "form-data", before the field's name and with no closing delimiter.
 */
const FORM_FIELDS = 'Content-Disposition: form-data; name="name"\r\n\r\nمریم\r\n';

/**
 * The url is relative to /api/customer/.
 */
interface BadRequest {
  method: 'GET' | 'POST';
  url: string;
  contentType?: string;
  payload?: string;
}

/**
 * Roughly 309 KB of JSON, below Fastify's default body limit of 1 MiB, beyond which the answer
 * would be 413.
 */
const manyStatuses = JSON.stringify({
  status: Array.from({ length: 40_000 }, (_, index) => String(index + 1)),
});

/**
 * On a plain object, __proto__ and constructor find inherited values, so a lookup tested only for
 * undefined would accept them as sorts. Likewise 1e300 passes Number.isInteger, and
 * 9007199254740991 even passes Number.isSafeInteger.
 */
const BAD_REQUESTS: [string, BadRequest][] = [
  [
    'a repeated price_from on the catalogue',
    { method: 'GET', url: `${companyId}/products?price_from=1&price_from=2` },
  ],
  [
    'a repeated price_to on all-products',
    { method: 'GET', url: 'all-products?price_to=1&price_to=2' },
  ],
  [
    'a repeated price_from on the order edit',
    { method: 'GET', url: `orders/${newOrderId}/edit?price_from=1&price_from=2` },
  ],
  [
    'sort=__proto__ on the catalogue',
    { method: 'GET', url: `${companyId}/products?sort=__proto__` },
  ],
  ['sort=constructor on all-products', { method: 'GET', url: 'all-products?sort=constructor' }],
  [
    'sort=__proto__ on the order edit',
    { method: 'GET', url: `orders/${newOrderId}/edit?sort=__proto__` },
  ],
  [
    'an unknown sort on the catalogue',
    { method: 'GET', url: `${companyId}/products?sort=cheapest` },
  ],
  [
    'a profile form without a boundary',
    {
      method: 'POST',
      url: 'profile',
      contentType: 'multipart/form-data',
      payload: `--b\r\n${FORM_FIELDS}--b--\r\n`,
    },
  ],
  [
    'a profile form under another boundary',
    {
      method: 'POST',
      url: 'profile',
      contentType: 'multipart/form-data; boundary=a',
      payload: `--b\r\n${FORM_FIELDS}--b--\r\n`,
    },
  ],
  [
    'a profile form cut short',
    {
      method: 'POST',
      url: 'profile',
      contentType: 'multipart/form-data; boundary=b',
      payload: `--b\r\n${FORM_FIELDS.slice(0, 30)}`,
    },
  ],
  [
    '40,000 statuses on get-orders-by-status',
    {
      method: 'POST',
      url: 'orders/get-orders-by-status',
      contentType: 'application/json',
      payload: manyStatuses,
    },
  ],
  [
    'a page past any list on get-orders-by-status',
    {
      method: 'POST',
      url: 'orders/get-orders-by-status?page=9007199254740991',
      contentType: 'application/json',
      payload: '{}',
    },
  ],
  ['page=1e300 on notification', { method: 'GET', url: 'notification?page=1e300' }],
  ['count=1e300 on notification', { method: 'GET', url: 'notification?count=1e300' }],
];

describe('bad requests', () => {
  let app: FastifyInstance;
  let token: string;

  // Without a valid token the bearer check would answer 401 before the input is looked at.
  beforeAll(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true, log: () => undefined });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterAll(() => app.close());

  it.each(BAD_REQUESTS)('%s answers 400 with the envelope', async (_case, request) => {
    // Absent content types and payloads are left out altogether, not passed as undefined.
    const answer = await app.inject({
      method: request.method,
      url: `/api/customer/${request.url}`,
      headers: {
        authorization: `Bearer ${token}`,
        ...(request.contentType === undefined ? {} : { 'content-type': request.contentType }),
      },
      ...(request.payload === undefined ? {} : { payload: request.payload }),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ data: null, message: BAD_REQUEST, error: true });
  });
});
