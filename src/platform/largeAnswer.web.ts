// The browser decodes an answer's text in the one task that hands the answer over: for a
// busy shop's catalogue (25 MB) that task held the page for 40-60 ms. Asked for as bytes,
// the answer comes at once and its text is decoded here a part at a time.
export const LARGE_ANSWER_RESPONSE_TYPE = 'arraybuffer';

const PART_BYTES = 1024 * 1024;

/** An answer's body as text where it came as bytes (UTF-8, as the browser reads JSON). */
export function bodyText(data: unknown): unknown {
  return data instanceof ArrayBuffer ? new TextDecoder().decode(data) : data;
}

/** `bodyText` for an answer of many megabytes, handing the thread back between its parts. */
export async function largeBodyText(
  data: unknown,
  handBackIfDue: () => Promise<void>,
): Promise<unknown> {
  if (!(data instanceof ArrayBuffer)) return data;
  // A character split between two parts is kept by the decoder for the next one.
  const decoder = new TextDecoder();
  let text = '';
  for (let at = 0; at < data.byteLength; at += PART_BYTES) {
    await handBackIfDue();
    const part = new Uint8Array(data, at, Math.min(PART_BYTES, data.byteLength - at));
    text += decoder.decode(part, { stream: true });
  }
  return text + decoder.decode();
}
