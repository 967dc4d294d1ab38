import { valueText } from '../lib/records';
import { getItem, setItem } from '../platform/keyValueStorage';
import { NOTIFICATIONS_CACHE_KEY } from './accountCaches';
import { recordsOrNull } from '../lib/recordLists';

// The notification list last shown, kept on the device so the screen reads offline too. Only
// local reads and writes here: the fetch that fills it is the notifications service's.

/** One element of the server's notification list, kept whole. */
export interface NotificationItem {
  id?: unknown;
  title?: unknown;
  Content?: unknown;
  Created_at?: unknown;
  is_read?: unknown;
  [field: string]: unknown;
}

/** The notifications of a list, without its elements that are not records; null for no list. */
export function notificationsOf(value: unknown): NotificationItem[] | null {
  return recordsOrNull<NotificationItem>(value, 'notifications');
}

/** The list last shown; null when none is stored or the stored text is no JSON list. */
export async function readCachedNotifications(): Promise<NotificationItem[] | null> {
  const text = await getItem(NOTIFICATIONS_CACHE_KEY);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return notificationsOf(parsed);
  } catch {
    return null;
  }
}

export async function writeCachedNotifications(list: readonly NotificationItem[]): Promise<void> {
  await setItem(NOTIFICATIONS_CACHE_KEY, JSON.stringify(list));
}

/** The list with the item of that id marked read (ids compared as text). */
export function markNotificationRead(
  list: readonly NotificationItem[],
  id: unknown,
): NotificationItem[] {
  const wanted = valueText(id);
  return list.map((entry) =>
    valueText(entry.id) === wanted ? { ...entry, is_read: true } : entry,
  );
}
