/*
 * Runs the order, order-edit and action queues, the queued customers and the payments tied to
 * actions through the store's index, and compares the results with raw SQL rows, with the getters'
 * lists and with the announced channels. Each test starts from a reset store with the clock held
 * at 1000, so times and drawn UUIDs can be written out as literals. A test moves the clock by
 * changing what the shared `now` spy returns, and the listener set up before it gathers
 * announcements in the shared `channels`. Because order edits and actions are saved under times
 * that depend on the unsent ones already stored, the order of the creates inside a test matters.
 */
import { fakeFileUris, putFakeFile, resetFakeFiles } from '../testing/fakeFiles';
import { resetFakeUuid } from '../testing/fakeUuid';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import {
  addPendingCachedPayment,
  completePendingCustomer,
  countPendingOrders,
  createPendingAction,
  createPendingCustomer,
  createPendingInvoiceUpdate,
  createPendingOrder,
  deleteOpenInvoiceUpdatesOfOrder,
  deletePendingAction,
  deletePendingInvoiceUpdate,
  getCachedPayments,
  getCachedShopById,
  getFailedPendingActions,
  getFailedPendingInvoiceUpdates,
  getFailedPendingOrders,
  getPendingActions,
  getPendingCustomers,
  getPendingInvoiceUpdates,
  getPendingOrders,
  type LocalCacheChannel,
  markPendingActionFailed,
  markPendingActionSynced,
  markPendingActionSyncing,
  markPendingInvoiceUpdateFailed,
  markPendingInvoiceUpdateSynced,
  markPendingInvoiceUpdateSyncing,
  markPendingOrderFailed,
  markPendingOrderSynced,
  markPendingOrderSyncing,
  onLocalCacheChange,
  pendingActionFilesDirectory,
  type QueueStatus,
  UNKNOWN_COMPANY_PREFIX,
  UNKNOWN_ERROR_TEXT,
  upsertShops,
} from './index';

let channels: LocalCacheChannel[];
let stopListening: () => void;
let now: jest.SpyInstance;

// The store is reset before the listener is attached, so nothing the reset might announce gets
// into `channels`.
beforeEach(async () => {
  await resetLocalStore();
  resetFakeUuid();
  resetFakeFiles();
  channels = [];
  // The callback reads the variable at each call, so a test that assigns a new array to `channels`
  // halfway goes on recording, into the new one.
  stopListening = onLocalCacheChange((channel) => {
    channels.push(channel);
  });
  now = jest.spyOn(Date, 'now').mockReturnValue(1000);
});

// Without this a listener of an earlier test would go on recording beside the new one, and
// `Date.now` would stay mocked.
afterEach(() => {
  stopListening();
  now.mockRestore();
});

/**
 * The company in this body has no effect on the record's shopId, which comes from the first
 * argument of createPendingOrder; tests below queue the same body for 7 and 8.
 */
const order = { company_id: 12, orders: [{ product_id: 3, product_count: 2 }] };

/**
 * Gives the first row the table returns, with no ordering, so it suits a table holding one row or
 * a check on the earliest stored one. The table name goes into the SQL text because a name can't
 * be bound as a parameter; callers pass literals.
 */
async function row(table: string) {
  const [stored] = await openedSqlDriver().query(`SELECT * FROM ${table}`);
  return stored;
}

