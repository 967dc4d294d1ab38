/*
 * Tests the sort sheet through the real list frame, since the pending choice lives in the frame
 * and not in the sheet. A small host component keeps the applied choice and reports each load to a
 * mock. The cases open the sheet with the search row's sort button, edit it, then apply, reset or
 * dismiss it, and check what was loaded and what the next opening shows. Each render and event is
 * awaited, so its updates are in place before the next query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { NO_SORT, ProductListFrame, type SortChoice } from './ProductListFrame';

import { cleanPriceText, PRODUCT_SORT_OPTIONS, SORT_SELECTED_COLOR } from './ProductSortModal';
import { SORT_LABELS } from './texts';

/**
 * The list frame the product screens share, which holds the sheet's pending choice; the
 * screen holds the applied one and loads with each choice it is given.
 */
function SortScreen({ onLoad }: { onLoad: (sort: string, from: string, to: string) => void }) {
  // Starts with no sort, so the first opening shows no selected key and empty bounds.
  const [applied, setApplied] = useState<SortChoice>(NO_SORT);
  return (
    <ProductListFrame<{ id: number }>
      testID="frame"
      listTestID="frame-list"
      endSpinnerTestID="frame-end"
      data={[]}
      keyExtractor={(item) => String(item.id)}
      renderItem={() => <View />}
      heading=""
      loading={false}
      showEndSpinner={false}
      onEndReached={() => {}}
      refreshing={false}
      onRefresh={() => {}}
      searchText=""
      onChangeSearchText={() => {}}
      onSubmitSearch={() => {}}
      appliedSort={applied}
      onApplySort={(choice) => {
        // Feeding the choice back as the applied sort is what lets the next opening show it.
        setApplied(choice);
        // Runs once for each applied or reset choice, so the mock's call count equals the number
        // of loads.
        onLoad(choice.sortKey, choice.priceFrom, choice.priceTo);
      }}
      onOpenFilter={() => {}}
      headerContent={null}
      footerSpace={0}
      backgroundColor="#ffffff"
    />
  );
}

/**
 * Returns the selected keys in sheet order, as an array so that two selected at once would fail a
 * test. The sheet must be open, because getByTestId throws when an option is not on screen.
 */
function highlighted(): string[] {
  return PRODUCT_SORT_OPTIONS.filter(
    ({ key }) => screen.getByTestId(`sort-option-${key}`).props.accessibilityState.selected,
  ).map(({ key }) => key);
}

describe('ProductSortModal', () => {
  // The sheet's order comes from the key order of SORT_LABELS, so reordering that object fails
  // here.
  it('offers the nine keys in order with their labels', () => {
    expect(PRODUCT_SORT_OPTIONS.map(({ key }) => key)).toEqual([
      'max_discount',
      'max_inventory',
      'min_inventory',
      'max_expiry',
      'min_expiry',
      'min_sales',
      'max_sales',
      'newest',
      'name',
    ]);
    expect(PRODUCT_SORT_OPTIONS[0].label).toBe(SORT_LABELS.max_discount);
  });

  // Rows are the typed text and the stored text. Signs, separators and decimal points are dropped
  // rather than interpreted, so -12.5 becomes 125, and text without digits becomes empty.
  it.each([
    ['۱۲۰', '120'],
    ['1,200,000', '1200000'],
    ['-12.5', '125'],
    ['abc', ''],
  ])('a price typed %p holds %p', (typed, expected) => {
    expect(cleanPriceText(typed)).toBe(expected);
  });

  it('applies the pending key and range, and shows the applied ones on the next opening', async () => {
    const onLoad = jest.fn();
    await render(<SortScreen onLoad={onLoad} />);
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-option-newest'));
    // Pressing the pending key again keeps it.
    await fireEvent.press(screen.getByTestId('sort-option-newest'));
    // A second press on the selected key does not switch it off.
    expect(highlighted()).toEqual(['newest']);
    expect(screen.getByTestId('sort-option-newest')).toHaveStyle({
      backgroundColor: SORT_SELECTED_COLOR,
    });
    // Typed text passes through the cleaning step before it reaches the pending state, so the load
    // below gets 120 and 5000 without the Persian digits or the comma.
    await fireEvent.changeText(screen.getByTestId('sort-price-from'), '۱۲۰');
    await fireEvent.changeText(screen.getByTestId('sort-price-to'), '5,000');
    await fireEvent.press(screen.getByTestId('sort-apply'));
    expect(onLoad).toHaveBeenLastCalledWith('newest', '120', '5000');
    // Applying also closes the sheet. queryByTestId is used because it returns null for a missing
    // element instead of throwing.
    expect(screen.queryByTestId('sort-sheet')).toBeNull();

    // A choice abandoned by a press outside is gone at the next opening.
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-option-name'));
    await fireEvent.changeText(screen.getByTestId('sort-price-from'), '9');
    await fireEvent.press(screen.getByTestId('sort-sheet-backdrop'));
    // Still the one load from the apply above: dismissing changes pending values only.
    expect(onLoad).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    // The abandoned name key and the 9 are gone, because opening copied the applied choice over
    // the pending one.
    expect(highlighted()).toEqual(['newest']);
    expect(screen.getByTestId('sort-price-from').props.value).toBe('120');
    expect(screen.getByTestId('sort-price-to').props.value).toBe('5000');

    // Applying unchanged values loads again.
    await fireEvent.press(screen.getByTestId('sort-apply'));
    // No comparison with the previous choice is made, so the same values can be used to load
    // afresh.
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('resets to nothing and loads, also when nothing was applied', async () => {
    const onLoad = jest.fn();
    await render(<SortScreen onLoad={onLoad} />);
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-reset'));
    expect(onLoad).toHaveBeenLastCalledWith('', '', '');
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    await fireEvent.press(screen.getByTestId('sort-option-max_discount'));
    await fireEvent.changeText(screen.getByTestId('sort-price-to'), '7');
    await fireEvent.press(screen.getByTestId('sort-reset'));
    // One load per reset press, although a reset also clears three pending fields.
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(onLoad).toHaveBeenLastCalledWith('', '', '');
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    // Checks that the reset reached the applied choice too; otherwise this opening would bring old
    // values back.
    expect(highlighted()).toEqual([]);
    expect(screen.getByTestId('sort-price-to').props.value).toBe('');
  });

  it('closes on the back action without applying', async () => {
    const onLoad = jest.fn();
    await render(<SortScreen onLoad={onLoad} />);
    await fireEvent.press(screen.getByTestId('products-sort-button'));
    // Stands in for the system back action, which React Native delivers to a modal as
    // onRequestClose.
    await fireEvent(screen.getByTestId('sort-sheet-modal'), 'requestClose');
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
  });
});
