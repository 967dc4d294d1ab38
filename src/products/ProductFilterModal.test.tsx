/*
 * Drives the filter sheet through its test ids and checks what it shows for given props and what
 * it reports back. The choices live in the props, so a test changes them by rerendering; only
 * which group is open is kept by the component itself. Chips exist only while their group is open,
 * so a test has to open the group before it looks for one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  CHIP_ACTIVE_COLOR,
  IN_STOCK_DOT_COLOR,
  IN_STOCK_ON_COLOR,
  ProductFilterModal,
  type ProductFilterModalProps,
} from './ProductFilterModal';
import {
  CHOOSE_CATEGORY_FIRST_TEXT,
  NO_BRAND_TEXT,
  NO_CATEGORY_TEXT,
  NO_SUBCATEGORY_TEXT,
} from './texts';

/**
 * One id is a number and the other a text, so the tests cover both forms and matching between
 * them.
 */
const categories = [
  { id: 7, title: 'لبنیات' },
  { id: '8', title: 'نوشیدنی' },
];
const brands = [{ id: 3, name: 'برند یک' }];

/**
 * Each call makes new mocks, so call counts do not carry over between tests. An override given as
 * undefined still replaces the default, which is how a missing category list is tested.
 */
function props(overrides: Partial<ProductFilterModalProps> = {}): ProductFilterModalProps {
  return {
    visible: true,
    onClose: jest.fn(),
    onApply: jest.fn(),
    showInventory: false,
    onToggleInventory: jest.fn(),
    catList: categories,
    onSelectCategory: jest.fn(),
    subcategoryList: [],
    onSelectSubcategory: jest.fn(),
    brandList: brands,
    onSelectBrand: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the promise of the press, which the caller must await before reading the result.
 */
const open = (group: string) => fireEvent.press(screen.getByTestId(`filter-group-${group}`));
/**
 * A shut group does not render its content at all, so the presence of the content tells whether it
 * is open.
 */
const isOpen = (group: string) => screen.queryByTestId(`filter-group-${group}-content`) !== null;
/**
 * Throws if the chip is not on screen, so its group must be open first.
 */
const active = (group: string, id: string) =>
  screen.getByTestId(`filter-chip-${group}-${id}`).props.accessibilityState.selected;

describe('ProductFilterModal', () => {
  it('says so when the category or brand list is empty', async () => {
    await render(<ProductFilterModal {...props({ catList: undefined, brandList: [] })} />);
    await open('category');
    expect(screen.getByText(NO_CATEGORY_TEXT)).toBeTruthy();
    await open('brand');
    expect(screen.getByText(NO_BRAND_TEXT)).toBeTruthy();
  });

  // These four values all count as no category chosen, including 0.
  it.each([undefined, null, 0, ''])(
    'with the category %p no chip is active and the subcategory group stays shut',
    async (selectedCat) => {
      await render(<ProductFilterModal {...props({ selectedCat })} />);
      expect(screen.getByTestId('filter-group-subcategory')).toBeDisabled();
      // The press lands on a disabled header, so it must change nothing.
      await open('subcategory');
      expect(isOpen('subcategory')).toBe(false);
      await open('category');
      expect([active('category', '7'), active('category', '8')]).toEqual([false, false]);
    },
  );

  it('shows the subcategory hints by the chosen category', async () => {
    const { rerender } = await render(<ProductFilterModal {...props({ selectedCat: 7 })} />);
    await open('subcategory');
    expect(screen.getByText(NO_SUBCATEGORY_TEXT)).toBeTruthy();
    expect(screen.queryByText(CHOOSE_CATEGORY_FIRST_TEXT)).toBeNull();
    // Only the list changes while visible stays true, so the group opened above remains open and
    // now shows its chip.
    await rerender(
      <ProductFilterModal
        {...props({ selectedCat: 7, subcategoryList: [{ id: 11, title: 'ماست' }] })}
      />,
    );
    expect(screen.getByTestId('filter-chip-subcategory-11')).toBeTruthy();
  });

  it.each<[string, number | string, string]>([
    ['the number 8 marks the chip whose id is the text "8"', 8, '8'],
    ['the text "7" marks the chip whose id is the number 7', '7', '7'],
  ])('%s', async (_case, selectedCat, chip) => {
    // Ids are compared as text, so 8 matches '8' and '7' matches 7.
    await render(<ProductFilterModal {...props({ selectedCat })} />);
    await open('category');
    expect(active('category', chip)).toBe(true);
    expect(screen.getByTestId(`filter-chip-category-${chip}`)).toHaveStyle({
      backgroundColor: CHIP_ACTIVE_COLOR,
    });
  });

  it('opens one group at a time and a second press on the open one closes it', async () => {
    await render(<ProductFilterModal {...props()} />);
    await open('category');
    await open('brand');
    // Opening the brand group shuts the category group without a separate press.
    expect([isOpen('category'), isOpen('brand')]).toEqual([false, true]);
    await open('brand');
    expect([isOpen('category'), isOpen('brand')]).toEqual([false, false]);
  });

  it('reopens with every group shut and the same chips active', async () => {
    const { rerender } = await render(<ProductFilterModal {...props({ selectedBrand: 3 })} />);
    await open('brand');
    // Hiding and showing the same mounted component is what resets the open group. The chosen
    // brand comes from the props and so outlives it.
    await rerender(<ProductFilterModal {...props({ selectedBrand: 3, visible: false })} />);
    await rerender(<ProductFilterModal {...props({ selectedBrand: 3 })} />);
    expect(isOpen('brand')).toBe(false);
    await open('brand');
    expect(active('brand', '3')).toBe(true);
  });

  it('passes the chip id as the list holds it, also for an active chip', async () => {
    const p = props({ selectedCat: 7 });
    await render(<ProductFilterModal {...p} />);
    await open('category');
    await fireEvent.press(screen.getByTestId('filter-chip-category-7'));
    // A second press on the active chip reports the same id again; the component does not turn it
    // into a deselection of its own.
    await fireEvent.press(screen.getByTestId('filter-chip-category-7'));
    await fireEvent.press(screen.getByTestId('filter-chip-category-8'));
    // The ids keep their type: 7 arrives as a number and '8' as a text, although they are matched
    // as text.
    expect(p.onSelectCategory).toHaveBeenNthCalledWith(1, 7);
    expect(p.onSelectCategory).toHaveBeenNthCalledWith(2, 7);
    expect(p.onSelectCategory).toHaveBeenNthCalledWith(3, '8');
    await open('brand');
    await fireEvent.press(screen.getByTestId('filter-chip-brand-3'));
    expect(p.onSelectBrand).toHaveBeenCalledWith(3);
  });

  it('applies once and stays, toggles stock, and closes by the backdrop and back key', async () => {
    const p = props({ showInventory: true });
    await render(<ProductFilterModal {...p} />);
    expect(screen.getByTestId('filter-in-stock')).toHaveStyle({
      backgroundColor: IN_STOCK_ON_COLOR,
    });
    expect(screen.getByTestId('filter-in-stock-dot')).toHaveStyle({
      backgroundColor: IN_STOCK_DOT_COLOR,
    });
    await fireEvent.press(screen.getByTestId('filter-in-stock'));
    expect(p.onToggleInventory).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(p.onApply).toHaveBeenCalledTimes(1);
    // Applying leaves the sheet up, since hiding it is up to the caller.
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    expect(p.onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await fireEvent(screen.getByTestId('filter-sheet-modal'), 'requestClose');
    // One call from the backdrop and one from the back key.
    expect(p.onClose).toHaveBeenCalledTimes(2);
  });

  it('draws the stock toggle grey while off', async () => {
    await render(<ProductFilterModal {...props()} />);
    // Checks only that the "on" colour is absent, not the exact grey.
    expect(screen.getByTestId('filter-in-stock')).not.toHaveStyle({
      backgroundColor: IN_STOCK_ON_COLOR,
    });
  });
});
