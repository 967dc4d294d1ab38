// Stand-in for src/platform/share: records the texts shared; a test can make it fail.
const shared: string[] = [];
let failure: Error | null = null;

export async function shareText(message: string): Promise<void> {
  if (failure) throw failure;
  shared.push(message);
}

export function fakeSharedTexts(): string[] {
  return [...shared];
}

export function failFakeShare(error: Error | null): void {
  failure = error;
}

export function resetFakeShare(): void {
  shared.length = 0;
  failure = null;
}
