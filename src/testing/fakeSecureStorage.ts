// In-memory stand-in for src/platform/secureStorage.
const items = new Map<string, string>();

export async function getSecureItem(key: string): Promise<string | null> {
  // Null means the key is missing; a stored empty string comes back as it is.
  return items.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  items.delete(key);
}

export function resetFakeSecureStorage(entries: Record<string, string> = {}): void {
  // Cleared first, so the store then holds `entries` and nothing else.
  items.clear();
  for (const [key, value] of Object.entries(entries)) items.set(key, value);
}

export function fakeSecureStorageSnapshot(): Record<string, string> {
  // A copy, so changing it does not touch the store.
  return Object.fromEntries(items);
}

/** Sets or (with null) removes one entry behind the app's back. */
export function setSecureItemForTest(key: string, value: string | null): void {
  // Only null removes; an empty string is stored as a value.
  if (value === null) items.delete(key);
  else items.set(key, value);
}
