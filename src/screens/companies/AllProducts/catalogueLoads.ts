import { getIsOnline } from '../../../session/network';
import { logBackgroundError } from '../../../lib/log';
import type { ReferenceList } from '../../../services/companies';
import { fetchReferenceListToCache } from '../../../services/products';
import { getCachedReferenceItems, type ReferenceItemRecord } from '../../../store';

// Reference lists of the catalogue: the cached items first, then the server's, each kind
// cached whole under its own name.

export type ReferenceListSetter = (items: ReferenceItemRecord[]) => void;

/** Shows the cached items of a list, then, online, the server's; failures are logged only. */
export async function loadReferenceList(
  list: ReferenceList,
  show: ReferenceListSetter,
): Promise<void> {
  try {
    show(await getCachedReferenceItems(list.kind));
    if (!getIsOnline()) return;
    const items = await fetchReferenceListToCache(list);
    if (items !== null) show(items);
  } catch (error) {
    logBackgroundError(`Failed to load ${list.kind} reference data:`, error);
  }
}
