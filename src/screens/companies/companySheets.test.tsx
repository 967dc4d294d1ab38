/*
 * Renders the filter sheet, the sort sheet and the glass layer on their own and checks what they
 * show and which callbacks they call. The sheets are driven by props: the tests pass in the choice
 * and visibility, press elements by test id and read the recorded calls. Selection is read from
 * the accessibility state, so that state has to follow the visible mark. No state is shared
 * between tests, as each one renders afresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  GLASS_DARK_TINT,
  GLASS_LIGHT_TINT,
  GlassBackground,
} from '../../components/GlassBackground';
import { COMPANY_SORT_OPTIONS } from './companyRecords';
import { CompanyFilterModal } from './CompanyFilterModal';
import { SortModal } from './SortModal';
import { NO_BRANDS_HINT, NO_CATEGORIES_TEXT } from './texts';

describe('CompanyFilterModal', () => {
  const noop = () => undefined;

  it('shows the hints for empty lists', async () => {
    await render(
      <CompanyFilterModal
        visible
        onClose={noop}
        onApply={noop}
        onSelectCategory={noop}
        onSelectBrand={noop}
      />,
    );
    expect(screen.getByText(NO_CATEGORIES_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(NO_BRANDS_HINT)).toBeOnTheScreen();
  });

  // Ids may arrive as numbers or as text, so 7 and '7' must count as the same choice. Empty text
  // equals the chip's empty id in the last row, yet it stands for no choice and must mark nothing.
  it.each([
    ['a number', 7, '7', true],
    ['a text', '7', 7, true],
    ['none', null, 7, false],
    ['empty text', '', '', false],
  ])('marks the chip of a choice given as %s', async (_name, chosen, id, marked) => {
    await render(
      <CompanyFilterModal
        visible
        onClose={noop}
        onApply={noop}
        catList={[{ id, title: 'لبنیات' }]}
        selectedCat={chosen}
        onSelectCategory={noop}
        brandList={[{ id, name: 'بهار' }]}
        selectedBrand={chosen}
        onSelectBrand={noop}
      />,
    );
    // The same id and choice go to both lists, so one row checks the category chip and the brand
    // chip alike.
    for (const chip of [`chip-category-${id}`, `chip-brand-${id}`]) {
      expect(screen.getByTestId(chip).props.accessibilityState).toMatchObject({ selected: marked });
    }
  });

  it('passes chip presses, the apply and the backdrop on, and closes by none of them itself', async () => {
    const calls: unknown[][] = [];
    // Each callback logs its name and arguments into one shared list, which lets a single
    // comparison check the order, the arguments and the absence of extra calls.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    await render(
      <CompanyFilterModal
        visible
        onClose={record('close')}
        onApply={record('apply')}
        catList={[{ id: 3, title: 'لبنیات' }]}
        selectedCat={3}
        onSelectCategory={record('category')}
        brandList={[{ id: 9, name: 'بهار' }]}
        onSelectBrand={record('brand')}
      />,
    );
    await fireEvent.press(screen.getByTestId('chip-category-3'));
    await fireEvent.press(screen.getByTestId('chip-brand-9'));
    await fireEvent.press(screen.getByTestId('apply-filter'));
    await fireEvent.press(screen.getByTestId('company-filter-sheet-backdrop'));
    // Pressing the already chosen category still reports its id, so clearing or keeping a choice
    // is up to the parent. Apply brings no close call with it; the one close comes from the
    // backdrop.
    expect(calls).toEqual([['category', 3], ['brand', 9], ['apply'], ['close']]);
    // The sheet stays because visible never changed: hiding it is the parent's part.
    expect(screen.getByTestId('company-filter-sheet')).toBeOnTheScreen();
  });
});

describe('SortModal', () => {
  // A key outside the options, like null, highlights nothing instead of falling back to a first
  // option.
  it.each([
    ['best_selling', ['best_selling']],
    ['unknown', []],
    [null, []],
  ])('with the active key %s highlights %j', async (active, highlighted) => {
    await render(
      <SortModal
        visible
        activeSort={active}
        options={COMPANY_SORT_OPTIONS}
        onSelect={() => undefined}
        onClose={() => undefined}
      />,
    );
    // Collects the keys of all selected options, so a second highlighted row would fail the test
    // as well as a missing one.
    const marked = COMPANY_SORT_OPTIONS.filter(
      ({ key }) => screen.getByTestId(`sort-option-${key}`).props.accessibilityState.selected,
    ).map(({ key }) => key);
    expect(marked).toEqual(highlighted);
  });

  it('passes every pick on, the highlighted one too, and closes by the × and the backdrop', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    await render(
      <SortModal
        visible
        activeSort="max_discount"
        options={COMPANY_SORT_OPTIONS}
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    await fireEvent.press(screen.getByTestId('sort-option-max_discount'));
    await fireEvent.press(screen.getByTestId('sort-option-newest_product'));
    // The first pick is the active key itself and must still reach onSelect; dropping it as
    // unchanged would break a parent that acts on a repeated pick.
    expect(onSelect.mock.calls).toEqual([['max_discount'], ['newest_product']]);
    await fireEvent.press(screen.getByTestId('sort-close'));
    await fireEvent.press(screen.getByTestId('sort-sheet-backdrop'));
    // One call comes from the close button and one from the backdrop. The sheet is still there for
    // the second press because visible stays true.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('GlassBackground', () => {
  // The undefined row fixes the default: without a blurType the light tint is used.
  it.each([
    [undefined, GLASS_LIGHT_TINT],
    ['light', GLASS_LIGHT_TINT],
    ['dark', GLASS_DARK_TINT],
  ] as const)(
    'with %s is tinted %s, takes no touches and lets its style win',
    async (blurType, tint) => {
      await render(<GlassBackground blurType={blurType} style={{ borderRadius: 4 }} />);
      const layer = screen.toJSON();
      // toJSON may give null or several roots; this check narrows the type so that props can be
      // read below.
      if (layer === null || Array.isArray(layer)) throw new Error('one layer expected');
      const props: { pointerEvents?: string; style?: StyleProp<ViewStyle> } = layer.props;
      expect(props.pointerEvents).toBe('none');
      // Flattening merges nested style arrays with later entries winning, so the check does not
      // depend on how the component combines its own style with the one passed in.
      expect(StyleSheet.flatten(props.style)).toMatchObject({
        backgroundColor: tint,
        borderRadius: 4,
      });
    },
  );
});
