/*
 * Keeps the cached shops in step with the server and answers lookups by id, phone number or search
 * words. Writes go through the database's write queue, derive the name and search columns from the
 * record, and announce the change once the write has succeeded. Reads return the parsed payloads,
 * so a payload that is not JSON makes the read fail.
 */
import {
  buildSearchHaystack,
  matchesSearchTokens,
  normalizeSearchText,
  searchTokens,
  shopSearchHaystack,
} from '../lib/search';
import { Q, type Writer } from './db';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { prepareDeleteAllExcept, readPayloads, prepareUpserts } from './lookups';
import { DEVICE_ID_PREFIX, idText, isDeviceId, jsonText, valueText } from './recordValues';
import { Shop } from './records';
import type { Customer, RecordId } from './serverRecords';

/** The shop's stored search text. */
export function searchTextFor(shop: Customer): string {
  return buildSearchHaystack(
    shop.store_name,
    shop.name,
    shop.family,
    shop.address,
    shop.mobile,
    shop.phone,
    shop.username,
  );
}

/**
 * Leaves out `serverId`, so an update built from these columns keeps the row's identity. The
 * search text must be renewed with the payload, because findCachedShopByMobile selects rows by it.
 */
export function shopColumns(shop: Customer, syncedAt: number) {
  return {
    storeName: valueText(shop.store_name),
    searchText: searchTextFor(shop),
    payload: jsonText(shop),
    syncedAt,
  };
}

export function prepareShopCreate(
  writer: Writer,
  serverId: string,
  shop: Customer,
  syncedAt: number,
) {
  return writer.prepareCreate(Shop, { serverId, ...shopColumns(shop, syncedAt) });
}

/** Device rows (customers made offline) survive; every server shop is replaced. */
export async function replaceAllShops(shops: readonly Customer[]): Promise<void> {
  await localDatabase().write(async (writer) => {
    // isDeviceId repeats the test with exact letter case, so a row "LOCAL:5" would not be kept
    // even if the query returned it.
    const deviceRows = (
      await writer.query(Shop, Q.startsWith('server_id', DEVICE_ID_PREFIX))
    ).filter((row) => isDeviceId(row.serverId));
    const syncedAt = Date.now();
    // Deletions, updates and creates form one batch. A shop that jsonText rejects raises while the
    // list is being built, before anything is written, so the old rows stay.
    await writer.batch([
      ...(await prepareDeleteAllExcept(
        writer,
        Shop,
        deviceRows.map((row) => row.id),
      )),
      ...deviceRows.map((row) => row.prepareUpdate({ syncedAt })),
      ...shops.map((shop) => prepareShopCreate(writer, idText(shop.id), shop, syncedAt)),
    ]);
  });
  publishLocalCacheChange('shops');
}

export async function upsertShops(shops: readonly Customer[]): Promise<void> {
  // An empty list skips the write, but the change is still announced below.
  if (shops.length > 0) {
    await localDatabase().write(async (writer) => {
      const syncedAt = Date.now();
      await writer.batch(
        await prepareUpserts(writer, Shop, shops, (shop, row) =>
          row
            ? row.prepareUpdate(shopColumns(shop, syncedAt))
            : prepareShopCreate(writer, idText(shop.id), shop, syncedAt),
        ),
      );
    });
  }
  publishLocalCacheChange('shops');
}

/**
 * Without search words every cached shop is returned. Otherwise the words are matched against the
 * stored text joined with one built from the payload at read time.
 */
export async function getCachedShops(search = ''): Promise<Customer[]> {
  const tokens = searchTokens(search);
  const rows = await localDatabase().query(Shop);
  const shops: Customer[] = [];
  for (const row of rows) {
    const shop = row.data;
    if (
      tokens.length === 0 ||
      matchesSearchTokens(`${row.searchText} ${shopSearchHaystack(shop)}`, tokens)
    ) {
      shops.push(shop);
    }
  }
  return shops;
}

/**
 * Removes the spaces left after normalising, so "0912 345" and "0912345" compare as equal.
 */
function phoneKey(value: unknown): string {
  return normalizeSearchText(value).replace(/ /g, '');
}

export async function findCachedShopByMobile(phone: unknown): Promise<Customer | null> {
  const wanted = phoneKey(phone);
  // An empty key would otherwise equal that of a shop whose number normalises to nothing.
  if (wanted === '') return null;
  // The query merely narrows the rows: "912" also occurs inside "0912345", and the full comparison
  // below turns that shop down.
  const rows = await localDatabase().query(Shop, Q.contains('search_text', wanted));
  for (const row of rows) {
    const shop = row.data;
    if (phoneKey(shop.mobile) === wanted || phoneKey(shop.phone) === wanted) return shop;
  }
  return null;
}

export async function getCachedShopById(id: RecordId): Promise<Customer | null> {
  const [shop] = await readPayloads<Customer>(localDatabase(), Shop, Q.eq('server_id', idText(id)));
  return shop ?? null;
}

/** Lays the fields over every cached row of the shop; null when none is cached. */
export async function updateCachedShopFields(
  shopId: RecordId,
  fields: Readonly<Record<string, unknown>>,
): Promise<Customer | null> {
  const merged = await localDatabase().write(async (writer) => {
    const rows = await writer.query(Shop, Q.eq('server_id', idText(shopId)));
    if (rows.length === 0) return null;
    const syncedAt = Date.now();
    // Given fields win over stored ones. A field given as undefined disappears from the stored
    // payload, since JSON.stringify omits it.
    const shops = rows.map((row): Customer => ({
      ...(row.payload === '' ? {} : row.data),
      ...fields,
    }));
    await writer.batch(
      rows.map((row, index) => {
        // An empty merged name leaves the old `storeName` column in place, while the payload takes
        // the merged value.
        const storeName = valueText(shops[index].store_name);
        return row.prepareUpdate({
          storeName: storeName === '' ? row.storeName : storeName,
          searchText: searchTextFor(shops[index]),
          payload: jsonText(shops[index]),
          syncedAt,
        });
      }),
    );
    // If several rows share the id, all are updated and the last one's merged record is returned.
    return shops[shops.length - 1];
  });
  if (merged) publishLocalCacheChange('shops');
  return merged;
}
