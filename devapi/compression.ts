import { Readable } from 'node:stream';
import { constants, createGzip, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Answers go out gzipped to clients that accept it, as a production server sends them: the
// pull's answer is mostly repeated JSON keys, and its size on a slow line decides whether
// the first download finishes at all.

const gzipAsync = promisify(gzip);

/** Below this an answer gains less than the header costs. */
const MIN_COMPRESSED_BYTES = 1024;

// What a production server's default list holds: text, JSON, scripts, SVG and the wasm
// module; pictures and packages are compressed already, and a package's length drives
// the download's progress.
const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/;

/** Whether `accept-encoding` names gzip (or `*`) with a weight above 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const weight = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

function shouldCompress(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) {
    return false;
  }
  if (reply.hasHeader('content-encoding') || !acceptsGzip(request.headers['accept-encoding'])) {
    return false;
  }
  return COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''));
}

function markCompressed(reply: FastifyReply): void {
  reply.header('content-encoding', 'gzip');
  reply.removeHeader('content-length');
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('vary', 'accept-encoding');
    if (!shouldCompress(request, reply)) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
      markCompressed(reply);
      // Level 1 as servers use for answers made on the fly; it runs off the event loop.
      return gzipAsync(payload, { level: constants.Z_BEST_SPEED });
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length') ?? Infinity);
      if (length < MIN_COMPRESSED_BYTES) return payload;
      markCompressed(reply);
      return payload.pipe(createGzip({ level: constants.Z_BEST_SPEED }));
    }
    return payload;
  });
}
