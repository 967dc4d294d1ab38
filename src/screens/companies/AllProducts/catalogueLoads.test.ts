/*
 * Exercises loadReferenceList against the local store and a scripted server, using the warehouse
 * list. Each test starts from a store holding one cached item, runs the load to its end, then
 * checks what the callback was shown, what was asked of the server or what the store holds
 * afterwards. The connection state and the reply are set before the load, since it depends on
 * both.
 */
import { WAREHOUSE_LIST } from '../../../services/companies';
import { getCachedReferenceItems, replaceReferenceItems } from '../../../store';
import { resetLocalStore } from '../../../testing/localStore';
import { scriptApi, setOnline } from '../../../testing/syncTestSupport';
import { loadReferenceList } from './catalogueLoads';

const CACHED = [{ id: 1, title: 'لبنیات' }];

describe('loadReferenceList', () => {
  beforeEach(async () => {
    await resetLocalStore();
    await replaceReferenceItems('warehouse', CACHED);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // The reply's inner data decides the end state: a list is shown after the cached one and stored
  // in its place, null shows and stores [], and { id: 3 } leaves the cached item both last shown
  // and stored.
  it.each<[string, unknown, unknown[]]>([
    ['a list replaces the cache', [{ id: 2, name: 'انبار' }], [{ id: 2, name: 'انبار' }]],
    ['a missing list empties it', null, []],
    ['a record that is no list leaves it', { id: 3 }, CACHED],
  ])('%s', async (_name, data, expected) => {
    setOnline(true);
    await scriptApi({ status: 200, data: { data, message: '', error: false } });
    const shown: unknown[][] = [];
    await loadReferenceList(WAREHOUSE_LIST, (items) => shown.push(items));
    expect(shown[0]).toEqual(CACHED);
    expect(shown.at(-1)).toEqual(expected);
    expect(await getCachedReferenceItems('warehouse')).toEqual(expected);
  });

  it('offline shows the cache and asks nothing', async () => {
    setOnline(false);
    const api = await scriptApi();
    const show = jest.fn();
    await loadReferenceList(WAREHOUSE_LIST, show);
    expect(show.mock.calls).toEqual([[CACHED]]);
    expect(api.sent).toEqual([]);
  });

  // error: true refuses the answer even at status 200, so its empty data must not wipe the cached
  // item.
  it('a refused answer keeps the cache and writes the kind into its log line', async () => {
    setOnline(true);
    await scriptApi({ status: 200, data: { data: [], message: 'نه', error: true } });
    await loadReferenceList(WAREHOUSE_LIST, () => undefined);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to load warehouse reference data: نه (status 200)',
    );
    expect(await getCachedReferenceItems('warehouse')).toEqual(CACHED);
  });
});
