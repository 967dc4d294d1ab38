import { createElement } from 'react';
import type { ToastOptions } from 'react-native-toast-notifications';

import { valueText, nonEmptyText } from '../../lib/records';
import { navigationRef } from '../../navigation/navigationRef';
import {
  getLaunchMessage,
  onForegroundMessage,
  onMessageOpened,
  type PushMessage,
} from '../../platform/push';
import { TOAST_BASE_OPTIONS } from '../../session/apiErrors';
import { logBackgroundError } from '../../lib/log';
import { PushToast } from './PushToast';

export const LAUNCH_MESSAGE_FAILURE_LOG = 'Failed to read the push message that opened the app:';

/** The data map of a push message. */
export interface PushNotificationData {
  order_id?: unknown;
  title?: unknown;
  content?: unknown;
}

/** The toast host's handle as the foreground handler uses it; empty until the host is up. */
export interface PushToastHost {
  show?: (content: ReturnType<typeof createElement>, options?: ToastOptions) => string;
  hide?: (id: string) => void;
}

export const PUSH_TOAST_DURATION_MS = 5000;

/** The host draws nothing of its own around the card. */
export const PUSH_TOAST_OPTIONS = {
  ...TOAST_BASE_OPTIONS,
  duration: PUSH_TOAST_DURATION_MS,
  swipeEnabled: true,
  style: {
    backgroundColor: 'transparent',
    padding: 0,
    paddingHorizontal: 0,
    paddingVertical: 0,
    margin: 0,
    marginVertical: 0,
    borderRadius: 0,
    elevation: 0,
    shadowOpacity: 0,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 0 },
  },
} as const;

/** Opens the invoice of the order a message names, once the navigation is ready. */
export function navigateFromNotificationData(data: PushNotificationData | null | undefined): void {
  const orderId = nonEmptyText(valueText(data?.order_id));
  if (orderId === null || !navigationRef.isReady()) return;
  navigationRef.navigate('ShowFactor', { factorId: orderId });
}

/** Shows each message that arrives while the app is open as a card; gives the remover. */
export function setupForegroundNotificationHandler(toast: PushToastHost): () => void {
  return onForegroundMessage((message: PushMessage) => {
    const data = message.data as PushNotificationData;
    const title = message.title || nonEmptyText(valueText(data.title));
    const body = message.body || nonEmptyText(valueText(data.content));
    if ((!title && !body) || typeof toast.show !== 'function') return;
    // The card is drawn before the host gives the id, so the press reads it later.
    let toastId: string | null = null;
    const onPress = () => {
      if (toastId !== null) toast.hide?.(toastId);
      navigateFromNotificationData(data);
    };
    toastId = toast.show(createElement(PushToast, { title, body, onPress }), PUSH_TOAST_OPTIONS);
  });
}

/** Opens the invoice of the message that started the app and of each one tapped later. */
export function setupNotificationOpenedHandler(): () => void {
  getLaunchMessage().then(
    (message) => {
      if (message) navigateFromNotificationData(message.data as PushNotificationData);
    },
    (error: unknown) => logBackgroundError(LAUNCH_MESSAGE_FAILURE_LOG, error),
  );
  return onMessageOpened((message) =>
    navigateFromNotificationData(message.data as PushNotificationData),
  );
}
