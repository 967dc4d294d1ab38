/*
 * Exercises the location, profile, picture, store-branch, company-paging and map-style routes
 * through injected requests against a dev API on an in-memory database. Each test gets its own app
 * and a sign-in with a new mobile, so what one test writes never reaches the next. Tests that need
 * joined companies or a full location sign in as the demo shop instead. The request helpers read
 * the shared `token` at the moment they are called, so assigning it again switches the shop for
 * later requests.
 */
import type { FastifyInstance } from 'fastify';

import { MAP_STYLE_PATH } from '../mapStyle';
import { DEMO_MOBILE, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { COMPLETE_PROFILE, call, signIn } from '../testSupport';
import {
  BRANCH_NAME_REQUIRED,
  COMPANY_NOT_JOINED,
  LOCATION_INVALID,
  PROFILE_FIELDS_MISSING,
} from '../texts';

const NEW_MOBILE = '09351112233';
const seed = generateSeed(1);
/**
 * The paging test expects `joined[0]` on page one, so the order of the seed's memberships has to
 * match the order in which the company route lists them.
 */
const joined = seed.memberships.map((membership) => membership.companyId);
/**
 * Undefined when the demo shop has joined every company in the seed; the branch test checks for
 * that before using it.
 */
const notJoined = seed.companies.find((company) => !joined.includes(company.id));

/**
 * The content-type header and the body must carry the same boundary, and the text must not occur
 * inside a field or the picture.
 */
const BOUNDARY = 'devapi-test-boundary';

/** A multipart body of text fields and an optional JPEG part. */
function multipartBody(fields: Record<string, string>, avatar?: Buffer): Buffer {
  // The empty line (`\r\n\r\n`) ends a part's headers; what follows, up to the next boundary, is
  // the value.
  const parts: Buffer[] = Object.entries(fields).map((entry) =>
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${entry[0]}"\r\n\r\n${entry[1]}\r\n`,
    ),
  );
  if (avatar) {
    // The picture goes in as its own Buffer between two text pieces. Joined into a string, bytes
    // such as 0xff would be re-encoded as UTF-8 and arrive changed.
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="avatar"; filename="avatar.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      avatar,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the form; without them a parser sees a
  // body that was cut off.
  return Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

describe('location, profile and store branches', () => {
  let app: FastifyInstance;
  let token: string;

  // Runs before every test, so a test that put the demo shop's token into `token` leaves nothing
  // behind for the next one.
  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, NEW_MOBILE)).token);
  });

  afterEach(() => app.close());

  const get = (path: string) => call(app, 'GET', `/api/customer/${path}`, { token });
  const post = (path: string, body: unknown) =>
    call(app, 'POST', `/api/customer/${path}`, { token, body });
  const dataOf = (answer: { body: unknown }) => (answer.body as { data: unknown }).data;

  // Sends the raw multipart bytes with `inject`, so the answer has `statusCode` and `json()`, not
  // the `status` and `body` that `call` gives. `headers` is spread last and can add to or override
  // the defaults.
  const postProfile = (
    fields: Record<string, string>,
    avatar?: Buffer,
    headers: Record<string, string> = {},
  ) =>
    app.inject({
      method: 'POST',
      url: '/api/customer/profile',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...headers,
      },
      payload: multipartBody(fields, avatar),
    });

  it('lists the tree level by level; an unknown parent has no children', async () => {
    const states = dataOf(await get('states')) as { id: number }[];
    // The order is part of the expectation: the states come as the tree holds them, not sorted by
    // id.
    expect(states.map((state) => state.id)).toEqual([8, 4, 30]);
    expect(dataOf(await get('sub-location?id=8'))).toEqual([
      { id: 301, name: 'تهران' },
      { id: 302, name: 'شهریار' },
    ]);
    expect(dataOf(await get('sub-location?id=999'))).toEqual([]);
  });

  // City 301 lies under state 8, so the first case breaks the chain at the city; the second breaks
  // it at the region. Both end in the same message.
  it.each([
    ['a city of another state', { state_id: 4, city_id: 301, region_id: 3006 }],
    ['no region', { state_id: 8, city_id: 301 }],
  ])('refuses a location with %s', async (_case, body) => {
    const answer = await post('location', body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: true, message: LOCATION_INVALID });
  });

  it('records the location with its point, and the next sign-in reports it', async () => {
    const answer = await post('location', {
      state_id: 8,
      city_id: 301,
      region_id: 3006,
      lat: 35.7,
      lng: 51.4,
    });
    expect(answer.status).toBe(200);
    const profile = dataOf(await get('profile')) as { location: Record<string, unknown> };
    expect(profile.location).toMatchObject({
      state: { id: 8 },
      city: { id: 301 },
      region: { id: 3006 },
      lat: 35.7,
      lng: 51.4,
    });
    // This second sign-in uses the same app and mobile, so the flag has to come from what the post
    // stored.
    expect(await signIn(app, NEW_MOBILE)).toMatchObject({ hasLocation: true });
  });

  // The demo shop starts in region 3006 with district 30061. Posting 3006 again keeps that
  // district, while 3001 leaves it null, since the old district does not lie there.
  it.each([
    ['the same region keeps the district', 3006, { id: 30061, name: 'یوسف‌آباد' }],
    ['another region drops it', 3001, null],
  ])('records three legs over a full location: %s', async (_case, regionId, district) => {
    const demo = String((await signIn(app, DEMO_MOBILE)).token);
    const regions = dataOf(
      await call(app, 'GET', '/api/customer/sub-location?id=301', { token: demo }),
    );
    // Checks first that the region is offered under city 301, so a changed tree fails here and not
    // as an unexplained 422 below.
    expect(regions).toEqual(expect.arrayContaining([expect.objectContaining({ id: regionId })]));
    const body = { state_id: 8, city_id: 301, region_id: regionId };
    expect((await call(app, 'POST', '/api/customer/location', { token: demo, body })).status).toBe(
      200,
    );
    const profile = dataOf(await call(app, 'GET', '/api/customer/profile', { token: demo }));
    expect((profile as { location: { district: unknown } }).location.district).toEqual(district);
  });

  it('saves a complete profile form with its picture and serves the picture', async () => {
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const saved = await postProfile(COMPLETE_PROFILE, picture);
    expect(saved.statusCode).toBe(200);
    const profile = dataOf(await get('profile')) as Record<string, unknown>;
    expect(profile).toMatchObject({
      name: 'مریم',
      guild: { id: 2 },
      guild_id: 2,
      has_avatar: true,
      location: { district: { id: 30062, name: 'امیرآباد' } },
    });
    // The profile holds an absolute address, but `inject` needs only the path. No bearer token is
    // sent, as when an image element loads it.
    const avatar = await app.inject({ url: new URL(String(profile.avatar)).pathname });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.rawPayload.equals(picture)).toBe(true);
  });

  it('serves a picture only under an address that cannot be guessed from the account', async () => {
    await postProfile(COMPLETE_PROFILE, Buffer.from([0xff, 0xd8, 1]));
    const first = new URL(String((dataOf(await get('profile')) as { avatar: string }).avatar));
    const { id } = dataOf(await get('profile')) as { id: number };
    // Neither the customer's own id nor the first id works as a key, although a picture is stored
    // at this point.
    for (const guess of [`/api/customer/avatars/${id}`, '/api/customer/avatars/1']) {
      expect((await app.inject({ url: guess })).statusCode).toBe(404);
    }
    expect(first.pathname).toMatch(/\/avatars\/[0-9a-f]{32}$/);

    // A new picture moves to a new address; the old one serves nothing.
    await postProfile(COMPLETE_PROFILE, Buffer.from([0xff, 0xd8, 2]));
    const second = new URL(String((dataOf(await get('profile')) as { avatar: string }).avatar));
    expect(second.pathname).not.toBe(first.pathname);
    expect((await app.inject({ url: first.pathname })).statusCode).toBe(404);
    expect((await app.inject({ url: second.pathname })).rawPayload).toEqual(
      Buffer.from([0xff, 0xd8, 2]),
    );
  });

  // Each case changes one field of a complete form, so the message can only come from that field.
  // District 30011 replaces one that fits the form's region, which breaks the chain at its last
  // leg.
  it.each([
    ['a blank name', { ...COMPLETE_PROFILE, name: '  ' }, PROFILE_FIELDS_MISSING],
    [
      'a district of another region',
      { ...COMPLETE_PROFILE, district_id: '30011' },
      LOCATION_INVALID,
    ],
  ])('refuses a profile with %s', async (_case, fields, message) => {
    const answer = await postProfile(fields);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ error: true, message });
  });

  it('adds branches only at a joined company and with a name, and lists them', async () => {
    const demo = await signIn(app, DEMO_MOBILE);
    token = String(demo.token);
    if (!notJoined) throw new Error('the seed has no company the demo shop has not joined');
    expect((await post('store-branches', { company_id: notJoined.id, name: 'x' })).body).toEqual(
      expect.objectContaining({ error: true, message: COMPANY_NOT_JOINED }),
    );
    expect((await post('store-branches', { company_id: joined[0], name: ' ' })).body).toEqual(
      expect.objectContaining({ error: true, message: BRANCH_NAME_REQUIRED }),
    );
    await post('store-branches', {
      company_id: joined[0],
      name: 'انبار مرکزی',
      state_id: 8,
      lat: 35.7,
      lng: 51.4,
    });
    const listed = dataOf(await get('store-branches')) as { branches: unknown[] };
    // Exactly one branch is expected, which also shows that the two refused posts above stored
    // nothing.
    expect(listed.branches).toEqual([
      expect.objectContaining({
        company_id: joined[0],
        name: 'انبار مرکزی',
        state_id: 8,
        lat: 35.7,
      }),
    ]);
  });

  // `kind` is the name under which the route records its effect, and the test state groups effects
  // by it.
  it.each([
    ['a store branch', 'store-branches', 'store_branch'],
    ['the location', 'location', 'location'],
  ])(
    'saves %s once per key: a repeat after a lost answer gets the first answer',
    async (_c, path, kind) => {
      token = String((await signIn(app, DEMO_MOBILE)).token);
      const body =
        path === 'location'
          ? { state_id: 8, city_id: 301, region_id: 3006 }
          : { company_id: joined[0], name: 'انبار مرکزی' };
      const send = (key: string) =>
        call(app, 'POST', `/api/customer/${path}`, {
          token,
          headers: { 'Idempotency-Key': key },
          body,
        });

      // Three sends with two keys: the second `press-1` must add no effect, so the list below ends
      // with two entries, not three.
      const first = await send('press-1');
      const repeat = await send('press-1');
      await send('press-2');

      expect(repeat.body).toEqual(first.body);
      const state = (await call(app, 'GET', `/__test/state?mobile=${DEMO_MOBILE}`)).body as {
        actionEffects: Record<string, { idempotency_key: string }[]>;
        branchNames: string[];
      };
      expect(state.actionEffects[kind].map((effect) => effect.idempotency_key)).toEqual([
        'press-1',
        'press-2',
      ]);
      // Only branches add a row for each save; a location overwrites the one before, so there is
      // nothing to count for it.
      if (kind === 'store_branch') expect(state.branchNames).toHaveLength(2);
    },
  );

  it('a profile that lands last is applied, whatever save time it claims', async () => {
    const at = (savedAt: number, name: string) =>
      postProfile({ ...COMPLETE_PROFILE, name }, undefined, { 'x-saved-at': String(savedAt) });

    // The form claiming time 2000 arrives first and the one claiming 1000 second. The later
    // arrival wins, because the route does not compare the header.
    await at(2000, 'جدید');
    expect((await at(1000, 'قدیمی')).statusCode).toBe(200);

    expect((dataOf(await get('profile')) as { name: string }).name).toBe('قدیمی');
  });

  it('pages the joined companies', async () => {
    token = String((await signIn(app, DEMO_MOBILE)).token);
    const first = dataOf(await get('company?count=1&page=1')) as {
      companies: { id: number }[];
      paginate: { totalItems: number; nextPage: number | null };
    };
    expect(first.companies.map((company) => company.id)).toEqual([joined[0]]);
    // `nextPage` is 2 only because the demo shop has joined more than one company while the page
    // holds one.
    expect(first.paginate).toEqual({ totalItems: joined.length, nextPage: 2 });
  });

  it('serves the map style without a sign-in', async () => {
    const answer = await app.inject({ url: MAP_STYLE_PATH });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ version: 8, layers: expect.any(Array) });
  });
});
