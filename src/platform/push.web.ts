import type { BackgroundMessageHandler, PushMessage, PushPermission } from './push';

export type { BackgroundMessageHandler, PushMessage, PushPermission } from './push';

// The browser build has no device push token the server could use, so push reads as
// refused: no token is sent and nothing is subscribed.

export async function requestPushPermission(): Promise<PushPermission> {
  return 'denied';
}

export async function getDevicePushToken(): Promise<string | null> {
  return null;
}

export function onPushTokenChange(_listener: (token: string) => void): () => void {
  return () => undefined;
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export async function getLaunchMessage(): Promise<PushMessage | null> {
  return null;
}

export function onMessageOpened(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export function setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}
