import { type PreparedCreate, type PreparedOperation, Q, type Writer } from './db';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { prepareReplacement, readPayloads, sameStoredRows } from './lookups';
import { firstNonEmptyText, forEachStorable, idText } from './recordValues';
import { ReferenceItem } from './records';
import type { ReferenceItemRecord } from './serverRecords';

const STATE_KIND = 'state';
const SUB_LOCATION_KIND_PREFIX = 'sub_location_';

/** Adds a create per storable item; returns how many could not be stored. */
function prepareItemCreates(
  writer: Writer,
  operations: PreparedOperation[],
  kind: string,
  items: readonly ReferenceItemRecord[],
  syncedAt: number,
): number {
  return forEachStorable(items, (item, payload) => {
    operations.push(
      writer.prepareCreate(ReferenceItem, {
        kind,
        serverId: idText(item.id),
        name: firstNonEmptyText(item.name, item.title),
        payload,
        syncedAt,
      }),
    );
  });
}

/**
 * Replaces the items of one kind ("category", "brand_" and a category id, ...). Resolves with
 * the number of items left out because they cannot be stored.
 */
export async function replaceReferenceItems(
  kind: string,
  items: readonly ReferenceItemRecord[],
): Promise<number> {
  const leftOut = await localDatabase().write(async (writer) => {
    const syncedAt = Date.now();
    const creates: PreparedCreate<ReferenceItem>[] = [];
    const skipped = prepareItemCreates(writer, creates, kind, items, syncedAt);
    const oldRows = await writer.queryColumns(
      ReferenceItem,
      ['id', 'server_id', 'payload'],
      Q.eq('kind', kind),
    );
    // A repeat pull that brings the same items in the same order writes nothing.
    if (
      sameStoredRows(
        oldRows,
        creates.map((create) => create.record.serverId),
        creates.map((create) => create.record.payload),
      )
    ) {
      return skipped;
    }
    const oldRowIds = oldRows.map((row) => String(row.id));
    await writer.batch(prepareReplacement(writer, ReferenceItem, creates, oldRowIds));
    return skipped;
  });
  publishLocalCacheChange(`reference:${kind}`);
  return leftOut;
}

export async function getCachedReferenceItems(kind: string): Promise<ReferenceItemRecord[]> {
  return readPayloads<ReferenceItemRecord>(localDatabase(), ReferenceItem, Q.eq('kind', kind));
}

/** Replaces the states and every list of sub-locations, keyed by their parent. */
export async function replaceLocationReferenceData(
  states: readonly ReferenceItemRecord[],
  subLocations: Readonly<Record<string, readonly ReferenceItemRecord[]>>,
): Promise<void> {
  const keys = Object.keys(subLocations);
  await localDatabase().write(async (writer) => {
    const syncedAt = Date.now();
    const operations = [
      writer.prepareDeleteWhere(ReferenceItem, Q.eq('kind', STATE_KIND)),
      // The "_" of the prefix is literal here, not LIKE's one-character wildcard.
      writer.prepareDeleteWhere(ReferenceItem, Q.startsWith('kind', SUB_LOCATION_KIND_PREFIX)),
    ];
    prepareItemCreates(writer, operations, STATE_KIND, states, syncedAt);
    for (const key of keys) {
      const kind = `${SUB_LOCATION_KIND_PREFIX}${key}`;
      prepareItemCreates(writer, operations, kind, subLocations[key], syncedAt);
    }
    await writer.batch(operations);
  });
  publishLocalCacheChange(`reference:${STATE_KIND}`);
  for (const key of keys) publishLocalCacheChange(`reference:${SUB_LOCATION_KIND_PREFIX}${key}`);
}
