/*
 * Checks the label lookup for known, unknown and empty action types.
 */
import { PENDING_ACTION_LABELS, pendingActionLabel, UNNAMED_ACTION_LABEL } from './texts';

describe('pendingActionLabel', () => {
  // The 'toString' row needs the own-property check: a plain lookup would return the inherited
  // function.
  it.each([
    ['payment', PENDING_ACTION_LABELS.payment],
    ['notification_read', PENDING_ACTION_LABELS.notification_read],
    ['something_new', 'something_new'],
    ['', UNNAMED_ACTION_LABEL],
    ['toString', 'toString'],
  ])('%s gives %s', (type, label) => {
    expect(pendingActionLabel(type)).toBe(label);
  });
});
