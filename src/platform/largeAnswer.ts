// The device's networking hands every answer over as text; a large one is no different.
export const LARGE_ANSWER_RESPONSE_TYPE = 'text';

/** An answer's body as text where it came as bytes; on the device it is text already. */
export function bodyText(data: unknown): unknown {
  return data;
}

/** `bodyText` for an answer of many megabytes, handing the thread back between its parts. */
export async function largeBodyText(
  data: unknown,
  _handBackIfDue: () => Promise<void>,
): Promise<unknown> {
  return data;
}
