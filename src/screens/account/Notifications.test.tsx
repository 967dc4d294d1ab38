/*
 * Runs the Notifications screen against a scripted HTTP adapter, a fake key-value storage and
 * emitted connectivity events. Every test starts online with CACHED in storage, then changes the
 * storage or connectivity or queues replies. Mounting starts the load at once, so whatever the
 * load should meet has to be in place before renderScreen. Results are read from three places: the
 * rendered cards, the stored cache text and the requests the adapter recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setApiTransport } from '../../testing/apiTransport';
import { startNetworkWatcher } from '../../session/network';
import { getPendingActions, NON_RECORDS_LEFT_OUT_LOG, NOTIFICATIONS_CACHE_KEY } from '../../store';
import { emitConnectivity } from '../../testing/fakeConnectivity';
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../../testing/fakeKeyValueStorage';
import { resetLocalStore } from '../../testing/localStore';
import { createScriptedAdapter, type ScriptedAdapter } from '../../testing/scriptedAxiosAdapter';
import {
  isReadFlag,
  NOTIFICATIONS_FETCH_FAILURE_LOG,
  NOTIFICATION_READ_FAILURE_LOG,
  Notifications,
} from './Notifications';
import type { NotificationItem } from '../../store';

/**
 * The two read flags differ in kind, false and 1, so the screen must show card 1 unread and card 2
 * read. The extra key is there to show that a field the screen does not use survives a rewrite of
 * the cache.
 */
const CACHED: NotificationItem[] = [
  {
    id: 1,
    title: 'ارسال سفارش',
    Content: 'سفارش ۱۰ ارسال شد.',
    Created_at: '1403/05/01',
    is_read: false,
    extra: 'kept',
  },
  {
    id: 2,
    title: 'تأیید سفارش',
    Content: 'سفارش ۱۱ تأیید شد.',
    Created_at: '1403/05/02',
    is_read: 1,
  },
];
/**
 * Shares no id or title with CACHED, so one title on screen is enough to tell which list is shown.
 */
const FROM_SERVER: NotificationItem[] = [
  {
    id: 3,
    title: 'لغو سفارش',
    Content: 'سفارش ۱۲ لغو شد.',
    Created_at: '1403/05/03',
    is_read: false,
  },
];

let server: ScriptedAdapter;
let warnings: string[];

/**
 * The extra keys are spread last, so they win over data, message and error.
 */
function envelope(data: unknown, extra: object = {}) {
  return { status: 200, data: { data, message: '', error: false, ...extra } };
}

/**
 * Ten microtask turns inside act let chained awaits finish and their state updates render. Work
 * that waits for a real timer is not covered.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function setOnline(online: boolean) {
  await act(async () => emitConnectivity({ isConnected: online, isInternetReachable: null }));
}

/**
 * A missing key gives undefined, which keeps it apart from a stored null or an empty list.
 */
function cached(): unknown {
  const text = fakeKeyValueSnapshot()[NOTIFICATIONS_CACHE_KEY];
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The load is matched by its whole url and the read by a part of its path, so a request is not
 * counted as both.
 */
const fetches = () => server.sent.filter(({ url }) => url === 'notification');
const reads = () => server.sent.filter(({ url }) => url.includes('/notification-read/'));

async function renderScreen() {
  const view = await render(<Notifications />);
  await settle();
  return view;
}

/**
 * Anything without a read dot counts as unread, a card that is not drawn included.
 */
function readState(id: number): 'read' | 'unread' {
  return screen.queryByTestId(`notification-${id}-read`) ? 'read' : 'unread';
}

async function openCard(id: number) {
  await fireEvent.press(screen.getByTestId(`notification-${id}`));
  await settle();
}

beforeAll(() => {
  startNetworkWatcher();
});

// The local store is reset before the cache is seeded, and the adapter is in place before a test
// renders. Going online comes last and undoes the offline state an earlier test may have left,
// since the watcher is started once for all tests.
beforeEach(async () => {
  await resetLocalStore();
  resetFakeKeyValueStorage({ [NOTIFICATIONS_CACHE_KEY]: JSON.stringify(CACHED) });
  server = createScriptedAdapter();
  setApiTransport(server.adapter);
  warnings = [];
  // Collects the warnings for the assertions and keeps them out of the test output.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
  await setOnline(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('offline shows the cached list with its read dots and fetches nothing, also on refresh', async () => {
    await setOnline(false);
    await renderScreen();
    expect(screen.getByText('سفارش ۱۰ ارسال شد.')).toBeOnTheScreen();
    expect([readState(1), readState(2)]).toEqual(['unread', 'read']);

    // Calls the handler of the refresh control directly, as there is no pull gesture to fire here.
    await act(async () => {
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(fetches()).toHaveLength(0);
  });

  it('online shows the server’s list and keeps it for the next time', async () => {
    server.reply(envelope(FROM_SERVER));
    await renderScreen();
    expect(screen.getByText('لغو سفارش')).toBeOnTheScreen();
    expect(screen.queryByText('ارسال سفارش')).toBeNull();
    expect(cached()).toEqual(FROM_SERVER);
  });

  // The three answers fail at different levels: the HTTP status, the error flag inside a 200, and
  // a data value that is an object and no array. None of them may replace the cached list on
  // screen or in storage.
  it.each([
    ['a failed request', { status: 500, data: { message: 'down' } }],
    [
      'an answer that reports an error',
      { status: 200, data: { data: [], message: 'نه', error: true } },
    ],
    ['an answer without a list', envelope({ items: [] })],
  ])('keeps the cached list after %s', async (_, reply) => {
    server.reply(reply);
    await renderScreen();
    expect(screen.getByText('ارسال سفارش')).toBeOnTheScreen();
    expect(cached()).toEqual(CACHED);
  });

  // The reply's own text "down" must not appear in the line; it holds the request error's message
  // and the status.
  it('logs a failed fetch with its message only', async () => {
    server.reply({ status: 422, data: { message: 'down', error: true } });
    await renderScreen();
    expect(warnings).toEqual([
      `${NOTIFICATIONS_FETCH_FAILURE_LOG} Request failed with status code 422 (status 422)`,
    ]);
  });

  // Each list holds the one record of FROM_SERVER among values that are no records. The nested
  // array counts as no record although it contains one.
  const MALFORMED: [string, unknown[]][] = [
    ['a null', [null, ...FROM_SERVER]],
    ['a text, a number and a list', ['x', 3, [FROM_SERVER[0]], ...FROM_SERVER]],
    ['a false and a null at the end', [...FROM_SERVER, false, null]],
  ];

  it.each(MALFORMED)(
    'a server list holding %s shows its records, caches only them and logs one line',
    async (_, list) => {
      server.reply(envelope(list));
      await renderScreen();
      expect(screen.getByText('لغو سفارش')).toBeOnTheScreen();
      expect(cached()).toEqual(FROM_SERVER);
      // One line per list, not per entry: the second case leaves out three values and still logs
      // once.
      expect(warnings).toEqual([expect.stringContaining(NON_RECORDS_LEFT_OUT_LOG)]);
    },
  );

  // Opening the card as well shows that marking works on the cleaned list, not only drawing it.
  it.each(MALFORMED)('a cached list holding %s opens offline with its records', async (_, list) => {
    resetFakeKeyValueStorage({ [NOTIFICATIONS_CACHE_KEY]: JSON.stringify(list) });
    await setOnline(false);
    await renderScreen();
    expect(screen.getByText('لغو سفارش')).toBeOnTheScreen();
    await openCard(3);
    expect(readState(3)).toBe('read');
  });

  // The first text fails to parse; the second parses but is an object, so parsing alone is not
  // enough of a check.
  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', '{"id":1}'],
  ])('ignores a cached %s and shows what the server sends', async (_, text) => {
    resetFakeKeyValueStorage({ [NOTIFICATIONS_CACHE_KEY]: text });
    server.reply(envelope(FROM_SERVER));
    await renderScreen();
    expect(screen.getByText('لغو سفارش')).toBeOnTheScreen();
  });
});

// The text "0" is the telling case: it is truthy in JavaScript, so a plain truth test would take
// it for read.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  [null, false],
  [undefined, false],
])('reads the flag %p as read: %p', (flag, read) => {
  expect(isReadFlag(flag)).toBe(read);
});

