import * as Linking from 'expo-linking';

/** The URL that started the app, or null. */
export async function getLaunchUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls the listener with each URL that reaches the running app; returns the remover. */
export function onIncomingUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

// The URL opener has a web variant of its own, which keeps the app's page.
export { openUrl } from './urlOpener';

/** Opens the app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
