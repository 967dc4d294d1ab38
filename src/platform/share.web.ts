import { Share } from 'react-native';

// The browser variant of share.ts (the same exports): a browser may have no share sheet.

/** "shared": the share sheet took the text; "copied": there is none, the text is on the clipboard. */
export type TextShareOutcome = 'shared' | 'copied';

/** The browser's share sheet with a link; rejects when the browser has none. */
export async function shareLink(link: string, title?: string): Promise<void> {
  await Share.share(
    title === undefined ? { message: link, url: link } : { title, message: link, url: link },
  );
}

/**
 * The browser's share sheet when it has one; otherwise the text goes to the clipboard, so the
 * user can still pass it on. Rejects when neither is there.
 */
export async function shareText(message: string): Promise<TextShareOutcome> {
  if (typeof navigator.share === 'function') {
    await Share.share({ message });
    return 'shared';
  }
  if (typeof navigator.clipboard?.writeText !== 'function') {
    throw new Error('Neither a share sheet nor a clipboard is available');
  }
  await navigator.clipboard.writeText(message);
  return 'copied';
}
