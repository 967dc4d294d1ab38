import * as Linking from 'expo-linking';

/** Hands the address to the system: the browser for web pages and files, the dialler for tel:. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
