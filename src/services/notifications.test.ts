/*
 * Runs the notification service against scripted answers and a fake key-value storage that starts
 * with an older list. Each test compares what the caller is given with what the storage holds
 * afterwards, since the two may differ: a missing list gives null but leaves the old copy. The
 * setup order matters, as `scriptApi` provides the `api` through which a test sets its answer
 * before the call.
 */
import { REFUSED_ANSWER_TEXT } from '../session/apiRead';
import { getPendingActions, NOTIFICATIONS_CACHE_KEY } from '../store';
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { resetLocalStore } from '../testing/localStore';
import type { ScriptedReply } from '../testing/scriptedAxiosAdapter';
import { scriptApi, setOnline, type ScriptedApi } from '../testing/syncTestSupport';
import { fetchNotificationsAndCache, sendNotificationReadAndCache } from './notifications';

const ITEM = { id: 3, title: 'لغو سفارش', Content: 'سفارش ۱۲ لغو شد.', is_read: false };
const KEPT = JSON.stringify([{ id: 1, title: 'قبلی' }]);

let api: ScriptedApi;

const envelope = (data: unknown): ScriptedReply => ({
  status: 200,
  data: { data, message: '', error: false },
});

/**
 * Parses the stored text itself. The service does not await its cache write, so this relies on the
 * fake having taken the write by the time the call resolves.
 */
function kept(): unknown {
  return JSON.parse(fakeKeyValueSnapshot()[NOTIFICATIONS_CACHE_KEY]);
}

beforeEach(async () => {
  await resetLocalStore();
  resetFakeKeyValueStorage({ [NOTIFICATIONS_CACHE_KEY]: KEPT });
  api = await scriptApi();
  setOnline(true);
});

describe('fetchNotificationsAndCache', () => {
  it.each([
    ['a list gives it and keeps it', envelope([ITEM, null]), [ITEM], [ITEM]],
    ['no list gives null and keeps the old copy', envelope({ items: [] }), null, JSON.parse(KEPT)],
  ])('%s', async (_case, reply, given, stored) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.reply(reply);

    await expect(fetchNotificationsAndCache()).resolves.toEqual(given);
    expect(kept()).toEqual(stored);
  });

  // The second body holds a usable list next to `error: true`. It must still fail, because
  // `answeredList` looks at `error` before it reads `data`.
  it.each([
    ['its own message', { message: 'نه', error: true }, 'نه'],
    ['no message', { data: [ITEM], error: true }, REFUSED_ANSWER_TEXT],
  ])('a 2xx that reports an error fails with %s and keeps nothing', async (_c, body, message) => {
    api.reply({ status: 200, data: body });

    await expect(fetchNotificationsAndCache()).rejects.toThrow(message);
    expect(kept()).toEqual(JSON.parse(KEPT));
  });
});

describe('sendNotificationReadAndCache', () => {
  it('posts the read under the id written into the path and keeps the answered list', async () => {
    api.reply(envelope([{ ...ITEM, is_read: true }]));

    await expect(sendNotificationReadAndCache('7/a b')).resolves.toEqual([
      { ...ITEM, is_read: true },
    ]);
    // Cutting at `/customer` drops the base address. The slash and the space of `7/a b` become
    // `%2F` and `%20`, so the id stays one path segment.
    expect(api.sent.map(({ method, url }) => [method, url.split('/customer')[1]])).toEqual([
      ['post', '/notification-read/7%2Fa%20b'],
    ]);
    expect(kept()).toEqual([{ ...ITEM, is_read: true }]);
  });

  it('offline queues the read once and gives no list', async () => {
    setOnline(false);

    // A queued result has no answer to read, so the service returns null before `keptOnDevice` and
    // the old copy stays.
    await expect(sendNotificationReadAndCache('7')).resolves.toBeNull();
    expect(api.sent).toEqual([]);
    expect((await getPendingActions()).map((action) => action.relatedId)).toEqual(['7']);
    expect(kept()).toEqual(JSON.parse(KEPT));
  });
});
