import { findCustomerByMobile } from './customers';
import type { DevApiDb } from './db';
import type { StoredOrder } from './orderBook';

// Every change made by one of the app's queued actions (and by an order edit, a store branch,
// a profile or location save) leaves one row
// here, under the idempotency key it came with. A repeat that is answered from memory leaves
// none, which is what the sync tests check through the state hook.

export const EFFECT_KINDS = [
  'payment',
  'invoice_return',
  'invoice_cancel',
  'invoice_comment',
  'invoice_discount',
  'notification_read',
  'order_update',
  'store_branch',
  'profile',
  'location',
] as const;

export type EffectKind = (typeof EFFECT_KINDS)[number];

export interface Effect {
  customerId: number;
  kind: EffectKind;
  /** The order, payment or notification changed. */
  targetId: number;
  idempotencyKey: string | null;
}

export function recordEffect(db: DevApiDb, effect: Effect): void {
  db.prepare(
    `INSERT INTO action_effects (customer_id, kind, target_id, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    effect.customerId,
    effect.kind,
    effect.targetId,
    effect.idempotencyKey,
    new Date().toISOString(),
  );
}

export interface EffectEntry {
  target_id: number;
  idempotency_key: string | null;
}

/** What the state hook shows of one shop. */
export interface ServerState {
  customerId: number;
  orders: { id: number; client_uuid: string | null; status_id: number }[];
  payments: { id: number; order_id: number | null; type: string; idempotency_key: string | null }[];
  notifications: { id: number; is_read: boolean }[];
  /** The push tokens registered, oldest first. */
  pushTokens: string[];
  actionEffects: Record<EffectKind, EffectEntry[]>;
  /** Ratings and comments the shop wrote on companies, oldest first. */
  companyComments: { company_id: number; comment: string; rate: number }[];
  /** What the newest save of each target left: per order its comment, discount and lines. */
  orderValues: {
    id: number;
    comment: unknown;
    discount: unknown;
    lines: { product_id: number; order_count: number }[];
  }[];
  /** The shop's store branches by name, oldest first. */
  branchNames: string[];
  /** The profile's name and the location's latitude as saved last. */
  profileName: string;
  locationLat: number | null;
}

export function serverStateOf(db: DevApiDb, mobile: string): ServerState | null {
  const customer = findCustomerByMobile(db, mobile);
  if (customer === null) return null;
  const orders = db
    .prepare('SELECT id, client_uuid, status_id FROM orders WHERE customer_id = ? ORDER BY id')
    .all(customer.id) as ServerState['orders'];
  const payments = db
    .prepare(
      `SELECT p.id, p.order_id, p.type, e.idempotency_key FROM payments p
       LEFT JOIN action_effects e ON e.kind = 'payment' AND e.target_id = p.id
       WHERE p.customer_id = ? ORDER BY p.id`,
    )
    .all(customer.id) as ServerState['payments'];
  const notifications = (
    db
      .prepare('SELECT id, payload FROM notifications WHERE customer_id = ? ORDER BY id')
      .all(customer.id) as { id: number; payload: string }[]
  ).map((row) => ({
    id: row.id,
    is_read: (JSON.parse(row.payload) as { is_read?: unknown }).is_read === true,
  }));
  const pushTokens = db
    .prepare('SELECT token FROM push_tokens WHERE customer_id = ? ORDER BY registered_at, rowid')
    .pluck()
    .all(customer.id) as string[];
  const effectRows = db
    .prepare(
      `SELECT kind, target_id, idempotency_key FROM action_effects
       WHERE customer_id = ? ORDER BY id`,
    )
    .all(customer.id) as (EffectEntry & { kind: EffectKind })[];
  const actionEffects = Object.fromEntries(
    EFFECT_KINDS.map((kind) => [kind, [] as EffectEntry[]]),
  ) as Record<EffectKind, EffectEntry[]>;
  for (const { kind, target_id, idempotency_key } of effectRows) {
    actionEffects[kind].push({ target_id, idempotency_key });
  }
  const companyComments = db
    .prepare(
      'SELECT company_id, comment, rate FROM company_comments WHERE customer_id = ? ORDER BY id',
    )
    .all(customer.id) as ServerState['companyComments'];
  const orderValues = (
    db
      .prepare('SELECT payload FROM orders WHERE customer_id = ? ORDER BY id')
      .pluck()
      .all(customer.id) as string[]
  ).map((text) => {
    const order = JSON.parse(text) as StoredOrder;
    return {
      id: order.id,
      comment: order.comment ?? null,
      discount: order.manual_discount?.discount ?? null,
      lines: (order.products ?? []).map(({ product_id, order_count }) => ({
        product_id,
        order_count,
      })),
    };
  });
  const branchNames = (
    db
      .prepare('SELECT payload FROM store_branches WHERE customer_id = ? ORDER BY id')
      .pluck()
      .all(customer.id) as string[]
  ).map((text) => String((JSON.parse(text) as { name?: unknown }).name ?? ''));
  return {
    customerId: customer.id,
    profileName: customer.name,
    locationLat: customer.location?.lat ?? null,
    orderValues,
    branchNames,
    orders,
    payments,
    notifications,
    pushTokens,
    actionEffects,
    companyComments,
  };
}
