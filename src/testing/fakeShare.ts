// In-memory stand-in for src/platform/share: records what was shared.
const shared: { link: string; title?: string }[] = [];
let shareFailure: Error | null = null;

export async function shareLink(link: string, title?: string): Promise<void> {
  if (shareFailure) throw shareFailure;
  shared.push(title === undefined ? { link } : { link, title });
}

/** What was handed to the share sheet, oldest first. */
export function fakeSharedLinks(): { link: string; title?: string }[] {
  return [...shared];
}

/** Makes every later share fail with the error (null: succeed again). */
export function failFakeShare(error: Error | null): void {
  shareFailure = error;
}

export function resetFakeShare(): void {
  shared.length = 0;
  shareFailure = null;
}
