/*
 * Checks that parsing in slices has the same outcome as JSON.parse: an equal value for valid text
 * and a SyntaxError for invalid text. Two tables of short texts run under several thresholds, so
 * that the same text is walked member by member in one run and parsed whole in another. A
 * generated answer then covers a larger text and the handing back of the thread.
 */
import { handsTheThreadBack } from '../testing/threadTurns';
import { parseJsonInSlices } from './slicedJson';

// 0 walks every container, 4 parses the smallest ones whole, the default walks only large ones.
const THRESHOLDS = [0, 4, 24, undefined];

/**
 * JSON.parse supplies the expected values, so a case needs only its text. The deep case has 200
 * pairs of list and object, 400 levels, well past the 32 that are walked, so under a small
 * threshold it also crosses over to parsing the rest whole.
 */
const VALID: [string, string][] = [
  ['escapes', String.raw`{"a\"b":"x\\","c":"\\\"","d":"\n\t\/\b\f\r","e\\":[""]}`],
  [
    'unicode escapes and text',
    '{"نام":"ماست\u200cها","e":"\\u0645\\ud83d\\ude00","lone":"\\udc00"}',
  ],
  ['nested lists', '[[],[[]],[1,[2,[3,{"a":[4]}]]],{}]'],
  ['numbers', '[0,-0,1.5e3,-2E-2,1e400,12345678901234567890,0.1]'],
  ['literals', '{"t":true,"f":false,"n":null}'],
  ['whitespace', ' \r\n\t{ "a" :\n[ 1 ,\t2 ] , "b" : { } }\n '],
  ['duplicate keys, the last winning in the first place', '{"a":1,"b":2,"a":3}'],
  ['__proto__ as a member', '{"__proto__":{"x":1},"y":[{"__proto__":null}]}'],
  ['number-like keys', '{"b":1,"2":2,"1":3,"-1":4}'],
  ['a bare scalar', '  "text" '],
  ['nesting deeper than the walk goes', `${'[{"a":'.repeat(200)}1${'}]'.repeat(200)}`],
  ['an answer with error', '{"error":true,"message":"رد شد","data":null}'],
];

/**
 * Different checks catch these when the text is walked. At threshold 0, "1 2" parses 1 and then
 * fails because text remains, while a missing colon is noticed between key and value.
 */
const INVALID: [string, string][] = [
  ['not JSON at all', '<html><body>Sign in</body></html>'],
  ['empty', ''],
  ['truncated inside a string', '{"data":{"orders":[{"id":1,"name":"ab'],
  ['truncated between members', '{"data":{"orders":[{"id":1},'],
  ['truncated after a key', '{"data":'],
  ['a trailing comma in a list', '[1,2,]'],
  ['a trailing comma in an object', '{"a":1,}'],
  ['a missing comma', '[1 2]'],
  ['a missing colon', '{"a" 1}'],
  ['a key that is no string', '{a:1}'],
  ['brackets that do not pair', '{"a":[1}]'],
  ['a bad escape', '["\\x"]'],
  ['a raw line break in a string', '["a\nb"]'],
  ['a leading zero', '[01]'],
  ['a byte order mark', '\uFEFF{}'],
  ['text after the value', '{"a":1} {"b":2}'],
  ['two values', '1 2'],
];

describe('parseJsonInSlices', () => {
  // Each threshold is paired with its text form so that undefined, which selects the defaults,
  // still shows in the title.
  describe.each(THRESHOLDS.map((threshold) => [String(threshold), threshold] as const))(
    'walking containers from %s characters',
    (_name, threshold) => {
      it.each(VALID)('gives what JSON.parse gives: %s', async (_case, text) => {
        const parsed = await parseJsonInSlices(text, threshold);
        const expected: unknown = JSON.parse(text);
        expect(parsed).toStrictEqual(expected);
        // The order of members too, which toStrictEqual does not compare.
        expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected));
      });

      it.each(INVALID)('fails with a SyntaxError as JSON.parse does: %s', async (_case, text) => {
        // Proves first that the case really is invalid JSON. Only the error's class is compared,
        // as the walk words its own messages.
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
        await expect(parseJsonInSlices(text, threshold)).rejects.toThrow(SyntaxError);
      });
    },
  );

  // Names hold escaped quotes and backslashes, so the search for a string's end is exercised, and
  // the indent of 1 puts white space between members.
  function pullLikeAnswer(): string {
    const product = (id: number) => ({
      id,
      name: `ماست\u200cهای "${id}" \\ پرچرب`,
      price: id * 1.5,
      tags: [id % 3 === 0 ? null : 'تازه', { nested: [id, [id]] }],
    });
    const products = Array.from({ length: 400 }, (_, index) => product(index));
    return JSON.stringify(
      {
        error: false,
        data: {
          products_by_company: { '7': products, '12': products.slice(0, 50) },
          orders: products.map((item) => ({ id: item.id, lines: [item, item] })),
          payments: [],
        },
      },
      null,
      1,
    );
  }

  it('reads a large answer with the default threshold as JSON.parse does', async () => {
    const text = pullLikeAnswer();
    expect(text.length).toBeGreaterThan(200_000);
    await expect(parseJsonInSlices(text)).resolves.toStrictEqual(JSON.parse(text));
    // Dropping two characters removes the last line break and the outer closing brace, leaving the
    // object open.
    await expect(parseJsonInSlices(text.slice(0, -2))).rejects.toThrow(SyntaxError);
  });

  it('hands the thread back while a long parse runs', async () => {
    // The thread is handed back only between members of a walked container. The threshold of 1000
    // makes this text walked, while containers that close within 1000 characters still go to
    // JSON.parse whole.
    expect(await handsTheThreadBack(() => parseJsonInSlices(pullLikeAnswer(), 1000))).toBe(true);
  });
});
