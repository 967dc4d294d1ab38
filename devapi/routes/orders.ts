/*
 * Serves a signed-in customer's orders: placing, reading, listing, editing, cancelling, returning,
 * commenting on and discounting them. Placement is remembered by client UUID, while changes to an
 * existing order pass through sendOnce and run in one database transaction together with their
 * effect row. Rules are enforced by throwing Refused inside that transaction, which undoes stock
 * already moved. The helpers that change an order return a new record and leave saving to
 * changeOrderOnce. Showing and listing orders send the stored JSON text on without parsing it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type EffectKind, recordEffect } from '../actionEffects';
import { Refused, answerOf, envelopeText, listText, sendJsonText, sendOnce } from '../answers';
import { signedInCustomerId } from '../auth';
import { type Fields, fieldsOf, idOf, positiveNumberOf, textOf } from '../bodyFields';
import type { CustomerRoutes, DevApiContext } from '../context';
import { ok, refusal } from '../envelope';
import { type RecalledAnswer, sendRecalled } from '../idempotency';
import { badRequest, pageOffset } from '../badInput';
import {
  type ManualDiscount,
  type NewOrder,
  ORDER_STATUS_NEW,
  type StoredOrder,
  changeStock,
  findOrder,
  heldStockOf,
  orderPayloadText,
  placeOrder,
  releaseStock,
  replaceOrderLines,
  requireOrder,
  saveOrder,
  statusFieldsOf,
  withTotals,
} from '../orderBook';
import { ORDER_STATUSES, type ProductRecord } from '../seed';
import {
  COMMENT_REQUIRED,
  COMMENT_SAVED,
  DISCOUNT_INVALID,
  DISCOUNT_ONLY_NEW,
  DISCOUNT_OVER_TOTAL,
  DISCOUNT_PERCENT_OVER,
  DISCOUNT_SAVED,
  INVALID_CANCEL_STATUS,
  INVALID_PRODUCT_COUNT,
  ORDER_CANCELED,
  ORDER_NOT_CANCELABLE,
  ORDER_NOT_FOUND,
  ORDER_PLACED,
  ORDER_UPDATED,
  RETURN_NOT_ALLOWED,
  RETURN_OVER_COUNT,
  RETURN_PRODUCT_NOT_IN_ORDER,
  RETURN_REGISTERED,
  WHOLE_RETURN_NOT_ALLOWED,
} from '../texts';

const STATUS_CANCELED = 7;
const STATUS_TO_CUSTOMER = 4;
const STATUS_CONFIRMED = 5;
const STATUS_SENT_BACK = 12;
const DEFAULT_PAGE_SIZE = 50;
/**
 * A larger count in a list request is cut down to this, so count=9999 gives pages of 500.
 */
const MAX_PAGE_SIZE = 500;

/** Labels the app may send for a status, besides the ones the records carry. */
const STATUS_BY_LABEL = new Map<string, number>([
  ...ORDER_STATUSES.map((status): [string, number] => [status.label, status.id]),
  ['تایید شده', 5],
  ['کنسل شده', 7],
]);

/**
 * The id is still raw path text here and must go through idOf before use.
 */
interface OrderParams {
  id: string;
}

type OrderRequest = FastifyRequest<{ Params: OrderParams }>;

/**
 * Places an order once per client UUID. The live `orders` request and an item of `sync/push`
 * share the memory, so a live order whose answer was lost and then pushed from the queue is
 * still one order.
 */
export async function placeOrderOnce(
  context: DevApiContext,
  customerId: number,
  request: NewOrder,
): Promise<RecalledAnswer> {
  // Refused before the repeat memory, so that a resend after the refusal can succeed.
  const refused = context.refusals.take('order');
  if (refused !== null) return { status: 422, body: refusal(refused), repeated: false };
  const work = () =>
    answerOf(() => {
      const order = placeOrder(context.db, customerId, request);
      return { status: 200, body: ok({ order_id: order.id, code: order.code }, ORDER_PLACED) };
    });
  // Without a client UUID a repeat cannot be recognised, so two equal requests place two orders.
  if (request.clientUuid === null) return { ...work(), repeated: false };
  // The prefix keeps these entries apart from other keys in the shared memory.
  return context.idempotency.rememberOnce(`order:${request.clientUuid}`, customerId, work);
}

