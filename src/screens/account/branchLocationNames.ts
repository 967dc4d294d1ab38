import { idText, nonEmptyText } from '../../lib/records';
import type { RecordId } from '../../store';
import type { LocationNode, StoreBranch } from '../../services/account';
import { LOCATION_NAME_SEPARATOR } from './texts';

/**
 * The name cache of the addresses screen, one key space: a location id gives its node's name
 * (null: not found in its parent's list), "children:<id>" a parent's children, and
 * "resolved:<branch id>" a branch's location line.
 */
export type NameCache = Map<string, string | null | LocationNode[]>;

export type FetchChildren = (parentId: RecordId) => Promise<LocationNode[]>;

const LEGS: readonly { id: keyof StoreBranch; parent: keyof StoreBranch | null }[] = [
  { id: 'state_id', parent: null },
  { id: 'city_id', parent: 'state_id' },
  { id: 'region_id', parent: 'city_id' },
  { id: 'district_id', parent: 'region_id' },
];

function idOrNull(value: unknown): string | null {
  return nonEmptyText(idText(value));
}

export function resolvedKey(branch: StoreBranch): string {
  return `resolved:${String(branch.id)}`;
}

async function childrenOf(
  parentId: string,
  cache: NameCache,
  fetchChildren: FetchChildren,
): Promise<LocationNode[]> {
  const cached = cache.get(`children:${parentId}`);
  if (Array.isArray(cached)) return cached;
  try {
    const children = await fetchChildren(parentId);
    cache.set(`children:${parentId}`, children);
    return children;
  } catch {
    // A failed list leaves its ids unresolved; nothing is shown for it.
    return [];
  }
}

/**
 * Writes the branch's location line (its names, state first) into the cache. Gives true when
 * a line was written; a branch none of whose names was found gets none and is tried again.
 */
export async function resolveBranchLocationNames(
  branch: StoreBranch,
  states: readonly LocationNode[],
  cache: NameCache,
  fetchChildren: FetchChildren,
): Promise<boolean> {
  const names: string[] = [];
  for (const leg of LEGS) {
    const id = idOrNull(branch[leg.id]);
    if (id === null) continue;
    if (cache.has(id)) {
      const known = cache.get(id);
      if (typeof known === 'string') names.push(known);
      continue;
    }
    if (leg.parent === null) {
      const state = states.find((node) => String(node.id) === id);
      if (state) {
        cache.set(id, state.name);
        names.push(state.name);
      }
      continue;
    }
    const parentId = idOrNull(branch[leg.parent]);
    if (parentId === null) continue;
    const found = (await childrenOf(parentId, cache, fetchChildren)).find(
      (node) => String(node.id) === id,
    );
    cache.set(id, found ? found.name : null);
    if (found) names.push(found.name);
  }
  if (names.length === 0) return false;
  cache.set(resolvedKey(branch), names.join(LOCATION_NAME_SEPARATOR));
  return true;
}
