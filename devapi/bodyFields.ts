// Reading the loosely typed bodies the app sends: ids and amounts may come as numbers or as
// text, and text typed on a phone may hold Persian or Arabic-Indic digits.

export type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

export function toWesternDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

/** A finite number from a number or a numeric text ("1,200", "۲۵"); null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = toWesternDigits(value).replace(/,/g, '').trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export function positiveNumberOf(value: unknown): number | null {
  const parsed = numberOf(value);
  return parsed !== null && parsed > 0 ? parsed : null;
}

/** A record id: a whole number of at least 1. */
export function idOf(value: unknown): number | null {
  const parsed = numberOf(value);
  return parsed !== null && Number.isSafeInteger(parsed) && parsed >= 1 ? parsed : null;
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A field as the text a multipart form would have carried; null and absent give "". */
export function formTextOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