describe('creating queued records', () => {
  it('queues an order under the given client UUID or a new one, and announces the queues', async () => {
    const given = await createPendingOrder(12, order, 'live-uuid');
    // The company comes as a number above and as text here; both are stored as '12'. The first
    // order brought its own UUID, so this one gets the first that the fake draws, ending in 1.
    const drawn = await createPendingOrder('12', order);

    expect(given).toMatchObject({
      clientUuid: 'live-uuid',
      shopId: '12',
      status: 'pending',
      serverOrderId: null,
      errorMessage: null,
      createdAt: 1000,
      syncedAt: null,
    });
    expect(given.data).toEqual(order);
    expect(drawn.clientUuid).toBe('00000000-0000-4000-8000-000000000001');
    expect(await createPendingInvoiceUpdate(55, { orders: [] })).toMatchObject({
      orderId: '55',
      status: 'pending',
    });
    expect(channels).toEqual(['queues', 'queues', 'queues']);
  });

  it.each([
    [
      'a method in capitals, a numeric related id and a file with only a uri',
      { method: 'POST', relatedId: 12, file: { uri: 'file:///a.jpg' }, payload: { value: 5 } },
      {
        method: 'post',
        related_id: '12',
        payload: '{"value":5}',
        file_uri: 'file:///a.jpg',
        file_field: null,
        file_type: null,
        file_name: null,
      },
    ],
    [
      'nothing optional',
      {},
      {
        method: 'post',
        related_id: null,
        payload: '{}',
        file_uri: null,
        file_field: null,
        file_type: null,
        file_name: null,
      },
    ],
  ])('queues an action with %s', async (_case, fields, columns) => {
    const record = await createPendingAction({
      actionType: 'payment',
      endpoint: 'https://api.test/api/customer/payment/add',
      ...fields,
    });
    // Reads the columns rather than the returned record, to pin down what is stored: 'POST' in
    // lower case, the id 12 as text, and '{}' for a payload left out.
    expect(await row('pending_actions')).toMatchObject({
      ...columns,
      id: record.id,
      client_uuid: '00000000-0000-4000-8000-000000000001',
      status: 'pending',
      error_message: null,
      created_at: 1000,
      synced_at: null,
    });
    expect(channels).toEqual(['queues']);
  });
});

describe('status moves', () => {
  // Each letter is one UTF-16 unit, so the 600 are cut at exactly 500; the step back for a split
  // surrogate pair doesn't come into play.
  const long = 'خ'.repeat(600);
  // Each entry fits one queue to the same run: its create and mark functions, a read of what is
  // still open, and the columns a sync fills in besides the status.
  const queues = [
    {
      table: 'pending_orders',
      create: () => createPendingOrder(7, order),
      syncing: markPendingOrderSyncing,
      // The order mark also takes the server's order id, given here as a number and stored as
      // '99'. The `never` parameter lets the shared test call any of the three marks with one
      // cast.
      synced: (record: never) => markPendingOrderSynced(record, 99),
      failed: markPendingOrderFailed,
      // getPendingOrders filters by a single status and returns synced orders too when given none,
      // so the open statuses are asked for one at a time and joined.
      selected: async () => {
        const lists = await Promise.all(
          (['pending', 'syncing', 'failed'] as QueueStatus[]).map((status) =>
            getPendingOrders(status),
          ),
        );
        return lists.flat();
      },
      afterSync: { server_order_id: '99', synced_at: 2000 },
    },
    {
      table: 'pending_invoice_updates',
      create: () => createPendingInvoiceUpdate(7, { orders: [] }),
      syncing: markPendingInvoiceUpdateSyncing,
      synced: markPendingInvoiceUpdateSynced,
      failed: markPendingInvoiceUpdateFailed,
      selected: getPendingInvoiceUpdates,
      afterSync: {},
    },
    {
      table: 'pending_actions',
      create: () => createPendingAction({ actionType: 'invoice_cancel', endpoint: 'x' }),
      syncing: markPendingActionSyncing,
      synced: markPendingActionSynced,
      failed: markPendingActionFailed,
      selected: getPendingActions,
      afterSync: { synced_at: 2000 },
    },
  ];

  // The run makes one create and five marks (syncing, failed twice, syncing, synced), which gives
  // the six announcements counted at the end.
  it.each(queues.map((queue) => [queue.table, queue] as const))(
    '%s: syncing, failed and interrupted records are taken up again, synced ones never',
    async (table, queue) => {
      const record = await queue.create();
      await queue.syncing(record as never);
      // The mark changes the record object in place, so the status shows without reading it again.
      expect(record.status).toBe('syncing');
      expect(await queue.selected()).toHaveLength(1);

      await queue.failed(record as never, long);
      expect(await row(table)).toMatchObject({
        status: 'failed',
        error_message: long.slice(0, 500),
      });
      expect(await queue.selected()).toHaveLength(1);

      // An empty message counts as missing, so the default text replaces the long one stored
      // before.
      await queue.failed(record as never, '');
      expect(record.errorMessage).toBe(UNKNOWN_ERROR_TEXT);

      // Moved on before the sync, so that a synced_at of 2000 can't be mistaken for the creation
      // time of 1000.
      now.mockReturnValue(2000);
      await queue.syncing(record as never);
      await queue.synced(record as never);
      expect(await row(table)).toMatchObject({ status: 'synced', ...queue.afterSync });
      expect(record.status).toBe('synced');
      expect(await queue.selected()).toEqual([]);
      // Every move is announced, so that counts of what waits follow the queue.
      expect(channels.filter((channel) => channel === 'queues')).toHaveLength(6);
    },
  );

  it('counts the records a push still sends in the three queues', async () => {
    // 'refused' is only the error text here; the status becomes 'failed'. This order and the
    // pending edit make the 2, while the synced action and the queued customer don't count.
    await markPendingOrderFailed(await createPendingOrder(7, order), 'refused');
    await createPendingInvoiceUpdate(8, { orders: [] });
    const action = await createPendingAction({ actionType: 'notification_read', endpoint: 'x' });
    await markPendingActionSynced(action);
    await createPendingCustomer({ name: 'not counted' });

    expect(await countPendingOrders()).toBe(2);
  });
});

