/*
 * Serves the two sync calls of a signed-in customer: a pull that sends the categories, products,
 * orders and payments, and a push that places a list of orders. A pull first reads every stored
 * record text into a snapshot, then generators write the JSON around those texts and join the
 * pieces into larger chunks for a stream. A push hands its items to placeOrderOnce in turn and
 * turns each answer into one result entry, so a refused order is reported beside the others and
 * doesn't fail the request.
 */
import { Readable } from 'node:stream';

import { sendJsonText } from '../answers';
import { signedInCustomerId } from '../auth';
import { fieldsOf, textOf } from '../bodyFields';
import type { CustomerRoutes, DevApiContext } from '../context';
import type { DevApiDb } from '../db';
import { ok, refusal } from '../envelope';
import type { RememberedAnswer } from '../idempotency';
import { BAD_REQUEST, ORDERS_PUSHED, ORDER_WITHOUT_CLIENT_UUID } from '../texts';
import { placeOrderOnce } from './orders';

/** Sent in pieces of about this many characters rather than one huge string. */
const PULL_CHUNK_CHARS = 256 * 1024;

/**
 * `order_id` is set only with 'created' and `error` only with 'failed'.
 */
export interface PushOrderResult {
  client_uuid: string;
  action: 'created' | 'failed';
  error?: string;
  order_id?: number;
}

/** Everything the pull sends, as the stored JSON texts of the records. */
interface PullSnapshot {
  categories: string[];
  productsByCompany: [companyId: number, products: string[]][];
  orders: string[];
  payments: string[];
}

function readPullSnapshot(db: DevApiDb, customerId: number): PullSnapshot {
  // One synchronous read, so no write can land between the sections.
  const companyIds = db
    .prepare('SELECT company_id FROM customer_companies WHERE customer_id = ? ORDER BY company_id')
    .pluck()
    .all(customerId) as number[];
  // Prepared once and run for each company; a company without products still gets an entry with an
  // empty list.
  const productsOf = db
    .prepare('SELECT payload FROM products WHERE company_id = ? ORDER BY id')
    .pluck();
  return {
    categories: db
      .prepare("SELECT payload FROM reference_items WHERE kind = 'category' ORDER BY id")
      .pluck()
      .all() as string[],
    productsByCompany: companyIds.map((id) => [id, productsOf.all(id) as string[]]),
    orders: db
      .prepare('SELECT payload FROM orders WHERE customer_id = ? ORDER BY id')
      .pluck()
      .all(customerId) as string[],
    payments: db
      .prepare('SELECT payload FROM payments WHERE customer_id = ? ORDER BY id')
      .pluck()
      .all(customerId) as string[],
  };
}

/**
 * The texts are already JSON, so they are passed on untouched. The comma goes before each element
 * except the first, and an empty list comes out as [].
 */
function* listPieces(texts: readonly string[]): Generator<string> {
  yield '[';
  for (let index = 0; index < texts.length; index += 1) {
    if (index > 0) yield ',';
    yield texts[index];
  }
  yield ']';
}

/** The pull's envelope, written around the stored record texts without parsing them. */
function* pullPieces(snapshot: PullSnapshot): Generator<string> {
  yield '{"data":{"categories":';
  yield* listPieces(snapshot.categories);
  yield ',"products_by_company":{';
  for (let index = 0; index < snapshot.productsByCompany.length; index += 1) {
    const [companyId, products] = snapshot.productsByCompany[index];
    // JSON keys must be strings, hence the quotes around the number: company 3 in second place is
    // written as ,"3":
    yield `${index > 0 ? ',' : ''}"${companyId}":`;
    yield* listPieces(products);
  }
  yield '},"orders":';
  yield* listPieces(snapshot.orders);
  yield ',"payments":';
  yield* listPieces(snapshot.payments);
  yield '},"message":"","error":false}';
}

/**
 * A piece is never cut, so a chunk can run past the size: with size 10, pieces of 4, 4 and 5
 * characters leave as one chunk of 13.
 */
function* chunked(pieces: Iterable<string>, size: number): Generator<string> {
  let buffer: string[] = [];
  let length = 0;
  for (const piece of pieces) {
    buffer.push(piece);
    length += piece.length;
    if (length >= size) {
      yield buffer.join('');
      buffer = [];
      length = 0;
    }
  }
  // The rest that never reached the size; without this the closing pieces of the JSON would be
  // lost.
  if (buffer.length > 0) yield buffer.join('');
}

function pushResultOf(clientUuid: string, answer: RememberedAnswer): PushOrderResult {
  const body = fieldsOf(answer.body) ?? {};
  const orderId = fieldsOf(body.data)?.order_id;
  // An order counts as created only if the status, the error flag and a numeric order id all
  // agree; anything else is reported as failed.
  if (answer.status < 300 && body.error !== true && typeof orderId === 'number') {
    return { client_uuid: clientUuid, action: 'created', order_id: orderId };
  }
  return { client_uuid: clientUuid, action: 'failed', error: textOf(body.message) ?? '' };
}

async function pushOne(
  context: DevApiContext,
  customerId: number,
  item: unknown,
): Promise<PushOrderResult> {
  const fields = fieldsOf(item) ?? {};
  // The result echoes the UUID as sent: the app finds its order by that exact text.
  const sentUuid = textOf(fields.client_uuid) ?? '';
  // placeOrderOnce gets the trimmed text, so " a1 " and "a1" reach it as the same UUID.
  const clientUuid = sentUuid.trim();
  if (clientUuid === '') {
    return { client_uuid: sentUuid, action: 'failed', error: ORDER_WITHOUT_CLIENT_UUID };
  }
  const offlineUpdatedAt = textOf(fields.offline_updated_at);
  const answer = await placeOrderOnce(context, customerId, {
    companyId: fields.company_id,
    lines: fields.orders,
    clientUuid,
    ...(offlineUpdatedAt === null ? {} : { offlineUpdatedAt }),
  });
  return pushResultOf(sentUuid, answer);
}

export const registerSyncRoutes: CustomerRoutes = (api, context) => {
  api.get('/sync/pull', async (request, reply) => {
    const snapshot = readPullSnapshot(context.db, signedInCustomerId(request));
    return sendJsonText(reply, Readable.from(chunked(pullPieces(snapshot), PULL_CHUNK_CHARS)));
  });

  api.post('/sync/push', async (request, reply) => {
    const items = fieldsOf(request.body)?.orders;
    // Only a list is accepted. An empty one passes and gives empty results.
    if (!Array.isArray(items)) return reply.code(422).send(refusal(BAD_REQUEST));
    const customerId = signedInCustomerId(request);
    // One item at a time, in the order sent: two items may draw on the same stock.
    const results: PushOrderResult[] = [];
    for (const item of items) results.push(await pushOne(context, customerId, item));
    return ok({ results }, ORDERS_PUSHED);
  });
};
