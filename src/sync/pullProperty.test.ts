/*
 * Feeds generated server answers through a full sync and compares the local cache tables with what
 * each answer should have left there. The first property takes bodies of any shape and ties the
 * sync's outcome to whether the tables may change; the second builds lists whose good records are
 * known beforehand and looks for them in the cache. The store is reset once per test, not per
 * generated run, so the runs of one property work on the cache their predecessors left.
 */
import * as fc from 'fast-check';

import { ApiClient } from '../session/httpClient';
import {
  getCachedCustomerOrders,
  getCachedPayments,
  getCachedReferenceItems,
  getCachedShopProducts,
  isRecord,
  recordsOf,
  replaceCustomerOrders,
  replacePayments,
  replaceReferenceItems,
} from '../store';
import { openedSqlDriver, resetLocalStore } from '../testing/localStore';
import { scriptApi, type ScriptedApi, setOnline } from '../testing/syncTestSupport';
import { runFullSync } from './syncEngine';

// Answers of any shape: the pull either writes a whole answer or, failing, nothing at all,
// and every well-formed record of an answer it takes is kept.

const CACHE_TABLES = ['reference_items', 'shop_products', 'customer_orders', 'payments'];

let api: ScriptedApi;

beforeEach(async () => {
  await resetLocalStore();
  setOnline(true);
  api = await scriptApi();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Rows come back in rowid order, so two snapshots of untouched tables compare equal.
 */
async function cacheSnapshot(): Promise<unknown[]> {
  const tables = [];
  for (const table of CACHE_TABLES) {
    tables.push(await openedSqlDriver().query(`SELECT * FROM ${table} ORDER BY rowid`));
  }
  return tables;
}

/** A value as a JSON answer can carry it. */
const jsonLike = fc.json().map((text) => JSON.parse(text) as unknown);

/** A list of good records (distinct whole-number ids) among values of any other shape. */
function mixedList() {
  return fc
    .tuple(
      fc.uniqueArray(fc.integer({ min: 1, max: 1000 }), { maxLength: 6 }),
      fc.array(fc.oneof(jsonLike, fc.constant(null)), { maxLength: 4 }),
      fc.dictionary(fc.string(), jsonLike, { maxKeys: 3 }),
    )
    .chain(([ids, junk, extra]) => {
      // The id comes after the spread so that a generated `id` key cannot replace it: extra { id:
      // 'x' } with id 5 still gives id 5.
      const good = ids.map((id) => ({ ...extra, id }));
      // Junk without a usable id anywhere in the list: records lacking one are left out too.
      const bad = junk.filter((value) => !isKeyedRecord(value));
      // With the minimum length equal to the full length nothing is dropped, only reordered: 3
      // good and 2 bad values always give a list of 5.
      return fc
        .shuffledSubarray([...good, ...bad], { minLength: good.length + bad.length })
        .map((list) => ({ list, good }));
    });
}

/**
 * Asks the store's own `recordsOf`, so the junk filter follows the same idea of a record as the
 * code under test.
 */
function isKeyedRecord(value: unknown): boolean {
  return recordsOf([value], 'probe').some((record) => 'id' in record);
}

/**
 * Keying by id makes the comparison independent of list order; a repeated id keeps its last
 * record.
 */
function byId(list: readonly object[]): Map<string, unknown> {
  return new Map(list.map((record) => [String((record as { id: unknown }).id), record]));
}

it('an answer of any shape writes all of itself or nothing, and never throws past the pull', async () => {
  // Without these rows, a failed pull that wrongly emptied the tables would look the same as one
  // that left them alone.
  await replaceReferenceItems('category', [{ id: 1 }]);
  await replaceCustomerOrders([{ id: 2 }]);
  await replacePayments([{ id: 3 }]);
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        jsonLike,
        fc.record({ data: jsonLike, error: fc.constant(false) }),
        fc.record({
          data: fc.record(
            {
              categories: jsonLike,
              products_by_company: fc.dictionary(fc.string(), jsonLike),
              orders: jsonLike,
              payments: jsonLike,
            },
            { requiredKeys: [] },
          ),
        }),
      ),
      async (body) => {
        // Taken anew in each run, because an earlier accepted answer may have changed the tables.
        const before = await cacheSnapshot();
        api.reply({ status: 200, data: body });
        // A rejection becomes a plain value here, so both endings can be checked below.
        const outcome = await runFullSync(ApiClient).then(
          () => 'done',
          (error: unknown) => error,
        );
        // Only an answer with a data record is taken; any other is a failed pull.
        const taken = isRecord(body) && !body.error && isRecord(body.data);
        expect(outcome === 'done').toBe(taken);
        if (!taken) {
          // The error must carry the 200 answer, which shows the pull failed over the content and
          // not the connection.
          expect(outcome).toMatchObject({ response: { status: 200 } });
          expect(await cacheSnapshot()).toEqual(before);
        }
      },
    ),
    { numRuns: 150 },
  );
});

it('every good record of a mixed answer is kept, whole', async () => {
  await fc.assert(
    fc.asyncProperty(
      mixedList(),
      mixedList(),
      mixedList(),
      mixedList(),
      async (categories, products, orders, payments) => {
        api.reply({
          status: 200,
          data: {
            data: {
              categories: categories.list,
              products_by_company: { '4': products.list, '': products.list },
              orders: orders.list,
              payments: payments.list,
            },
          },
        });
        await runFullSync(ApiClient);

        // Map equality also fails on surplus entries, so junk or rows left by the previous run are
        // caught too. The JSON round trip gives the expected records their serialized form; -0,
        // for one, becomes 0.
        const expectKept = (cached: object[], good: object[]) =>
          expect(byId(cached)).toEqual(byId(JSON.parse(JSON.stringify(good)) as object[]));
        expectKept(await getCachedReferenceItems('category'), categories.good);
        expectKept(await getCachedShopProducts(4), products.good);
        expectKept(await getCachedCustomerOrders(), orders.good);
        expectKept(await getCachedPayments(), payments.good);
      },
    ),
    { numRuns: 60 },
  );
});
