import type { FastifyRequest } from 'fastify';

import type { DevApiDb } from './db';

// The newest save of a target (an order's lines, comment or discount) wins on the server too:
// a write carries the time of its save in `X-Saved-At`, and one older than the save already
// applied to its target is acknowledged without changing anything. A request held by a slow
// network that lands after a newer one therefore cannot undo it.

/** The save time a request carries, or null when it carries none. */
export function savedAtOf(request: FastifyRequest): number | null {
  const header = request.headers['x-saved-at'];
  const text = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!text) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * True when a newer save of the target was applied already; otherwise this save becomes the
 * target's newest. Run inside the transaction that applies the change.
 */
export function isOlderThanApplied(
  db: DevApiDb,
  customerId: number,
  target: string,
  savedAt: number | null,
): boolean {
  if (savedAt === null) return false;
  const applied = db
    .prepare('SELECT saved_at FROM target_versions WHERE customer_id = ? AND target = ?')
    .pluck()
    .get(customerId, target) as number | undefined;
  if (applied !== undefined && applied > savedAt) return true;
  db.prepare(
    `INSERT INTO target_versions (customer_id, target, saved_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id, target) DO UPDATE SET saved_at = excluded.saved_at`,
  ).run(customerId, target, savedAt);
  return false;
}