describe('the save sequence of queued actions and order edits', () => {
  type Save = ['action' | 'edit', string, number];
  // The name serves as the action type or as the order id of an edit. Edits in one list need
  // different names, since a new edit replaces the unsent ones of its order.
  const saveAt = async ([queue, name, clock]: Save) => {
    now.mockReturnValue(clock);
    return queue === 'action'
      ? createPendingAction({ actionType: name, endpoint: 'x' })
      : createPendingInvoiceUpdate(name, { orders: [] });
  };

  it.each<[string, Save[]]>([
    [
      'a rising clock',
      [
        ['action', 'a', 1000],
        ['edit', 'b', 2000],
        ['action', 'c', 3000],
      ],
    ],
    [
      'a clock set back between saves, in one queue and across the two',
      [
        ['action', 'c', 3000],
        ['action', 'a', 1000],
        ['edit', 'e', 500],
        ['action', 'd', 3000],
        ['action', 'b', 2000],
      ],
    ],
    [
      'a clock standing still',
      [
        ['edit', 'x', 5000],
        ['action', 'y', 5000],
        ['action', 'z', 5000],
      ],
    ],
  ])('keeps the saves in the order made with %s', async (_case, saves) => {
    // A save gets the larger of the clock and the latest unsent time plus one. Clocks of 3000,
    // 1000, 500, 3000 and 2000 thus give 3000, 3001, 3002, 3003 and 3004, and a clock standing at
    // 5000 gives 5000, 5001 and 5002.
    const created: { createdAt: number }[] = [];
    // One at a time, because the saves share the mocked clock and each must find the earlier ones
    // stored.
    for (const save of saves) created.push(await saveAt(save));

    const times = created.map((record) => record.createdAt);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Sorting alone would let equal times pass; the set shows that no two saves share one.
    expect(new Set(times).size).toBe(times.length);
    expect(times[0]).toBe(saves[0][2]);
    const actions = saves.filter(([queue]) => queue === 'action').map(([, name]) => name);
    expect((await getPendingActions()).map((action) => action.actionType)).toEqual(actions);
  });

  it('follows the clock again once the saves made under a clock run ahead are sent', async () => {
    now.mockReturnValue(90_000);
    const ahead = await createPendingAction({ actionType: 'a', endpoint: 'x' });
    now.mockReturnValue(80_000);
    // Saved under 90001 although the clock says 80000, because the action at 90000 is still
    // unsent.
    const waiting = await createPendingInvoiceUpdate(7, { orders: [] });
    await markPendingActionSynced(ahead);
    now.mockReturnValue(1000);
    const later = await createPendingAction({ actionType: 'b', endpoint: 'x' });
    // The action at 90000 is synced and no longer counts, but the waiting edit at 90001 does, so
    // this save gets 90002 instead of 1000.
    expect(later.createdAt).toBe(waiting.createdAt + 1);

    await markPendingActionSynced(later);
    await deletePendingInvoiceUpdate(waiting);
    // With one save synced and the other deleted nothing unsent is left, so the clock's 2000 is
    // used as it is.
    expect((await saveAt(['edit', '8', 2000])).createdAt).toBe(2000);
  });
});

