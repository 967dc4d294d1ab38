// In-memory stand-in for src/platform/share: records what was shared; a test can make it fail.
const sharedLinks: { link: string; title?: string }[] = [];
const sharedTexts: string[] = [];
let shareFailure: Error | null = null;

export async function shareLink(link: string, title?: string): Promise<void> {
  if (shareFailure) throw shareFailure;
  sharedLinks.push(title === undefined ? { link } : { link, title });
}

export async function shareText(message: string): Promise<void> {
  if (shareFailure) throw shareFailure;
  sharedTexts.push(message);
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
  shareFailure = null;
}