/**
 * Text that is no id gets the same 404 as an order that does not exist. It throws instead of
 * replying, so it is called inside the work given to sendOnce.
 */
function orderIdOf(request: OrderRequest): number {
  const id = idOf(request.params.id);
  if (id === null) throw new Refused(404, ORDER_NOT_FOUND);
  return id;
}

/**
 * One queued action on an order: the change, the saved record and the effect row commit
 * together, or not at all. The answer carries the changed order.
 */
function changeOrderOnce(
  context: DevApiContext,
  request: OrderRequest,
  reply: FastifyReply,
  kind: EffectKind,
  change: (order: StoredOrder, fields: Fields) => { order: StoredOrder; message: string },
): Promise<FastifyReply> {
  const { db } = context;
  const customerId = signedInCustomerId(request);
  return sendOnce(context, request, reply, (key) =>
    db.transaction(() => {
      // The order is read inside the transaction, so the change starts from the same state it is
      // saved over. This also refuses an order that is not the customer's.
      const current = requireOrder(db, customerId, orderIdOf(request));
      // A request without a body, such as the cancel GET, counts as one with no fields. If the
      // change throws, nothing from this transaction stays, not even stock it has already moved.
      const { order, message } = change(current, fieldsOf(request.body) ?? {});
      saveOrder(db, order);
      recordEffect(db, { customerId, kind, targetId: order.id, idempotencyKey: key });
      return { status: 200, body: ok(order, message) };
    })(),
  );
}

/**
 * Gives the order's units back to the stock and returns the canceled record. The status check
 * comes first, and it also stops a second cancellation from giving the same units back twice,
 * because a canceled order is no longer new.
 */
function cancel(db: DevApiContext['db'], order: StoredOrder): StoredOrder {
  if (order.status_id !== ORDER_STATUS_NEW) throw new Refused(422, ORDER_NOT_CANCELABLE);
  releaseStock(db, order);
  // A canceled order cannot be edited, so its editable copy of the lines is dropped.
  const { edit_products: _editable, ...rest } = order;
  return { ...rest, ...statusFieldsOf(STATUS_CANCELED) };
}

/**
 * Accepts the flag as a boolean, a number or text. Anything else, including a missing field,
 * counts as false, which leads to the return of a single product.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A whole return sends every held item back; otherwise one product's count comes back. */
function returnGoods(db: DevApiContext['db'], order: StoredOrder, fields: Fields): StoredOrder {
  if (order.status_id !== STATUS_TO_CUSTOMER && order.status_id !== STATUS_CONFIRMED) {
    throw new Refused(422, RETURN_NOT_ALLOWED);
  }
  const reason = textOf(fields.reason) ?? '';
  const createdAt = new Date().toISOString();
  // Counted in base units and less what came back earlier, so repeated returns cannot exceed what
  // was delivered.
  const held = heldStockOf(order);
  const nameOf = (productId: number) =>
    order.products.find((line) => line.product_id === productId)?.name ?? '';

  if (isTrue(fields.all_product)) {
    // Stricter than the check above: a confirmed order can send back single products but not
    // everything at once.
    if (order.status_id !== STATUS_TO_CUSTOMER) throw new Refused(422, WHOLE_RETURN_NOT_ALLOWED);
    // Products with nothing left are skipped. With 12 units of one product held and 0 of another,
    // this makes one entry with a count of 12.
    const returned = [...held]
      .filter(([, units]) => units > 0)
      .map(([productId, units]) => ({
        product_id: productId,
        name: nameOf(productId),
        count: units,
        reason,
        created_at: createdAt,
      }));
    for (const item of returned) changeStock(db, item.product_id, item.count);
    // The status fields come after the order so that they replace the old ones, and earlier
    // returns stay at the front of the list.
    return {
      ...order,
      ...statusFieldsOf(STATUS_SENT_BACK),
      return_reason: reason,
      returns: [...(order.returns ?? []), ...returned],
    };
  }

  const productId = idOf(fields.product_id);
  const heldUnits = productId === null ? 0 : (held.get(productId) ?? 0);
  // A product whose held count is 0 still passes this check, but is refused below because any
  // positive count exceeds 0.
  if (productId === null || !held.has(productId)) {
    throw new Refused(422, RETURN_PRODUCT_NOT_IN_ORDER);
  }
  const count = positiveNumberOf(fields.count);
  if (count === null) throw new Refused(422, INVALID_PRODUCT_COUNT);
  if (count > heldUnits) throw new Refused(422, RETURN_OVER_COUNT);
  // Runs after all checks. With 12 units held and a count of 5, the stock grows by 5 and the entry
  // added below leaves 7 that can still come back.
  changeStock(db, productId, count);
  const item = {
    product_id: productId,
    name: nameOf(productId),
    count,
    reason,
    created_at: createdAt,
  };
  // The status stays as it is, even when this was the last unit held.
  return { ...order, returns: [...(order.returns ?? []), item] };
}

