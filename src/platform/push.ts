/** Handles a push message that arrives while the app is in the background or closed. */
export type BackgroundMessageHandler = () => Promise<void>;

/**
 * Placeholder until a push service is wired in: it keeps the entry's start-up step in place
 * and installs nothing.
 */
export function setBackgroundMessageHandlerPlaceholder(_handler: BackgroundMessageHandler): void {}
