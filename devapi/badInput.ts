import { Refused } from './answers';
import { BAD_REQUEST } from './texts';

// Query fields as a real server reads them: bad input is refused with 400 and the envelope,
// never left to fail deeper down as a 500.

export function badRequest(): Refused {
  return new Refused(400, BAD_REQUEST);
}

/** The query with every field given once as text; a repeated field (a list) is bad input. */
export function singleTextQuery(query: unknown): Record<string, string> {
  if (typeof query !== 'object' || query === null) return {};
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (typeof value !== 'string') throw badRequest();
    fields[name] = value;
  }
  return fields;
}

/** The entry a query text names in a table of choices: none when unset, 400 when unknown. */
export function namedChoice<T>(
  choices: Readonly<Record<string, T>>,
  name: string | undefined,
): T | undefined {
  if (name === undefined || name === '') return undefined;
  // Own entries only: "__proto__" or "constructor" name no choice.
  if (!Object.prototype.hasOwnProperty.call(choices, name)) throw badRequest();
  return choices[name];
}

/** Where a page starts in a list; a page past any list (1e300, say) is bad input. */
export function pageOffset(page: number, size: number): number {
  const offset = (page - 1) * size;
  if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(size)) throw badRequest();
  return offset;
}

/**
 * A form that cannot be read (no boundary, cut short, not multipart inside) is the client's
 * fault: 400, or the parser's own 4xx (a picture over the size limit is 413).
 */
export function unreadableFormStatus(error: unknown): number {
  const status =
    typeof error === 'object' && error !== null && 'statusCode' in error
      ? error.statusCode
      : undefined;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : 400;
}
