import { fieldOf, idText, valueText } from '../lib';

export { fieldOf, idText, valueText };

// How the store turns fields of server records into the texts of its lookup columns.

/** Prefix of ids made on the device before the server knows the record. */
export const DEVICE_ID_PREFIX = 'local:';

export function isDeviceId(serverId: string): boolean {
  return serverId.startsWith(DEVICE_ID_PREFIX);
}

/** Set unless absent, null, false, 0, NaN or the empty text ("0" and [] count as set). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  return !(typeof value === 'number' && (value === 0 || Number.isNaN(value)));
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

// How long serialising may hold the thread before the screens get a turn.
export const SLICE_MS = 40;
/**
 * The slice for work done while a list may be scrolled: with a garbage collection that
 * falls into it, a slice stays under the 50 ms that a frame may be held up.
 */
export const SCROLL_SAFE_SLICE_MS = 20;
const RECORDS_BETWEEN_CLOCK_READS = 100;

export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Calls `visit` with each record in turn until it answers false, handing the thread back
 * between slices of about `sliceMs`, so the app stays responsive through a long list.
 */
export async function visitInSlices<T>(
  records: readonly T[],
  visit: (record: T) => boolean | void,
  sliceMs = SLICE_MS,
): Promise<void> {
  let sliceStarted = performance.now();
  for (let index = 0; index < records.length; index += 1) {
    if (index % RECORDS_BETWEEN_CLOCK_READS === 0 && performance.now() - sliceStarted > sliceMs) {
      await nextTurn();
      sliceStarted = performance.now();
    }
    if (visit(records[index]) === false) return;
  }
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
