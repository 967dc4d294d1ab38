/*
 * Covers the company list with its filters and sorts, the adverts, the reference lists, joining by
 * code and commenting on a company. Requests go through small get and post helpers that use the
 * demo shop's token unless a case passes another. Expected values come partly from the seed and
 * partly from ids written out here, so a change to the seed can require changes in this code.
 * Joins and comments are stored, so each test starts with its own database.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_MOBILE, JOINABLE_COMPANY_CODE, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { call, signIn } from '../testSupport';
import {
  COMPANY_ALREADY_JOINED,
  COMPANY_CODE_NOT_FOUND,
  COMPANY_COMMENT_REQUIRED,
  COMPANY_JOINED,
  COMPANY_NOT_FOUND,
  COMPANY_RATE_INVALID,
} from '../texts';

const seed = generateSeed(1);
/**
 * Kept in the seed's order. The list test compares it with the server's default order, so the
 * memberships have to be listed as the server returns them.
 */
const joinedByDemo = seed.memberships.map((membership) => membership.companyId);

/**
 * Names just the fields the tests read; it is a cast target and does not check the answer.
 */
interface Listed {
  id: number;
  name: string;
  products: { id: number; image: string | null }[];
}

describe('the Home tab endpoints', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterEach(() => app.close());

  const get = async (url: string, as = token) =>
    call(app, 'GET', `/api/customer/${url}`, { token: as });
  const post = (url: string, body: unknown, as = token) =>
    call(app, 'POST', `/api/customer/${url}`, { token: as, body });
  // Returns ids in the order the server gave them, so the same helper serves the filter tests and
  // the sort tests. `query` is appended as it stands and must begin with an ampersand.
  const companyIds = async (query = '') => {
    const answer = await get(`company?count=50&page=1${query}`);
    return (answer.body as { data: { companies: Listed[] } }).data.companies.map(({ id }) => id);
  };

  describe('GET company', () => {
    it('lists the companies the shop joined, each with its product pictures', async () => {
      const answer = await get('company?count=50&page=1');
      const { companies } = (answer.body as { data: { companies: Listed[] } }).data;
      expect(companies.map(({ id }) => id)).toEqual(joinedByDemo);
      expect(companies[0].products).toHaveLength(12);
      // toEqual fails on additional fields too, so this fixes the products in the list to id, name
      // and image. A price added to them would break the test.
      expect(companies[0].products[0]).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        image: null,
      });
    });

    // Ids are written out here: company 3 is seed.companies[2], and the first product belongs to
    // company 1. In the wildcard row, %25 decodes to a single percent sign. As an SQL LIKE pattern
    // that would match each name, so the empty result shows it is searched for as a plain
    // character.
    it.each([
      ['a company name', `&search=${encodeURIComponent(seed.companies[2].name)}`, [3]],
      ['a product name', `&search=${encodeURIComponent(seed.products[0].name)}`, [1]],
      ['a text nobody has', `&search=${encodeURIComponent('٪٪')}`, []],
      ['a wildcard taken as itself', '&search=%25', []],
      ['an unknown category', '&category_id=999', []],
      ['an unknown brand', '&brand_id=999', []],
      ['a brand of one company', `&brand_id=${seed.products[0].brand_id}`, [1]],
    ])('filters by %s', async (_name, query, ids) => {
      expect(await companyIds(query)).toEqual(ids);
    });

    it('filters by a category that some companies carry', async () => {
      // The category is borrowed from a product of company 1, so at least one company can match.
      // The expectation filters the joined companies only, since the list does not show others.
      const category = seed.products.find((product) => product.company_id === 1)?.category_id;
      const carrying = joinedByDemo.filter((id) =>
        seed.products.some(
          (product) => product.company_id === id && product.category_id === category,
        ),
      );
      expect(await companyIds(`&category_id=${category}`)).toEqual(carrying);
    });

    it.each(['max_discount', 'best_selling', 'newest_product'])(
      'sorts by %s on the server',
      async (key) => {
        const score = (id: number) => {
          const products = seed.products.filter((product) => product.company_id === id);
          // Indexing with id - 1 works because the seed numbers its companies from 1 in array
          // order.
          if (key === 'max_discount') return seed.companies[id - 1].max_discount;
          if (key === 'best_selling') return products.reduce((sum, p) => sum + p.sales_count, 0);
          // A company counts as new by its latest product, so the greatest creation time is taken,
          // in milliseconds.
          return Math.max(...products.map((product) => Date.parse(product.created_at)));
        };
        // The higher score comes first. On equal scores the difference is 0, which is falsy, so
        // the lower id decides: companies 1 and 3 with the same score give 1 - 3 = -2 and company
        // 1 leads.
        const expected = [...joinedByDemo].sort((a, b) => score(b) - score(a) || a - b);
        expect(await companyIds(`&filter=${key}`)).toEqual(expected);
      },
    );

    it('gives one page of `count` companies', async () => {
      // The demo shop has two companies, so page 2 at one per page holds the second and nothing
      // follows it.
      const answer = await get('company?count=1&page=2');
      expect(answer.body).toMatchObject({
        data: { companies: [{ id: joinedByDemo[1] }], paginate: { totalItems: 2, nextPage: null } },
      });
    });

    it('needs a signed-in shop', async () => {
      expect((await get('company', 'stale')).status).toBe(401);
    });
  });

  it('GET advertises gives companies with their discount as `discount`', async () => {
    const answer = await get('advertises?count=50&page=1');
    const { advertises } = (answer.body as { data: { advertises: Record<string, unknown>[] } })
      .data;
    expect(advertises.length).toBeGreaterThan(0);
    const company = seed.companies[1];
    // max_discount has to be present and null here, while the company's own figure appears under
    // `discount`. toMatchObject would fail if the null field were left out.
    expect(advertises[0]).toMatchObject({
      company_id: company.id,
      company: { company_name: company.name, code: company.code },
      max_discount: null,
      discount: company.max_discount,
    });
  });

  it('GET advertises gives the page that `count` and `page` ask for', async () => {
    // Puts the ids and the paging fields into one object so that a single toEqual checks both. As
    // toEqual allows no extra fields, paginate must consist of totalItems and nextPage alone,
    // unlike the product page's.
    const advertIds = async (query: string) => {
      const answer = await get(`advertises${query}`);
      const { advertises, paginate } = (
        answer.body as {
          data: {
            advertises: { id: number }[];
            paginate: { totalItems: number; nextPage: number | null };
          };
        }
      ).data;
      return { ids: advertises.map(({ id }) => id), ...paginate };
    };
    // Reads both adverts at once first, so the one-per-page requests below can be seen to split
    // the same list: 702 with next page 2, then 704 with none.
    const all = await advertIds('?count=50&page=1');
    expect(all).toEqual({ ids: [702, 704], totalItems: 2, nextPage: null });
    expect(await advertIds('?count=1&page=1')).toEqual({ ids: [702], totalItems: 2, nextPage: 2 });
    expect(await advertIds('?count=1&page=2')).toEqual({
      ids: [704],
      totalItems: 2,
      nextPage: null,
    });
    // A page past the end is answered with an empty list, not a refusal.
    expect((await advertIds('?count=1&page=3')).ids).toEqual([]);
  });

  it('GET categories and GET brands give the reference lists', async () => {
    const categories = await get('categories');
    expect((categories.body as { data: unknown[] }).data).toHaveLength(5);
    const ofCompany = await get('brands?company_id=1');
    expect((ofCompany.body as { data: { id: number }[] }).data.map(({ id }) => id)).toEqual([
      101, 102, 103,
    ]);
    const category = seed.products[0].category_id;
    const ofCategory = await get(`brands?category_id=${category}`);
    // Draws on the products of all the seed's companies, so the brands of a category are not
    // limited to the companies the shop has joined.
    const expected = [
      ...new Set(seed.products.filter((p) => p.category_id === category).map((p) => p.brand_id)),
    ].sort((a, b) => a - b);
    expect((ofCategory.body as { data: { id: number }[] }).data.map(({ id }) => id)).toEqual(
      expected,
    );
  });

  describe('POST company/join', () => {
    it('lets a new shop owner join the seed’s joinable company, and a second join says so', async () => {
      // A number other than the demo shop's, so this owner starts without memberships. That is why
      // the list below must hold exactly one company after the join.
      const newcomer = String((await signIn(app, '09351112233')).token);
      const first = await post('company/join', { code: JOINABLE_COMPANY_CODE }, newcomer);
      expect(first).toMatchObject({
        status: 200,
        body: {
          error: false,
          message: COMPANY_JOINED,
          data: { company: { code: JOINABLE_COMPANY_CODE }, already_registered: false },
        },
      });
      const listed = await get('company?count=50&page=1', newcomer);
      expect((listed.body as { data: { companies: Listed[] } }).data.companies).toHaveLength(1);
      // The spaces around the code must be ignored. Were they taken as part of it, this would be
      // refused as unknown instead of being reported as already joined.
      const second = await post('company/join', { code: ` ${JOINABLE_COMPANY_CODE} ` }, newcomer);
      expect(second).toMatchObject({
        status: 200,
        body: { message: COMPANY_ALREADY_JOINED, data: { already_registered: true } },
      });
    });

    it.each([
      ['an unknown code', { code: '99999' }],
      ['no code', {}],
    ])('refuses %s', async (_name, body) => {
      // The two cases share only the error flag and a status of 400 or more. The message is
      // checked only when a code was sent, so the wording for a missing code is left open.
      const answer = await post('company/join', body);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body).toMatchObject({ error: true });
      if ('code' in body) expect(answer.body).toMatchObject({ message: COMPANY_CODE_NOT_FOUND });
    });
  });

  describe('POST {companyId}/comment', () => {
    // Reads the stored comments back through the test state hook, so the cases below judge what
    // was kept and not only what was answered.
    const comments = async () => {
      const state = await call(app, 'GET', `/__test/state?mobile=${DEMO_MOBILE}`);
      return (state.body as { companyComments: unknown[] }).companyComments;
    };

    it('stores the comment as sent with its rating', async () => {
      const answer = await post('3/comment', { comment: '  عالی ', rate: 5 });
      expect(answer).toMatchObject({ status: 200, body: { error: false } });
      // The spaces around the text must survive, so trimming before storing would fail here.
      // Comparing the whole list also rules out a second row.
      expect(await comments()).toEqual([{ company_id: 3, comment: '  عالی ', rate: 5 }]);
    });

    it('stores a comment sent again under its key once', async () => {
      // Both sends carry the same key and body, as when a client repeats a request whose answer it
      // missed. The second must return the first answer's body and add no row.
      const send = () =>
        call(app, 'POST', '/api/customer/3/comment', {
          token,
          headers: { 'x-idempotency-key': 'press-1' },
          body: { comment: 'عالی', rate: 4 },
        });
      const first = await send();
      expect((await send()).body).toEqual(first.body);
      expect(await comments()).toEqual([{ company_id: 3, comment: 'عالی', rate: 4 }]);
    });

    // Each row breaks one rule and keeps the other fields valid, so the status and message point
    // to that rule. The 2.5 row shows that a rating within the range is still refused when it is
    // not whole.
    it.each([
      ['an unknown company', '999/comment', { comment: 'x', rate: 3 }, 404, COMPANY_NOT_FOUND],
      ['an empty comment', '3/comment', { comment: '', rate: 3 }, 422, COMPANY_COMMENT_REQUIRED],
      ['a rating of 0', '3/comment', { comment: 'x', rate: 0 }, 422, COMPANY_RATE_INVALID],
      ['a rating of 2.5', '3/comment', { comment: 'x', rate: 2.5 }, 422, COMPANY_RATE_INVALID],
    ])('refuses %s and stores nothing', async (_name, url, body, status, message) => {
      expect(await post(url, body)).toMatchObject({ status, body: { error: true, message } });
      // An empty list proves the refusal came before the write; it relies on the demo shop having
      // no comments at the start of a test.
      expect(await comments()).toEqual([]);
    });
  });
});
