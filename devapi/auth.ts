import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevApiDb } from './db';
import { refusal } from './envelope';
import { UNAUTHENTICATED } from './texts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in shop owner; set by the bearer check, null on the sign-in routes. */
    customerId: number | null;
    authToken: string | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (only the two sign-in routes). */
    public?: boolean;
  }
}

// --- verification codes -------------------------------------------------------------------

/** As long as the sign-in screen counts down. */
export const CODE_LIFETIME_MS = 180_000;
/** Wrong codes a number may send before its code stops working. */
export const MAX_WRONG_CODE_TRIES = 5;

/** Draws a fresh 6-digit code for the number; an earlier code of that number stops working. */
export function issueVerificationCode(db: DevApiDb, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT OR REPLACE INTO verification_codes (mobile, code, issued_at, wrong_tries) VALUES (?, ?, ?, 0)',
  ).run(mobile, code, Date.now());
  return code;
}

export function lastVerificationCode(db: DevApiDb, mobile: string): string | null {
  const row = db.prepare('SELECT code FROM verification_codes WHERE mobile = ?').get(mobile) as
    { code: string } | undefined;
  return row?.code ?? null;
}

/** `expired`: too old, `exhausted`: too many wrong tries; either way a new code is needed. */
export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'exhausted';

/**
 * Checks a sign-in code against the number's current one. A matching live code is used up;
 * a wrong one counts against the code, which stops working after the last allowed try.
 */
export function consumeVerificationCode(
  db: DevApiDb,
  mobile: string,
  code: string | null,
): CodeCheck {
  const row = db
    .prepare('SELECT code, issued_at, wrong_tries FROM verification_codes WHERE mobile = ?')
    .get(mobile) as { code: string; issued_at: number; wrong_tries: number } | undefined;
  if (row === undefined) return 'wrong';
  if (row.wrong_tries >= MAX_WRONG_CODE_TRIES) return 'exhausted';
  if (Date.now() - row.issued_at >= CODE_LIFETIME_MS) return 'expired';
  if (code !== row.code) {
    db.prepare('UPDATE verification_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(
      mobile,
    );
    return 'wrong';
  }
  db.prepare('DELETE FROM verification_codes WHERE mobile = ?').run(mobile);
  return 'accepted';
}

// --- bearer tokens ------------------------------------------------------------------------

export function issueToken(db: DevApiDb, customerId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token, customer_id, issued_at) VALUES (?, ?, ?)').run(
    token,
    customerId,
    Date.now(),
  );
  return token;
}

export function customerIdForToken(db: DevApiDb, token: string): number | null {
  const row = db.prepare('SELECT customer_id FROM tokens WHERE token = ?').get(token) as
    { customer_id: number } | undefined;
  return row?.customer_id ?? null;
}

export function revokeToken(db: DevApiDb, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
}

function bearerTokenOf(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * onRequest hook for the customer API scope: every route there needs a live bearer token
 * unless its config says `public: true`. Sets `request.customerId` and `request.authToken`.
 */
export function bearerCheck(db: DevApiDb) {
  return async function checkBearer(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    if (request.routeOptions.config.public) return undefined;
    const token = bearerTokenOf(request.headers.authorization);
    const customerId = token ? customerIdForToken(db, token) : null;
    if (token === null || customerId === null) {
      return reply.code(401).send(refusal(UNAUTHENTICATED));
    }
    request.customerId = customerId;
    request.authToken = token;
    return undefined;
  };
}

/** The signed-in customer of a route behind the bearer check. */
export function signedInCustomerId(request: FastifyRequest): number {
  if (request.customerId === null) {
    throw new Error(`route ${request.routeOptions.url} is not behind the bearer check`);
  }
  return request.customerId;
}
