/*
 * Exercises the payment cache through its exported functions, with raw SQL on the same database
 * for what those functions do not return: row order, the `shop_id` column and `synced_at`. Before
 * each test the store and the UUID sequence are reset, then a listener starts collecting announced
 * channels and the clock gets a spy. The cases cover storing a device payment, a full pull that
 * must keep it while it waits, and its removal by action UUID.
 */
import { resetFakeUuid } from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import {
  addPendingCachedPayment,
  getCachedPayments,
  type LocalCacheChannel,
  onLocalCacheChange,
  NON_RECORDS_LEFT_OUT_LOG,
  removeCachedPaymentsByPendingActionUuid,
  replacePayments,
  upsertCachedPayments,
} from './index';

/**
 * Announcements in order; tests empty it after their setup, so that only the calls under test are
 * counted.
 */
let channels: LocalCacheChannel[];
let stopListening: () => void;
let now: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  channels = [];
  stopListening = onLocalCacheChange((channel) => {
    channels.push(channel);
  });
  // The spy still calls the real clock until a test gives it a value, so only tests that compare
  // `synced_at` fix the time.
  now = jest.spyOn(Date, 'now');
});

// A listener left subscribed would push into the next test's `channels` as well, and one
// announcement would be counted twice.
afterEach(() => {
  stopListening();
  now.mockRestore();
});

async function storedRows() {
  return openedSqlDriver().query(
    'SELECT server_id, shop_id, synced_at FROM payments ORDER BY rowid',
  );
}

