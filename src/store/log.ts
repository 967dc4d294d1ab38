/**
 * Writes one log line: an English sentence ending in a colon, then what went wrong. Only the
 * error's message (and an HTTP status) is written; a raw error may carry request headers.
 */
export function logFailure(sentence: string, error: unknown): void {
  console.warn(sentence, describeError(error));
}

export function describeError(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const response =
    typeof error === 'object' && error !== null ? (error as { response?: unknown }).response : null;
  const status =
    typeof response === 'object' && response !== null
      ? (response as { status?: unknown }).status
      : undefined;
  return typeof status === 'number' ? `${message} (HTTP ${status})` : message;
}
