/*
 * Lists a shop's notifications, marks them read and stores its push tokens. Each notification is
 * kept as JSON in `payload`, so the list routes join stored texts into the answer without parsing
 * them. The full and the paged list share one sort order. Marking as read rewrites the payload,
 * records the effect and rereads the list in one transaction, run through `sendOnce` so that it
 * can be tied to an idempotency key.
 */
import { recordEffect } from '../actionEffects';
import { Refused, envelopeText, listText, sendJsonText, sendOnce } from '../answers';
import { signedInCustomerId } from '../auth';
import { fieldsOf, idOf, positiveNumberOf, textOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok, refusal } from '../envelope';
import { pageOffset } from '../badInput';
import type { NotificationRecord } from '../seed';
import {
  NOTIFICATION_NOT_FOUND,
  NOTIFICATION_READ,
  PUSH_TOKEN_MISSING,
  PUSH_TOKEN_SAVED,
} from '../texts';

/**
 * The id settles equal times; without it, two notifications of the same moment could swap places
 * between pages.
 */
const NOTIFICATION_ORDER = `ORDER BY json_extract(payload, '$.created_at') DESC, id DESC`;

/** The shop's notifications, newest first, as one JSON text. */
export function notificationListText(db: DevApiDb, customerId: number): string {
  const texts = db
    .prepare(`SELECT payload FROM notifications WHERE customer_id = ? ${NOTIFICATION_ORDER}`)
    .pluck()
    .all(customerId) as string[];
  return listText(texts);
}

/** One page of the list and where the next one starts; null when it is the last. */
function notificationPage(db: DevApiDb, customerId: number, page: number, count: number) {
  const total = db
    .prepare('SELECT count(*) FROM notifications WHERE customer_id = ?')
    .pluck()
    .get(customerId) as number;
  const texts = db
    .prepare(
      `SELECT payload FROM notifications WHERE customer_id = ? ${NOTIFICATION_ORDER}
       LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(customerId, count, pageOffset(page, count)) as string[];
  // With 5 notifications and a count of 2, page 2 points to page 3 because 4 is below 5, and page
  // 3 gives null.
  return {
    text: listText(texts),
    paginate: { totalItems: total, nextPage: page * count < total ? page + 1 : null },
  };
}

export const registerNotificationRoutes: CustomerRoutes = (api, context) => {
  const { db } = context;

  // The whole list, newest first, as the app asks for it; `page` and `count` give one page,
  // told in `paginate` beside the list.
  api.get<{ Querystring: { page?: string; count?: string } }>(
    '/notification',
    async (request, reply) => {
      const customerId = signedInCustomerId(request);
      const page = positiveNumberOf(request.query.page);
      const count = positiveNumberOf(request.query.count);
      // Either parameter alone is enough to get a page: the page then defaults to 1 and the count
      // to 20. If neither can be read as a positive number, the whole list is sent.
      if (page === null && count === null) {
        return sendJsonText(reply, envelopeText(notificationListText(db, customerId)));
      }
      const { text, paginate } = notificationPage(
        db,
        customerId,
        Math.floor(page ?? 1),
        Math.floor(count ?? 20),
      );
      // The envelope is written by hand because `text` is already JSON; passing it through
      // JSON.stringify would send the list as one quoted string.
      return sendJsonText(
        reply,
        `{"data":${text},"message":"","error":false,"paginate":${JSON.stringify(paginate)}}`,
      );
    },
  );

  // Registering a known token again renews its place instead of adding a row: on an empty table,
  // a, b, a take the numbers 1, 2 and 3, leaving b at 2 and a at 3.
  api.post('/notification-token', async (request, reply) => {
    // A missing body, a value that is not text and a blank one all end as an empty string, so one
    // check covers them.
    const token = textOf(fieldsOf(request.body)?.token)?.trim() ?? '';
    if (token === '') return reply.code(422).send(refusal(PUSH_TOKEN_MISSING));
    // A counter, not the clock: two registrations in one millisecond keep their order.
    db.prepare(
      `INSERT INTO push_tokens (customer_id, token, registered_at)
       VALUES (?, ?, (SELECT COALESCE(MAX(registered_at), 0) + 1 FROM push_tokens))
       ON CONFLICT (customer_id, token) DO UPDATE SET registered_at = excluded.registered_at`,
    ).run(signedInCustomerId(request), token);
    return ok(null, PUSH_TOKEN_SAVED);
  });

  // Answers the whole list after the change, which the app shows in place of its own.
  api.post<{ Params: { id: string } }>('/notification-read/:id', async (request, reply) => {
    const customerId = signedInCustomerId(request);
    // The inner function is a transaction called at once, so a `Refused` thrown inside it rolls
    // back before it leaves.
    return sendOnce(context, request, reply, (key) =>
      db.transaction(() => {
        const id = idOf(request.params.id);
        // The customer is part of the lookup, so another shop's notification gets the same 404 as
        // one that doesn't exist.
        const row =
          id === null
            ? undefined
            : (db
                .prepare('SELECT payload FROM notifications WHERE id = ? AND customer_id = ?')
                .get(id, customerId) as { payload: string } | undefined);
        if (id === null || row === undefined) throw new Refused(404, NOTIFICATION_NOT_FOUND);
        // The flag lives inside the JSON, so the whole record is written back with its other
        // fields unchanged.
        const notification = { ...(JSON.parse(row.payload) as NotificationRecord), is_read: true };
        db.prepare('UPDATE notifications SET payload = ? WHERE id = ?').run(
          JSON.stringify(notification),
          id,
        );
        recordEffect(db, {
          customerId,
          kind: 'notification_read',
          targetId: id,
          idempotencyKey: key,
        });
        // Read after the update and in the same transaction, so the list already shows the new
        // mark. It is parsed here because `ok` builds an object, not text.
        const list = JSON.parse(notificationListText(db, customerId)) as NotificationRecord[];
        return { status: 200, body: ok(list, NOTIFICATION_READ) };
      })(),
    );
  });
};
