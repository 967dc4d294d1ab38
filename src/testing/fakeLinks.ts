// Scriptable stand-in for src/platform/links: tests set the launch URL and emit incoming ones.
const listeners = new Set<(url: string) => void>();
let launchUrl: string | null = null;
let launchUrlReads = 0;
const openedUrls: string[] = [];
let settingsOpened = 0;
let openFailure: Error | null = null;

export async function getLaunchUrl(): Promise<string | null> {
  launchUrlReads += 1;
  return launchUrl;
}

export function onIncomingUrl(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setFakeLaunchUrl(url: string | null): void {
  launchUrl = url;
}

export function emitIncomingUrl(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

export function fakeLaunchUrlReads(): number {
  return launchUrlReads;
}

export async function openUrl(url: string): Promise<void> {
  if (openFailure) throw openFailure;
  openedUrls.push(url);
}

export async function openAppSettings(): Promise<void> {
  settingsOpened += 1;
}

/** The addresses handed to the URL opener, oldest first. */
export function fakeOpenedUrls(): string[] {
  return [...openedUrls];
}

export function fakeSettingsOpenings(): number {
  return settingsOpened;
}

/** Makes every later opening fail with the error (null: succeed again). */
export function failFakeUrlOpening(error: Error | null): void {
  openFailure = error;
}

export function resetFakeLinks(): void {
  listeners.clear();
  launchUrl = null;
  launchUrlReads = 0;
  openedUrls.length = 0;
  settingsOpened = 0;
  openFailure = null;
}