describe('opening a notification', () => {
  it('shows it in the sheet, marks it read at once and takes the list the read answers', async () => {
    // Has one entry with a new title, so seeing that title proves the answer replaced the shown
    // list.
    const afterRead = [{ ...CACHED[0], is_read: true, title: 'changed on the server' }];
    // Replies are used in order: the first answers the load on mount, the second the read.
    server.reply(envelope(CACHED), envelope(afterRead));
    await renderScreen();

    // Pressed without openCard, because the sheet is checked before settle, while the read's
    // answer has not yet been waited for.
    await fireEvent.press(screen.getByTestId('notification-1'));
    expect(screen.getByTestId('notif-modal-title')).toHaveTextContent('ارسال سفارش');
    expect(screen.getByTestId('notif-modal-text')).toHaveTextContent('سفارش ۱۰ ارسال شد.');
    await settle();

    expect(reads()).toEqual([
      expect.objectContaining({
        method: 'post',
        headers: expect.objectContaining({ 'X-Idempotency-Key': expect.any(String) }),
      }),
    ]);
    expect(reads()[0].url).toMatch(/\/notification-read\/1$/);
    expect(screen.getByText('changed on the server')).toBeOnTheScreen();
    expect(cached()).toEqual(afterRead);
  });

  it('offline marks it read on the device and queues the read once', async () => {
    await setOnline(false);
    await renderScreen();
    await openCard(1);

    expect(readState(1)).toBe('read');
    // Only the tapped entry changes; its extra key stays and the second entry keeps its flag as 1,
    // not true.
    expect(cached()).toEqual([{ ...CACHED[0], is_read: true }, CACHED[1]]);
    expect(reads()).toHaveLength(0);
    const queued = await getPendingActions();
    // The related id is the text "1" although the record's id is the number 1.
    expect(queued.map((action) => [action.actionType, action.method, action.relatedId])).toEqual([
      ['notification_read', 'post', '1'],
    ]);
    expect(queued[0].endpoint).toMatch(/\/notification-read\/1$/);
  });

  it('a refused read is logged, the mark stays and nothing is queued', async () => {
    await renderScreen();
    // Queued after the first load has settled, so that load cannot use up the refusal.
    server.reply({ status: 404, data: { message: 'اعلان یافت نشد.', error: true } });
    await openCard(1);

    expect(readState(1)).toBe('read');
    expect(warnings).toEqual([expect.stringContaining(NOTIFICATION_READ_FAILURE_LOG)]);
    // The server did answer, so unlike the offline case there is nothing left to send later.
    expect(await getPendingActions()).toEqual([]);
  });

  it('sends the read again for one already read, and any tap closes the sheet', async () => {
    await setOnline(false);
    await setOnline(true);
    // The read is answered with null, which is no list. Card 2 is already read through its flag 1,
    // and opening it must still send one request.
    server.reply(envelope(CACHED), envelope(null));
    await renderScreen();
    await openCard(2);
    expect(reads()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('notif-modal-content'));
    expect(screen.queryByTestId('notif-modal-title')).toBeNull();
  });
});
