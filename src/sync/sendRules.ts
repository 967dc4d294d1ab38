import { AxiosError, type AxiosResponse } from 'axios';

import { fieldOf } from '../lib/records';
import { uuidV4 } from '../platform/uuid';
import { readEnvelope } from '../session/envelope';
import { ApiClient } from '../session/httpClient';
import { getCachedAuthToken } from '../session/sessionStore';
import {
  classifyFailure,
  isDefiniteRefusal,
  isUndecided,
  mayHaveBeenDone,
} from '../session/failures';
import {
  dropKeptPressKeysFromMemory,
  forgetAllKeptPressKeys,
  forgetPressKeyNamed,
  keepPressKeyNamed,
  keptPressKey,
  keptPressKeysStored,
  loadKeptPressKeys,
  releaseAllLiveSends,
} from '../store';
import { NOT_API_ANSWER_TEXT } from './texts';

// What every send of the app shares: which answers are definite, the key kept for the repeat
// of one press, and one send at a time per target, so that the newest save is the last to go.

/** The header that carries a write's client UUID or key. */
export const IDEMPOTENCY_HEADER = 'X-Idempotency-Key';

/** True when the failure says nothing about whether the work was done (`isUndecided`). */
export function leftUndecided(error: unknown): boolean {
  return isUndecided(classifyFailure(error));
}

/** An error that reads as no answer at all: what a send does with an undecided one. */
export function unansweredError(message: string, config?: AxiosResponse['config']): AxiosError {
  return new AxiosError(message, AxiosError.ERR_NETWORK, config);
}

/**
 * The answer when its body is a JSON object. A captive portal's login page answers 200 too;
 * it is raised as no answer, since the server never saw the request.
 */
export function requireJsonAnswer<T>(response: AxiosResponse<T>): AxiosResponse<T> {
  if (!readEnvelope(response.data).isApiAnswer) {
    throw unansweredError(NOT_API_ANSWER_TEXT, response.config);
  }
  return response;
}

/** A live-only write's failure: an answer that decides nothing is shown as no connection. */
export function liveWriteFailure(error: unknown): unknown {
  if (classifyFailure(error) !== 'undecided') return error;
  const message = fieldOf(error, 'message');
  return unansweredError(typeof message === 'string' ? message : NOT_API_ANSWER_TEXT);
}

function contentKey(scope: string, content: unknown): string {
  return `${scope}\u0000${JSON.stringify(content) ?? ''}`;
}

/**
 * The key of a press that sends `content`: the key of the last press of the same unchanged
 * content when its outcome was not known, else a new one.
 */
export function pressKeyFor(scope: string, content: unknown): string {
  return keptPressKey(contentKey(scope, content)) ?? uuidV4();
}

/** Keeps the key for the next press of the same content: the server may have the work. */
export function keepPressKey(scope: string, content: unknown, key: string): void {
  keepPressKeyNamed(contentKey(scope, content), key);
}

/** The outcome is known (done, refused or queued under the key): a new press is new work. */
export function forgetPressKey(scope: string, content: unknown): void {
  forgetPressKeyNamed(contentKey(scope, content));
}

/** Keeps or forgets the press's key by how its send failed. */
export function settlePressKey(scope: string, content: unknown, key: string, error: unknown) {
  if (mayHaveBeenDone(classifyFailure(error))) keepPressKey(scope, content, key);
  else forgetPressKey(scope, content);
}

const targetTails = new Map<string, Promise<unknown>>();

/**
 * Runs `send` when the sends started earlier for the same target are over, so that a newer
 * save never overtakes an older one still in flight. A null target runs at once.
 */
export function inTargetTurn<T>(target: string | null, send: () => Promise<T>): Promise<T> {
  if (target === null) return send();
  const before = targetTails.get(target) ?? Promise.resolve();
  const run = before.then(send, send);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  targetTails.set(target, tail);
  void tail.then(() => {
    if (targetTails.get(target) === tail) targetTails.delete(target);
  });
  return run;
}

/**
 * A target whose send stayed undecided: that request may still reach the server until its
 * client time-out has passed twice over (a request given up can sit in a network that long),
 * and when a newer save of the target succeeded meanwhile, `resend` sends that newest value
 * again, under a new key, once the older one can no longer land.
 */
interface LateLanding {
  until: number;
  resend: (() => Promise<unknown>) | null;
  /** The session the saves were made in: another account's session never sends them. */
  token: string | null;
}

const lateLandings = new Map<string, LateLanding>();

function clientTimeoutMs(): number {
  const timeout = ApiClient.defaults.timeout;
  return typeof timeout === 'number' && timeout > 0 ? timeout : 0;
}

/** The send of `target` begun at `startedAt` stayed undecided: it may still land. */
export function noteUndecidedSend(target: string, startedAt: number): void {
  const until = startedAt + 2 * clientTimeoutMs();
  const known = lateLandings.get(target);
  lateLandings.set(target, {
    until: Math.max(until, known?.until ?? 0),
    resend: known?.resend ?? null,
    token: getCachedAuthToken(),
  });
}

