// In-memory stand-in for src/platform/share: records what was shared; a test can make it fail.
const sharedLinks: { link: string; title?: string }[] = [];
const sharedTexts: string[] = [];
const copiedTexts: string[] = [];
let shareFailure: Error | null = null;
let hasShareSheet = true;

export async function shareLink(link: string, title?: string): Promise<void> {
  if (shareFailure) throw shareFailure;
  sharedLinks.push(title === undefined ? { link } : { link, title });
}

export async function shareText(message: string): Promise<'shared' | 'copied'> {
  if (shareFailure) throw shareFailure;
  if (!hasShareSheet) {
    copiedTexts.push(message);
    return 'copied';
  }
  sharedTexts.push(message);
  return 'shared';
}

/** The texts put on the clipboard for want of a share sheet, oldest first. */
export function fakeCopiedTexts(): string[] {
  return [...copiedTexts];
}

/** Makes the platform one without a share sheet (a browser), where texts are copied. */
export function removeFakeShareSheet(): void {
  hasShareSheet = false;
}

/** The links handed to the share sheet, oldest first. */
export function fakeSharedLinks(): { link: string; title?: string }[] {
  return [...sharedLinks];
}

/** The texts handed to the share sheet, oldest first. */
export function fakeSharedTexts(): string[] {
  return [...sharedTexts];
}

/** Makes every later share fail with the error (null: succeed again). */
export function failFakeShare(error: Error | null): void {
  shareFailure = error;
}

export function resetFakeShare(): void {
  sharedLinks.length = 0;
  sharedTexts.length = 0;
  copiedTexts.length = 0;
  shareFailure = null;
  hasShareSheet = true;
}
