/*
 * Renders the sheet with a close callback and checks what closes it, how high it may grow, and
 * that hiding it removes it from the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';

describe('BottomSheet', () => {
  it('closes on the backdrop and the back key, not on a touch of the sheet', async () => {
    const onClose = jest.fn();
    await render(
      <BottomSheet visible onClose={onClose} maxHeightPercent={60} testID="sheet">
        <Text testID="inside">متن</Text>
      </BottomSheet>,
    );
    // The press climbs from the text to the nearest handler above it, so a sheet nested inside a
    // closing backdrop would fail here.
    await fireEvent.press(screen.getByTestId('inside'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `requestClose` is the event a modal gets from the Android back key.
    await fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('bounds the sheet to its share of the window and shows nothing while hidden', async () => {
    const { rerender } = await render(
      <BottomSheet visible onClose={() => {}} maxHeightPercent={60} testID="sheet">
        <Text>متن</Text>
      </BottomSheet>,
    );
    const { height } = require('react-native').Dimensions.get('window');
    // At 60 percent, a window 1000 high allows a sheet of 600.
    expect(screen.getByTestId('sheet')).toHaveStyle({ maxHeight: (height * 60) / 100 });
    await rerender(
      <BottomSheet visible={false} onClose={() => {}} maxHeightPercent={60} testID="sheet">
        <Text>متن</Text>
      </BottomSheet>,
    );
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