/**
 * The products an order still holds, each with `order_count` = the base units that can come
 * back. Only a delivered or confirmed order takes returns; any other lists none.
 */
function returnableProductsOf(db: DevApiContext['db'], order: StoredOrder): ProductRecord[] {
  // The same two statuses that returnGoods accepts, so the list offers nothing that would be
  // refused for its status. The two checks must change together.
  if (order.status_id !== STATUS_TO_CUSTOMER && order.status_id !== STATUS_CONFIRMED) return [];
  const held = [...heldStockOf(order)].filter(([, units]) => units > 0);
  if (held.length === 0) return [];
  // Builds one placeholder per product, so the ids are bound as values and not written into the
  // SQL.
  const texts = db
    .prepare(`SELECT payload FROM products WHERE id IN (${held.map(() => '?').join(',')})`)
    .pluck()
    .all(...held.map(([productId]) => productId)) as string[];
  // Indexed by id because the query promises no row order; the result follows the order of the
  // held units instead.
  const products = new Map(
    texts.map((text) => {
      const product = JSON.parse(text) as ProductRecord;
      return [product.id, product];
    }),
  );
  return held.flatMap(([productId, units]) => {
    const product = products.get(productId);
    // A product that is no longer in the table is left out, even though the order still holds
    // units of it.
    return product ? [{ ...product, order_count: units }] : [];
  });
}

/**
 * Turns the request's fields into a checked discount or throws. The type and mode must match the
 * known words exactly, and the amount must be positive, so a discount of 0 cannot be used to clear
 * an earlier one.
 */
function manualDiscountOf(fields: Fields): ManualDiscount {
  const type = fields.discount_type;
  const mode = fields.discount_mode;
  const amount = positiveNumberOf(fields.discount);
  if ((type !== 'discount' && type !== 'surcharge') || (mode !== 'value' && mode !== 'percent')) {
    throw new Refused(422, DISCOUNT_INVALID);
  }
  if (amount === null) throw new Refused(422, DISCOUNT_INVALID);
  // Exactly 100 percent is allowed. The limit applies to surcharges too.
  if (mode === 'percent' && amount > 100) throw new Refused(422, DISCOUNT_PERCENT_OVER);
  return { discount_type: type, discount_mode: mode, discount: amount };
}

