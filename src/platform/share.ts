import { Share } from 'react-native';

/**
 * Opens the system share sheet with a link, given both as the message and as the address
 * (Android reads the message, iOS and the browser the address). Rejects when no share sheet
 * can be shown.
 */
export async function shareLink(link: string, title?: string): Promise<void> {
  await Share.share(
    title === undefined ? { message: link, url: link } : { title, message: link, url: link },
  );
}

/** "shared": the share sheet took the text; "copied": there is none, the text is on the clipboard. */
export type TextShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet with a text; whether the user shares it is not reported. */
export async function shareText(message: string): Promise<TextShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
