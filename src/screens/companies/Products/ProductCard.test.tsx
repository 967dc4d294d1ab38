/*
 * Checks the product card from the outside by rendering it with React Native Testing Library and
 * reading the text, styles and disabled states that result. Test entries are built by spreading
 * changes over one base product, so a test names only the fields it depends on. The render helper
 * supplies fresh mock callbacks and returns them, and a test then fires events and looks at what
 * reached those mocks. The mocks never alter the entry, so a press leaves the shown count as it
 * was unless the card is rendered again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  COUNT_PRESS_SLOP_PX,
  EXPIRY_ALERT_CARD_STYLE,
  PLAIN_CARD_STYLE,
  productProfitPercentText,
  type CartEntry,
} from '../../../products';
import { ProductCard, UNIT_CHIP_SELECTED_COLOR, type ProductCardProps } from './ProductCard';

// Numbers read in en-US in tests (jestSetup).

const piece: CartEntry = {
  id: 5,
  name: 'شیر کم‌چرب',
  num: 0,
  unit_price: 12000,
  store_price: '14,000',
  consumer_price: 15000,
  unit_count: 1,
  inventory: 40,
  measure_unit: { name: 'عدد' },
};

/**
 * Two options are the fewest for which the card draws unit chips, and the rest of the product,
 * including id 5, stays that of the base entry.
 */
const twoLevels: CartEntry = {
  ...piece,
  order_unit_options: [
    { unit_level: 1, label: 'عدد', unit_count: 1, unit_price: 12000, inventory: 40 },
    { unit_level: 2, label: 'کارتن', unit_count: 12, unit_price: 140000, inventory: 3 },
  ],
};

/**
 * Builds new mocks on every call, so call counts from one rendered card can't leak into the next.
 */
function handlers() {
  return {
    increaseHandler: jest.fn(),
    decreaseHandler: jest.fn(),
    onChangeText: jest.fn(),
    onBlur: jest.fn(),
    unitChangeHandler: jest.fn(),
    openGallery: jest.fn(),
    openDescription: jest.fn(),
    openGift: jest.fn(),
  };
}

/**
 * Spreads the extra props last, so they win over the default currency and mocks. A callback
 * replaced through them would not be recorded in the returned object.
 */
async function renderCard(entry: CartEntry, extra: Partial<ProductCardProps> = {}) {
  const actions = handlers();
  await render(<ProductCard entry={entry} currency="تومان" {...actions} {...extra} />);
  return actions;
}

