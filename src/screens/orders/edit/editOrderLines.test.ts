/*
 * Pins the rules for the editor's lines with plain objects and no rendering or network. The cases
 * follow the data: reading a payload, turning products into lines with edited counts, adding
 * pages, and tracking which lines the order holds so that the ones not on screen are still known.
 * Ids of both types run through the cases, since matching by text is what ties these steps
 * together.
 */
import {
  appendPageLines,
  bookOfCachedOrder,
  EDIT_ANSWER_WITHOUT_LIST,
  type EditLine,
  type EditableOrderLine,
  hiddenLines,
  linesOf,
  noteListedLines,
  readEditData,
  UNKNOWN_ORDER_LINES,
} from './editOrderLines';

/**
 * The three fixtures differ on purpose: milk and rice are on the order, tea with count 0 is not,
 * and the id of rice is a string.
 */
const milk: EditableOrderLine = { id: 1, name: 'شیر', unit_price: 100, order_count: 2 };
const tea: EditableOrderLine = { id: 2, name: 'چای', unit_price: 50, order_count: 0 };
const rice: EditableOrderLine = { id: '3', name: 'برنج', unit_price: 70, order_count: 4 };

/**
 * Keys the map by String(id), as `lineKey` does; with raw ids the lookups would miss numeric ones.
 */
function edited(...lines: EditLine[]): Map<string, EditLine> {
  return new Map(lines.map((line) => [String(line.id), line]));
}

describe('readEditData', () => {
  it('reads `products` of an answer and `edit_products` of the cached order', () => {
    // Holds both lists at once, so only the `fromCache` flag can decide which is read.
    const answer = {
      products: [milk],
      paginate: { totalItems: 650, nextPage: 2 },
      edit_products: [tea],
    };
    expect(readEditData(answer, false)).toEqual({
      products: [milk],
      paging: { totalItems: 650, nextPage: 2 },
    });
    expect(readEditData(answer, true)).toEqual({
      products: [tea],
      paging: { totalItems: 650, nextPage: 2 },
    });
    // A cached order has no paging: its lines are the whole list.
    expect(readEditData({ code: 'F1', edit_products: [milk, rice] }, true).paging).toEqual({
      totalItems: 2,
      nextPage: null,
    });
  });

  // The second and third rows carry the other source's list, which proves there is no fallback
  // between them. The last row is array-like but fails Array.isArray.
  it.each([
    ['no payload', null, false],
    ['an answer without products', { edit_products: [milk] }, false],
    ['a cached order without edit_products', { products: [milk] }, true],
    ['a list that is no list', { products: { 0: milk } }, false],
  ])('fails for %s', (_name, payload, fromCache) => {
    expect(() => readEditData(payload, fromCache)).toThrow(EDIT_ANSWER_WITHOUT_LIST);
  });

  it('leaves out entries without an id, which could be neither keyed nor sent', () => {
    // Only milk stays: the others have no id, are no record, or have an empty id. Bad entries are
    // dropped without failing the whole list.
    expect(
      readEditData({ products: [milk, { name: 'x' }, null, { id: '' }] }, false).products,
    ).toEqual([milk]);
  });
});

describe('linesOf and appendPageLines', () => {
  it('starts each line at its order count, keeps edited counts, lists each id once', () => {
    const raised: EditLine = { ...tea, num: 5, num_input_value: '5' };
    // The second milk is dropped, so its new name never shows. Tea takes 5 from the edit instead
    // of its order count 0, and id 4 has no `order_count` and starts at 0.
    const lines = linesOf([milk, tea, { ...milk, name: 'again' }, { id: 4 }], edited(raised));
    expect(lines.map(({ id, num, num_input_value }) => [id, num, num_input_value])).toEqual([
      [1, 2, undefined],
      [2, 5, '5'],
      [4, 0, undefined],
    ]);
    // The fresh record wins apart from the count.
    expect(linesOf([{ ...tea, unit_price: 60 }], edited(raised))[0].unit_price).toBe(60);
  });

  it('appends a page without a line already listed, "3" and 3 being one line', () => {
    // The listed keys are '1' and '3', so the numeric 3 of the next page is skipped and the line
    // keeps its first id, '3'.
    const first = linesOf([milk, rice], new Map());
    const next = appendPageLines(first, [{ ...rice, id: 3 }, tea], new Map());
    expect(next.map(({ id }) => id)).toEqual([1, '3', 2]);
  });
});

describe('the book of the order lines and the hidden lines', () => {
  it('is unknown at first and known from the cached order’s edit_products', () => {
    expect(UNKNOWN_ORDER_LINES.known).toBe(false);
    // Null means that nothing could be learned, which differs from a known order without lines.
    expect(bookOfCachedOrder({ code: 'F1' })).toBeNull();
    const book = bookOfCachedOrder({ edit_products: [milk, tea, rice] });
    expect(book?.known).toBe(true);
    expect([...(book?.held.keys() ?? [])]).toEqual(['1', '3']);
  });

  it('learns from narrowed answers line by line and takes a whole listing as the order', () => {
    // A narrowed answer adds milk but cannot prove the order complete, so `known` stays false.
    const narrowed = noteListedLines(
      UNKNOWN_ORDER_LINES,
      [milk, { ...rice, order_count: 0 }],
      false,
    );
    expect([...narrowed.held.keys()]).toEqual(['1']);
    expect(narrowed.known).toBe(false);

    const cached = bookOfCachedOrder({ edit_products: [milk, rice] }) ?? UNKNOWN_ORDER_LINES;
    expect([...noteListedLines(cached, [{ ...milk, order_count: 0 }], false).held.keys()]).toEqual([
      '3',
    ]);

    // Milk is missing from a whole listing, so it leaves the book; tea has count 0 and never
    // enters.
    const whole = noteListedLines(cached, [tea, { ...rice, order_count: 1 }], true);
    expect(whole.known).toBe(true);
    expect([...whole.held.values()]).toEqual([{ ...rice, order_count: 1 }]);
  });

  it('keeps the order lines the list does not show, edited or not, and hidden edits', () => {
    const book = bookOfCachedOrder({ edit_products: [milk, rice] }) ?? UNKNOWN_ORDER_LINES;
    const shown = linesOf([tea], new Map());
    const riceEdited: EditLine = { ...rice, num: 1 };
    const addedThenHidden: EditLine = { id: 9, unit_price: 10, order_count: 0, num: 3 };
    const teaEdited: EditLine = { ...tea, num: 7 };

    // Held lines come first in book order: milk at its order count 2, rice at its edited 1. Then
    // follows 9, which only the edits know. Tea is listed, so its edit is not repeated.
    expect(
      hiddenLines(shown, book, edited(riceEdited, addedThenHidden, teaEdited)).map(
        ({ id, num }) => [id, num],
      ),
    ).toEqual([
      [1, 2],
      ['3', 1],
      [9, 3],
    ]);
    expect(hiddenLines(linesOf([milk, rice], new Map()), book, new Map())).toEqual([]);
  });
});
