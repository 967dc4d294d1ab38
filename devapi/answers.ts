import type { FastifyReply, FastifyRequest } from 'fastify';

import { signedInCustomerId } from './auth';
import type { DevApiContext } from './context';
import { refusal } from './envelope';
import { type RememberedAnswer, idempotencyKeyOf, sendRecalled } from './idempotency';
import type { RefusalTarget } from './refusals';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A request the server turns down with a message for the user. Thrown inside a database
 * transaction it also rolls back whatever the request had changed so far.
 */
export class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refused';
  }
}

/** The answer of `work`, a refusal included; any other error still reaches the 500 handler. */
export function answerOf(work: () => RememberedAnswer): RememberedAnswer {
  try {
    return work();
  } catch (error) {
    if (error instanceof Refused) return { status: error.status, body: refusal(error.message) };
    throw error;
  }
}

/**
 * Answers a request that changes something. With an idempotency key the first accepted
 * answer is stored and every repeat gets it without running `work` again, while a refused
 * request is decided afresh when repeated; `work` receives the key so the effect it records
 * can name it. A refusal armed by the test hooks answers first.
 */
export async function sendOnce(
  context: DevApiContext,
  request: FastifyRequest,
  reply: FastifyReply,
  work: (key: string | null) => RememberedAnswer,
  refusalTarget: RefusalTarget = 'action',
): Promise<FastifyReply> {
  const refused = context.refusals.take(refusalTarget);
  if (refused !== null) return reply.code(422).send(refusal(refused));
  const key = idempotencyKeyOf(request);
  if (key === null) {
    const answer = answerOf(() => work(null));
    return reply.code(answer.status).send(answer.body);
  }
  const answer = await context.idempotency.rememberOnce(key, signedInCustomerId(request), () =>
    answerOf(() => work(key)),
  );
  return sendRecalled(reply, answer);
}

// Records are stored as JSON text; lists of them are answered by joining those texts, which
// keeps a large pull from parsing and re-serialising every record.

export function listText(texts: readonly string[]): string {
  return `[${texts.join(',')}]`;
}

export function envelopeText(dataText: string, message = ''): string {
  return `{"data":${dataText},"message":${JSON.stringify(message)},"error":false}`;
}

export function sendJsonText(
  reply: FastifyReply,
  text: string | NodeJS.ReadableStream,
): FastifyReply {
  return reply.type(JSON_TYPE).send(text);
}
