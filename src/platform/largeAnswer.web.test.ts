/*
 * Checks that `bodyText` and `largeBodyText` give the same text for the same answer, and that
 * anything other than an `ArrayBuffer` passes through both untouched.
 */
import { bodyText, largeBodyText } from './largeAnswer.web';

/**
 * An encoder's view may cover part of a larger buffer, so the slice copies out exactly the encoded
 * range; bytes outside it would otherwise be decoded as text.
 */
function bytesOf(text: string): ArrayBuffer {
  const bytes = new TextEncoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

describe('a large answer taken as bytes in the browser', () => {
  // One byte first, so that the first part ends inside a two-byte letter.
  const text = `{"name":"${'کالای تازه '.repeat(120_000)}"}`;

  // The text encodes to 2,400,012 bytes, which the 1 MiB parts cut into three, so the hand-back
  // runs three times. An answer of one part would call it once and fail the last check.
  it('decodes parts across the letters they split, handing the thread back between them', async () => {
    const handBack = jest.fn(async () => undefined);
    const decoded = await largeBodyText(bytesOf(`a${text}`), handBack);
    expect(decoded).toBe(`a${text}`);
    expect(handBack.mock.calls.length).toBeGreaterThan(1);
  });

  it.each([
    ['bytes', bytesOf('{"message":"نه"}'), '{"message":"نه"}'],
    ['text', 'متن', 'متن'],
    ['nothing', undefined, undefined],
  ])('gives the text of %s', async (_kind, data, expected) => {
    expect(bodyText(data)).toBe(expected);
    expect(await largeBodyText(data, async () => undefined)).toBe(expected);
  });
});
