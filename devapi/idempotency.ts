import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevApiDb } from './db';

/** An answer as it went out: status and JSON body. */
export interface RememberedAnswer {
  status: number;
  body: unknown;
}

export interface RecalledAnswer extends RememberedAnswer {
  /** True when this is the stored answer of an earlier request with the same key. */
  repeated: boolean;
}

export interface IdempotencyMemory {
  /**
   * Runs `compute` for a customer's `key` until it is accepted, and stores the accepted
   * answer: every later call with that key and customer gets it and `compute` is not run.
   * A refusal (an error status, or `error` set in the envelope) and a `compute` that throws
   * store nothing, so a repeat is decided afresh: a queued order refused before the shop
   * joined the company goes through once it has. A repeat that arrives while the first is
   * still computing waits for it.
   */
  rememberOnce(
    key: string,
    scopeCustomerId: number,
    compute: () => RememberedAnswer | Promise<RememberedAnswer>,
  ): Promise<RecalledAnswer>;
  /** Drops answers still being computed; the stored ones go with the database wipe. */
  forgetInFlight(): void;
}

/** Work was done: a 2xx answer whose envelope does not say `error`. */
export function isAccepted(answer: RememberedAnswer): boolean {
  const { body } = answer;
  const refused = typeof body === 'object' && body !== null && 'error' in body && !!body.error;
  return answer.status >= 200 && answer.status < 300 && !refused;
}

export function createIdempotencyMemory(db: DevApiDb): IdempotencyMemory {
  const select = db.prepare(
    'SELECT status, body FROM idempotent_answers WHERE customer_id = ? AND key = ?',
  );
  const insert = db.prepare(
    'INSERT OR IGNORE INTO idempotent_answers (customer_id, key, status, body) VALUES (?, ?, ?, ?)',
  );
  const inFlight = new Map<string, Promise<RememberedAnswer>>();

  function stored(key: string, customerId: number): RememberedAnswer | null {
    const row = select.get(customerId, key) as { status: number; body: string } | undefined;
    return row ? { status: row.status, body: JSON.parse(row.body) as unknown } : null;
  }

  return {
    async rememberOnce(key, scopeCustomerId, compute) {
      const flightKey = `${scopeCustomerId}\u0000${key}`;
      for (;;) {
        const earlier = stored(key, scopeCustomerId);
        if (earlier) return { ...earlier, repeated: true };
        const running = inFlight.get(flightKey);
        if (!running) break;
        // Accepted, it is stored by now; refused or failed, this request is decided anew.
        await running.catch(() => undefined);
      }

      const first = (async () => {
        const answer = await compute();
        if (isAccepted(answer)) {
          insert.run(scopeCustomerId, key, answer.status, JSON.stringify(answer.body ?? null));
        }
        return answer;
      })();
      inFlight.set(flightKey, first);
      try {
        return { ...(await first), repeated: false };
      } finally {
        if (inFlight.get(flightKey) === first) inFlight.delete(flightKey);
      }
    },
    forgetInFlight() {
      inFlight.clear();
    },
  };
}

/**
 * The key a client sends for a repeatable request: `X-Idempotency-Key` (or the plain
 * `Idempotency-Key`), else `client_uuid`.
 */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['x-idempotency-key'] ?? request.headers['idempotency-key'];
  const fromHeader = (Array.isArray(header) ? header[0] : header)?.trim();
  if (fromHeader) return fromHeader;
  const body = request.body;
  if (typeof body === 'object' && body !== null && 'client_uuid' in body) {
    const uuid = body.client_uuid;
    if (typeof uuid === 'string' && uuid.trim()) return uuid.trim();
  }
  return null;
}

export function sendRecalled(reply: FastifyReply, answer: RecalledAnswer): FastifyReply {
  if (answer.repeated) reply.header('x-idempotent-replay', 'true');
  return reply.code(answer.status).send(answer.body);
}
