/*
 * Runs the new-order reconciliation against a scripted server list and checks which cached orders
 * survive it.
 */
import { ApiClient } from '../session/httpClient';
import { getCachedCustomerOrders, type Order, upsertCustomerOrders } from '../store';
import { resetLocalStore } from '../testing/localStore';
import { jsonBody, scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import { reconcileCustomerNewOrders } from './reconcileNewOrders';

let api: ScriptedApi;

beforeEach(async () => {
  await resetLocalStore();
  setOnline(true);
  api = await scriptApi();
});

describe('reconcileCustomerNewOrders', () => {
  // Order 2 is new by its label alone, order 3 has another status and order 4 belongs to another
  // customer, so only order 2 can be dropped when the server lists just order 1.
  const cached: Order[] = [
    { id: 1, status_id: 1, customer_id: 7 },
    { id: 2, status: { label: 'سفارش جدید' }, customer_id: 7 },
    { id: 3, status_id: 5, customer_id: 7 },
    { id: 4, status_id: 1, customer_id: 8 },
  ];

  // The two answers differ only in paging: a next page means order 2 could still be listed there,
  // so it stays.
  it.each([
    ['a complete list', { nextPage: null, totalItems: 1 }, [1, 3, 4]],
    ['a list with a next page', { nextPage: 2, totalItems: 60 }, [1, 2, 3, 4]],
  ])('with %s keeps %j', async (_case, paginate, kept) => {
    await upsertCustomerOrders(cached);
    api.reply({ status: 200, data: { data: { orders: [{ id: 1 }], paginate } } });

    await reconcileCustomerNewOrders(ApiClient, 7);

    expect(api.sent[0].url).toBe('orders/get-orders-by-status?count=50&page=1');
    expect(jsonBody(api.bodies[0])).toEqual({ status: ['1'], customer_id: 7 });
    expect((await getCachedCustomerOrders()).map((order) => order.id)).toEqual(kept);
  });

  // An id with the device prefix returns before the request is built.
  it('asks nothing for a device-made customer', async () => {
    await reconcileCustomerNewOrders(ApiClient, 'local:abc');
    expect(api.sent).toEqual([]);
  });
});
