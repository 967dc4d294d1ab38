import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendNotFound } from './envelope';

const INDEX_HTML = 'index.html';

export function isDirectory(dir: string): boolean {
  return existsSync(dir) && statSync(dir).isDirectory();
}

/** The web build's SQLite worker needs SharedArrayBuffer, which needs an isolated page. */
export function installCrossOriginIsolation(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
  });
}

/** Serves the web export at "/"; index.html is never cached, so a new build shows at once. */
export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: [INDEX_HTML],
    // send's own header would overwrite the one set below.
    cacheControl: false,
    setHeaders(res, filePath) {
      if (filePath.endsWith('.wasm')) res.setHeader('content-type', 'application/wasm');
      res.setHeader(
        'cache-control',
        path.basename(filePath) === INDEX_HTML ? 'no-cache' : 'public, max-age=0',
      );
    },
  });
}

function isServerPath(url: string): boolean {
  return /^\/(api|__test)(\/|\?|$)/.test(url);
}

/**
 * Unknown paths: the app's own routes (a reload on "/orders/5") get index.html when the web
 * export is served; API and hook paths, and everything without an export, get a JSON 404.
 */
export function installNotFound(app: FastifyInstance, staticRoot: string | null): void {
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (staticRoot !== null && isPageRequest && !isServerPath(request.url)) {
      return reply.sendFile(INDEX_HTML, staticRoot);
    }
    return sendNotFound(reply);
  });
}
