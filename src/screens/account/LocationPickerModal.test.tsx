/*
 * Renders the picker sheet alone with mock callbacks and checks its rows, a pick, the empty text
 * and the backdrop.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LocationPickerModal } from './LocationPickerModal';
import { PICKER_EMPTY_TEXT } from './texts';

/**
 * The order follows neither id nor name, so any sorting by the sheet would show. One id is a
 * string, as ids may be of either kind.
 */
const ITEMS = [
  { id: 30, name: 'البرز' },
  { id: 8, name: 'تهران' },
  { id: '4', name: 'اصفهان' },
];

async function renderPicker(items: typeof ITEMS) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  await render(<LocationPickerModal visible items={items} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose };
}

describe('the picker sheet', () => {
  it('lists the items in the order given and picks the tapped one', async () => {
    const { onPick, onClose } = await renderPicker(ITEMS);
    const sheet = screen.getByTestId('location-picker');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.props.testID),
    ).toEqual(['location-picker-item-30', 'location-picker-item-8', 'location-picker-item-4']);
    await fireEvent.press(screen.getByText('تهران'));
    // The callback gets the item object itself, not its id. `onClose` stays silent because closing
    // after a pick is left to the parent.
    expect(onPick).toHaveBeenCalledWith(ITEMS[1]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an empty list reads the empty text; the backdrop closes with no pick', async () => {
    const { onPick, onClose } = await renderPicker([]);
    expect(screen.getByText(PICKER_EMPTY_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('location-picker-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
