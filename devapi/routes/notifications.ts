import { recordEffect } from '../actionEffects';
import { Refused, listText, sendOnce } from '../answers';
import { signedInCustomerId } from '../auth';
import { idOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok } from '../envelope';
import type { NotificationRecord } from '../seed';
import { NOTIFICATION_NOT_FOUND, NOTIFICATION_READ } from '../texts';

/** The shop's notifications, newest first, as one JSON text. */
export function notificationListText(db: DevApiDb, customerId: number): string {
  const texts = db
    .prepare(
      `SELECT payload FROM notifications WHERE customer_id = ?
       ORDER BY json_extract(payload, '$.created_at') DESC, id DESC`,
    )
    .pluck()
    .all(customerId) as string[];
  return listText(texts);
}

export const registerNotificationRoutes: CustomerRoutes = (api, context) => {
  const { db } = context;

  // Answers the whole list after the change, which the app shows in place of its own.
  api.post<{ Params: { id: string } }>('/notification-read/:id', async (request, reply) => {
    const customerId = signedInCustomerId(request);
    return sendOnce(context, request, reply, (key) =>
      db.transaction(() => {
        const id = idOf(request.params.id);
        const row =
          id === null
            ? undefined
            : (db
                .prepare('SELECT payload FROM notifications WHERE id = ? AND customer_id = ?')
                .get(id, customerId) as { payload: string } | undefined);
        if (id === null || row === undefined) throw new Refused(404, NOTIFICATION_NOT_FOUND);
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
        const list = JSON.parse(notificationListText(db, customerId)) as NotificationRecord[];
        return { status: 200, body: ok(list, NOTIFICATION_READ) };
      })(),
    );
  });
};