/** A newer save of `target` succeeded: if an older one may still land, it is sent again later. */
export function noteSettledSend(target: string, resend: () => Promise<unknown>): void {
  const known = lateLandings.get(target);
  if (known) known.resend = resend;
}

/**
 * Sends again the newest save of each target that an older undecided request could still undo,
 * once that request can no longer land (run by each push; one not due yet waits for a later
 * push). Undecided again, it waits for the next push; refused, it is left.
 */
export async function settleLateLandings(): Promise<void> {
  for (const [target, landing] of [...lateLandings]) {
    if (performance.now() < landing.until) continue;
    lateLandings.delete(target);
    const { resend } = landing;
    if (resend === null || landing.token !== getCachedAuthToken()) continue;
    try {
      await inTargetTurn(target, resend);
    } catch (error) {
      // Not known to have landed: a later push sends it again, unless a newer save came.
      if (!isDefiniteRefusal(error) && !lateLandings.get(target)?.resend) {
        noteUndecidedSend(target, performance.now());
        noteSettledSend(target, resend);
      }
    }
  }
}

/**
 * Sends under `key` and keeps the target's account: undecided, the request may still land;
 * done, the same work is what a later push sends again, under a new key, when an older
 * undecided send of the target could still undo it. A null target just sends.
 */
export async function sendOfTarget<T>(
  target: string | null,
  key: string,
  send: (key: string) => Promise<T>,
): Promise<T> {
  const startedAt = performance.now();
  try {
    const result = await send(key);
    if (target !== null) noteSettledSend(target, () => sendOfTarget(target, uuidV4(), send));
    return result;
  } catch (error) {
    if (target !== null && leftUndecided(error)) noteUndecidedSend(target, startedAt);
    throw error;
  }
}

/** The target of an order's lines: its live and queued edits. */
export function orderLinesTarget(orderId: unknown): string {
  return `order-lines:${String(orderId)}`;
}

/** Queued action types where the last save of an order replaces the earlier ones. */
const SUPERSEDING_ACTION_TYPES = new Set(['invoice_comment', 'invoice_discount']);

export function supersedesOlderActions(actionType: string): boolean {
  return SUPERSEDING_ACTION_TYPES.has(actionType);
}

/** The target of an action whose newest save wins, or null. */
export function actionTarget(actionType: string, relatedId: unknown): string | null {
  if (!supersedesOlderActions(actionType)) return null;
  if (relatedId === null || relatedId === undefined || relatedId === '') return null;
  return `${actionType}:${String(relatedId)}`;
}

/**
 * A live-only write (no queue behind it) with its press's key: the same unchanged content
 * sent again after an undecided answer or a server failure carries the same key, so the
 * server recognises the repeat. The key is kept on the device from before the send until a
 * definite answer, so that the same press after a restart is recognised too. An undecided
 * answer is raised as no connection. With a `target`, a success after an undecided older send
 * of the same target is sent again under a new key once the older one can no longer land.
 */
export async function sendKeyedLiveWrite<T>(
  scope: string,
  content: unknown,
  send: (headers: Record<string, string>) => Promise<AxiosResponse<T>>,
  target: string | null = null,
): Promise<AxiosResponse<T>> {
  await loadKeptPressKeys();
  const key = pressKeyFor(scope, content);
  // Stored before the first byte goes: closed while the send is in flight, the app cannot
  // tell whether the server did the work, so the next press must carry the same key.
  keepPressKey(scope, content, key);
  await keptPressKeysStored();
  try {
    const response = await sendOfTarget(target, key, async (sentKey) =>
      requireJsonAnswer(await send({ [IDEMPOTENCY_HEADER]: sentKey })),
    );
    forgetPressKey(scope, content);
    await keptPressKeysStored();
    return response;
  } catch (error) {
    settlePressKey(scope, content, key, error);
    await keptPressKeysStored();
    throw liveWriteFailure(error);
  }
}

/** Every kept key goes, stored ones too: another account's presses are not this one's. */
export function forgetAllPressKeys(): Promise<void> {
  return forgetAllKeptPressKeys();
}

/** Forgets the kept keys and the sends in flight (tests start each case afresh). */
export async function forgetSendState(): Promise<void> {
  targetTails.clear();
  lateLandings.clear();
  releaseAllLiveSends();
  await forgetAllPressKeys();
}

/**
 * What a restart of the app leaves: the sends in flight, the resends still due and the keys in
 * memory go; the stored keys and queued items stay (tests).
 */
export async function restartSendState(): Promise<void> {
  targetTails.clear();
  lateLandings.clear();
  releaseAllLiveSends();
  await dropKeptPressKeysFromMemory();
}
