import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from './envelope';
import { SERVER_ERROR, SHUTTING_DOWN, TOO_MANY_REQUESTS, UNAUTHENTICATED } from './texts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by a "drop-after-apply" fault: the handler runs, the answer never leaves. */
    dropAfterApply: boolean;
    /** Set by a "status-after-apply" fault: the handler runs, this status goes out instead. */
    statusAfterApply: number | null;
    /** Set by a "delay" fault: the request waits this long once its body is in, then runs. */
    holdMs: number | null;
  }
}

/** What a captive portal answers in place of the server: its own login page. */
export const CAPTIVE_PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi</title></head><body><form>login</form></body></html>';

export const API_PREFIX = '/api/customer';

export type FaultSpec =
  | { path: string; count: number; kind: 'status'; status: number; retryAfter?: string }
  | { path: string; count: number; kind: 'delay'; delayMs: number }
  | { path: string; count: number; kind: 'drop-after-apply' }
  | { path: string; count: number; kind: 'status-after-apply'; status: number }
  | { path: string; count: number; kind: 'html-page'; status: number };

type FaultEntry = FaultSpec & { remaining: number };

export interface FaultInjector {
  add(spec: FaultSpec): void;
  clear(): void;
  /** Uses up one request of the oldest fault armed for the path, if any. */
  take(path: string): FaultSpec | null;
  /** Resolves true after `ms`, or false at once when the server closes meanwhile. */
  wait(ms: number): Promise<boolean>;
  /** Ends every pending wait; the server is closing. */
  cancelWaits(): void;
}

export function createFaultInjector(): FaultInjector {
  let entries: FaultEntry[] = [];
  const waits = new Map<NodeJS.Timeout, (finished: boolean) => void>();

  return {
    add(spec) {
      entries.push({ ...spec, path: normalizeFaultPath(spec.path), remaining: spec.count });
    },
    clear() {
      entries = [];
    },
    take(path) {
      const entry = entries.find((candidate) => candidate.path === path);
      if (!entry) return null;
      entry.remaining -= 1;
      if (entry.remaining <= 0) entries = entries.filter((candidate) => candidate !== entry);
      return entry;
    },
    wait(ms) {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waits.delete(timer);
          resolve(true);
        }, ms);
        timer.unref();
        waits.set(timer, resolve);
      });
    },
    cancelWaits() {
      for (const [timer, resolve] of waits) {
        clearTimeout(timer);
        resolve(false);
      }
      waits.clear();
    },
  };
}

/** "sync/push", "/sync/push" and "/api/customer/sync/push" name the same path. */
export function normalizeFaultPath(path: string): string {
  const trimmed = path.trim();
  const local = trimmed.startsWith(`${API_PREFIX}/`) ? trimmed.slice(API_PREFIX.length) : trimmed;
  return local.replace(/^\/+/, '').replace(/\?.*$/, '');
}

/** The path of a request below the customer API, without query; null outside the API. */
function apiPathOf(url: string): string | null {
  const pathname = url.split('?', 1)[0];
  return pathname.startsWith(`${API_PREFIX}/`) ? pathname.slice(API_PREFIX.length + 1) : null;
}

function faultMessage(status: number): string {
  if (status === 401) return UNAUTHENTICATED;
  if (status === 429) return TOO_MANY_REQUESTS;
  return SERVER_ERROR;
}

/**
 * Root hooks that apply armed faults before anything else runs (also before the bearer
 * check), so a 401 fault hits a request with a good token.
 */
export function installFaultHooks(app: FastifyInstance, faults: FaultInjector): void {
  app.decorateRequest('dropAfterApply', false);
  app.decorateRequest('statusAfterApply', null);
  app.decorateRequest('holdMs', null);

  app.addHook(
    'onRequest',
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      const path = apiPathOf(request.url);
      const fault = path === null ? null : faults.take(path);
      if (!fault) return undefined;
      switch (fault.kind) {
        case 'status':
          if (fault.retryAfter !== undefined) reply.header('retry-after', fault.retryAfter);
          return reply.code(fault.status).send(refusal(faultMessage(fault.status)));
        case 'delay':
          // Waited out once the body is in, so that a request the client gave up on still
          // lands, late, as one held by a slow network does.
          request.holdMs = fault.delayMs;
          return undefined;
        case 'drop-after-apply':
          request.dropAfterApply = true;
          return undefined;
        case 'status-after-apply':
          request.statusAfterApply = fault.status;
          return undefined;
        case 'html-page':
          // The request never reaches the server: something on the way answers for it.
          return reply
            .code(fault.status)
            .type('text/html; charset=utf-8')
            .send(CAPTIVE_PORTAL_PAGE);
      }
    },
  );

  app.addHook('preHandler', async (request, reply): Promise<FastifyReply | undefined> => {
    if (request.holdMs === null) return undefined;
    if (!(await faults.wait(request.holdMs))) return reply.code(503).send(refusal(SHUTTING_DOWN));
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.statusAfterApply !== null) {
      const status = request.statusAfterApply;
      request.statusAfterApply = null;
      reply.code(status).type('application/json; charset=utf-8');
      return JSON.stringify(refusal(faultMessage(status)));
    }
    if (request.dropAfterApply) {
      // A reset rather than a clean close: the client must see a network error, not an answer.
      const socket = request.raw.socket;
      if (typeof socket?.resetAndDestroy === 'function') socket.resetAndDestroy();
      else reply.raw.destroy();
    }
    return payload;
  });

  // Pending delays must neither hold the process nor keep close() waiting for them.
  app.addHook('preClose', async () => {
    faults.cancelWaits();
  });
}
