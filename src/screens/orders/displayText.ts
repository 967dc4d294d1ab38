/** A record's text or number field as shown; the empty text for anything else. */
export function displayText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
