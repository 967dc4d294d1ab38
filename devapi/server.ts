/*
 * Assembles the development API as a Fastify app that the caller then starts or sends requests to.
 * The database is opened and seeded first, because the stores handed to the routes are built on
 * it. Root hooks and handlers come next, then the customer routes in a scope of their own, where
 * the bearer check applies. Errors thrown on the way end in one handler that turns them into
 * refusals, and closing the app also closes the database.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { Refused } from './answers';
import { bearerCheck } from './auth';
import { installCompression } from './compression';
import type { CustomerRoutes, DevApiContext } from './context';
import { openDevApiDb } from './db';
import { refusal } from './envelope';
import { API_PREFIX, createFaultInjector, installFaultHooks } from './faults';
import { createIdempotencyMemory } from './idempotency';
import { createInvoiceFiles } from './invoiceFiles';
import { registerMapStyle } from './mapStyle';
import { registerAccountRoutes } from './routes/account';
import { registerAppVersionRoutes, registerUpdatePackage } from './routes/appVersion';
import { registerAllProductsRoutes } from './routes/allProducts';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCompanyRoutes } from './routes/companies';
import { registerCompanyDirectoryRoutes } from './routes/companyDirectory';
import { registerCompanyMembershipRoutes } from './routes/companyMembership';
import { registerLoginRoutes } from './routes/login';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderEditRoutes } from './routes/orderEdit';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerSyncRoutes } from './routes/sync';
import { registerMakerPages } from './makerPages';
import { createRefusals } from './refusals';
import { isSeeded, resetAndSeed } from './seed';
import {
  installCrossOriginIsolation,
  installNotFound,
  isDirectory,
  registerStaticFiles,
} from './staticFiles';
import { registerTestHooks } from './testHooks';
import { BAD_REQUEST, SERVER_ERROR } from './texts';

export interface DevApiOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Mounts /__test/... (loopback peers only). */
  testHooks: boolean;
  /** Folder of the web export, served at "/" when it exists. */
  staticDir?: string;
  /** Multiplies the demo data (companies, products, orders, payments); 1 by default. */
  scale?: number;
  log?: (line: string) => void;
}

/** The areas of the customer API, each in its own file under routes/. */
const CUSTOMER_ROUTES: readonly CustomerRoutes[] = [
  registerLoginRoutes,
  registerSyncRoutes,
  registerOrderRoutes,
  registerOrderEditRoutes,
  registerPaymentRoutes,
  registerNotificationRoutes,
  registerCompanyRoutes,
  registerAccountRoutes,
  registerCompanyDirectoryRoutes,
  registerCompanyMembershipRoutes,
  registerAppVersionRoutes,
  registerCatalogueRoutes,
  registerAllProductsRoutes,
];

/**
 * Gives a whole number of at least 1: 2.7 becomes 2, while 0, -3, undefined, NaN and Infinity
 * become 1.
 */
function wholeScale(scale: number | undefined): number {
  return scale !== undefined && Number.isFinite(scale) ? Math.max(1, Math.floor(scale)) : 1;
}

export async function buildDevApi(options: DevApiOptions): Promise<FastifyInstance> {
  const scale = wholeScale(options.scale);
  const log = options.log ?? (() => {});
  const db = openDevApiDb(options.dbFile);
  // A file made by an older seed or at another scale is seeded afresh.
  if (!isSeeded(db, scale)) resetAndSeed(db, scale);

  const invoiceFiles = createInvoiceFiles(db);
  const context: DevApiContext = {
    db,
    idempotency: createIdempotencyMemory(db),
    refusals: createRefusals(),
    log,
    invoiceFiles,
  };
  const faults = createFaultInjector();
  // A folder that does not exist counts as no export. The not-found handler and the static files
  // below must share this result, because the handler's sendFile comes from the static plugin.
  const staticRoot =
    options.staticDir !== undefined && isDirectory(options.staticDir) ? options.staticDir : null;

  const app = Fastify({ logger: false });
  app.decorateRequest('customerId', null);
  app.decorateRequest('authToken', null);

  // Hooks of one kind run in the order they are added, so the isolation headers are set before a
  // later hook can answer. The customer scope inherits the root's hooks when it is registered, so
  // they have to be in place by then.
  installCrossOriginIsolation(app);
  installFaultHooks(app, faults);
  installCompression(app);
  installNotFound(app, staticRoot);

  // Refused keeps its own status and text. Other errors keep a statusCode of 400 or more and the
  // rest become 500: malformed JSON stays a 400, a plain Error gives 500. The client gets a
  // general text; the message of a 5xx goes to the log alone.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refused) return reply.code(error.status).send(refusal(error.message));
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log(`devapi: ${request.method} ${request.url} failed: ${error.message}`);
    return reply.code(status).send(refusal(status >= 500 ? SERVER_ERROR : BAD_REQUEST));
  });

  await app.register(
    async (api) => {
      // Added inside this scope, so the check does not touch what is registered on the root, such
      // as the map style.
      api.addHook('onRequest', bearerCheck(db));
      for (const register of CUSTOMER_ROUTES) register(api, context);
    },
    { prefix: API_PREFIX },
  );

  invoiceFiles.register(app);
  registerUpdatePackage(app);

  if (options.testHooks) {
    await registerTestHooks(app, {
      db,
      faults,
      refusals: context.refusals,
      // Faults and refusals are created without the database, so reseeding cannot reach them and
      // they are cleared separately.
      reset: () => {
        resetAndSeed(db, scale);
        context.idempotency.forgetInFlight();
        faults.clear();
        context.refusals.clear();
      },
    });
  }

  registerMapStyle(app);
  registerMakerPages(app);
  if (staticRoot !== null) await registerStaticFiles(app, staticRoot);

  // Runs after the HTTP server has stopped and the last request has ended.
  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
