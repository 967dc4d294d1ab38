import type { FastifyReply } from 'fastify';

import { NOT_FOUND } from './texts';

// Every answer of the customer API has this shape; `error` truthy means refused.
export interface Envelope<T = unknown> {
  data: T;
  message: string;
  error: boolean;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { data, message, error: false };
}

export function refusal(message: string): Envelope<null> {
  return { data: null, message, error: true };
}

/** The answer of a path nobody serves; the test hooks answer the same to a peer they refuse. */
export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(refusal(NOT_FOUND));
}
