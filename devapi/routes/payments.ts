/*
 * Takes a payment on one of the signed-in customer's orders and stores it once per request. The
 * body, JSON or multipart, is first reduced to a single PaymentForm, so the later steps treat both
 * alike. The fields are then checked, a row is inserted, and its payload is written with the new
 * id. These database steps share one transaction, run through sendOnce, which supplies the
 * idempotency key.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { recordEffect } from '../actionEffects';
import { Refused, sendOnce } from '../answers';
import { signedInCustomerId } from '../auth';
import { type Fields, fieldsOf, formTextOf, idOf, positiveNumberOf, textOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import { ok, refusal } from '../envelope';
import { unreadableFormStatus } from '../badInput';
import { requireOrder } from '../orderBook';
import { type PaymentKind, type PaymentRecord, jalaliDisplay } from '../seed';
import {
  BAD_REQUEST,
  ORDER_NOT_FOUND,
  PAYMENT_ON_CANCELED_ORDER,
  PAYMENT_SAVED,
  PAYMENT_TYPE_INVALID,
  PAYMENT_VALUE_INVALID,
} from '../texts';

const STATUS_CANCELED = 7;
/**
 * 10 * 1024 * 1024 is 10,485,760 bytes per file. Reading a larger picture with toBuffer throws,
 * and the route answers that as an unreadable form.
 */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** The kind's own fields, kept in `details` as the texts sent. */
const DETAIL_FIELDS: Record<PaymentKind, readonly string[]> = {
  CASH: [],
  CARD: ['tracking_code', 'reference', 'terminal_number', 'card_number', 'card_owner'],
  CHECK: [
    'check_number',
    'received_date',
    'pay_to',
    'account_number',
    'shaba_number',
    'bank_name',
    'branch_code',
  ],
};

interface ReceiptImage {
  fileName: string;
  size: number;
}

interface PaymentForm {
  fields: Fields;
  image: ReceiptImage | null;
}

/** A cash payment comes as JSON; a card or cheque payment as a form with the part `image`. */
async function paymentFormOf(request: FastifyRequest): Promise<PaymentForm> {
  // A body with no usable fields becomes an empty set, so it is refused with 422 at the payment
  // type check.
  if (!request.isMultipart()) return { fields: fieldsOf(request.body) ?? {}, image: null };
  const fields: Fields = {};
  let image: ReceiptImage | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      // When a field name is repeated, the last value wins.
      fields[part.fieldname] = part.value;
      continue;
    }
    // Read every file to its end, or the form stops there.
    const bytes = await part.toBuffer();
    if (part.fieldname === 'image') image = { fileName: part.filename, size: bytes.length };
  }
  return { fields, image };
}

function paymentKindOf(value: unknown): PaymentKind {
  // Case and outer spaces don't matter: " card " becomes "CARD".
  const kind = textOf(value)?.trim().toUpperCase();
  if (kind !== 'CASH' && kind !== 'CARD' && kind !== 'CHECK') {
    throw new Refused(422, PAYMENT_TYPE_INVALID);
  }
  return kind;
}

/** The picture itself is not kept; the record gets an address in the shape the server gives. */
function receiptAddress(request: FastifyRequest, paymentId: number, image: ReceiptImage): string {
  // Each run of other characters becomes one underscore: "my photo (1).jpg" gives
  // "my_photo_1_.jpg". An empty name falls back to receipt.jpg.
  const name = image.fileName.replace(/[^A-Za-z0-9_.-]+/g, '_') || 'receipt.jpg';
  return `${request.protocol}://${request.host}/uploads/payments/${paymentId}/${name}`;
}

export const registerPaymentRoutes: CustomerRoutes = (api, context) => {
  const { db } = context;

  // Multipart parsing only where a form is expected, kept out of the other routes' scope.
  void api.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });

    scope.post('/payment/add', async (request, reply) => {
      const customerId = signedInCustomerId(request);
      let form: PaymentForm;
      // The form is read before the transaction because its parts arrive asynchronously, while the
      // transaction callback is synchronous.
      try {
        form = await paymentFormOf(request);
      } catch (error) {
        return reply.code(unreadableFormStatus(error)).send(refusal(BAD_REQUEST));
      }
      const { fields, image } = form;
      return sendOnce(context, request, reply, (key) =>
        db.transaction(() => {
          // The order of the checks decides which message is sent when several fields are wrong:
          // kind, order, canceled status, then value. All of them come before the insert.
          const kind = paymentKindOf(fields.payment_type);
          const orderId = idOf(fields.order_id);
          if (orderId === null) throw new Refused(404, ORDER_NOT_FOUND);
          const order = requireOrder(db, customerId, orderId);
          if (order.status_id === STATUS_CANCELED) {
            throw new Refused(422, PAYMENT_ON_CANCELED_ORDER);
          }
          const value = positiveNumberOf(fields.value);
          if (value === null) throw new Refused(422, PAYMENT_VALUE_INVALID);

          // One clock reading feeds both date forms, so they name the same moment.
          const now = Date.now();
          const createdAt = new Date(now).toISOString();
          // The payload contains the row's own id, which is known only after the insert, so the
          // row starts with '{}' and is updated below.
          const { lastInsertRowid } = db
            .prepare(
              `INSERT INTO payments (customer_id, order_id, type, created_at, payload)
               VALUES (?, ?, ?, ?, '{}')`,
            )
            .run(customerId, order.id, kind, createdAt);
          // The driver may return a bigint, which JSON.stringify can't write.
          const id = Number(lastInsertRowid);
          const payment: PaymentRecord = {
            id,
            type: kind,
            value,
            description: formTextOf(fields.description),
            created_at: createdAt,
            Created_at: jalaliDisplay(now),
            order_id: order.id,
            Order: { id: order.id, code: order.code },
            customer: order.customer,
            shop: order.customer,
            details: Object.fromEntries(
              DETAIL_FIELDS[kind].map((field) => [field, formTextOf(fields[field])]),
            ),
            Image: image === null ? null : receiptAddress(request, id, image),
          };
          db.prepare('UPDATE payments SET payload = ? WHERE id = ?').run(
            JSON.stringify(payment),
            id,
          );
          // Recorded inside the transaction, so the payment and its effect are kept or undone
          // together.
          recordEffect(db, { customerId, kind: 'payment', targetId: id, idempotencyKey: key });
          return { status: 200, body: ok(payment, PAYMENT_SAVED) };
        })(),
      );
    });
  });
};
