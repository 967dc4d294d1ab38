// The browser makes the UUID itself; the Expo module would only pass the call on to it.

/** A random version 4 UUID. */
export function uuidV4(): string {
  return globalThis.crypto.randomUUID();
}
