import { answerStatusOf, errorMessageOf } from './records';

// The one way background work reports a failure. Only the error's message and HTTP status
// are written: a raw axios error carries the request config and its bearer token.

/** Formats the log line: the sentence (ending in a colon), the message, the status if any. */
export function formatBackgroundError(sentence: string, error: unknown): string {
  const status = answerStatusOf(error);
  const suffix = status === undefined ? '' : ` (status ${status})`;
  return `${sentence} ${errorMessageOf(error)}${suffix}`;
}

/** Writes one log line for a failure that background work does not show to the user. */
export function logBackgroundError(sentence: string, error: unknown): void {
  console.warn(formatBackgroundError(sentence, error));
}
