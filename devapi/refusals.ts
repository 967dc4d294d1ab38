import { REFUSED_BY_SERVER } from './texts';

// Refusals armed by the test hooks: the next N orders, queued actions or order edits are
// turned down with a message, as a real server turns down work it cannot accept. The
// refusal is not remembered under the request's key, so a later resend can succeed.

export type RefusalTarget = 'order' | 'action' | 'edit';

export const REFUSAL_TARGETS: readonly RefusalTarget[] = ['order', 'action', 'edit'];

export interface Refusals {
  arm(target: RefusalTarget, count: number, message?: string): void;
  /** Uses up one armed refusal of the target; gives its message, or null when none is armed. */
  take(target: RefusalTarget): string | null;
  clear(): void;
}

export function createRefusals(): Refusals {
  let armed: { target: RefusalTarget; remaining: number; message: string }[] = [];
  return {
    arm(target, count, message = REFUSED_BY_SERVER) {
      armed.push({ target, remaining: count, message });
    },
    take(target) {
      const entry = armed.find((candidate) => candidate.target === target);
      if (!entry) return null;
      entry.remaining -= 1;
      if (entry.remaining <= 0) armed = armed.filter((candidate) => candidate !== entry);
      return entry.message;
    },
    clear() {
      armed = [];
    },
  };
}
