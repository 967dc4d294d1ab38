/*
 * Plays app restarts against a fake key-value storage to check which press keys come back. The
 * module under test holds its map, load state and write queue at module level, so a test would
 * inherit them from the one before unless they are reset.
 */
import { fakeKeyValueSnapshot, resetFakeKeyValueStorage } from '../testing/fakeKeyValueStorage';
import { PRESS_KEYS_CACHE_KEY } from './accountCaches';
import {
  dropKeptPressKeysFromMemory,
  forgetAllKeptPressKeys,
  forgetPressKeyNamed,
  keepPressKeyNamed,
  keptPressKey,
  keptPressKeysStored,
  loadKeptPressKeys,
  MAX_KEPT_PRESS_KEYS,
} from './keptPressKeys';

/**
 * Dropping waits for queued writes and clears the load state; without it the load would return its
 * earlier promise and read nothing.
 */
async function restart(): Promise<void> {
  await dropKeptPressKeysFromMemory();
  await loadKeptPressKeys();
}

beforeEach(async () => {
  // Forgetting first lets queued writes finish, so none lands in the storage after its reset. It
  // also marks the keys as loaded, which the drop afterwards undoes.
  await forgetAllKeptPressKeys();
  resetFakeKeyValueStorage();
  await dropKeptPressKeysFromMemory();
});

describe('the kept press keys on the device', () => {
  it('keeps the newest keys up to the cap across a restart, the oldest forgotten first', async () => {
    // The inclusive bound keeps one key too many: with a cap of 50, presses 0 to 50 make 51, and
    // press 0 falls out.
    for (let press = 0; press <= MAX_KEPT_PRESS_KEYS; press += 1) {
      keepPressKeyNamed(`press ${press}`, `key ${press}`);
    }
    await keptPressKeysStored();
    await restart();

    expect(keptPressKey('press 0')).toBeUndefined();
    expect(keptPressKey('press 1')).toBe('key 1');
    expect(keptPressKey(`press ${MAX_KEPT_PRESS_KEYS}`)).toBe(`key ${MAX_KEPT_PRESS_KEYS}`);
  });

  it('a key forgotten or kept anew before the stored ones are read wins over the stored copy', async () => {
    keepPressKeyNamed('done', 'old done');
    keepPressKeyNamed('renewed', 'old renewed');
    keepPressKeyNamed('untouched', 'old untouched');
    await keptPressKeysStored();
    await dropKeptPressKeysFromMemory();

    // Memory is empty and unread here. The queued write loads the stored pairs first, skips "done"
    // and lays the new "renewed" over the old one.
    forgetPressKeyNamed('done');
    keepPressKeyNamed('renewed', 'new renewed');
    await keptPressKeysStored();
    await restart();

    expect(['done', 'renewed', 'untouched'].map(keptPressKey)).toEqual([
      undefined,
      'new renewed',
      'old untouched',
    ]);
  });

  it.each([
    ['no JSON', '{', undefined],
    ['not a list', '{"d":"key d"}', undefined],
    ['pairs of other shapes', '[["a"],["b",2],"c",["d","key d"]]', 'key d'],
  ])('a stored value of %s yields only its well-formed pairs', async (_case, text, keyOfD) => {
    resetFakeKeyValueStorage({ [PRESS_KEYS_CACHE_KEY]: text });

    await loadKeptPressKeys();

    expect(['a', 'b', 'c', 'd'].map(keptPressKey)).toEqual([
      undefined,
      undefined,
      undefined,
      keyOfD,
    ]);
  });

  it('forgetting all removes the stored keys, also a write still on its way', async () => {
    keepPressKeyNamed('press', 'key');
    // The write from the line above is not awaited; the removal is chained behind it on the same
    // queue.
    await forgetAllKeptPressKeys();
    await restart();

    expect(keptPressKey('press')).toBeUndefined();
    expect(fakeKeyValueSnapshot()[PRESS_KEYS_CACHE_KEY]).toBeUndefined();
  });
});
