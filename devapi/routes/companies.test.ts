/*
 * Tests joining a company by the id from a shared link, through to its effect on the next sync.
 * The seed supplies one company the demo shop has joined and one it has not, and the answers are
 * told apart by their message and the already_registered flag. Joining writes a membership, so
 * each test gets its own server and token.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_MOBILE, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { call, signIn } from '../testSupport';
import {
  COMPANY_ALREADY_JOINED,
  COMPANY_JOINED,
  COMPANY_NOT_FOUND,
  UNAUTHENTICATED,
} from '../texts';

const seed = generateSeed(1);
const joined = new Set(seed.memberships.map((membership) => membership.companyId));
/**
 * find() gives undefined if the demo data ever joins the shop to each company; the first case
 * turns that into a clear failure.
 */
const notJoined = seed.companies.find((company) => !joined.has(company.id));
const member = seed.companies.find((company) => joined.has(company.id));

describe('company/join-by-id', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterEach(() => app.close());

  const join = (body: unknown, as = token) =>
    call(app, 'POST', '/api/customer/company/join-by-id', { token: as, body });

  // Object keys are text even when they stand for ids, so they are turned back into numbers before
  // being compared with the seed.
  const pulledCompanies = async () => {
    const answer = await call(app, 'GET', '/api/customer/sync/pull', { token });
    const data = (answer.body as { data: { products_by_company: Record<string, unknown> } }).data;
    return Object.keys(data.products_by_company).map(Number);
  };

  it('joins a company given as the digits of a shared link, and the next pull holds it', async () => {
    if (!notJoined) throw new Error('the seed has no company the demo shop has not joined');
    const answer = await join({ company_id: String(notJoined.id) });
    expect(answer).toMatchObject({
      status: 200,
      body: {
        error: false,
        message: COMPANY_JOINED,
        data: { company: { id: notJoined.id }, already_registered: false },
      },
    });
    expect(await pulledCompanies()).toContain(notJoined.id);
  });

  it('answers a company already joined as such', async () => {
    // Sends the id as a number, where the case above sends text, so the two together cover both
    // accepted forms.
    const answer = await join({ company_id: member?.id });
    expect(answer).toMatchObject({
      status: 200,
      body: { message: COMPANY_ALREADY_JOINED, data: { already_registered: true } },
    });
  });

  // Unknown, missing and unreadable ids must look the same to the caller: one 404 with one
  // message.
  it.each([
    ['an unknown id', { company_id: '999999' }],
    ['no id', {}],
    ['an id that is not a whole number', { company_id: 'abc' }],
  ])('refuses %s', async (_name, body) => {
    expect(await join(body)).toMatchObject({
      status: 404,
      body: { error: true, message: COMPANY_NOT_FOUND },
    });
  });

  it('needs a signed-in shop', async () => {
    // The company id is a valid one, so only the token can be the cause of the 401.
    expect(await join({ company_id: member?.id }, 'stale')).toMatchObject({
      status: 401,
      body: { message: UNAUTHENTICATED },
    });
  });
});
