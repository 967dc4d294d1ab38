/*
 * Passes string reads, writes and removals on to AsyncStorage; an absent key reads as null, and a
 * failure rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain persistent key-value store (localStorage on the web). */
export async function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function removeItems(keys: readonly string[]): Promise<void> {
  // Copied because `keys` is readonly.
  await AsyncStorage.multiRemove([...keys]);
}