describe('failed-item lists', () => {
  it('is empty without failed orders', async () => {
    await createPendingOrder(7, order);
    expect(await getFailedPendingOrders()).toEqual([]);
  });

  it('names each failed order by its cached shop or its company id, newest first', async () => {
    // Only shop 8 is cached, so the order of company 7 has to fall back to the prefix and its id.
    await upsertShops([{ id: 8, store_name: 'پخش البرز' }]);
    const old = await createPendingOrder(7, order);
    await markPendingOrderFailed(old, 'رد شد');
    now.mockReturnValue(2000);
    const recent = await createPendingOrder(8, order);
    // A failure stored without a text, as an interrupted older version could leave it.
    await openedSqlDriver().executeBatch([
      {
        sql: "UPDATE pending_orders SET status = 'failed', error_message = NULL WHERE id = ?",
        params: [recent.id],
      },
    ]);

    expect(
      (await getFailedPendingOrders()).map(({ id, shopName, errorMessage, createdAt }) => ({
        id,
        shopName,
        errorMessage,
        createdAt,
      })),
    ).toEqual([
      { id: recent.id, shopName: 'پخش البرز', errorMessage: UNKNOWN_ERROR_TEXT, createdAt: 2000 },
      {
        id: old.id,
        shopName: `${UNKNOWN_COMPANY_PREFIX}7`,
        errorMessage: 'رد شد',
        createdAt: 1000,
      },
    ]);
  });

  it('lists failed actions newest first with their type', async () => {
    const first = await createPendingAction({ actionType: 'payment', endpoint: 'x' });
    now.mockReturnValue(2000);
    const second = await createPendingAction({ actionType: 'invoice_return', endpoint: 'y' });
    // Stays pending, so it must be missing from the failed list.
    await createPendingAction({ actionType: 'invoice_comment', endpoint: 'z' });
    await markPendingActionFailed(first, 'عدم اتصال');
    await markPendingActionFailed(second, 'رد شد');

    expect(
      (await getFailedPendingActions()).map(({ record, actionType, errorMessage }) => [
        record.id,
        actionType,
        errorMessage,
      ]),
    ).toEqual([
      [second.id, 'invoice_return', 'رد شد'],
      [first.id, 'payment', 'عدم اتصال'],
    ]);
  });

  it('lists rejected order edits newest first, and a deleted one is neither listed nor sent', async () => {
    const first = await createPendingInvoiceUpdate(55, { orders: [] });
    now.mockReturnValue(2000);
    const second = await createPendingInvoiceUpdate(56, { orders: [] });
    // The clock still says 2000, so this edit is saved under 2001 and comes after the second one
    // in the list of what a push sends.
    const waiting = await createPendingInvoiceUpdate(57, { orders: [] });
    await markPendingInvoiceUpdateFailed(first, 'سفارش قابل ویرایش نیست');
    await markPendingInvoiceUpdateFailed(second, null);

    expect(
      (await getFailedPendingInvoiceUpdates()).map(({ id, orderId, errorMessage, createdAt }) => [
        id,
        orderId,
        errorMessage,
        createdAt,
      ]),
    ).toEqual([
      [second.id, '56', UNKNOWN_ERROR_TEXT, 2000],
      [first.id, '55', 'سفارش قابل ویرایش نیست', 1000],
    ]);

    await deletePendingInvoiceUpdate(first);
    expect((await getFailedPendingInvoiceUpdates()).map(({ id }) => id)).toEqual([second.id]);
    // A failed edit is still open, so the second one is listed here as well as among the failed.
    expect((await getPendingInvoiceUpdates()).map(({ id }) => id)).toEqual([second.id, waiting.id]);
  });

  it("replaces an order's unsent edits by a newer one, queued or sent live, and no other order's", async () => {
    const failed = await createPendingInvoiceUpdate(55, { orders: [{ product_count: 1 }] });
    await markPendingInvoiceUpdateFailed(failed, 'رد شد');
    const sent = await createPendingInvoiceUpdate(56, { orders: [] });
    await markPendingInvoiceUpdateSynced(sent);
    const interrupted = await createPendingInvoiceUpdate(56, { orders: [] });
    await markPendingInvoiceUpdateSyncing(interrupted);
    const other = await createPendingInvoiceUpdate(57, { orders: [] });

    // Creating this edit is what removes the failed one of order 55; no separate delete is called.
    const newer = await createPendingInvoiceUpdate(55, { orders: [{ product_count: 2 }] });
    expect((await getPendingInvoiceUpdates()).map(({ id }) => id)).toEqual([
      interrupted.id,
      other.id,
      newer.id,
    ]);
    expect(await getFailedPendingInvoiceUpdates()).toEqual([]);

    // Order 56 has a synced and an interrupted edit, and only the interrupted one may go.
    await deleteOpenInvoiceUpdatesOfOrder('56');
    expect((await getPendingInvoiceUpdates()).map(({ id }) => id)).toEqual([other.id, newer.id]);
    // The failed edit stored first is gone, which leaves the synced one as the earliest row.
    expect(await row('pending_invoice_updates')).toMatchObject({ status: 'synced' });
  });
});

