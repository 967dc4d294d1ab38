import {
  chunked,
  type Condition,
  MAX_LIST_VALUES,
  type Model,
  type ModelClass,
  type PreparedOperation,
  Q,
  type Reader,
  type Writer,
} from './db';
import type { SqlRow } from '../platform/sqlDriver';
import { recordsOf } from '../lib/recordLists';
import { idText, storableText, valueText, visitInSlices } from './recordValues';

type ServerRecord = Model & { serverId: string };

/**
 * The records of the scope whose `server_id` is one of the ids, by that id. When two rows
 * share an id, `keep` says whether the first or the last one read counts.
 */
export async function recordsByServerId<M extends ServerRecord>(
  reader: Reader,
  model: ModelClass<M>,
  serverIds: readonly string[],
  keep: 'first' | 'last',
  ...scope: Condition[]
): Promise<Map<string, M>> {
  const found = new Map<string, M>();
  for (const ids of chunked([...new Set(serverIds)])) {
    for (const record of await reader.query(model, Q.oneOf('server_id', ids), ...scope)) {
      if (keep === 'last' || !found.has(record.serverId)) found.set(record.serverId, record);
    }
  }
  return found;
}

/** The row ids of the matching rows (every row of the table when no condition is given). */
export async function rowIdsWhere(
  reader: Reader,
  model: ModelClass,
  ...conditions: Condition[]
): Promise<string[]> {
  const rows = await reader.queryColumns(model, ['id'], ...conditions);
  return rows.map((row) => String(row.id));
}

/**
 * Puts the created rows in the place of the old ones: the new rows go in first and the old
 * ones are deleted after them. Rows written into pages that the same transaction freed must
 * each be journaled first, and on the web build's storage that made a repeat pull several
 * times slower than the first one.
 */
export function prepareReplacement(
  writer: Writer,
  model: ModelClass,
  creates: readonly PreparedOperation[],
  oldRowIds: readonly string[],
): PreparedOperation[] {
  const operations = [...creates];
  for (const ids of chunked(oldRowIds)) {
    operations.push(writer.prepareDeleteWhere(model, Q.oneOf('id', ids)));
  }
  return operations;
}

/**
 * Whether stored rows (in stored order) hold exactly the given ids and payloads in the
 * same order: a replace by them would write the same rows again.
 */
export function sameStoredRows(
  rows: readonly SqlRow[],
  serverIds: readonly string[],
  payloads: readonly string[],
): boolean {
  if (rows.length !== serverIds.length) return false;
  for (let index = 0; index < rows.length; index += 1) {
    if (
      String(rows[index].server_id) !== serverIds[index] ||
      rows[index].payload !== payloads[index]
    ) {
      return false;
    }
  }
  return true;
}

/**
 * Tells, one record at a time, what `sameStoredRows` tells of the records that can be stored,
 * each record's JSON text made, compared and dropped. `visit` answers false once the rows
 * are known to differ; `leftOut` counts the records that cannot be stored, complete when the
 * rows are the same.
 */
export function storedRowsComparer(rows: readonly SqlRow[]) {
  let compared = 0;
  let leftOut = 0;
  let differs = false;
  return {
    visit(record: { id?: unknown }): boolean {
      const payload = storableText(record);
      if (payload === null) {
        leftOut += 1;
        return true;
      }
      const row = rows[compared];
      differs =
        row === undefined || String(row.server_id) !== idText(record.id) || row.payload !== payload;
      compared += 1;
      return !differs;
    },
    result: () => ({ same: !differs && compared === rows.length, leftOut }),
  };
}

/** The comparer's answer for a long list, handing the thread back between slices. */
export async function sameStoredRecords(
  rows: readonly SqlRow[],
  records: readonly { id?: unknown }[],
): Promise<{ same: boolean; leftOut: number }> {
  const comparer = storedRowsComparer(rows);
  await visitInSlices(records, comparer.visit);
  return comparer.result();
}

/** Deletes every row of the table but the kept ones. */
export async function prepareDeleteAllExcept(
  writer: Writer,
  model: ModelClass,
  keptRowIds: readonly string[],
): Promise<PreparedOperation[]> {
  if (keptRowIds.length === 0) return [writer.prepareDeleteWhere(model)];
  if (keptRowIds.length <= MAX_LIST_VALUES) {
    return [writer.prepareDeleteWhere(model, Q.notOneOf('id', keptRowIds))];
  }
  // Too many to name in one statement: name the ones that go instead.
  const kept = new Set(keptRowIds);
  const rows = await writer.queryColumns(model, ['id']);
  const doomed = rows.map((row) => String(row.id)).filter((id) => !kept.has(id));
  return chunked(doomed).map((ids) => writer.prepareDeleteWhere(model, Q.oneOf('id', ids)));
}

/** The parsed payloads of the matching rows, in stored order, without building records. */
export async function readPayloads<T extends object>(
  reader: Reader,
  model: ModelClass,
  ...conditions: Condition[]
): Promise<T[]> {
  const rows = await reader.queryColumns(model, ['payload'], ...conditions);
  // A damaged row (no JSON, or no record) is left out like a bad element of an answer.
  const parsed = rows.map((row) => {
    try {
      return JSON.parse(String(row.payload)) as unknown;
    } catch {
      return undefined;
    }
  });
  return recordsOf<T>(parsed, model.table);
}

/**
 * One operation per record: `prepare` gets the record's cached row in the scope (by
 * `server_id`, the last one read) or none, and decides between an update and a create.
 */
export async function prepareUpserts<M extends ServerRecord, T extends { id?: unknown }>(
  writer: Writer,
  model: ModelClass<M>,
  records: readonly T[],
  prepare: (record: T, cached: M | undefined) => PreparedOperation,
  ...scope: Condition[]
): Promise<PreparedOperation[]> {
  const serverIdOf = (record: T) => valueText(record.id);
  const cached = await recordsByServerId(writer, model, records.map(serverIdOf), 'last', ...scope);
  return updatesBeforeCreates(records, (record) => cached.has(serverIdOf(record))).map((record) =>
    prepare(record, cached.get(serverIdOf(record))),
  );
}

/**
 * Records with a cached row first, then the new ones in list order: the updates do not
 * change the order of rows, and the creates stay consecutive (one multi-row insert).
 */
export function updatesBeforeCreates<T>(
  records: readonly T[],
  isCached: (record: T) => boolean,
): T[] {
  return [...records.filter(isCached), ...records.filter((record) => !isCached(record))];
}
