/** Work on its way; `settled` is set once it has ended, so a first render can read it at once. */
export interface PendingAnswer<T> {
  promise: Promise<T>;
  settled?: { ok: true; value: T } | { ok: false; error: unknown };
}

export function pendingAnswer<T>(promise: Promise<T>): PendingAnswer<T> {
  const answer: PendingAnswer<T> = { promise };
  promise.then(
    (value) => {
      answer.settled = { ok: true, value };
    },
    (error: unknown) => {
      answer.settled = { ok: false, error };
    },
  );
  return answer;
}
