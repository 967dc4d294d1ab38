/*
 * Gives tests an HTTP way to steer a running devapi under `/__test`: read a verification code or a
 * customer's state, wipe and reseed, arm faults and refusals, set the offered app version. The
 * routes keep no state of their own; they act on the database, fault injector and refusals passed
 * in as `deps`, so those must be the instances the server itself uses. Posted bodies count as
 * unknown until a parser turns them into a typed value or a string with the reason. A string
 * becomes a 400 answer, and nothing is armed or written for that request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { serverStateOf } from './actionEffects';
import { lastVerificationCode } from './auth';
import type { DevApiDb } from './db';
import { sendNotFound } from './envelope';
import type { FaultInjector, FaultSpec } from './faults';
import { REFUSAL_TARGETS, type RefusalTarget, type Refusals } from './refusals';
import { parseAppVersionRecord, writeAppVersion } from './routes/appVersion';

// Hooks for the browser and integration tests. They exist only when the server is started
// with them, and answer only this machine, so a devapi reachable on a network stays inert.

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Past the app's 60 s time-out. */
const DEFAULT_DELAY_MS = 70_000;

export interface TestHookDeps {
  db: DevApiDb;
  faults: FaultInjector;
  refusals: Refusals;
  /** Wipes every table and in-memory state and seeds again. */
  reset: () => void;
}

export async function registerTestHooks(app: FastifyInstance, deps: TestHookDeps): Promise<void> {
  // Fastify keeps hooks added inside a registered plugin to that plugin's routes, so the loopback
  // check below covers these routes and leaves the rest of the app alone.
  await app.register(
    async (hooks) => {
      // Runs before the body is parsed. Returning undefined lets the request go on to its route.
      hooks.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) =>
        LOOPBACK.has(request.ip) ? undefined : sendNotFound(reply),
      );

      hooks.get('/last-code', async (request, reply) => {
        const { mobile } = request.query as { mobile?: string };
        // A missing or empty `mobile` skips the lookup and ends in the same 404 as a number
        // without a code.
        const code = mobile ? lastVerificationCode(deps.db, mobile) : null;
        if (code === null) return reply.code(404).send({ error: 'no code for this number' });
        return { code };
      });

      // What a shop's requests changed: orders by client UUID, effects by idempotency key.
      hooks.get('/state', async (request, reply) => {
        const { mobile } = request.query as { mobile?: string };
        const state = mobile ? serverStateOf(deps.db, mobile) : null;
        if (state === null) return reply.code(404).send({ error: 'no customer with this number' });
        return state;
      });

      hooks.post('/reset', async () => {
        deps.reset();
        return { ok: true };
      });

      hooks.post('/faults', async (request, reply) => {
        // One fault may come bare or several in an array. A request without a body becomes a
        // one-item list that the parser refuses, while an empty array arms nothing and still
        // answers ok.
        const items: unknown[] = Array.isArray(request.body) ? request.body : [request.body];
        const specs: FaultSpec[] = [];
        for (const item of items) {
          const parsed = parseFaultSpec(item);
          if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed });
          specs.push(parsed);
        }
        // Arming waits until the whole list has parsed: if the third of three specs is bad, the
        // first two are not armed either.
        for (const spec of specs) deps.faults.add(spec);
        return { ok: true };
      });

      // The next `count` queued orders, actions or order edits are refused with the message.
      hooks.post('/refusals', async (request, reply) => {
        const parsed = parseRefusalSpec(request.body);
        if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed });
        deps.refusals.arm(parsed.target, parsed.count, parsed.message);
        return { ok: true };
      });

      // The version that GET version offers until the next reset.
      hooks.post('/version', async (request, reply) => {
        const record = parseAppVersionRecord(request.body);
        if (typeof record === 'string') return reply.code(400).send({ ok: false, error: record });
        writeAppVersion(deps.db, record);
        return { ok: true };
      });

      hooks.delete('/faults', async () => {
        deps.faults.clear();
        return { ok: true };
      });
    },
    { prefix: '/__test' },
  );
}

export interface RefusalSpec {
  target: RefusalTarget;
  count: number;
  message?: string;
}

/** The refusal a test asked for, or the reason it cannot be armed. */
export function parseRefusalSpec(input: unknown): RefusalSpec | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  // The default replaces only a missing `count`; an explicit null stays null and is refused below.
  const { target, count = 1, message } = input as Record<string, unknown>;
  if (!REFUSAL_TARGETS.includes(target as RefusalTarget)) {
    return 'target must be "order", "action" or "edit"';
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return 'count must be a whole number of at least 1';
  }
  if (message !== undefined && (typeof message !== 'string' || message.trim() === '')) {
    return 'message must be a non-empty text';
  }
  // Without a message the key is left out altogether. A given message keeps its outer spaces, as
  // trimming serves only the emptiness check.
  return { target: target as RefusalTarget, count, ...(message === undefined ? {} : { message }) };
}

/** The fault a test asked for, or the reason it cannot be armed. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  const fields = input as Record<string, unknown>;
  const { path, kind } = fields;
  if (typeof path !== 'string' || path.trim() === '') return 'path must be a non-empty text';
  // Here null counts as missing too, so both give 1, unlike in `parseRefusalSpec`.
  const count = fields.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return 'count must be a whole number of at least 1';
  }
  switch (kind) {
    case 'status': {
      const status = fields.status ?? 500;
      // Success codes are allowed as well, so a test can have 204 answered as readily as 503.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        return 'status must be an HTTP status from 200 to 599';
      }
      const { retryAfter } = fields;
      if (
        retryAfter !== undefined &&
        typeof retryAfter !== 'string' &&
        typeof retryAfter !== 'number'
      ) {
        return 'retryAfter must be a text or a number';
      }
      // `retryAfter` always leaves as text: 30 becomes '30', and the key is absent when none was
      // sent.
      return {
        path,
        count,
        kind,
        status,
        ...(retryAfter === undefined ? {} : { retryAfter: String(retryAfter) }),
      };
    }
    case 'delay': {
      const delayMs = fields.delayMs ?? DEFAULT_DELAY_MS;
      // Zero and fractions pass. The finite check matters even for JSON, where 1e999 parses to
      // Infinity.
      if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
        return 'delayMs must be a number of milliseconds';
      }
      return { path, count, kind, delayMs };
    }
    case 'drop-after-apply':
      return { path, count, kind };
    case 'status-after-apply': {
      const status = fields.status ?? 502;
      // Only 5xx fits this kind; 404 is refused here though kind `status` takes it.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 500 || status > 599) {
        return 'status must be an HTTP status from 500 to 599';
      }
      return { path, count, kind, status };
    }
    case 'html-page': {
      const status = fields.status ?? 200;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 299) {
        return 'status must be an HTTP status from 200 to 299';
      }
      return { path, count, kind, status };
    }
    // A missing `kind` lands here too, but only after `path` and `count` have passed, so a body
    // with several mistakes reports the earliest check.
    default:
      return 'kind must be "status", "delay", "drop-after-apply", "status-after-apply" or "html-page"';
  }
}
