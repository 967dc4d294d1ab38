/*
 * Drives the sort sheet through its options, date picker, apply and reset buttons, and closing
 * gestures under a fixed clock, so that "today" has a known Jalali date. The cases check what
 * reaches `onApply`, that closing is only requested through `onClose`, and that a reopened sheet
 * forgets choices that were not applied.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OrderSortModal } from './OrderSortModal';
import { ORDER_SORT_OPTIONS } from './orderSort';
import { ORDER_SORT_TITLE } from '../texts';

/**
 * Returns the pending render in `view`, which each test awaits before querying. `all` holds the
 * full props, so a rerender can repeat them and change a few. Overrides are spread last and win,
 * but the returned `onApply` and `onClose` are the mocks made here, so a test should not override
 * those two.
 */
function renderSheet(props: Partial<Parameters<typeof OrderSortModal>[0]> = {}) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, activeSort: '', activeDate: null, onApply, onClose, ...props };
  return { onApply, onClose, all, view: render(<OrderSortModal {...all} />) };
}

describe('OrderSortModal', () => {
  beforeEach(() => {
    // `setImmediate` and `clearImmediate` stay real, so asynchronous work queued on them still
    // runs while the other timers are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    // 2 Esfand 1403.
    jest.setSystemTime(new Date(2025, 1, 20, 10, 0));
  });
  // Puts the real clock back so the fixed date does not leak into later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the title and every key, the date field only while date is chosen', async () => {
    const { view } = renderSheet();
    await view;
    expect(screen.getByText(ORDER_SORT_TITLE)).toBeTruthy();
    for (const { label } of ORDER_SORT_OPTIONS) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('order-sort-date-field')).toBeNull();
    await fireEvent.press(screen.getByTestId('order-sort-option-date'));
    // No day was applied, so the field starts from the fixed today.
    expect(screen.getByTestId('order-sort-date-text')).toHaveTextContent('1403/12/02');
    await fireEvent.press(screen.getByTestId('order-sort-option-name'));
    expect(screen.queryByTestId('order-sort-date-field')).toBeNull();
  });

  // A null key means no option is pressed, which leaves the sort at ''. The clock stands at 10:00
  // while the date case expects midnight, so it also shows that the time of day is dropped.
  it.each([
    ['a key', 'max_amount', { sort: 'max_amount', date: null }],
    ['no key', null, { sort: '', date: null }],
    ['today for date', 'date', { sort: 'date', date: new Date(2025, 1, 20) }],
  ])('applies %s', async (_case, key, expected) => {
    const { view, onApply } = renderSheet();
    await view;
    if (key) await fireEvent.press(screen.getByTestId(`order-sort-option-${key}`));
    await fireEvent.press(screen.getByTestId('order-sort-apply'));
    expect(onApply).toHaveBeenCalledWith(expected);
  });

  it('applies the day picked in the Jalali grid as its local midnight; the pick alone applies nothing', async () => {
    const { view, onApply } = renderSheet();
    await view;
    await fireEvent.press(screen.getByTestId('order-sort-option-date'));
    await fireEvent.press(screen.getByTestId('order-sort-date-field'));
    // Goes back from Esfand, the month of the fixed today, to Bahman.
    await fireEvent.press(screen.getByTestId('order-sort-date-picker-previous'));
    await fireEvent.press(screen.getByTestId('order-sort-date-picker-day-29'));
    // Picking a day closes the dialog by itself, and the field then shows that day.
    expect(screen.queryByTestId('order-sort-date-picker')).toBeNull();
    expect(screen.getByTestId('order-sort-date-text')).toHaveTextContent('1403/11/29');
    expect(onApply).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('order-sort-apply'));
    // 29 Bahman 1403 is 17 February 2025.
    expect(onApply).toHaveBeenCalledWith({ sort: 'date', date: new Date(2025, 1, 17) });
  });

  it('resets to no sort, and leaves the closing to the backdrop and the back key', async () => {
    const { view, onApply, onClose } = renderSheet({ activeSort: 'name' });
    await view;
    await fireEvent.press(screen.getByTestId('order-sort-reset'));
    expect(onApply).toHaveBeenCalledWith({ sort: '', date: null });
    await fireEvent.press(screen.getByTestId('order-sort-sheet-backdrop'));
    await fireEvent(screen.getByTestId('order-sort-sheet-modal'), 'requestClose');
    // One call from the backdrop and one from the back key. A third would mean that reset had
    // asked to close as well.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('starts each opening from the applied sort and day, dropping dismissed choices', async () => {
    const { view, all } = renderSheet({ activeSort: 'date', activeDate: new Date(2025, 1, 10) });
    const { rerender } = await view;
    expect(screen.getByTestId('order-sort-option-date')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // 22 Bahman 1403.
    expect(screen.getByTestId('order-sort-date-text')).toHaveTextContent('1403/11/22');
    // Chosen but not applied, so the next opening must drop it.
    await fireEvent.press(screen.getByTestId('order-sort-option-min_products'));

    await rerender(<OrderSortModal {...all} visible={false} />);
    await rerender(<OrderSortModal {...all} />);
    // The date field is only drawn while `date` is chosen, so finding it proves that
    // `min_products` was dropped, not just that the day survived.
    expect(screen.getByTestId('order-sort-date-text')).toHaveTextContent('1403/11/22');

    // This time the applied state changes while the sheet is hidden, as after a reset. The next
    // opening must take the new props and not the earlier date.
    await rerender(<OrderSortModal {...all} visible={false} activeSort="" activeDate={null} />);
    await rerender(<OrderSortModal {...all} activeSort="" activeDate={null} />);
    expect(screen.queryByTestId('order-sort-date-field')).toBeNull();
    await fireEvent.press(screen.getByTestId('order-sort-option-date'));
    // Back to the fixed today: the day applied earlier, 1403/11/22, does not linger in the field.
    expect(screen.getByTestId('order-sort-date-text')).toHaveTextContent('1403/12/02');
  });
});
