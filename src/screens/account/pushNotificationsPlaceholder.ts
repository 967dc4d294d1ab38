import type { AxiosInstance } from 'axios';
import type { ToastType } from 'react-native-toast-notifications';

// Placeholders for the push-message services of the account screens, with the signatures
// the shell calls. Until push messages are built they register nothing and show nothing.

/** Would ask for permission and post the device token; gives the remover of its subscription. */
export async function registerForPushNotifications(_client: AxiosInstance): Promise<() => void> {
  return () => undefined;
}

/** Would show messages that arrive while the app is open; gives the remover. */
export function setupForegroundNotificationHandler(_toast: ToastType): () => void {
  return () => undefined;
}

/** Would open the invoice of a message that started the app or was tapped; gives the remover. */
export function setupNotificationOpenedHandler(): () => void {
  return () => undefined;
}
