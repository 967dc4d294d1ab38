// Scriptable stand-in for src/platform/push: tests set the permission and the token, and
// emit token changes, foreground messages and opened messages.
import type { BackgroundMessageHandler, PushMessage, PushPermission } from '../platform/push';

export type { PushMessage, PushPermission } from '../platform/push';

type Listener<T> = (value: T) => void;

const tokenListeners = new Set<Listener<string>>();
const foregroundListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
/**
 * An Error kept here is thrown instead of returned. The start value is a refusal, so a test that
 * needs push must first call setFakePushPermission().
 */
let permission: PushPermission | Error = 'denied';
let token: string | null | Error = null;
let launchMessage: PushMessage | null = null;
let launchMessageReads = 0;

/**
 * The set holds a function once: subscribed twice, it is called once per emit, and the first
 * unsubscribe ends both subscriptions.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export async function requestPushPermission(): Promise<PushPermission> {
  // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
  // throw.
  if (permission instanceof Error) throw permission;
  return permission;
}

export async function getDevicePushToken(): Promise<string | null> {
  if (token instanceof Error) throw token;
  return token;
}

export function onPushTokenChange(listener: Listener<string>): () => void {
  return subscribe(tokenListeners, listener);
}

export function onForegroundMessage(listener: Listener<PushMessage>): () => void {
  return subscribe(foregroundListeners, listener);
}

export async function getLaunchMessage(): Promise<PushMessage | null> {
  // Reading does not use the message up: a second call gets the same one, and the count goes from
  // 1 to 2.
  launchMessageReads += 1;
  return launchMessage;
}

export function onMessageOpened(listener: Listener<PushMessage>): () => void {
  return subscribe(openedListeners, listener);
}

/**
 * The handler is dropped, so no emit function here can reach it.
 */
export function setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

/** What the next permission request answers; an error makes it fail. */
export function setFakePushPermission(answer: PushPermission | Error): void {
  permission = answer;
}

/** What the next token read gives; an error makes it fail. */
export function setFakePushToken(value: string | null | Error): void {
  // Changes later reads only; token listeners hear nothing until emitPushTokenChange().
  token = value;
}

export function setFakeLaunchMessage(message: PushMessage | null): void {
  launchMessage = message;
}

export function fakeLaunchMessageReads(): number {
  return launchMessageReads;
}

/**
 * Does not store `value`: getDevicePushToken() still gives the token last set, so a test that
 * needs both to agree also calls setFakePushToken().
 */
export function emitPushTokenChange(value: string): void {
  // Walks a copy, so a listener removed by an earlier one in this round is still called.
  for (const listener of [...tokenListeners]) listener(value);
}

export function emitForegroundMessage(message: PushMessage): void {
  for (const listener of [...foregroundListeners]) listener(message);
}

export function emitMessageOpened(message: PushMessage): void {
  for (const listener of [...openedListeners]) listener(message);
}

/** How many subscriptions of each kind are live. */
export function fakePushListenerCounts() {
  return {
    token: tokenListeners.size,
    foreground: foregroundListeners.size,
    opened: openedListeners.size,
  };
}

export function resetFakePush(): void {
  // Listeners are dropped without being told; their unsubscribe functions stay callable and then
  // find nothing to delete.
  tokenListeners.clear();
  foregroundListeners.clear();
  openedListeners.clear();
  permission = 'denied';
  token = null;
  launchMessage = null;
  launchMessageReads = 0;
}
