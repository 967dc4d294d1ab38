/*
 * Gives the same scripted answer to the plain read and to the sliced one and expects one outcome
 * from both: the envelope's data, or the message of the error raised. The cases cover accepted,
 * refused and unreadable bodies, and one body of several million characters.
 */
import { createScriptedAdapter } from '../testing/scriptedAxiosAdapter';
import { getApiData, getLargeApiData, REFUSED_ANSWER_TEXT } from './apiRead';
import { ApiClient, configureHttpClient } from './httpClient';

beforeAll(async () => {
  await configureHttpClient();
});

// A catalogue answer past the size that is walked in slices rather than parsed whole.
const many = Array.from({ length: 40000 }, (_, index) => ({
  id: index,
  name: 'کالای '.repeat(20),
}));

describe('reading an answer that may be large', () => {
  it.each<[string, string, { data?: unknown; error?: string }]>([
    [
      'an envelope',
      '{"data":{"products":[{"id":1}]},"error":false}',
      { data: { products: [{ id: 1 }] } },
    ],
    [
      'a large envelope',
      JSON.stringify({ data: { products: many }, error: false }),
      { data: { products: many } },
    ],
    ['a refusal with its message', '{"error":true,"message":"نه"}', { error: 'نه' }],
    ['a refusal without one', '{"error":true,"message":""}', { error: REFUSED_ANSWER_TEXT }],
    ['text that is no JSON', '<html>', {}],
  ])('gives what the plain read gives for %s', async (_case, text, expected) => {
    const server = createScriptedAdapter({ status: 200, data: text });
    ApiClient.defaults.adapter = server.adapter;
    for (const read of [getApiData, getLargeApiData]) {
      // Both handlers go to one `then`, so a rejection becomes a plain value and both reads are
      // compared alike.
      const outcome = await read('all-products').then(
        (data) => ({ data }),
        (error: Error) => ({ error: error.message }),
      );
      // For `<html>` the expected data is undefined: text that is no JSON resolves without data
      // instead of failing.
      expect(outcome).toEqual(expected.error ? expected : { data: expected.data });
    }
  });
});
