// Readers of values that come from outside: server answers, cached payloads, errors. Nothing
// read from there is trusted to have the shape a type names.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a record; undefined when the value is no record. */
export function fieldOf(record: unknown, field: string): unknown {
  return isRecord(record) ? record[field] : undefined;
}

/** A text as it stands, a number in its shortest decimal form; anything else is empty. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** Ids are keys as text: 12 and "12" are the same record. */
export function idText(id: unknown): string {
  return valueText(id);
}

/** Set unless absent, null, false, 0, NaN or the empty text ("0" and [] count as set). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  return !(typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

/** A text that holds more than blanks, as it stands; else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function hasText(value: unknown): value is string {
  return nonEmptyText(value) !== null;
}

/** An error's own message (a text thrown as it is), else the words for an unknown error. */
export function errorMessageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = fieldOf(error, 'message');
  return typeof message === 'string' && message !== '' ? message : 'Unknown error';
}

/** The HTTP status of a failed request's answer, if it got one. */
export function answerStatusOf(error: unknown): number | undefined {
  const status = fieldOf(fieldOf(error, 'response'), 'status');
  return typeof status === 'number' ? status : undefined;
}
