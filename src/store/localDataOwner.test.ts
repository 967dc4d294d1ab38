/*
 * Signs an account in on a device whose tables, files and key-value entries are already filled,
 * then looks at what is left in all three. A different or unrecorded owner must lead to a wipe and
 * one change message, the recorded owner to no change at all. The data is filled in again before
 * each test, because a wipe in one would leave the next with nothing to lose.
 */
import { fakeFileUris, putFakeFile, resetFakeFiles } from '../testing/fakeFiles';
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import {
  addPendingCachedPayment,
  createPendingAction,
  createPendingCustomer,
  createPendingInvoiceUpdate,
  createPendingOrder,
  ensureLocalDataOwner,
  LOCAL_DATA_OWNER_KEY,
  NOTIFICATIONS_CACHE_KEY,
  type LocalCacheChannel,
  onLocalCacheChange,
  pendingActionFilesDirectory,
  replaceAllProducts,
  replaceCustomerOrders,
  replaceReferenceItems,
  replaceShopProducts,
  schema,
} from './index';

/**
 * Only this file lies in the directory of queued action files, so a wipe removes it and must leave
 * the picked one alone.
 */
const queuedFile = `${pendingActionFilesDirectory()}1_photo.jpg`;
const pickedFile = 'file:///picked/photo.jpg';

/**
 * Leaves exactly one row in each table of the schema, which the same-owner test counts on. The
 * nine store calls cover ten tables, since the pending customer also adds a shop row.
 */
async function fillEveryTable(): Promise<void> {
  await replaceAllProducts([{ id: 1 }]);
  await replaceShopProducts(7, [{ id: 1 }]);
  await replaceReferenceItems('category', [{ id: 1 }]);
  await replaceCustomerOrders([{ id: 1 }]);
  await addPendingCachedPayment({ value: 1 });
  await createPendingOrder(7, { company_id: 7, orders: [] });
  await createPendingInvoiceUpdate(1, { orders: [] });
  await createPendingAction({ actionType: 'payment', endpoint: 'x', file: { uri: queuedFile } });
  await createPendingCustomer({ name: 'shops and pending_customers' });
  putFakeFile(queuedFile);
  putFakeFile(pickedFile);
}

async function rowCounts(): Promise<number[]> {
  const driver = openedSqlDriver();
  return Promise.all(
    schema.tables.map(async (table) => {
      // A table name cannot be a bound parameter, so it is put into the text; it comes from the
      // schema.
      const [row] = await driver.query(`SELECT count(*) AS n FROM ${table.name}`);
      return Number(row.n);
    }),
  );
}

let channels: LocalCacheChannel[];
let stopListening: () => void;

beforeEach(async () => {
  await resetLocalStore();
  resetFakeFiles();
  await fillEveryTable();
  channels = [];
  // Subscribed after the filling, so that the list starts with what the sign-in publishes.
  stopListening = onLocalCacheChange((channel) => {
    channels.push(channel);
  });
});

afterEach(() => {
  stopListening();
});

it.each([
  ['another account', { [LOCAL_DATA_OWNER_KEY]: '09120000000' }],
  ['a device that never recorded an owner', {}],
])(
  'empties the ten tables, the queued files and the notifications for %s, then records the owner',
  async (_case, stored) => {
    // The currency entry belongs to the device and not to an account, so it has to outlast the
    // wipe that takes the notifications.
    resetFakeKeyValueStorage({
      ...stored,
      currency: 'تومان',
      [NOTIFICATIONS_CACHE_KEY]: '[{"id":1,"title":"another shop"}]',
    });

    await ensureLocalDataOwner('09121111111');

    expect(await rowCounts()).toEqual(schema.tables.map(() => 0));
    expect(fakeFileUris()).toEqual([pickedFile]);
    expect(fakeKeyValueSnapshot()).toEqual({
      [LOCAL_DATA_OWNER_KEY]: '09121111111',
      currency: 'تومان',
    });
    expect(channels).toEqual(['all']);
  },
);

it('keeps everything for the same owner', async () => {
  const stored = { [LOCAL_DATA_OWNER_KEY]: '09121111111', [NOTIFICATIONS_CACHE_KEY]: '[]' };
  resetFakeKeyValueStorage(stored);

  await ensureLocalDataOwner('09121111111');

  expect(fakeKeyValueSnapshot()).toEqual(stored);
  expect(await rowCounts()).toEqual(schema.tables.map(() => 1));
  expect(fakeFileUris()).toEqual([pickedFile, queuedFile].sort());
  expect(channels).toEqual([]);
});

it('refuses an empty mobile number instead of guessing the owner', async () => {
  resetFakeKeyValueStorage({ [LOCAL_DATA_OWNER_KEY]: '09121111111' });
  // The blank is trimmed to an empty string and rejected before the owner is read or a table
  // emptied, hence the full row counts below.
  await expect(ensureLocalDataOwner(' ')).rejects.toThrow();
  expect(await rowCounts()).toEqual(schema.tables.map(() => 1));
});
