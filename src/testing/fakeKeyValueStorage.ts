// In-memory stand-in for src/platform/keyValueStorage.
const items = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  // Only a missing key gives null; `??` lets a stored empty string through.
  return items.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  items.delete(key);
}

export async function removeItems(keys: readonly string[]): Promise<void> {
  for (const key of keys) items.delete(key);
}

/**
 * Replaces the whole store: with `entries` given, keys left from before are still gone.
 */
export function resetFakeKeyValueStorage(entries: Record<string, string> = {}): void {
  items.clear();
  for (const [key, value] of Object.entries(entries)) items.set(key, value);
}

export function fakeKeyValueSnapshot(): Record<string, string> {
  // Builds a new object, so a snapshot taken earlier does not follow later writes.
  return Object.fromEntries(items);
}
