import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isRecord } from '../lib/records';

// Push messages through expo-notifications: the device's own push token (FCM on Android),
// which is what the server's token registration expects.

/** What the user allowed: full, provisional (quiet delivery), or nothing. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

/** A push message as the app reads it: the shown part and the data map. */
export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

/** Handles a push message that arrives while the app is in the background or closed. */
export type BackgroundMessageHandler = () => Promise<void>;

const DEFAULT_CHANNEL_ID = 'default';
const DEFAULT_CHANNEL_NAME = 'Velun';

function pushMessageOf(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  return {
    title: title ?? null,
    body: body ?? null,
    data: isRecord(data) ? data : {},
  };
}

/**
 * Asks for the permission to show notifications. Android 13 asks the user only once a
 * channel exists, so the default channel is made first.
 */
export async function requestPushPermission(): Promise<PushPermission> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      name: DEFAULT_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  const answer = await Notifications.requestPermissionsAsync();
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return answer.granted ? 'granted' : 'denied';
}

/** The device's native push token, or null when the service gives none. */
export async function getDevicePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

/** Calls the listener with each new token the service issues; returns the remover. */
export function onPushTokenChange(listener: (token: string) => void): () => void {
  const subscription = Notifications.addPushTokenListener(({ data }) => {
    if (typeof data === 'string' && data !== '') listener(data);
  });
  return () => subscription.remove();
}

/** Messages that arrive while the app is in the foreground; returns the remover. */
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(pushMessageOf(notification)),
  );
  return () => subscription.remove();
}

/** The message whose notification started the app, or null. */
export async function getLaunchMessage(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? pushMessageOf(response.notification) : null;
}

/** Notifications the user taps while the app runs in the background; returns the remover. */
export function onMessageOpened(listener: (message: PushMessage) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(pushMessageOf(response.notification)),
  );
  return () => subscription.remove();
}

/**
 * The system tray shows messages that arrive in the background by itself. The app's
 * handler does nothing, so no background task is registered for it.
 */
export function setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}
