/*
 * Runs the early load of the Home tab against a routed fake server and a mocked clock. Starting
 * sends both requests and keeps their pending answers in module state, and taking hands them out
 * once and empties that state. Since the state outlives a test, the setup drops it before each
 * one.
 */
import { setApiTransport } from '../../testing/apiTransport';
import {
  createRoutedAdapter,
  envelope,
  type RoutedAdapter,
} from '../../testing/routedAxiosAdapter';
import {
  dropHomeFirstLoad,
  HOME_FIRST_LOAD_MAX_AGE_MS,
  startHomeFirstLoad,
  takeHomeFirstLoad,
} from './homeFirstLoad';

const KIAN = { id: 3, name: 'پخش کیان', code: '10003' };

let server: RoutedAdapter;
let now: jest.SpyInstance<number, []>;

beforeEach(() => {
  // The clock stands at 0, so a load starts at 0 and a later mocked time is exactly its age.
  now = jest.spyOn(Date, 'now').mockReturnValue(0);
  dropHomeFirstLoad();
  server = createRoutedAdapter();
  server.route('get company', envelope({ companies: [KIAN] }));
  server.route('get advertises', envelope({ advertises: [] }));
  setApiTransport(server.adapter);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Lets ten rounds of promise callbacks run without timers, enough for the faked answers to settle
 * before they are read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the first load of the Home tab', () => {
  it('asks for the first page of companies without choices and the adverts, and holds their answers', async () => {
    startHomeFirstLoad();
    await flush();
    expect(server.sent.map(({ url, params }) => [url, params])).toEqual([
      ['company', { count: 50, page: 1 }],
      ['advertises', { count: 50, page: 1 }],
    ]);
    const load = takeHomeFirstLoad();
    expect(load?.companies.settled).toEqual({ ok: true, value: [KIAN] });
    expect(load?.adverts.settled).toEqual({ ok: true, value: [] });
  });

  it('holds a failed answer as failed, for the tab to report', async () => {
    server.route('get company', { status: 404, data: { message: 'نیست' } });
    startHomeFirstLoad();
    await flush();
    const load = takeHomeFirstLoad();
    expect(load?.companies.settled?.ok).toBe(false);
    // The promise still rejects for whoever takes the load late, besides the settled result.
    await expect(load?.companies.promise).rejects.toBeTruthy();
  });

  it.each([
    ['taken before', () => takeHomeFirstLoad()],
    ['dropped at a sign-out', () => dropHomeFirstLoad()],
    ['older than its time', () => now.mockReturnValue(HOME_FIRST_LOAD_MAX_AGE_MS + 1)],
  ])('is not handed out when %s', (_name, before) => {
    startHomeFirstLoad();
    before();
    expect(takeHomeFirstLoad()).toBeNull();
  });

  it('is handed out up to its time', () => {
    startHomeFirstLoad();
    // The age limit is inclusive: 30000 ms is still handed out, 30001 ms is not.
    now.mockReturnValue(HOME_FIRST_LOAD_MAX_AGE_MS);
    expect(takeHomeFirstLoad()).not.toBeNull();
  });
});
