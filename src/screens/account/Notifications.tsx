/*
 * Lists the user's notifications from the device's cache first and then from the server, and marks
 * one read when its card is opened. The hook owns the list: the load, the read mark and the
 * server's answer to a read all pass through show, which keeps a ref and the React state in step.
 * The component adds only which item is selected and whether the sheet is open. A failed step is
 * logged or ignored and leaves the list already shown in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { valueText } from '../../lib/records';
import { useStillMounted } from '../../components/useStillMounted';
import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { FONT_FAMILY } from '../../config/fonts';
import { logBackgroundError } from '../../lib/log';
import {
  fetchNotificationsAndCache,
  sendNotificationReadAndCache,
} from '../../services/notifications';
import { getIsOnline } from '../../session/network';
import {
  markNotificationRead,
  type NotificationItem,
  readCachedNotifications,
  writeCachedNotifications,
} from '../../store';
import { NotifModal } from './NotifModal';

export const NOTIFICATIONS_FETCH_FAILURE_LOG = 'Failed to load notifications:';
export const NOTIFICATION_READ_FAILURE_LOG = 'Failed to mark a notification read:';
export const NOTIFICATIONS_CACHE_FAILURE_LOG = 'Failed to read cached notifications:';

const READ_DOT = colors.placeholder;
const UNREAD_DOT = colors.success;

/** The server's read flag: true, a number other than 0, or the texts "1" and "true". */
export function isReadFlag(value: unknown): boolean {
  // Each kind of value is tested on its own because the text "0" is truthy: "0" gives false, "1"
  // and "TRUE" give true. Null, undefined and objects fall through to false.
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/**
 * The screen already shows the mark when the cache write runs, so a failed write changes nothing
 * there. The handler keeps the rejection from going unhandled.
 */
function ignoreWriteFailure(): void {}

/** The list as shown: the cached one at once, the server's once it answers, read marks. */
function useNotificationList() {
  const [list, setList] = useState<NotificationItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The read mark changes the list as shown now, not as it was when the card was drawn.
  const shownList = useRef<NotificationItem[]>([]);
  const isMounted = useStillMounted();

  const show = useCallback(
    (next: NotificationItem[]) => {
      // The ref is set at once, while the state arrives with the next render. Of two quick taps
      // the second therefore starts from a list that already holds the first mark. After unmount
      // only the ref still changes.
      shownList.current = next;
      if (isMounted()) setList(next);
    },
    [isMounted],
  );

  const getNotifs = useCallback(async () => {
    try {
      // Has its own try, so an unreadable cache is logged and the server is still asked.
      const cached = await readCachedNotifications();
      // An empty array is truthy and is shown as an empty list; only a missing result leaves the
      // list as it was.
      if (cached) show(cached);
    } catch (error) {
      logBackgroundError(NOTIFICATIONS_CACHE_FAILURE_LOG, error);
    }
    // Offline the load ends here with the cached list and without a logged failure.
    if (!getIsOnline()) return;
    try {
      const fetched = await fetchNotificationsAndCache();
      if (fetched) show(fetched);
    } catch (error) {
      logBackgroundError(NOTIFICATIONS_FETCH_FAILURE_LOG, error);
    }
  }, [show]);

  // getNotifs keeps its identity as long as isMounted does, so the load runs once per mount and
  // not after every render.
  useEffect(() => {
    // The load sets state only after its await; the rule cannot see past that.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getNotifs();
  }, [getNotifs]);

  const onRefresh = async () => {
    setRefreshing(true);
    await getNotifs();
    // getNotifs catches the failures of its cache read and its fetch, so the spinner also stops
    // after a failed load.
    if (isMounted()) setRefreshing(false);
  };

  /** Marked read on the device at once; the server's answer, when it comes live, follows. */
  const markRead = async (item: NotificationItem) => {
    const marked = markNotificationRead(shownList.current, item.id);
    show(marked);
    // Not awaited, so slow storage does not hold back the request below.
    writeCachedNotifications(marked).catch(ignoreWriteFailure);
    try {
      const answered = await sendNotificationReadAndCache(valueText(item.id));
      // Without a list in the answer the local mark stays, and it also stays when the request
      // throws: the mark is not rolled back.
      if (answered) show(answered);
    } catch (error) {
      logBackgroundError(NOTIFICATION_READ_FAILURE_LOG, error);
    }
  };

  return { list, refreshing, onRefresh, markRead };
}

/** The server's notifications for the user, kept on the device so they read offline too. */
export function Notifications() {
  const { list, refreshing, onRefresh, markRead } = useNotificationList();
  // Kept apart from sheetOpen, so closing the sheet does not empty its text; the next tap replaces
  // the item.
  const [selected, setSelected] = useState<NotificationItem | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The sheet opens before the read is sent and holds the item as it was tapped. A later answer
  // from the server updates the cards, not the open sheet.
  const showNotifHandler = async (item: NotificationItem) => {
    setSelected(item);
    setSheetOpen(true);
    await markRead(item);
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
          // The index in the key keeps it unique when two entries share an id. With ids 4 and 4
          // the keys are "4-0" and "4-1".
          return (
            <Pressable
              key={`${valueText(item.id)}-${index}`}
              testID={`notification-${valueText(item.id)}`}
              accessibilityRole="button"
              onPress={() => void showNotifHandler(item)}
              style={styles.card}
            >
              <AppText style={styles.title}>{valueText(item.title)}</AppText>
              <AppText style={styles.text}>{valueText(item.Content)}</AppText>
              <View style={styles.footer}>
                <AppText style={styles.date}>{valueText(item.Created_at)}</AppText>
                <View
                  testID={`notification-${valueText(item.id)}-${read ? 'read' : 'unread'}`}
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
