/*
 * Checks how the returnable products are read from an answer and how the request for them behaves.
 * The list builder is tested on plain bodies; the fetch runs through a scripted API that is set up
 * afresh, with an emptied store and the device online, before each request test.
 */
import { resetLocalStore } from '../testing/localStore';
import { scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import { fetchReturnableProducts, returnableListOf } from './returns';

describe('the returnable list', () => {
  it('takes the products in the server’s order with num = order_count; none without a list', () => {
    const list = returnableListOf({ data: { products: [{ id: 2, order_count: 4 }, { id: 1 }] } });
    // Id 2 stays ahead of id 1, so nothing is sorted. toEqual treats an undefined `num` like an
    // absent one.
    expect(list).toEqual([
      { id: 2, order_count: 4, num: 4 },
      { id: 1, num: undefined },
    ]);
    expect(returnableListOf({ data: { products: [] } })).toEqual([]);
    expect(returnableListOf({ data: {} })).toBeNull();
    expect(returnableListOf(null)).toBeNull();
  });
});

describe('fetchReturnableProducts', () => {
  let api: ScriptedApi;

  beforeEach(async () => {
    await resetLocalStore();
    setOnline(true);
    api = await scriptApi();
  });

  it('asks the order’s return endpoint, the id percent-encoded', async () => {
    api.reply({ status: 200, data: { data: { products: [{ id: 3, order_count: 1 }] } } });
    expect(await fetchReturnableProducts('4/1')).toEqual([{ id: 3, order_count: 1, num: 1 }]);
    expect(api.sent.map(({ method, url }) => [method, url])).toEqual([
      ['get', 'orders/4%2F1/return'],
    ]);
  });

  // A 2xx that reports an error is a refusal like any other: its list is not shown.
  it.each([
    ['a 2xx that reports an error', { status: 200, data: { error: true, data: { products: [] } } }],
    ['a 422', { status: 422, data: { message: 'فاکتور برگشت‌پذیر نیست' } }],
  ])('raises on %s', async (_case, reply) => {
    api.reply(reply);
    // The error must carry the response even for the 200 case, where only the body's `error` marks
    // the refusal.
    await expect(fetchReturnableProducts(41)).rejects.toMatchObject({
      response: { status: reply.status },
    });
  });
});
