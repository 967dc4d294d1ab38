/*
 * Checks the printable invoice preview, the invoice body and the call sheet, first through the
 * plain row builders and then through rendered components. One shared order feeds the row and page
 * tests, and gaps in its lines and gifts bring out the fallbacks. Damaged orders go through both
 * the builders and the drawn screens, which must agree on how many entries count. The call sheet
 * tests read the opened addresses from a fake link layer that is reset before each of them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isRecord } from '../../../store';

import { fakeOpenedUrls, failFakeUrlOpening, resetFakeLinks } from '../../../testing/fakeLinks';
import { CallModal } from './CallModal';
import { InvoiceBody } from './InvoiceBody';
import { InvoicePrintModal, printGiftRows, printLineRows } from './InvoicePrintModal';
import type { Order } from '../orderTypes';
import { PRINT_GIFTS_HEADING } from '../texts';

/**
 * The second line has no `order_count` and gives its total as text, the second gift has no unit
 * price and the third no count. The expected values below rest on these gaps, so filling one in
 * changes what the tests prove.
 */
const ORDER: Order = {
  id: 7,
  code: 'F-7',
  Created_at: '1403/05/02',
  customer: { store_name: 'فروشگاه نمونه', address: 'تهران' },
  products: [
    {
      id: 1,
      name: 'چای',
      order_count: 3,
      unit_count: 12,
      measure_unit: 'بسته',
      total_payment_with_gift: 450000,
    },
    { id: 2, name: 'قند', unit_count: 6, measure_unit: 'کارتن', total_payment_with_gift: '120000' },
  ],
  gifts: [
    { id: 1, count: 2, product: { name: 'لیوان', measure_unit: 'عدد', unit_price: 15000 } },
    { id: 2, count: 4, product: { name: 'بی‌قیمت', measure_unit: 'عدد' } },
    { id: 3, product: { name: 'بی‌تعداد', measure_unit: 'عدد', unit_price: 9000 } },
  ],
  total_payment: 570000,
};

describe('the print rows', () => {
  it('take the unit count when a line has no quantity, and write the currency word', () => {
    expect(printLineRows(ORDER, 'تومان')).toEqual([
      {
        key: 'line-1',
        name: 'چای',
        quantity: '3 بسته',
        amount: `${(450000).toLocaleString()} تومان`,
      },
      {
        key: 'line-2',
        name: 'قند',
        quantity: '6 کارتن',
        amount: `${(120000).toLocaleString()} تومان`,
      },
    ]);
  });

  it('value a gift at unit price times count, 0 when either is missing', () => {
    // Gift 1 gives 2 × 15000 = 30000. A missing count also leaves the quantity as a blank followed
    // by the unit, and with an empty currency the blank after the amount stays.
    expect(printGiftRows(ORDER, '').map(({ quantity, amount }) => [quantity, amount])).toEqual([
      ['2 عدد', `${(30000).toLocaleString()} `],
      ['4 عدد', '0 '],
      [' عدد', '0 '],
    ]);
  });

  it('are empty for an order without lines or gifts', () => {
    expect(printLineRows({ id: 1 }, 'x')).toEqual([]);
    expect(printGiftRows(null, 'x')).toEqual([]);
  });
});

describe('an order of a damaged answer or cache', () => {
  // One good line and one good gift, placed among the bad entries below to show that a record
  // survives its damaged neighbours.
  const [tea] = ORDER.products ?? [];
  const [cup] = ORDER.gifts ?? [];
  // The invoice screens show the records among the lines and gifts, and nothing for the rest.
  it.each<[string, unknown, unknown, number, number]>([
    ['lines and gifts that are records', { 0: tea }, { 0: cup }, 0, 0],
    ['texts and numbers', 'lines', 7, 0, 0],
    ['lists holding nulls', [null, tea, null], [cup, null], 1, 1],
    ['lists holding texts, lists and a false', ['x', [tea], tea, false], [[cup], 'y', cup], 1, 1],
  ])('with %s shows the rest', async (_case, products, gifts, lineCount, giftCount) => {
    // Keeps any warnings about the damaged data out of the test output until the mocks are
    // restored.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast lets wrongly shaped values past the compiler, as they could arrive at run time.
    const order = { ...ORDER, products, gifts } as Order;
    // An object with the key 0 is no list and counts as nothing. In the last case the nested
    // `[tea]` is a list and not a record, so only the bare `tea` counts, which gives 1.
    expect(printLineRows(order, 'x')).toHaveLength(lineCount);
    expect(printGiftRows(order, 'x')).toHaveLength(giftCount);

    await render(<InvoiceBody order={order} currency="ریال" onCall={jest.fn()} />);
    expect(screen.queryAllByTestId('invoice-line')).toHaveLength(lineCount);
    // `screen` refers to the latest render, so the cards of the body have to be counted before the
    // preview is drawn.
    await render(
      <InvoicePrintModal visible order={order} onPrint={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.queryAllByTestId('print-preview-lines-row')).toHaveLength(lineCount);
    jest.restoreAllMocks();
  });

  it('draws an order whose fields hold anything, one card per record among its lines', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Adds lists with extra weight on objects to the arbitrary values, so that lists holding
    // records come up more often and the count is tested on more than empty results.
    const field = fc.oneof(fc.anything(), fc.array(fc.oneof(fc.anything(), fc.object())));
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          products: field,
          gifts: field,
          company: field,
          distributor: field,
          code: field,
        }),
        async (fields) => {
          const order = { id: 1, ...fields } as Order;
          // Works out the expected count apart from the code under test: anything but an array
          // means no lines, and in an array only the entries accepted by `isRecord` count.
          const lines = Array.isArray(fields.products) ? fields.products.filter(isRecord) : [];
          expect(printLineRows(order, 'x')).toHaveLength(lines.length);
          // No count is checked for the gifts; the call only has to return without throwing.
          printGiftRows(order, 'x');
          await render(<InvoiceBody order={order} currency="ریال" onCall={jest.fn()} />);
          expect(screen.queryAllByTestId('invoice-line')).toHaveLength(lines.length);
        },
      ),
      { numRuns: 40 },
    );
    jest.restoreAllMocks();
  });
});