/** A new manual discount replaces the earlier one rather than adding to it. */
function discount(order: StoredOrder, fields: Fields): StoredOrder {
  if (order.status_id !== ORDER_STATUS_NEW) throw new Refused(422, DISCOUNT_ONLY_NEW);
  const manual = manualDiscountOf(fields);
  // Summed from the lines and not taken from the final value, so an earlier manual discount does
  // not lower the limit. With lines of 4000 and an earlier discount of 1000, a new one of 3500 is
  // still accepted.
  const linesTotal = order.products.reduce((sum, line) => sum + line.total_payment, 0);
  // A discount equal to the total passes and a surcharge by value has no upper limit.
  if (
    manual.discount_type === 'discount' &&
    manual.discount_mode === 'value' &&
    manual.discount > linesTotal
  ) {
    throw new Refused(422, DISCOUNT_OVER_TOTAL);
  }
  // Totals are worked out again from the order with the new discount in place, so the saved values
  // agree with it.
  return withTotals({ ...order, manual_discount: manual });
}

/** The status codes a list asks for; null when it asks for none in particular. */
/** More statuses than a filter can mean; a real server refuses such a list as bad input. */
const MAX_STATUS_FILTER = 100;

/**
 * Null and an empty list mean different things to the caller: null lists all orders, while an
 * empty list, left when no value was recognised, matches none. A single value is treated as a list
 * of one.
 */
function statusFilterOf(raw: unknown): number[] | null {
  if (raw === undefined || raw === null) return null;
  const values = Array.isArray(raw) ? raw : [raw];
  if (values.length > MAX_STATUS_FILTER) throw badRequest();
  const codes = new Set<number>();
  for (const value of values) {
    // A value is tried as a code first and then, if it is text, as a label without surrounding
    // spaces. Both '5' and 'تایید شده' give 5, and the set keeps that code once.
    const code =
      idOf(value) ?? (typeof value === 'string' ? STATUS_BY_LABEL.get(value.trim()) : null);
    if (code !== null && code !== undefined) codes.add(code);
  }
  return [...codes];
}

