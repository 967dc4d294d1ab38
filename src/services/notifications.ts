import { valueText } from '../lib/records';
import { REFUSED_ANSWER_TEXT } from '../session/apiRead';
import { ApiClient, type ApiEnvelope, BaseUrl } from '../session/httpClient';
import { type NotificationItem, notificationsOf, writeCachedNotifications } from '../store';
import { submitOrQueueAction } from '../sync';

/** The list in an answer, or null; an answer that reports an error is a failure. */
function answeredList(body: ApiEnvelope | undefined): NotificationItem[] | null {
  if (body?.error) throw new Error(valueText(body.message) || REFUSED_ANSWER_TEXT);
  return notificationsOf(body?.data);
}

function ignoreWriteFailure(): void {}

/** The list is shown whether or not the device keeps its copy. */
function keptOnDevice(list: NotificationItem[] | null): NotificationItem[] | null {
  if (list) writeCachedNotifications(list).catch(ignoreWriteFailure);
  return list;
}

/** The server's notifications for the user, kept on the device; null when it sends no list. */
export async function fetchNotificationsAndCache(): Promise<NotificationItem[] | null> {
  const response = await ApiClient.get<ApiEnvelope>('notification');
  return keptOnDevice(answeredList(response.data));
}

/**
 * Marks the notification read on the server, or queues the mark when the send cannot go now.
 * A live answer's list is kept on the device and given; null when queued or it holds none.
 */
export async function sendNotificationReadAndCache(id: string): Promise<NotificationItem[] | null> {
  const result = await submitOrQueueAction(ApiClient, {
    actionType: 'notification_read',
    endpoint: `${BaseUrl}/notification-read/${encodeURIComponent(id)}`,
    method: 'POST',
    data: {},
    relatedId: id,
  });
  if (result.mode !== 'live') return null;
  return keptOnDevice(answeredList(result.data));
}