/**
 * Reads the children prop itself, so it suits elements whose content is one string. Comparing that
 * string exactly also catches extra text such as an unwanted currency word.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('ProductCard', () => {
  it('shows prices with grouping and the currency word, the profit and the unit', async () => {
    // The custom price differs from the unit price of 12000, so finding 11,500 proves that the
    // custom one is shown.
    await renderCard({ ...piece, custom_unit_price: 11500 });
    expect(screen.getByText('11,500 تومان')).toBeTruthy();
    // The store price arrives as text that already has a comma, so it has to survive being parsed
    // and grouped again.
    expect(screen.getByText('14,000 تومان')).toBeTruthy();
    // The expected percent comes from the entry without the custom price, so the test also holds
    // the card to a profit text which that price leaves unchanged.
    expect(screen.getByText(productProfitPercentText(piece))).toBeTruthy();
    expect(screen.getByText('1 عدد')).toBeTruthy();
    expect(text('product-inventory')).toBe('موجودی: 40');
  });

  it('shows amounts alone without a currency word', async () => {
    // The null replaces the helper's default currency. The amount is 12000 × 2 = 24000, grouped as
    // 24,000.
    await renderCard({ ...piece, num: 2 }, { currency: null });
    expect(text('line-amount-text')).toBe('24,000');
  });

  it("shows the server's profit percent over the computed one", async () => {
    await renderCard({ ...piece, customer_profit_percent: 3.5 });
    expect(screen.getByText('3.5%')).toBeTruthy();
  });

  // The last column is the number of chips. A single level offers nothing to choose, so it gives 0
  // and not 1.
  it.each([
    ['one level', piece, 0],
    ['no unit at all', { ...piece, measure_unit: null }, 0],
    ['two levels', twoLevels, 2],
  ])('with %s shows %p unit chips', async (_case, entry, chips) => {
    await renderCard(entry);
    // The query form returns an empty list when nothing matches, which the cases expecting 0 need;
    // a get query would throw.
    expect(screen.queryAllByTestId(/^unit-chip-/)).toHaveLength(chips);
  });

  it('fills the selected level chip and hands a pressed chip to the screen', async () => {
    const actions = await renderCard({ ...twoLevels, selected_unit_level: 2 });
    expect(screen.getByTestId('unit-chip-2')).toHaveStyle({
      backgroundColor: UNIT_CHIP_SELECTED_COLOR,
    });
    // Checking the other chip as well rules out a card that fills every chip.
    expect(screen.getByTestId('unit-chip-1')).not.toHaveStyle({
      backgroundColor: UNIT_CHIP_SELECTED_COLOR,
    });
    await fireEvent.press(screen.getByTestId('unit-chip-1'));
    // The callback gets the whole entry first and then the level of the pressed chip, so matching
    // on the id is enough to identify the product.
    expect(actions.unitChangeHandler).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), 1);
  });

  // Zero has to be hidden both as a number and as text, because the text "0" is truthy and a plain
  // truthiness check would show it.
  it.each<[string, unknown, string | null]>([
    ['a discount', 15, '15%'],
    ['a discount as text', '7.5', '7.5%'],
    ['a discount of 0', 0, null],
    ['a discount of "0"', '0', null],
    ['no discount', null, null],
  ])('with %s shows %p', async (_case, discount_percent, shown) => {
    // The cast lets the table pass numbers, text and null through a single column typed as
    // unknown.
    await renderCard({ ...piece, discount_percent: discount_percent as never });
    if (shown === null) expect(screen.queryByTestId('product-discount')).toBeNull();
    else expect(text('product-discount')).toBe(shown);
  });

  // The text "2." matters because showing the number 2 instead would drop the decimal point while
  // the user is still typing a fraction.
  it.each([
    ['the typed text while editing', { num: 2, num_input_value: '2.' }, '2.'],
    ['the count otherwise', { num: 1.5 }, '1.5'],
    ['0 without a count', { num: undefined as never }, '0'],
  ])('the count field shows %s', async (_case, fields, shown) => {
    await renderCard({ ...piece, ...fields });
    expect(screen.getByTestId('count-input').props.value).toBe(shown);
  });

  it('line amount is the effective price times the count', async () => {
    // A fractional count shows that it isn't rounded first: 120 × 2.5 = 300.
    await renderCard({ ...piece, unit_price: 120, num: 2.5 });
    expect(text('line-amount-text')).toBe('300 تومان');
  });

  it('hands the count controls to the screen', async () => {
    // The count starts at 1 because the minus button is disabled at 0 and its press would not be
    // counted.
    const actions = await renderCard({ ...piece, num: 1 });
    await fireEvent.press(screen.getByTestId('count-plus'));
    await fireEvent.press(screen.getByTestId('count-minus'));
    await fireEvent.changeText(screen.getByTestId('count-input'), '۳');
    await fireEvent(screen.getByTestId('count-input'), 'blur');
    expect(actions.increaseHandler).toHaveBeenCalledTimes(1);
    expect(actions.decreaseHandler).toHaveBeenCalledTimes(1);
    // The Persian digit must arrive exactly as typed, since the card passes the text on without
    // converting it.
    expect(actions.onChangeText).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), '۳');
    expect(actions.onBlur).toHaveBeenCalledTimes(1);
  });

  // Native events carry the finger's place; a browser's carry it in `touches`.
  const at = (x: number, y: number) => ({ nativeEvent: { touches: [{ pageX: x, pageY: y }] } });
  // The columns are the finger's travel in pixels and the number of counts expected. The middle
  // case sits 2 pixels under the slop, so it follows the constant if that changes.
  it.each([
    ['a finger that stays counts', 0, 1],
    ['a tremble within the slop counts', COUNT_PRESS_SLOP_PX - 2, 1],
    ['a drag that scrolls the list counts nothing', 40, 0],
  ])('%s', async (_case, move, counted) => {
    const actions = await renderCard({ ...piece, num: 1 });
    const plus = screen.getByTestId('count-plus');
    await fireEvent(plus, 'touchStart', at(100, 300));
    // Subtracting the move takes the finger up the screen: for 40 it goes from 300 to 260.
    await fireEvent(plus, 'touchMove', at(100, 300 - move));
    // The press is fired even after the drag, so the button itself has to ignore it on the
    // strength of the earlier touch events.
    await fireEvent.press(plus);
    expect(actions.increaseHandler).toHaveBeenCalledTimes(counted);
    // The next touch starts afresh.
    await fireEvent(plus, 'touchStart', at(100, 300));
    // Exactly one more count is expected each time, so the drag case goes from 0 to 1 and the
    // other two from 1 to 2.
    await fireEvent.press(plus);
    expect(actions.increaseHandler).toHaveBeenCalledTimes(counted + 1);
  });

  it('the minus button is off at a count of 0', async () => {
    // The base entry already has a count of 0.
    await renderCard(piece);
    expect(screen.getByTestId('count-minus')).toBeDisabled();
  });

  it('takes no count or unit input while an order is being placed', async () => {
    // With a count of 2 the minus button would normally work, so only the lock can explain its
    // being disabled.
    await renderCard({ ...twoLevels, num: 2 }, { locked: true });
    expect(screen.getByTestId('count-plus')).toBeDisabled();
    expect(screen.getByTestId('count-minus')).toBeDisabled();
    expect(screen.getByTestId('unit-chip-2')).toBeDisabled();
    expect(screen.getByTestId('count-input').props.editable).toBe(false);
  });

  const PICTURES = [{ image: 'https://p/1.png' }, { image: 'https://p/2.png' }];
  // The columns are the entry's fields, whether a picture is drawn, and the list the gallery must
  // receive. A null list means that pressing must not open the gallery.
  it.each<[string, object, boolean, unknown[] | null]>([
    ['no picture: an empty square', {}, false, null],
    ['only image: a picture without action', { image: 'https://p/x.png' }, true, null],
    [
      'Images: the first opens the gallery with all',
      { image: 'https://p/x.png', Images: PICTURES },
      true,
      PICTURES,
    ],
    [
      'Images holding a null and a text: the gallery gets the records',
      { Images: [null, PICTURES[0], 'x', PICTURES[1]] },
      true,
      PICTURES,
    ],
  ])('%s', async (_case, fields, hasPicture, gallery) => {
    // Keeps warnings out of the test output; the real function is put back at the end of the case.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const actions = await renderCard({ ...piece, ...fields });
    const picture = screen.getByTestId('product-picture');
    // An empty square has no children, which is how the test tells it from a drawn picture.
    expect(picture.children.length > 0).toBe(hasPicture);
    await fireEvent.press(picture);
    // The lists are compared by content, so a filtered copy passes as long as it holds the same
    // records in the same order.
    if (gallery) expect(actions.openGallery).toHaveBeenCalledWith(gallery);
    else expect(actions.openGallery).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('shows the description button only with a description; the gift button always', async () => {
    const gifts = [{ details: [{ orderCount: 10, giftCount: 1 }] }];
    // The line break in the description checks that the text reaches the callback whole.
    const actions = await renderCard({ ...piece, description: 'خط اول\nخط دوم', Gifts: gifts });
    await fireEvent.press(screen.getByTestId('product-description-button'));
    expect(actions.openDescription).toHaveBeenCalledWith('خط اول\nخط دوم');
    await fireEvent.press(screen.getByTestId('product-gift-button'));
    expect(actions.openGift).toHaveBeenCalledWith(gifts);
    // Rerendering changes the entry in the mounted card, so the description button has to
    // disappear from it. This entry has no gifts, yet the gift button must remain.
    await screen.rerender(<ProductCard entry={{ ...piece, description: '' }} {...handlers()} />);
    expect(screen.queryByTestId('product-description-button')).toBeNull();
    expect(screen.getByTestId('product-gift-button')).toBeTruthy();
  });

  // The flag is a number, 1 or 0, and each value is matched against the shared style constant for
  // its state.
  it.each([
    ['on expiry alert', { is_expiry_alert: 1 }, EXPIRY_ALERT_CARD_STYLE],
    ['not on alert', { is_expiry_alert: 0 }, PLAIN_CARD_STYLE],
  ])('a product %s has its card colours', async (_case, fields, colours) => {
    await renderCard({ ...piece, ...fields });
    expect(screen.getByTestId('product-card-5')).toHaveStyle(colours);
  });
});
