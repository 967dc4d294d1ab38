import { fieldOf, idText, isSet, valueText } from '../lib/records';
import { nextTurn, SCROLL_SAFE_SLICE_MS, SLICE_MS, visitInSlices } from '../lib/slices';

export {
  fieldOf,
  idText,
  isSet,
  nextTurn,
  SCROLL_SAFE_SLICE_MS,
  SLICE_MS,
  valueText,
  visitInSlices,
};

// How the store turns fields of server records into the texts of its lookup columns.

/** Prefix of ids made on the device before the server knows the record. */
export const DEVICE_ID_PREFIX = 'local:';

export function isDeviceId(serverId: string): boolean {
  return serverId.startsWith(DEVICE_ID_PREFIX);
}

/** The first value that is neither absent nor null (0 and "" count). */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** The first value whose text is not empty, as text; else the empty text. */
export function firstNonEmptyText(...values: unknown[]): string {
  for (const value of values) {
    const text = valueText(value);
    if (text !== '') return text;
  }
  return '';
}

/**
 * Calls `store` with each record and its JSON text, leaving out the records that have none (a
 * field nested too deeply for the serialiser, say); returns how many were left out.
 */
export function forEachStorable<T>(
  records: readonly T[],
  store: (record: T, payload: string) => void,
): number {
  let leftOut = 0;
  for (const record of records) {
    let payload: string;
    try {
      payload = jsonText(record);
    } catch {
      leftOut += 1;
      continue;
    }
    store(record, payload);
  }
  return leftOut;
}

/**
 * The records that can be stored, each with its JSON text, and how many were left out.
 * A full pull serialises tens of megabytes, in slices.
 */
export async function storableRecords<T>(
  records: readonly T[],
): Promise<{ storable: [T, string][]; leftOut: number }> {
  const storable: [T, string][] = [];
  let leftOut = 0;
  await visitInSlices(records, (record) => {
    const payload = storableText(record);
    if (payload === null) leftOut += 1;
    else storable.push([record, payload]);
  });
  return { storable, leftOut };
}

/** A record's JSON text, or null when it has none (a field nested too deeply, say). */
export function storableText(record: unknown): string | null {
  try {
    return jsonText(record);
  } catch {
    return null;
  }
}

/** Compact JSON text of a record; fails loudly instead of storing something unreadable. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError('This value cannot be stored as JSON');
  return text;
}