describe('deletePendingAction', () => {
  it("takes a payment action's device payment with it, and leaves the queued file", async () => {
    const file = `${pendingActionFilesDirectory()}x_photo.jpg`;
    putFakeFile(file);
    const action = await createPendingAction({
      actionType: 'payment',
      endpoint: 'x',
      file: { uri: file, field: 'image' },
    });
    // The payment is tied to the action by its client UUID, not its record id. The second payment
    // names another action and must survive.
    await addPendingCachedPayment({ value: 1 }, { pendingActionUuid: action.clientUuid });
    await addPendingCachedPayment({ value: 2 }, { pendingActionUuid: 'another-action' });
    await markPendingActionFailed(action, 'رد شد');
    // Drops the announcements of the setup, so that the check below sees those of the deletion
    // alone.
    channels = [];

    await deletePendingAction(action);

    expect(await getPendingActions()).toEqual([]);
    expect((await getCachedPayments()).map((payment) => payment.value)).toEqual([2]);
    expect(channels).toEqual(['queues', 'payments']);
    expect(fakeFileUris()).toEqual([file]);
  });

  it('leaves the payments alone when another kind of action goes', async () => {
    const action = await createPendingAction({ actionType: 'invoice_comment', endpoint: 'x' });
    // Carries the comment action's UUID on purpose: the link alone must not remove a payment when
    // the action is not of the payment type.
    await addPendingCachedPayment({ value: 1 }, { pendingActionUuid: action.clientUuid });
    channels = [];

    await deletePendingAction(action);

    expect(await getCachedPayments()).toHaveLength(1);
    expect(channels).toEqual(['queues']);
  });
});

describe('completePendingCustomer', () => {
  // The quote in the second id would break the stored JSON if it were put into the payload text
  // unescaped.
  it.each([42, 'c"42'])(
    'puts the server id %p in place of the device id, keeping every payload readable',
    async (serverId) => {
      const shop = await createPendingCustomer({ store_name: 'کوثر', mobile: '0912' });
      const localId = String(shop.id);
      await createPendingOrder(localId, order);
      // The device id stands in the payload both as a whole value and inside a longer text, and
      // also as the related id; all three must change.
      await createPendingAction({
        actionType: 'customer_update',
        endpoint: 'x',
        payload: { customer_id: localId, note: `for ${localId}` },
        relatedId: localId,
      });
      const [queued] = await getPendingCustomers();

      await completePendingCustomer(queued, { id: serverId, name: 'رضا' });

      const [action] = await getPendingActions();
      // The id is put in as text even when the server gives a number, so 42 becomes '42' here,
      // while the cached shop below keeps the number.
      expect(action.data).toEqual({ customer_id: String(serverId), note: `for ${serverId}` });
      expect(action.relatedId).toBe(String(serverId));
      expect((await getPendingOrders())[0].shopId).toBe(String(serverId));
      expect(await getCachedShopById(localId)).toBeNull();
      // The cached shop is a merge: the fields entered on the device stay, and the server's id and
      // name are added.
      expect(await getCachedShopById(serverId)).toEqual({
        store_name: 'کوثر',
        mobile: '0912',
        id: serverId,
        name: 'رضا',
      });
      // The customer's own queue record is kept as synced, still under its device id.
      expect((await getPendingCustomers('synced')).map((record) => record.localId)).toEqual([
        localId,
      ]);
    },
  );
});
