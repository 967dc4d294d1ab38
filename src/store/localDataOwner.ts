import { getItem, removeItems, setItem } from '../platform/keyValueStorage';
import { ACCOUNT_CACHE_KEYS } from './accountCaches';
import { publishLocalCacheChange } from './changeChannel';
import { forgetAllKeptPressKeys } from './keptPressKeys';
import { emptyLocalTables } from './localDatabase';
import { countPendingOrders } from './pendingOrders';
import { removeQueuedFiles } from './queuedFiles';

/** Key-value entry holding the mobile number of the account the local data belongs to. */
export const LOCAL_DATA_OWNER_KEY = 'local_data_owner';

/**
 * Called at sign-in, before anything is shown or sent. Local data belongs to one account:
 * when another account (or, on a device that never recorded one, any account) signs in,
 * the cached records, the queues, the queued files and the account's key-value caches go, so that nobody sees someone
 * else's orders and no queued work is sent under the wrong account. The owner is recorded
 * last, so an interrupted wipe runs again at the next sign-in.
 */
export async function ensureLocalDataOwner(mobile: string): Promise<void> {
  const owner = mobile.trim();
  if (owner === '') throw new Error('The signed-in account has no mobile number');
  if ((await getItem(LOCAL_DATA_OWNER_KEY)) === owner) return;
  await emptyLocalTables();
  await removeQueuedFiles();
  // The kept keys go from memory too, before another account's press could reuse one.
  await forgetAllKeptPressKeys();
  await removeItems(ACCOUNT_CACHE_KEYS);
  await setItem(LOCAL_DATA_OWNER_KEY, owner);
  publishLocalCacheChange('all');
}

/**
 * How many unsent items (orders, edits, actions) the sign-in of `mobile` would delete: those
 * of another account, or of an unrecorded one; 0 for the recorded owner.
 */
export async function unsentItemsOfAnotherAccount(mobile: string): Promise<number> {
  if ((await getItem(LOCAL_DATA_OWNER_KEY)) === mobile.trim()) return 0;
  return countPendingOrders();
}
