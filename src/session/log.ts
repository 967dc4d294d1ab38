// The one way background work reports a failure. Only the error's message and HTTP status
// are written: a raw axios error carries the request config and its bearer token.

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'Unknown error';
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const { response } = error;
  if (typeof response !== 'object' || response === null || !('status' in response)) {
    return undefined;
  }
  return typeof response.status === 'number' ? response.status : undefined;
}

/** Formats the log line: the sentence (ending in a colon), the message, the status if any. */
export function formatBackgroundError(sentence: string, error: unknown): string {
  const status = statusOf(error);
  const suffix = status === undefined ? '' : ` (status ${status})`;
  return `${sentence} ${messageOf(error)}${suffix}`;
}

/** Writes one log line for a failure that background work does not show to the user. */
export function logBackgroundError(sentence: string, error: unknown): void {
  console.warn(formatBackgroundError(sentence, error));
}