describe('addPendingCachedPayment', () => {
  it('stores a device copy that waits for its action, keeping the fields it was given', async () => {
    now.mockReturnValue(1000);
    const stored = await addPendingCachedPayment(
      { type: 'CASH', value: 5000, shop_id: 9, Created_at: '2024-01-02' },
      { pendingActionUuid: 'action-1' },
    );

    expect(stored).toEqual({
      type: 'CASH',
      value: 5000,
      shop_id: 9,
      id: 'local:00000000-0000-4000-8000-000000000001',
      is_pending: true,
      pending_action_uuid: 'action-1',
      Created_at: '2024-01-02',
    });
    // The number 9 finds the row because both the stored column and the filter turn it into the
    // text '9', while the payload keeps the number.
    expect(await getCachedPayments(9)).toEqual([stored]);
    expect(await storedRows()).toEqual([{ server_id: stored.id, shop_id: '9', synced_at: 1000 }]);
    expect(channels).toEqual(['payments']);
  });

  it.each([
    ['no options', undefined, { is_pending: true, pending_action_uuid: null }],
    ['pending false', { pending: false }, { is_pending: false, pending_action_uuid: null }],
    ['an empty UUID', { pendingActionUuid: '' }, { is_pending: true, pending_action_uuid: null }],
  ])('stores the flags for %s', async (_case, options, flags) => {
    // An empty `Created_at` counts as missing and gets the current time; the clock is not fixed
    // here, so only the ISO form is compared.
    expect(await addPendingCachedPayment({ type: 'CARD', Created_at: '' }, options)).toMatchObject({
      ...flags,
      Created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it('stores a payment without a customer under no customer id', async () => {
    await addPendingCachedPayment({ type: 'CASH' });
    expect((await storedRows())[0].shop_id).toBeNull();
    expect(await getCachedPayments()).toHaveLength(1);
    // 0 means no filter rather than customer '0', so the row with a null `shop_id` is found.
    expect(await getCachedPayments(0)).toHaveLength(1);
  });
});

describe('replacePayments', () => {
  it('keeps device payments still waiting in the queue and replaces everything else', async () => {
    now.mockReturnValue(1000);
    await replacePayments([{ id: 1, customer: { id: 9 } }]);
    const waiting = await addPendingCachedPayment({ shop_id: 9 }, { pendingActionUuid: 'a' });
    // Has a device id but no longer waits, which shows that the id prefix alone does not keep a
    // row.
    await addPendingCachedPayment({ shop_id: 9 }, { pending: false });
    // A damaged device row cannot be judged pending, so it goes.
    await openedSqlDriver().executeBatch([
      { sql: "INSERT INTO payments VALUES ('r', 'local:damaged', '9', '{\"is_pending\":', 1000)" },
    ]);
    now.mockReturnValue(2000);
    channels = [];

    await replacePayments([
      { id: 2, customer: { id: 9 } },
      { id: 3, customer: { id: 0 } },
      { id: 4, customer: { name: 'بی‌شناسه' } },
      { id: 5 },
    ]);

    // The waiting payment was stored at 1000 but carries 2000, since the pull restamps the rows it
    // keeps.
    expect(await storedRows()).toEqual([
      { server_id: waiting.id, shop_id: '9', synced_at: 2000 },
      { server_id: '2', shop_id: '9', synced_at: 2000 },
      { server_id: '3', shop_id: null, synced_at: 2000 },
      { server_id: '4', shop_id: null, synced_at: 2000 },
      { server_id: '5', shop_id: null, synced_at: 2000 },
    ]);
    expect(channels).toEqual(['payments']);
  });

  it('takes no server payment for a device copy, whatever its id or fields say', async () => {
    const waiting = await addPendingCachedPayment({ shop_id: 9 }, { pendingActionUuid: 'a' });
    const lookalikes = [
      { id: 'local:from-server', is_pending: true, pending_action_uuid: 'a' },
      { id: waiting.id, is_pending: true, value: 'overwritten' },
      { id: 6, is_pending: true, pending_action_uuid: 'a' },
    ];
    const leftOut = await replacePayments(lookalikes);
    await upsertCachedPayments(lookalikes);
    // The two payments under device ids are left out; id 6 is stored although its fields look
    // pending.
    expect(leftOut).toBe(2);
    expect(await getCachedPayments()).toEqual([waiting, lookalikes[2]]);

    // Payment 6 goes with this pull despite `is_pending: true`, because only rows under a device
    // id can be kept.
    await replacePayments([{ id: 7 }]);
    expect(await getCachedPayments()).toEqual([waiting, { id: 7 }]);
  });

  it('reads past damaged rows: no JSON, or JSON that is no record', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await replacePayments([{ id: 1 }]);
    await openedSqlDriver().executeBatch([
      { sql: "INSERT INTO payments VALUES ('r1', '2', NULL, '{oops', 1)" },
      { sql: "INSERT INTO payments VALUES ('r2', '3', NULL, 'null', 1)" },
      { sql: "INSERT INTO payments VALUES ('r3', '4', NULL, '[5]', 1)" },
    ]);
    expect(await getCachedPayments()).toEqual([{ id: 1 }]);
    // One read gives one warning with the total, not one per damaged row.
    expect(warn.mock.calls).toEqual([[`${NON_RECORDS_LEFT_OUT_LOG} 3 in payments`]]);
    warn.mockRestore();
  });

  it('announces even when the table and the list were both empty', async () => {
    await replacePayments([]);
    expect(channels).toEqual(['payments']);
  });
});

describe('removeCachedPaymentsByPendingActionUuid', () => {
  it('removes the payments of that action only and announces only when one went', async () => {
    await addPendingCachedPayment({ description: 'first' }, { pendingActionUuid: 'uuid-1' });
    // Its description holds the other UUID, which the field itself does not.
    await addPendingCachedPayment({ description: 'uuid-1' }, { pendingActionUuid: 'uuid-2' });
    channels = [];

    // An empty UUID returns before the database is opened for writing; an unknown one searches,
    // finds no row and stays silent.
    await removeCachedPaymentsByPendingActionUuid('');
    await removeCachedPaymentsByPendingActionUuid('uuid-9');
    expect(channels).toEqual([]);

    // Both payloads contain the text uuid-1, so the LIKE search returns both rows; the comparison
    // of the parsed `pending_action_uuid` spares the second.
    await removeCachedPaymentsByPendingActionUuid('uuid-1');
    expect((await getCachedPayments()).map((payment) => payment.description)).toEqual(['uuid-1']);
    expect(channels).toEqual(['payments']);
  });
});
