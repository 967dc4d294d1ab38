import { getIsOnline } from '../../session/network';
import { getApiData } from '../../session/apiRead';
import { logBackgroundError } from '../../lib';
import {
  getCachedReferenceItems,
  recordsOrNull,
  replaceReferenceItems,
  type ReferenceItemRecord,
} from '../../store';

// Reference lists of the catalogue: the cached items first, then the server's, each kind
// cached whole under its own name.

export type ReferenceListSetter = (items: ReferenceItemRecord[]) => void;

/** An answer's `data` as a list: a missing one is empty, any other shape is none. */
export function answerList(value: unknown): ReferenceItemRecord[] | null {
  if (!value) return [];
  return recordsOrNull<ReferenceItemRecord>(value, 'reference list');
}

/** GETs a list and caches it under its kind; gives null when the answer holds no list. */
export async function fetchReferenceList(
  kind: string,
  path: string,
): Promise<ReferenceItemRecord[] | null> {
  const list = answerList(await getApiData(path));
  if (list !== null) await replaceReferenceItems(kind, list);
  return list;
}

/** Shows the cached items of a kind, then, online, the server's; failures are logged only. */
export async function loadReferenceList(
  kind: string,
  path: string,
  show: ReferenceListSetter,
): Promise<void> {
  try {
    show(await getCachedReferenceItems(kind));
    if (!getIsOnline()) return;
    const list = await fetchReferenceList(kind, path);
    if (list !== null) show(list);
  } catch (error) {
    logBackgroundError(`Failed to load ${kind} reference data:`, error);
  }
}
