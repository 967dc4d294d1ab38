/*
 * Runs the notification routes through a real server built on an in-memory database, signed in as
 * the demo shop. Answers are compared with a seed generated here, so the tests hold only while the
 * server fills its database with the same records. Each test gets its own server, so read marks
 * and push tokens don't carry over.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerState } from '../actionEffects';
import { DEMO_MOBILE, type NotificationRecord, generateSeed } from '../seed';
import { buildDevApi } from '../server';
import { call, signIn } from '../testSupport';
import { PUSH_TOKEN_MISSING } from '../texts';

const seed = generateSeed(1);
/**
 * The owner of each record is dropped, so the first test also relies on all seeded notifications
 * belonging to the demo shop.
 */
const demoNotifications = seed.notifications.map(({ record }) => record);
const NEWCOMER = '09351234567';

/**
 * `paginate` is optional because the whole list comes without it.
 */
interface ListAnswer {
  data: NotificationRecord[];
  paginate?: { totalItems: number; nextPage: number | null };
}

describe('notifications', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterEach(() => app.close());

  // The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
  // just set.
  async function list(query = '', as = token): Promise<ListAnswer> {
    const answer = await call(app, 'GET', `/api/customer/notification${query}`, { token: as });
    expect(answer).toMatchObject({ status: 200, body: { error: false } });
    return answer.body as ListAnswer;
  }

  async function state(mobile = DEMO_MOBILE): Promise<ServerState> {
    return (await call(app, 'GET', `/__test/state?mobile=${mobile}`)).body as ServerState;
  }

  it('lists the shop’s own notifications newest first with their read flags', async () => {
    const { data, paginate } = await list();
    // With more than two items, the paging test below has a second page to point to at a count of
    // 2.
    expect(data.length).toBeGreaterThan(2);
    expect(new Set(data.map((item) => item.id))).toEqual(
      new Set(demoNotifications.map((item) => item.id)),
    );
    // The times are compared as text, and the sort works on a copy, so the received order is still
    // there to compare with.
    const times = data.map((item) => item.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    // Both flags must occur, or a list with one fixed value would pass. The read-mark test also
    // needs an unread item.
    expect(data.some((item) => item.is_read)).toBe(true);
    expect(data.some((item) => !item.is_read)).toBe(true);
    expect(paginate).toBeUndefined();

    // The newcomer has no seeded notifications, so an empty list shows that the demo shop's are
    // not shared.
    const other = String((await signIn(app, NEWCOMER)).token);
    expect((await list('', other)).data).toEqual([]);
  });

  it('gives one page and where the next starts when asked for pages', async () => {
    const whole = (await list()).data;
    const first = await list('?page=1&count=2');
    // Rounding up gives the last page even for an odd total: 5 items at 2 per page end on page 3.
    const last = await list(`?page=${Math.ceil(whole.length / 2)}&count=2`);
    expect(first.data).toEqual(whole.slice(0, 2));
    expect(first.paginate).toEqual({ totalItems: whole.length, nextPage: 2 });
    expect(last.paginate).toEqual({ totalItems: whole.length, nextPage: null });
  });

  it('shows a read mark in the next list', async () => {
    const unread = demoNotifications.find((item) => !item.is_read) as NotificationRecord;
    await call(app, 'POST', `/api/customer/notification-read/${unread.id}`, { token, body: {} });
    // The list is fetched again, so the mark is shown to be stored and not just echoed in the
    // answer to the POST.
    const read = (await list()).data.find((item) => item.id === unread.id);
    expect(read?.is_read).toBe(true);
  });

  it('keeps each push token once, and refuses a missing one', async () => {
    // Sending device-a again must move it behind device-b instead of adding a second entry, hence
    // the order expected below.
    for (const body of [{ token: 'device-a' }, { token: 'device-b' }, { token: 'device-a' }]) {
      const answer = await call(app, 'POST', '/api/customer/notification-token', { token, body });
      expect(answer).toMatchObject({ status: 200, body: { error: false } });
    }
    expect((await state()).pushTokens).toEqual(['device-b', 'device-a']);

    // The three bodies cover a missing token, a blank one and one that is not text.
    for (const body of [{}, { token: ' ' }, { token: 7 }]) {
      const answer = await call(app, 'POST', '/api/customer/notification-token', { token, body });
      expect(answer).toMatchObject({ status: 422, body: { message: PUSH_TOKEN_MISSING } });
    }
  });

  it('needs a signed-in shop', async () => {
    const answers = await Promise.all([
      call(app, 'GET', '/api/customer/notification'),
      call(app, 'POST', '/api/customer/notification-token', { body: { token: 'x' } }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401]);
  });
});
