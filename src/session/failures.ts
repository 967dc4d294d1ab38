import { logBackgroundError } from '../lib/log';
import { answerStatusOf, fieldOf, hasText, isRecord, nonEmptyText } from '../lib/records';
import { UNKNOWN_ERROR_TEXT } from '../store/texts';
import { type Envelope, readEnvelope } from './envelope';
import { DEFAULT_ERROR_FALLBACK, NO_CONNECTION_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from './texts';

// The kinds a failed request comes in, and the texts made of it. Every caller decides by the
// kind, never by the words of a message: a server's text may say "network" about anything.

/**
 * - `unanswered`: the request went out and no answer came (a cancelled one is `local`);
 * - `timeout`: the same, after the time-out, which has a text of its own;
 * - `undecided`: an answer that does not say whether the work was done: a gateway's 502, 503
 *   or 504, one without a usable status, a 2xx that is not the API's JSON object;
 * - `refused`: a definite answer that turns the request down: a 4xx, or a 2xx with `error`;
 * - `unauthorized`: 401 or 419, which the session rule handles;
 * - `server`: a 5xx of the server itself;
 * - `local`: nothing went over the network (our own error, a damaged record).
 */
export type FailureKind =
  'unanswered' | 'timeout' | 'undecided' | 'refused' | 'unauthorized' | 'server' | 'local';

export const LOCAL_FAILURE_LOG = 'A step on the device failed:';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
/** Gateways say these when they could not tell what the server behind them did. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);
const SESSION_STATUSES = new Set([401, 419]);

export function classifyFailure(error: unknown): FailureKind {
  const answer = fieldOf(error, 'response');
  if (isRecord(answer)) return answeredKind(answer);
  const code = fieldOf(error, 'code');
  if (typeof code === 'string' && TIMEOUT_CODES.has(code)) return 'timeout';
  if (code === 'ERR_NETWORK') return 'unanswered';
  const sentWithoutAnswer =
    fieldOf(error, 'isAxiosError') === true &&
    fieldOf(error, 'request') !== undefined &&
    code !== 'ERR_CANCELED';
  return sentWithoutAnswer ? 'unanswered' : 'local';
}

function answeredKind(answer: Record<string, unknown>): FailureKind {
  const status = answer.status;
  if (typeof status !== 'number' || status <= 0 || GATEWAY_STATUSES.has(status)) {
    return 'undecided';
  }
  if (SESSION_STATUSES.has(status)) return 'unauthorized';
  if (status >= 500) return 'server';
  if (status >= 200 && status < 300 && !readEnvelope(answer.data).isApiAnswer) return 'undecided';
  return 'refused';
}

/**
 * Nothing said whether the work was done: a send queues it, or waits for the network. A
 * failure on the device counts too, since whether its request had left is not known.
 */
export function isUndecided(kind: FailureKind): boolean {
  return kind === 'unanswered' || kind === 'timeout' || kind === 'undecided' || kind === 'local';
}

/** Refusals that say "not now" rather than "no": a later push sends the work again. */
const RETRY_LATER_STATUSES = new Set([408, 429]);

/**
 * The server turned the work down for good (a 4xx other than 408 and 429, or a 2xx with
 * `error`): queued work is not sent again until the user asks.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (classifyFailure(error) !== 'refused') return false;
  const status = answerStatusOf(error);
  return status === undefined || !RETRY_LATER_STATUSES.has(status);
}

/** The server may hold the work: a repeat must carry the same key. A 5xx may have done it too. */
export function mayHaveBeenDone(kind: FailureKind): boolean {
  return isUndecided(kind) || kind === 'server';
}

/** What a failure says, read once for each text made of it. */
function readFailure(error: unknown) {
  const answer = fieldOf(error, 'response');
  return {
    kind: classifyFailure(error),
    answer: isRecord(answer) ? readEnvelope(answer.data) : null,
    ownMessage: nonEmptyText(fieldOf(error, 'message')),
  };
}

/** A value among a refusal's details as text. */
function detailText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The texts inside an answer's `data`: a text, a list, or a record of texts and lists. */
function detailTexts(data: unknown): string | null {
  if (hasText(data)) return data;
  if (Array.isArray(data)) return data.length > 0 ? data.map(detailText).join('، ') : null;
  if (isRecord(data)) {
    const texts = Object.values(data)
      .flatMap((value) => (Array.isArray(value) ? value : [value]))
      .filter(hasText);
    return texts.length > 0 ? texts.join('، ') : null;
  }
  return null;
}

/** Why an answer turned a request down: the validation texts of its `data`, else its message. */
export function refusalReasonText(answer: Envelope): string | null {
  return detailTexts(answer.data) ?? answer.message;
}

/**
 * The toast text of a failure, or null when none is shown (the session rule handles 401 and
 * 419). An answer gives the server's message, else the error's; no answer gives the time-out
 * or the no-connection text. A failure on the device says nothing about the connection: it
 * is logged and the caller's text is shown.
 */
export function failureToastText(
  error: unknown,
  fallback: string = DEFAULT_ERROR_FALLBACK,
): string | null {
  const { kind, answer, ownMessage } = readFailure(error);
  switch (kind) {
    case 'unauthorized':
      return null;
    case 'timeout':
      return TIMEOUT_ERROR_TEXT;
    case 'unanswered':
      return NO_CONNECTION_ERROR_TEXT;
    case 'local':
      logBackgroundError(LOCAL_FAILURE_LOG, error);
      return fallback;
    default:
      return answer?.message ?? ownMessage ?? fallback;
  }
}

/** The text stored on a failed queued record: the answer's reason, else the error's message. */
export function failureStoredText(error: unknown): string {
  const { answer, ownMessage } = readFailure(error);
  return (answer ? refusalReasonText(answer) : null) ?? ownMessage ?? UNKNOWN_ERROR_TEXT;
}
