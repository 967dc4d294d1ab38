// Scriptable stand-in for src/platform/links: tests set the launch URL and emit incoming ones.
const listeners = new Set<(url: string) => void>();
let launchUrl: string | null = null;
let launchUrlReads = 0;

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

export function resetFakeLinks(): void {
  listeners.clear();
  launchUrl = null;
  launchUrlReads = 0;
}
