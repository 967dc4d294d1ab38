/*
 * Drives the calendar through its test ids with the clock held on a fixed day, since both the
 * month it opens on and the expected texts depend on today. The tests cover picking a day, moving
 * between months, reopening and the ways of closing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { JalaliDatePicker } from './JalaliDatePicker';

describe('JalaliDatePicker', () => {
  beforeEach(() => {
    // The two immediates stay real, so work that waits on them still runs while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    // 20 February 2025 is 2 Esfand 1403.
    jest.setSystemTime(new Date(2025, 1, 20, 10, 0));
  });
  afterEach(() => {
    // Gives later tests the real clock back.
    jest.useRealTimers();
  });

  it('opens on the current month and reports a picked day as YYYY/MM/DD', async () => {
    const picked = jest.fn();
    await render(<JalaliDatePicker visible onSelectedChange={picked} onClose={() => {}} />);
    expect(screen.getByTestId('jalali-date-picker-month')).toHaveTextContent('اسفند ۱۴۰۳');
    // Esfand has 30 days in the leap year 1403, so day 30 exists and day 31 does not.
    expect(screen.getByTestId('jalali-date-picker-day-30')).toBeTruthy();
    expect(screen.queryByTestId('jalali-date-picker-day-31')).toBeNull();
    await fireEvent.press(screen.getByTestId('jalali-date-picker-day-9'));
    expect(picked).toHaveBeenCalledWith('1403/12/09');
  });

  it('moves between months across the year and starts again on this month when reopened', async () => {
    const picked = jest.fn();
    const view = await render(
      <JalaliDatePicker visible onSelectedChange={picked} onClose={() => {}} />,
    );
    // Month 12 of 1403 plus one must also carry the year, to month 1 of 1404.
    await fireEvent.press(screen.getByTestId('jalali-date-picker-next'));
    expect(screen.getByTestId('jalali-date-picker-month')).toHaveTextContent('فروردین ۱۴۰۴');
    await fireEvent.press(screen.getByTestId('jalali-date-picker-day-1'));
    expect(picked).toHaveBeenLastCalledWith('1404/01/01');

    // Hides and shows the same mounted picker: its state survives, so the return to Esfand must
    // come from the change of `visible`.
    await view.rerender(
      <JalaliDatePicker visible={false} onSelectedChange={picked} onClose={() => {}} />,
    );
    await view.rerender(<JalaliDatePicker visible onSelectedChange={picked} onClose={() => {}} />);
    expect(screen.getByTestId('jalali-date-picker-month')).toHaveTextContent('اسفند ۱۴۰۳');
    await fireEvent.press(screen.getByTestId('jalali-date-picker-previous'));
    expect(screen.getByTestId('jalali-date-picker-month')).toHaveTextContent('بهمن ۱۴۰۳');
  });

  it('closes on "بستن", the backdrop and the back key without a pick', async () => {
    const picked = jest.fn();
    const onClose = jest.fn();
    await render(<JalaliDatePicker visible onSelectedChange={picked} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('jalali-date-picker-close'));
    await fireEvent.press(screen.getByTestId('jalali-date-picker-backdrop'));
    await fireEvent(screen.getByTestId('jalali-date-picker-modal'), 'requestClose');
    // One call for each way out; the mock leaves `visible` true, so the sheet is still there for
    // the next one.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(picked).not.toHaveBeenCalled();
  });
});
