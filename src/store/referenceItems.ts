import { Q, type Writer } from './db';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { readPayloads } from './lookups';
import { firstNonEmptyText, idText, jsonText } from './recordValues';
import { ReferenceItem } from './records';
import type { ReferenceItemRecord } from './serverRecords';

const STATE_KIND = 'state';
const SUB_LOCATION_KIND_PREFIX = 'sub_location_';

function createItems(
  writer: Writer,
  kind: string,
  items: readonly ReferenceItemRecord[],
  syncedAt: number,
) {
  return items.map((item) =>
    writer.prepareCreate(ReferenceItem, {
      kind,
      serverId: idText(item.id),
      name: firstNonEmptyText(item.name, item.title),
      payload: jsonText(item),
      syncedAt,
    }),
  );
}

/** Replaces the items of one kind ("category", "brand_" and a category id, ...). */
export async function replaceReferenceItems(
  kind: string,
  items: readonly ReferenceItemRecord[],
): Promise<void> {
  await localDatabase().write(async (writer) => {
    const syncedAt = Date.now();
    await writer.batch([
      writer.prepareDeleteWhere(ReferenceItem, Q.eq('kind', kind)),
      ...createItems(writer, kind, items, syncedAt),
    ]);
  });
  publishLocalCacheChange(`reference:${kind}`);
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
    await writer.batch([
      writer.prepareDeleteWhere(ReferenceItem, Q.eq('kind', STATE_KIND)),
      // The "_" of the prefix is literal here, not LIKE's one-character wildcard.
      writer.prepareDeleteWhere(ReferenceItem, Q.startsWith('kind', SUB_LOCATION_KIND_PREFIX)),
      ...createItems(writer, STATE_KIND, states, syncedAt),
      ...keys.flatMap((key) =>
        createItems(writer, `${SUB_LOCATION_KIND_PREFIX}${key}`, subLocations[key], syncedAt),
      ),
    ]);
  });
  publishLocalCacheChange(`reference:${STATE_KIND}`);
  for (const key of keys) publishLocalCacheChange(`reference:${SUB_LOCATION_KIND_PREFIX}${key}`);
}
