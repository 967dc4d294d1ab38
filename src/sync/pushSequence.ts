// The order in which a push sends the queued actions and order edits. The server checks an
// order's item against what the earlier ones left (a discount against the edited total), so
// the items of one order must reach it in the order they were saved.

/** What the sequence reads of a queued action. */
export interface SequencedAction {
  actionType: string;
  relatedId: string | null;
  /** The save's place in time, from the store's save sequence (rising even when the clock falls). */
  createdAt: number;
}

/** What the sequence reads of a queued order edit. */
export interface SequencedEdit {
  orderId: string;
  createdAt: number;
}

export type PushStep<A, E> = { kind: 'action'; action: A } | { kind: 'edit'; edit: E };

/** The action types whose related record is an order. */
const ORDER_ACTION_TYPES = new Set([
  'invoice_comment',
  'invoice_discount',
  'invoice_cancel',
  'invoice_return',
  'payment',
]);

/** The order an action belongs to, or null (a notification read, a visit comment ...). */
export function orderOfAction(action: SequencedAction): string | null {
  if (!ORDER_ACTION_TYPES.has(action.actionType)) return null;
  return action.relatedId === null || action.relatedId === '' ? null : action.relatedId;
}

/** The order a step belongs to, or null. */
export function orderOfStep<A extends SequencedAction, E extends SequencedEdit>(
  step: PushStep<A, E>,
): string | null {
  return step.kind === 'action' ? orderOfAction(step.action) : step.edit.orderId;
}

/**
 * The steps of a push: the actions as listed (oldest first), then the edits as listed (in
 * the order they were stored), but an edit goes just before the first action of its order
 * saved after it. Items of different orders keep that grouping; one order's items go in the
 * order they were saved.
 */
export function pushSequence<A extends SequencedAction, E extends SequencedEdit>(
  actions: readonly A[],
  edits: readonly E[],
): PushStep<A, E>[] {
  const waiting = new Map<string, E[]>();
  for (const edit of edits) waiting.set(edit.orderId, [...(waiting.get(edit.orderId) ?? []), edit]);

  const steps: PushStep<A, E>[] = [];
  const placed = new Set<E>();
  for (const action of actions) {
    const order = orderOfAction(action);
    const earlier = order === null ? undefined : waiting.get(order);
    while (earlier && earlier.length > 0 && earlier[0].createdAt < action.createdAt) {
      const edit = earlier.shift() as E;
      placed.add(edit);
      steps.push({ kind: 'edit', edit });
    }
    steps.push({ kind: 'action', action });
  }
  for (const edit of edits) {
    if (!placed.has(edit)) steps.push({ kind: 'edit', edit });
  }
  return steps;
}