describe('InvoicePrintModal', () => {
  it('draws the page and calls onPrint once per press, staying open', async () => {
    const onPrint = jest.fn();
    const onClose = jest.fn();
    await render(
      <InvoicePrintModal
        visible
        order={ORDER}
        currency="ریال"
        onPrint={onPrint}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('فروشگاه نمونه')).toBeTruthy();
    expect(
      within(screen.getByTestId('print-preview-lines')).getAllByTestId('print-preview-lines-row'),
    ).toHaveLength(2);
    expect(screen.getAllByTestId('print-preview-gifts-row')).toHaveLength(3);
    // Reading `props.children` requires the total to reach the text component as one string, not
    // as separate pieces.
    expect(screen.getByTestId('print-preview-total').props.children).toBe(
      `${(570000).toLocaleString()} ریال`,
    );
    // Two presses must give two calls, since the preview has no lock of its own and leaves closing
    // to its owner.
    await fireEvent.press(screen.getByTestId('print-preview-print'));
    await fireEvent.press(screen.getByTestId('print-preview-print'));
    expect(onPrint).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('print-preview-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows no gift section, an empty shop box and a total of 0 when those are missing', async () => {
    await render(
      <InvoicePrintModal
        visible
        order={{ id: 8, gifts: [] }}
        onPrint={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByText(PRINT_GIFTS_HEADING)).toBeNull();
    expect(screen.queryByTestId('print-preview-gifts')).toBeNull();
    // No currency is passed, so the default empty word leaves the 0 with its trailing blank.
    expect(screen.getByTestId('print-preview-total').props.children).toBe('0 ');
  });
});

describe('CallModal', () => {
  // The tests share one fake, and addresses left from an earlier case would break the exact
  // comparison with `dialled`.
  beforeEach(() => resetFakeLinks());

  // The first button is pressed before the second, so `dialled` holds the first number first. With
  // an empty second number both entries are the first number, and with both empty a bare `tel:` is
  // still opened.
  it.each([
    ['its own number', '09121110000', '09122220000', ['tel:09121110000', 'tel:09122220000']],
    [
      'the first number when it has none',
      '09121110000',
      '',
      ['tel:09121110000', 'tel:09121110000'],
    ],
    ['an empty number', '', '', ['tel:', 'tel:']],
  ])('dials with the second button %s', async (_case, phone, constPhone, dialled) => {
    await render(<CallModal setShow={jest.fn()} phone={phone} constPhone={constPhone} />);
    await fireEvent.press(screen.getByTestId('call-sheet-phone'));
    await fireEvent.press(screen.getByTestId('call-sheet-const-phone'));
    expect(fakeOpenedUrls()).toEqual(dialled);
  });

  it('stays open when the dialler fails, and closes by the backdrop with no value', async () => {
    failFakeUrlOpening(new Error('no dialler'));
    const setShow = jest.fn();
    await render(<CallModal setShow={setShow} phone="0912" />);
    await fireEvent.press(screen.getByTestId('call-sheet-phone'));
    // A failed opening must not count as a reason to close, so `setShow` stays uncalled until the
    // backdrop is pressed.
    expect(setShow).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('call-sheet-backdrop'));
    // Without arguments this matcher demands a call with none, so a press event passed through to
    // `setShow` would fail here.
    expect(setShow).toHaveBeenCalledWith();
  });
});
