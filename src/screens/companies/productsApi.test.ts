/*
 * Sends each read of the products screen through the real client to a fake adapter that answers
 * status 200 with an error set. Each read must reject with the server's message instead of
 * returning the empty list that came along.
 */
import { ApiClient } from '../../session/httpClient';
import { createRoutedAdapter } from '../../testing/routedAxiosAdapter';
import { fetchProductPage, fetchProfile, fetchReferenceList } from './productsApi';

// A 2xx answer whose `error` is set is a refusal for every read of the products screen.

const REFUSAL = { status: 200, data: { data: { products: [] }, message: 'بسته شده', error: 1 } };

describe('the products screen’s reads', () => {
  // The reads are wrapped in functions because NO_QUERY is declared further down: it has its value
  // by the time a test runs, but not yet here.
  const reads: [string, string, () => Promise<unknown>][] = [
    ['a product page', 'get 7/products', () => fetchProductPage(7, NO_QUERY, 1)],
    ['the profile', 'get profile', () => fetchProfile()],
    ['a reference list', 'get categories', () => fetchReferenceList('categories')],
  ];

  it.each(reads)('%s refused in a 2xx answer fails with its message', async (_name, key, read) => {
    const server = createRoutedAdapter();
    server.route(key, REFUSAL);
    ApiClient.defaults.adapter = server.adapter;
    await expect(read()).rejects.toThrow('بسته شده');
  });
});

const NO_QUERY = {
  search: '',
  inStockOnly: false,
  sortKey: '',
  priceFrom: '',
  priceTo: '',
};
