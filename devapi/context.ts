import type { FastifyInstance } from 'fastify';

import type { DevApiDb } from './db';
import type { IdempotencyMemory } from './idempotency';
import type { InvoiceFiles } from './invoiceFiles';
import type { Refusals } from './refusals';

/** What every route file is given. */
export interface DevApiContext {
  readonly db: DevApiDb;
  readonly idempotency: IdempotencyMemory;
  /** Refusals the test hooks armed. */
  readonly refusals: Refusals;
  /** The server's log; the CLI prints it (that is where sign-in codes show up). */
  readonly log: (line: string) => void;
  /** The signed addresses of the invoice PDFs. */
  readonly invoiceFiles: InvoiceFiles;
}

/** One area of the customer API; registered inside the /api/customer scope, behind the bearer check. */
export type CustomerRoutes = (api: FastifyInstance, context: DevApiContext) => void;
