import { logBackgroundError } from '../lib/log';
import { getItem, removeItem, setItem } from '../platform/keyValueStorage';
import { PRESS_KEYS_CACHE_KEY } from './accountCaches';

// The keys of presses whose outcome is not known, by what they sent, oldest first. They are
// kept on the device as well, so that the same press after a restart carries the same key and
// the server answers it as the repeat it is. Only local reads and writes here.

/** How many presses keep their key at a time; older ones are forgotten first. */
export const MAX_KEPT_PRESS_KEYS = 50;

export const PRESS_KEYS_READ_FAILURE_LOG = 'Failed to read the kept keys of earlier presses:';
export const PRESS_KEYS_WRITE_FAILURE_LOG = 'Failed to store the kept keys of presses:';

const kept = new Map<string, string>();
// Forgotten before the stored keys were read: the stored copy of such a key is stale.
const forgottenBeforeLoad = new Set<string>();
let loading: Promise<void> | null = null;
let isLoaded = false;
// Bumped when the keys in memory are dropped, so that a read started earlier is ignored.
let generation = 0;
let writes: Promise<void> = Promise.resolve();

function put(name: string, key: string): void {
  kept.delete(name);
  kept.set(name, key);
  while (kept.size > MAX_KEPT_PRESS_KEYS) {
    const oldest = kept.keys().next().value;
    if (oldest === undefined) break;
    kept.delete(oldest);
  }
}

function storedEntries(text: string | null): [string, string][] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry: unknown): entry is [string, string] =>
      Array.isArray(entry) &&
      entry.length === 2 &&
      typeof entry[0] === 'string' &&
      typeof entry[1] === 'string',
  );
}

/** Reads the stored keys into memory once a run; the keys kept in this run count as newer. */
export function loadKeptPressKeys(): Promise<void> {
  if (loading !== null) return loading;
  const started = generation;
  loading = getItem(PRESS_KEYS_CACHE_KEY).then(
    (text) => {
      if (started !== generation) return;
      const newer = [...kept];
      kept.clear();
      for (const [name, key] of storedEntries(text)) {
        if (!forgottenBeforeLoad.has(name)) put(name, key);
      }
      for (const [name, key] of newer) put(name, key);
      forgottenBeforeLoad.clear();
      isLoaded = true;
    },
    (error: unknown) => {
      logBackgroundError(PRESS_KEYS_READ_FAILURE_LOG, error);
      if (started === generation) isLoaded = true;
    },
  );
  return loading;
}

// The whole list is written after the stored one was read, so no stored key is overwritten
// unread; writes run one at a time in call order.
function storeKeptPressKeys(): void {
  writes = writes
    .then(() => loadKeptPressKeys())
    .then(() => setItem(PRESS_KEYS_CACHE_KEY, JSON.stringify([...kept])))
    .catch((error: unknown) => logBackgroundError(PRESS_KEYS_WRITE_FAILURE_LOG, error));
}

/** The key kept for `name`, as far as it is in memory (see `loadKeptPressKeys`). */
export function keptPressKey(name: string): string | undefined {
  return kept.get(name);
}

export function keepPressKeyNamed(name: string, key: string): void {
  forgottenBeforeLoad.delete(name);
  put(name, key);
  storeKeptPressKeys();
}

export function forgetPressKeyNamed(name: string): void {
  if (!isLoaded) forgottenBeforeLoad.add(name);
  const known = kept.delete(name);
  if (known || !isLoaded) storeKeptPressKeys();
}

/** Settles when the keys kept or forgotten so far are on the device (failures are logged). */
export function keptPressKeysStored(): Promise<void> {
  return writes;
}

/** Every kept key goes, in memory and on the device: another account's presses are not its. */
export async function forgetAllKeptPressKeys(): Promise<void> {
  generation += 1;
  kept.clear();
  forgottenBeforeLoad.clear();
  isLoaded = true;
  loading = Promise.resolve();
  const removal = writes.then(() => removeItem(PRESS_KEYS_CACHE_KEY));
  writes = removal.catch((error: unknown) =>
    logBackgroundError(PRESS_KEYS_WRITE_FAILURE_LOG, error),
  );
  await removal;
}

/** What a restart leaves: the keys in memory go once stored, the stored ones stay (tests). */
export async function dropKeptPressKeysFromMemory(): Promise<void> {
  await writes;
  generation += 1;
  kept.clear();
  forgottenBeforeLoad.clear();
  isLoaded = false;
  loading = null;
}
