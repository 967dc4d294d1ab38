import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useStillMounted } from '../../components/useStillMounted';
import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { FONT_FAMILY } from '../../config/fonts';
import { ApiClient, type ApiEnvelope, BaseUrl } from '../../session/httpClient';
import { logBackgroundError } from '../../lib';
import { getIsOnline } from '../../session/network';
import { submitOrQueueAction } from '../../sync';
import { NotifModal } from './NotifModal';
import {
  markNotificationRead,
  type NotificationItem,
  notificationsOf,
  notificationText,
  readCachedNotifications,
  writeCachedNotifications,
} from './notificationsCache';

export const NOTIFICATIONS_FETCH_FAILURE_LOG = 'Failed to load notifications:';
export const NOTIFICATION_READ_FAILURE_LOG = 'Failed to mark a notification read:';
export const NOTIFICATIONS_CACHE_FAILURE_LOG = 'Failed to read cached notifications:';

const READ_DOT = colors.placeholder;
const UNREAD_DOT = colors.success;

/** The server's read flag: true, a number other than 0, or the texts "1" and "true". */
export function isReadFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** The list in an answer, or null; an answer that reports an error is a failure. */
function answeredList(body: ApiEnvelope | undefined, failure: string): NotificationItem[] | null {
  if (body?.error) throw new Error(notificationText(body.message) || failure);
  return notificationsOf(body?.data);
}

function ignoreWriteFailure(): void {}

/** The server's notifications for the user, kept on the device so they read offline too. */
export function Notifications() {
  const [list, setList] = useState<NotificationItem[]>([]);
  const [selected, setSelected] = useState<NotificationItem | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The read mark changes the list as shown now, not as it was when the card was drawn.
  const shownList = useRef<NotificationItem[]>([]);
  const isMounted = useStillMounted();

  const show = useCallback(
    (next: NotificationItem[]) => {
      shownList.current = next;
      if (isMounted()) setList(next);
    },
    [isMounted],
  );

  const getNotifs = useCallback(async () => {
    try {
      const cached = await readCachedNotifications();
      if (cached) show(cached);
    } catch (error) {
      logBackgroundError(NOTIFICATIONS_CACHE_FAILURE_LOG, error);
    }
    if (!getIsOnline()) return;
    try {
      const response = await ApiClient.get<ApiEnvelope>('notification');
      const fetched = answeredList(response.data, NOTIFICATIONS_FETCH_FAILURE_LOG);
      if (fetched) {
        show(fetched);
        writeCachedNotifications(fetched).catch(ignoreWriteFailure);
      }
    } catch (error) {
      logBackgroundError(NOTIFICATIONS_FETCH_FAILURE_LOG, error);
    }
  }, [show]);

  useEffect(() => {
    // The load sets state only after its await; the rule cannot see past that.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getNotifs();
  }, [getNotifs]);

  const onRefresh = async () => {
    setRefreshing(true);
    await getNotifs();
    if (isMounted()) setRefreshing(false);
  };

  const showNotifHandler = async (item: NotificationItem) => {
    setSelected(item);
    setSheetOpen(true);
    const marked = markNotificationRead(shownList.current, item.id);
    show(marked);
    writeCachedNotifications(marked).catch(ignoreWriteFailure);
    const id = notificationText(item.id);
    try {
      const result = await submitOrQueueAction(ApiClient, {
        actionType: 'notification_read',
        endpoint: `${BaseUrl}/notification-read/${encodeURIComponent(id)}`,
        method: 'POST',
        data: {},
        relatedId: id,
      });
      if (result.mode !== 'live') return;
      const answered = answeredList(result.data, NOTIFICATION_READ_FAILURE_LOG);
      if (answered) {
        show(answered);
        writeCachedNotifications(answered).catch(ignoreWriteFailure);
      }
    } catch (error) {
      logBackgroundError(NOTIFICATION_READ_FAILURE_LOG, error);
    }
  };

  return (
    <View testID="notifications-screen" style={styles.screen}>
      <ScrollView
        testID="notifications-list"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {list.map((item, index) => {
          const read = isReadFlag(item.is_read);
          return (
            <Pressable
              key={`${notificationText(item.id)}-${index}`}
              testID={`notification-${notificationText(item.id)}`}
              accessibilityRole="button"
              onPress={() => void showNotifHandler(item)}
              style={styles.card}
            >
              <AppText style={styles.title}>{notificationText(item.title)}</AppText>
              <AppText style={styles.text}>{notificationText(item.Content)}</AppText>
              <View style={styles.footer}>
                <AppText style={styles.date}>{notificationText(item.Created_at)}</AppText>
                <View
                  testID={`notification-${notificationText(item.id)}-${read ? 'read' : 'unread'}`}
                  style={[styles.dot, { backgroundColor: read ? READ_DOT : UNREAD_DOT }]}
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <NotifModal item={selected} visible={sheetOpen} setShow={() => setSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16, gap: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 6,
  },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 15, color: colors.ink },
  text: { fontSize: 13, lineHeight: 22, color: colors.textMuted },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 12, color: colors.placeholder },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
