import { isRecord } from './records';

// Lists read from an answer or a cache hold whatever the server or an older build wrote there.
// A screen must never meet a null or a text where it expects a record.

export const NON_RECORDS_LEFT_OUT_LOG = 'List elements that are not records were left out:';

/**
 * The records of a list: elements that are not records are left out (one log line counts
 * them, naming the list), and a value that is not a list reads as an empty list.
 */
export function recordsOf<T extends object = Record<string, unknown>>(
  value: unknown,
  listName: string,
): T[] {
  if (!Array.isArray(value)) return [];
  const records = value.filter(isRecord);
  const leftOut = value.length - records.length;
  if (leftOut > 0) console.warn(`${NON_RECORDS_LEFT_OUT_LOG} ${leftOut} in ${listName}`);
  return records as T[];
}

/** The records of a list, or null when the value is not a list (an answer without one). */
export function recordsOrNull<T extends object = Record<string, unknown>>(
  value: unknown,
  listName: string,
): T[] | null {
  return Array.isArray(value) ? recordsOf<T>(value, listName) : null;
}
