/*
 * Checks the order in which queued actions and order edits are sent, using a table of short save
 * tuples. `namesOf` sorts the tuples into the two lists that `pushSequence` takes and turns the
 * resulting steps back into names to compare.
 */
import { pushSequence, type SequencedAction, type SequencedEdit } from './pushSequence';

type NamedAction = SequencedAction & { name: string };
type NamedEdit = SequencedEdit & { name: string };

/** A save: "edit" of an order, or an action type of a related id, at a time of the sequence. */
type Save = [kind: string, relatedId: string, createdAt: number];

function namesOf(saves: readonly Save[]): string[] {
  const actions: NamedAction[] = [];
  const edits: NamedEdit[] = [];
  // Tuple order becomes list order within both lists, which matters because `pushSequence` does
  // not sort its input.
  for (const [kind, relatedId, createdAt] of saves) {
    // The name is built from kind and id alone, so two saves of one kind for the same order in a
    // case could not be told apart.
    const name = `${kind}:${relatedId}`;
    if (kind === 'edit') edits.push({ name, orderId: relatedId, createdAt });
    else actions.push({ name, actionType: kind, relatedId, createdAt });
  }
  return pushSequence(actions, edits).map((step) =>
    step.kind === 'action' ? step.action.name : step.edit.name,
  );
}

describe('pushSequence', () => {
  // In the third case the discount of 5 (time 2) does not pull in the edit of 5 (time 4), while
  // the return of 6 (time 3) pulls in the edit of 6 (time 1). The edits of 5 and 7 are left for
  // the end. In the last case the matching id 5 moves nothing, since a notification read belongs
  // to no order.
  it.each<[string, Save[], string[]]>([
    [
      'an edit, then a discount of the same order',
      [
        ['edit', '5', 1],
        ['invoice_discount', '5', 2],
      ],
      ['edit:5', 'invoice_discount:5'],
    ],
    [
      'the saves of two orders interleaved',
      [
        ['invoice_comment', '5', 1],
        ['edit', '6', 2],
        ['invoice_discount', '6', 3],
        ['edit', '5', 4],
        ['payment', '5', 5],
        ['invoice_cancel', '6', 6],
      ],
      [
        'invoice_comment:5',
        'edit:6',
        'invoice_discount:6',
        'edit:5',
        'payment:5',
        'invoice_cancel:6',
      ],
    ],
    [
      'edits saved after every action of their order, which keep their place after the actions',
      [
        ['edit', '6', 1],
        ['invoice_discount', '5', 2],
        ['invoice_return', '6', 3],
        ['edit', '5', 4],
        ['edit', '7', 5],
      ],
      ['invoice_discount:5', 'edit:6', 'invoice_return:6', 'edit:5', 'edit:7'],
    ],
    [
      'an action whose related id is no order (a notification read)',
      [
        ['edit', '5', 1],
        ['notification_read', '5', 2],
      ],
      ['notification_read:5', 'edit:5'],
    ],
  ])('sends each order’s items in the order saved: %s', (_case, saves, sent) => {
    expect(namesOf(saves)).toEqual(sent);
  });
});