export const registerOrderRoutes: CustomerRoutes = (api, context) => {
  const { db } = context;

  api.post('/orders', async (request, reply) => {
    const fields = fieldsOf(request.body) ?? {};
    // A blank UUID becomes null. Otherwise the blank requests of one customer would share a single
    // memory entry, and the second would get the first one's answer.
    const answer = await placeOrderOnce(context, signedInCustomerId(request), {
      companyId: fields.company_id,
      lines: fields.orders,
      clientUuid: textOf(fields.client_uuid)?.trim() || null,
    });
    return sendRecalled(reply, answer);
  });

  api.get<{ Params: OrderParams }>('/orders/:id/show', async (request, reply) => {
    const id = idOf(request.params.id);
    const text = id === null ? null : orderPayloadText(db, signedInCustomerId(request), id);
    if (text === null) return reply.code(404).send(refusal(ORDER_NOT_FOUND));
    // The stored text is wrapped as it is, which saves parsing and writing the record again.
    return sendJsonText(reply, envelopeText(text));
  });

  // The invoice's PDF, to open it and to share it; both answer the same signed address.
  for (const path of ['/orders/:id/pdf', '/orders/:id/invoice-share']) {
    api.get<{ Params: OrderParams }>(path, async (request, reply) => {
      const id = idOf(request.params.id);
      // The payload itself is not used; this checks that the order exists and belongs to the
      // customer. It must happen before the address is handed out, because the address then opens
      // without a token.
      const found = id !== null && orderPayloadText(db, signedInCustomerId(request), id) !== null;
      if (id === null || !found) return reply.code(404).send(refusal(ORDER_NOT_FOUND));
      return reply.send(ok({ pdf_url: context.invoiceFiles.addressFor(request, id) }));
    });
  }

  api.post('/orders/get-orders-by-status', async (request, reply) => {
    const customerId = signedInCustomerId(request);
    const query = fieldsOf(request.query) ?? {};
    // A missing or unreadable count gives 50, and a missing or unreadable page gives the first.
    const pageSize = Math.min(idOf(query.count) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const page = idOf(query.page) ?? 1;
    const statuses = statusFilterOf(fieldsOf(request.body)?.status);
    // With no recognised status the list becomes IN (NULL), which matches no row, so the answer is
    // empty rather than unfiltered.
    const where =
      statuses === null
        ? 'customer_id = ?'
        : `customer_id = ? AND status_id IN (${statuses.map(() => '?').join(',') || 'NULL'})`;
    // The order follows the placeholders: the customer first, then one value per status.
    const params = [customerId, ...(statuses ?? [])];
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM orders WHERE ${where}`)
      .get(...params) as { total: number };
    // The id settles the order of records created at the same moment. Without it, such orders
    // could appear on two pages or on none.
    const texts = db
      .prepare(
        `SELECT payload FROM orders WHERE ${where}
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .pluck()
      .all(...params, pageSize, pageOffset(page, pageSize)) as string[];
    // With 3 orders and pages of 2, page 1 gives 2 < 3 and so names page 2, while page 2 gives 4 <
    // 3, which is false, and ends with null.
    const paginate = { totalItems: total, nextPage: page * pageSize < total ? page + 1 : null };
    return sendJsonText(
      reply,
      envelopeText(`{"orders":${listText(texts)},"paginate":${JSON.stringify(paginate)}}`),
    );
  });

  api.patch<{ Params: OrderParams }>('/orders/:id/update', async (request, reply) => {
    const customerId = signedInCustomerId(request);
    return sendOnce(
      context,
      request,
      reply,
      (key) =>
        db.transaction(() => {
          const orderId = orderIdOf(request);
          // The new lines, the stock changes and the effect row below share one transaction, so a
          // refused line leaves the old order whole. Unlike changeOrderOnce, nothing is saved
          // here, because replaceOrderLines stores the order itself.
          const order = replaceOrderLines(db, customerId, orderId, fieldsOf(request.body)?.orders);
          recordEffect(db, {
            customerId,
            kind: 'order_update',
            targetId: order.id,
            idempotencyKey: key,
          });
          return { status: 200, body: ok(order, ORDER_UPDATED) };
        })(),
      'edit',
    );
  });

  api.get<{ Params: OrderParams; Querystring: { status?: string } }>(
    '/orders/:id/confirm-cancel',
    async (request, reply) =>
      changeOrderOnce(context, request, reply, 'invoice_cancel', (order) => {
        // Checked after the order has been found, so an unknown order answers 404 even when the
        // status is wrong too.
        if (request.query.status !== 'cancel') throw new Refused(422, INVALID_CANCEL_STATUS);
        return { order: cancel(db, order), message: ORDER_CANCELED };
      }),
  );

  api.get<{ Params: OrderParams }>('/orders/:id/return', async (request, reply) => {
    const id = idOf(request.params.id);
    // An unreadable id skips the lookup and shares the 404 of an order that is not found.
    const order = id === null ? null : findOrder(db, signedInCustomerId(request), id);
    if (order === null) return reply.code(404).send(refusal(ORDER_NOT_FOUND));
    return reply.send(ok({ products: returnableProductsOf(db, order) }, ''));
  });

  api.post<{ Params: OrderParams }>('/orders/:id/return', async (request, reply) =>
    changeOrderOnce(context, request, reply, 'invoice_return', (order, fields) => ({
      order: returnGoods(db, order, fields),
      message: RETURN_REGISTERED,
    })),
  );

  api.post<{ Params: OrderParams }>('/orders/:id/comment', async (request, reply) =>
    changeOrderOnce(context, request, reply, 'invoice_comment', (order, fields) => {
      const comment = textOf(fields.comment);
      // An empty comment is refused, so this route cannot be used to clear one; a new comment
      // replaces the earlier text.
      if (comment === null || comment === '') throw new Refused(422, COMMENT_REQUIRED);
      return { order: { ...order, comment }, message: COMMENT_SAVED };
    }),
  );

  api.post<{ Params: OrderParams }>('/orders/:id/discount', async (request, reply) =>
    changeOrderOnce(context, request, reply, 'invoice_discount', (order, fields) => ({
      order: discount(order, fields),
      message: DISCOUNT_SAVED,
    })),
  );
};
