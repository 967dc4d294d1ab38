import { uuidV4 } from '../platform/uuid';
import { Q } from './db';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { DEVICE_ID_PREFIX, idText, jsonText } from './recordValues';
import { PendingAction, PendingCustomer, PendingOrder, type QueueStatus, Shop } from './records';
import { queueErrorText } from './queueStatus';
import type { Customer } from './serverRecords';
import { prepareShopCreate, shopColumns } from './shops';

// The queue of customers made offline. Nothing in the app fills it yet; the tables and
// functions keep the stored format for when something does.

/** Stores the customer as a device shop and queues it; returns it with its device id. */
export async function createPendingCustomer(customer: Customer): Promise<Customer> {
  const localId = `${DEVICE_ID_PREFIX}${uuidV4()}`;
  const shop: Customer = { ...customer, id: localId };
  await localDatabase().write(async (writer) => {
    const now = Date.now();
    await writer.batch([
      prepareShopCreate(writer, localId, shop, now),
      writer.prepareCreate(PendingCustomer, {
        localId,
        payload: jsonText(customer),
        status: 'pending',
        errorMessage: null,
        createdAt: now,
      }),
    ]);
  });
  publishLocalCacheChange('shops');
  return shop;
}

export async function getPendingCustomers(status?: QueueStatus): Promise<PendingCustomer[]> {
  return status === undefined
    ? localDatabase().query(PendingCustomer)
    : localDatabase().query(PendingCustomer, Q.eq('status', status));
}

export async function markPendingCustomerSyncing(record: PendingCustomer): Promise<void> {
  await localDatabase().write((writer) =>
    writer.batch([record.prepareUpdate({ status: 'syncing' })]),
  );
}

export async function markPendingCustomerFailed(
  record: PendingCustomer,
  message: string | null | undefined,
): Promise<void> {
  await localDatabase().write((writer) =>
    writer.batch([
      record.prepareUpdate({ status: 'failed', errorMessage: queueErrorText(message) }),
    ]),
  );
}

/**
 * Puts the server's id in place of the device id everywhere, in one batch: the shop row,
 * the queued orders' company, and the queued actions' payloads and related ids.
 */
export async function completePendingCustomer(
  record: PendingCustomer,
  serverCustomer: Customer,
): Promise<void> {
  const localId = record.localId;
  const serverId = idText(serverCustomer.id);
  // An empty id would leave the queued work pointing at nothing.
  if (serverId === '') throw new Error('The server gave the customer no id');
  await localDatabase().write(async (writer) => {
    const merged: Customer = { ...record.data, ...serverCustomer };
    const [deviceShops, serverShops, orders, mentioning, related] = await Promise.all([
      writer.query(Shop, Q.eq('server_id', localId)),
      writer.query(Shop, Q.eq('server_id', serverId)),
      writer.query(PendingOrder, Q.eq('shop_id', localId)),
      writer.query(PendingAction, Q.contains('payload', localId)),
      writer.query(PendingAction, Q.eq('related_id', localId)),
    ]);
    const actions = [...new Map([...mentioning, ...related].map((a) => [a.id, a])).values()];
    const syncedAt = Date.now();
    // The id goes into JSON text, so it is written in its JSON-escaped form.
    const escapedServerId = jsonText(serverId).slice(1, -1);
    await writer.batch([
      ...deviceShops.map((shop) => shop.prepareDestroyPermanently()),
      ...(serverShops.length > 0
        ? serverShops.map((shop) => shop.prepareUpdate(shopColumns(merged, syncedAt)))
        : [prepareShopCreate(writer, serverId, merged, syncedAt)]),
      ...orders.map((order) => order.prepareUpdate({ shopId: serverId })),
      ...actions.map((action) =>
        action.prepareUpdate({
          payload: action.payload.split(localId).join(escapedServerId),
          ...(action.relatedId === localId ? { relatedId: serverId } : {}),
        }),
      ),
      record.prepareUpdate({ status: 'synced', errorMessage: null }),
    ]);
  });
  publishLocalCacheChange('shops');
}

/** Lays the fields over the queued customer's payload; null when none has that id. */
export async function updatePendingCustomerPayload(
  localId: string,
  fields: Readonly<Record<string, unknown>>,
): Promise<Customer | null> {
  return localDatabase().write(async (writer) => {
    const [record] = await writer.query(PendingCustomer, Q.eq('local_id', localId));
    if (!record) return null;
    const merged: Customer = { ...record.data, ...fields };
    await writer.batch([record.prepareUpdate({ payload: jsonText(merged) })]);
    return merged;
  });
}
