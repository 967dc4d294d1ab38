/*
 * Checks the cart rules as plain functions: a list of entries and a running total go in, and a new
 * list, total and limit flag come out, so nothing is rendered and little is mocked. The first
 * groups press plus and minus and edit the count field on entries at one price. The later ones
 * move entries between unit levels, reload them against fresh product records and empty them. Many
 * cases compare two routes to the same money, the total moved step by step and the total computed
 * anew from the counts, because the price shown, the value and the order lines must agree.
 */
import {
  buildOrderLines,
  calcCartTotal,
  cartHasCounts,
  decreaseHandler,
  emptyCartEntries,
  getEffectivePrice,
  getProductUnitOptions,
  getSelectedUnitLevel,
  getUnitLevelCounts,
  increaseHandler,
  isProfileCompleteForOrder,
  mergeCartEntries,
  onBlur,
  onChangeText,
  orderQuantityLimit,
  QUANTITY_LIMIT_TOAST_OPTIONS,
  reloadCartEntries,
  selectProductUnit,
  showQuantityLimitToast,
  unitChangeHandler,
  type CartEntry,
  type CountedLine,
  type UserProfile,
} from './cartRules';
import type { Product } from './productTypes';
import { QUANTITY_LIMIT_TEXT } from './texts';

/**
 * With a price of 10 unless a case overrides it, an expected total can be written as count times
 * 10. The fields are spread last, so a case can also blank out a default, as `unit_price:
 * undefined` does.
 */
function line(fields: Partial<CartEntry> = {}): CartEntry {
  return { id: 1, num: 0, unit_price: 10, ...fields };
}

/** One line in a list whose total is what the line holds. */
function stateOf(entry: CountedLine) {
  // The handlers add only the change to the total they are given, so the starting total has to
  // match the count already held; otherwise the totals checked below would be off by that gap.
  return { entries: [entry], total: entry.num * getEffectivePrice(entry) };
}

describe('effective price and limit', () => {
  // An agreed price wins whenever it is present, not when it is truthy: 0 is a real price and
  // gives 0, while null falls back to the list price of 120.
  it.each([
    [{ unit_price: 120 }, 120],
    [{ unit_price: '12,000' }, 12000],
    [{ unit_price: 120, custom_unit_price: 90 }, 90],
    [{ unit_price: 120, custom_unit_price: 0 }, 0],
    [{ unit_price: 120, custom_unit_price: null }, 120],
    [{ unit_price: undefined }, 0],
  ])('%p is priced %p', (fields, expected) => {
    expect(getEffectivePrice(line(fields))).toBe(expected);
  });

  // Zero means different things in the two fields. A `max_order` of 0 sets no bound, so stock 7
  // gives 7, but an `inventory` of 0 allows nothing. Negative stock is raised to 0 before the
  // smaller bound is taken, so -3 against 5 gives 0, and null means no bound at all.
  it.each([
    [{ max_order: 5, inventory: 3 }, 3],
    [{ max_order: 2, inventory: 3 }, 2],
    [{ max_order: 0, inventory: 7 }, 7],
    [{ max_order: 4 }, 4],
    [{}, null],
    [{ inventory: null, max_order: null }, null],
    [{ inventory: 0 }, 0],
    [{ inventory: '1,200' }, 1200],
    [{ inventory: -3 }, 0],
    [{ inventory: -3, max_order: 5 }, 0],
  ])('%p limits to %p', (fields, expected) => {
    expect(orderQuantityLimit(line(fields))).toBe(expected);
  });
});

describe('plus and minus', () => {
  // The flag is set when the bounded result is not greater than the old count. From 8 with stock
  // 5, min(9, 5) is 5, which is no gain, so it is true. From 2.5 with stock 3, min(3.5, 3) is 3,
  // which is still a gain, so it stays false.
  it.each([
    ['raises within the limit', { num: 1, inventory: 5 }, 2, false],
    ['raises without a bound', { num: 1 }, 2, false],
    ['stops at the limit', { num: 3, inventory: 3 }, 3, true],
    ['brings a count above the limit down to it', { num: 8, inventory: 5 }, 5, true],
    ['a fraction reaches the limit quietly', { num: 2.5, inventory: 3 }, 3, false],
    ['no stock allows nothing', { num: 0, inventory: 0 }, 0, true],
    ['negative stock allows nothing', { num: 0, inventory: -2 }, 0, true],
    ['max_order bounds too', { num: 2, inventory: 9, max_order: 2 }, 2, true],
  ])('plus %s', (_case, fields, expected, limitReached) => {
    const entry = line(fields);
    const result = increaseHandler(stateOf(entry), entry);
    // A button press also rewrites the field's text, so text left over from typing cannot hide the
    // new count.
    expect(result.entries[0]).toMatchObject({ num: expected, num_input_value: String(expected) });
    expect(result.limitReached).toBe(limitReached);
    // The total follows a correction downwards too: 8 brought down to 5 gives 80 + (5 - 8) * 10 =
    // 50.
    expect(result.total).toBeCloseTo(expected * 10);
  });

  // Lowering is bounded by stock alone. From 8 with stock 5 and `max_order` 2 the result is min(7,
  // 5) = 5, not 2. A count of 0.5 would go below 0, so the state comes back unchanged.
  it.each([
    ['lowers by one', { num: 3 }, 2],
    ['is bounded by the stock', { num: 8, inventory: 5, max_order: 2 }, 5],
    ['ignores max_order', { num: 4, max_order: 2 }, 3],
    ['a count under 1 stays', { num: 0.5 }, 0.5],
    ['0 stays', { num: 0 }, 0],
    ['negative stock sets 0', { num: 2, inventory: -4 }, 0],
  ])('minus %s', (_case, fields, expected) => {
    const entry = line(fields);
    const result = decreaseHandler(stateOf(entry), entry);
    expect(result.entries[0].num).toBe(expected);
    expect(result.total).toBeCloseTo(expected * 10);
    // Stock may pull the count down by more than one here, yet the flag stays false because it
    // belongs to the plus button.
    expect(result.limitReached).toBe(false);
  });

  it('changes only the line with the id, found as text, and keeps the others', () => {
    const other = line({ id: 2, num: 1 });
    const entry = line({ id: 7, num: 1 });
    const state = { entries: [other, entry], total: 20 };
    // The id arrives as the text '7' while the list holds the number 7; both sides are turned into
    // text before they are compared.
    const result = increaseHandler(state, { ...entry, id: '7' });
    // `toBe` checks identity: the list is copied, but entries other than the changed one remain
    // the same objects.
    expect(result.entries[0]).toBe(other);
    expect(result.entries[1].num).toBe(2);
    expect(result.total).toBe(30);
    // An id that is not in the list returns the very same array, with no copy made.
    expect(increaseHandler(state, line({ id: 99 })).entries).toBe(state.entries);
  });

  it('moves the total by the agreed price', () => {
    const entry = line({ num: 1, custom_unit_price: '1,500' });
    // The step is the agreed price read from '1,500', so 1500 + 1 * 1500 = 3000; the list price of
    // 10 plays no part.
    expect(increaseHandler({ entries: [entry], total: 1500 }, entry).total).toBe(3000);
  });

  it('shows the limit toast as a danger toast for 4000 ms', () => {
    const show = jest.fn();
    showQuantityLimitToast({ show });
    expect(show).toHaveBeenCalledWith(QUANTITY_LIMIT_TEXT, QUANTITY_LIMIT_TOAST_OPTIONS);
    expect(QUANTITY_LIMIT_TOAST_OPTIONS).toMatchObject({ type: 'danger', duration: 4000 });
    // The toast handle may not exist yet, and the call must then pass silently instead of breaking
    // the press.
    expect(() => showQuantityLimitToast(undefined)).not.toThrow();
  });
});

describe('typing and leaving the count field', () => {
  // The text is replaced by the count only when the number changes. Typing '2.' over 2 gives the
  // same number, so the point survives and a decimal can follow. With no stock, '7' is bounded to
  // 0, equal to the count held, so the typed '7' stays visible until the field is left.
  it.each<[string, Partial<CartEntry>, string, number, string | undefined]>([
    ['takes a number', { num: 0 }, '3', 3, '3'],
    ['reads Persian digits and clamps', { num: 0, inventory: 10 }, '۱۲', 10, '10'],
    ['reads Arabic-Indic digits', { num: 0 }, '٣', 3, '3'],
    ['the Persian decimal separator is the point', { num: 0 }, '1٫5', 1.5, '1.5'],
    ['drops letters, commas and signs', { num: 0 }, '-1,2a', 12, '12'],
    ['a trailing point stays while typing', { num: 2 }, '2.', 2, '2.'],
    ['a lone point keeps the count', { num: 4 }, '.', 4, '.'],
    ['emptying over a count sets 0', { num: 4 }, '', 0, '0'],
    ['emptying at 0 leaves the field empty', { num: 0 }, '', 0, ''],
    ['a leading zero goes', { num: 0 }, '05', 5, '5'],
    ['no stock turns any number into 0', { num: 0, inventory: 0 }, '7', 0, '7'],
  ])('%s', (_case, fields, text, num, shown) => {
    const entry = line(fields);
    const result = onChangeText(stateOf(entry), entry, text);
    expect(result.entries[0].num).toBe(num);
    expect(result.entries[0].num_input_value).toBe(shown);
    expect(result.total).toBeCloseTo(num * 10);
  });

  it('refuses a second point and keeps the previous text', () => {
    const entry = line({ num: 1, num_input_value: '1.2' });
    const state = stateOf(entry);
    // Two points cancel the whole edit, so the entry is not rewritten and '1.2' stays in the
    // field.
    const result = onChangeText(state, entry, '1.2.3');
    expect(result.entries).toBe(state.entries);
    expect(result.total).toBe(state.total);
  });

  // Leaving the field settles what typing left open. Present text is read even when it is empty,
  // giving 0, and a lone point is no number, so it also becomes 0. Without any text the count
  // itself is read back, fractions included.
  it.each<[string, Partial<CartEntry>, number, string]>([
    ['the typed text', { num: 2, num_input_value: '2.' }, 2, '2'],
    ['a lone point reads 0', { num: 4, num_input_value: '.' }, 0, '0'],
    ['an empty text reads 0', { num: 0, num_input_value: '' }, 0, '0'],
    ['nothing typed keeps the count', { num: 3 }, 3, '3'],
    ['nothing typed, a fraction', { num: 1.5 }, 1.5, '1.5'],
    ['the limit bounds it', { num: 2, num_input_value: '9', inventory: 6 }, 6, '6'],
  ])('leaving the field reads %s', (_case, fields, num, shown) => {
    const entry = line(fields);
    // The total of 20 need not match the entry, since only its movement is checked: '9' bounded to
    // 6 from a count of 2 gives 20 + 4 * 10 = 60.
    const result = onBlur({ entries: [entry], total: 20 }, entry);
    expect(result.entries[0]).toMatchObject({ num, num_input_value: shown });
    expect(result.total).toBeCloseTo(20 + (num - entry.num) * 10);
  });

  it('serves lines without unit levels, such as the order editor', () => {
    const editorLine = { id: 'p1', num: 2, order_count: 2, unit_price: 50, inventory: 3 };
    const state = { entries: [editorLine], total: 100 };
    const raised = increaseHandler(state, editorLine);
    // `order_count` is unknown to the count rules and must come through untouched, because the
    // handlers spread the line they change.
    expect(raised.entries[0]).toEqual({ ...editorLine, num: 3, num_input_value: '3' });
    expect(raised.total).toBe(150);
    // The line passed in still says 2, but it serves only to find the id. The count is read from
    // the state, where it is already 3 with stock 3, so the limit is reached.
    expect(increaseHandler(raised, editorLine).limitReached).toBe(true);
  });
});

// A product with two levels: a piece at 10 and a carton of 12 at 120.
const twoLevels: Product = {
  id: 5,
  unit_price: 10,
  store_price: 12,
  consumer_price: 15,
  unit_count: 1,
  inventory: 100,
  measure_unit: { name: 'عدد' },
  discount_percent: 5,
  order_unit_options: [
    {
      unit_level: 2,
      label: 'کارتن',
      unit_count: 12,
      unit_price: '120',
      store_price: 140,
      consumer_price: 180,
      inventory: 8,
    },
    {
      unit_level: 1,
      measure_unit: 'عدد',
      unit_count: 1,
      unit_price: 10,
      store_price: 12,
      consumer_price: 15,
      inventory: 100,
      discount_percent: 5,
    },
    { unit_level: 2, label: 'بسته', unit_price: 999 },
    { unit_level: 0, label: 'هیچ' },
    { unit_level: 3, label: '' },
  ],
};

describe('unit levels', () => {
  it('normalises the server list, first of each level, ascending', () => {
    // Level 0 and the entry with an empty label are removed before duplicates are judged, then the
    // first record of level 2 wins and the one priced 999 goes. The text '120' becomes a number,
    // and a label missing on level 1 is taken from `measure_unit`.
    expect(getProductUnitOptions(twoLevels)).toEqual([
      {
        unit_level: 1,
        label: 'عدد',
        unit_count: 1,
        unit_price: 10,
        store_price: 12,
        consumer_price: 15,
        inventory: 100,
        discount_percent: 5,
      },
      {
        unit_level: 2,
        label: 'کارتن',
        unit_count: 12,
        unit_price: 120,
        store_price: 140,
        consumer_price: 180,
        inventory: 8,
      },
    ]);
  });

  // Without a usable `order_unit_options` list, level 1 is built from the product itself and
  // `UnitPrices` adds only levels above 1, so its own level 1 record is ignored. A base unit with
  // no name has an empty label and is left out. Missing stock turns into 0 here.
  it.each<[string, Product, { level: number; label: string; inventory: number }[]]>([
    [
      'a plain product gives its one level',
      { id: 1, measure_unit: { name: 'عدد' }, unit_price: 10 },
      [{ level: 1, label: 'عدد', inventory: 0 }],
    ],
    ['a product without a unit name gives none', { id: 1, unit_price: 10 }, []],
    [
      'MeasureUnit is read',
      { id: 1, MeasureUnit: { name: 'بسته' } },
      [{ level: 1, label: 'بسته', inventory: 0 }],
    ],
    [
      'measureUnit text is read',
      { id: 1, measureUnit: 'جعبه', inventory: '1,000' },
      [{ level: 1, label: 'جعبه', inventory: 1000 }],
    ],
    [
      'UnitPrices add levels above 1',
      {
        id: 1,
        measure_unit: { name: 'عدد' },
        UnitPrices: [
          { unit_level: '3', measure_unit: 'کارتن', unit_price: 300 },
          { unit_level: 1, measure_unit: 'تکرار' },
          { unit_level: 2, label: 'بسته', inventory: 4 },
        ],
      },
      [
        { level: 1, label: 'عدد', inventory: 0 },
        { level: 2, label: 'بسته', inventory: 4 },
        { level: 3, label: 'کارتن', inventory: 0 },
      ],
    ],
  ])('%s', (_case, product, expected) => {
    expect(
      getProductUnitOptions(product).map((o) => ({
        level: o.unit_level,
        label: o.label,
        inventory: o.inventory,
      })),
    ).toEqual(expected);
  });

  // A stored level that the product does not list, such as 7, falls back to the first listed
  // level.
  it.each([
    [{ selected_unit_level: 2 }, 2],
    [{ selected_unit_level: 7 }, 1],
    [{}, 1],
  ])('selected level of %p is %p', (fields, expected) => {
    expect(getSelectedUnitLevel({ ...twoLevels, num: 0, ...fields })).toBe(expected);
  });

  it('switches to a level with its prices and keeps each level its own count and agreed price', () => {
    const entry: CartEntry = { ...twoLevels, num: 3, custom_unit_price: 9 };
    // Leaving level 1 files its count 3 and agreed price 9 under key 1. The carton has nothing
    // stored, so it starts at 0 with no agreed price, and the piece's 9 cannot leak onto it.
    const carton = selectProductUnit(entry, 2);
    expect(carton).toMatchObject({
      selected_unit_level: 2,
      num: 0,
      num_input_value: undefined,
      unit_price: 120,
      store_price: 140,
      unit_count: 12,
      inventory: 8,
      measure_unit: { name: 'کارتن' },
      // The carton lists none of its own, so the entry's stay.
      discount_percent: 5,
      custom_unit_price: null,
      unit_counts: { 1: 3 },
      custom_unit_prices: { 1: 9 },
    });
    // Going back files the carton's 2 under key 2 and brings back the 3 and the 9 stored for the
    // piece.
    const back = selectProductUnit({ ...carton, num: 2 }, 1);
    expect(back).toMatchObject({
      num: 3,
      unit_price: 10,
      custom_unit_price: 9,
      unit_counts: { 1: 3, 2: 2 },
    });
    expect(getEffectivePrice(back)).toBe(9);
    // With a single level there is nothing to switch to, so the entry returns as it was, without
    // level fields added.
    expect(selectProductUnit({ id: 1, num: 1, measure_unit: { name: 'عدد' } }, 2)).toEqual({
      id: 1,
      num: 1,
      measure_unit: { name: 'عدد' },
    });
  });

  it('a level the server gives no stock for cannot be ordered once chosen', () => {
    const noStock = {
      ...twoLevels,
      order_unit_options: [
        { unit_level: 1, label: 'عدد' },
        { unit_level: 2, label: 'کارتن' },
      ],
    };
    const carton = selectProductUnit({ ...noStock, num: 0 }, 2);
    // A plain line with missing stock has no bound, but a normalised level turns missing stock
    // into 0, and the switch copies that 0 into the entry as a bound.
    expect(orderQuantityLimit(carton)).toBe(0);
    expect(increaseHandler({ entries: [carton], total: 0 }, carton).limitReached).toBe(true);
  });

  it('a chip replaces the entry in the list and the total stays', () => {
    const entries = [line({ id: 9 }), { ...twoLevels, num: 3 }];
    // No total is returned because none is needed: the 3 pieces move into the stored counts and
    // the carton starts at 0, so the value is 30 before and after.
    const next = unitChangeHandler(entries, entries[1], 2);
    expect(next[0]).toBe(entries[0]);
    expect(next[1].selected_unit_level).toBe(2);
  });
});

describe('cart value and order lines', () => {
  // Level 1 priced 10 with count 3, then level 2 priced 120 with count 2.
  const counted = { ...selectProductUnit({ ...twoLevels, num: 3 }, 2), num: 2 };

  it('prices every level at its own price, before and after a reload', () => {
    // 3 * 10 + 2 * 120 = 270. The selected carton is priced from the entry's own fields, and the
    // piece from its listed level.
    expect(calcCartTotal([counted])).toBe(270);
    const reloaded = mergeCartEntries([twoLevels], [counted]);
    expect(calcCartTotal(reloaded)).toBe(270);
    expect(buildOrderLines(reloaded, 'c1')).toEqual([
      { product_id: 5, company_id: 'c1', product_count: 3, unit_level: 1 },
      { product_id: 5, company_id: 'c1', product_count: 2, unit_level: 2 },
    ]);
  });

  it('after a switch back and a count of 0 only the other level remains', () => {
    const back = { ...selectProductUnit(counted, 1), num: 0 };
    // The switch restores 3 for the piece and the test then sets `num` to 0. The stored 3 is still
    // in `unit_counts`, but `num` overrides it for the selected level, which is why no piece is
    // ordered.
    expect(getUnitLevelCounts(back)).toEqual({ 1: 0, 2: 2 });
    expect(buildOrderLines([back], 4)).toEqual([
      { product_id: 5, company_id: 4, product_count: 2, unit_level: 2 },
    ]);
    expect(cartHasCounts([back])).toBe(true);
    expect(calcCartTotal([back])).toBe(240);
  });

  it('reads the stored count of a level only through the selected num', () => {
    // The stored 9 belongs to the selected level, where `num` rules, so the value is 1.5 * 10 =
    // 15.
    const stale = { ...twoLevels, num: 1.5, unit_counts: { 1: 9 } };
    expect(getUnitLevelCounts(stale)).toEqual({ 1: 1.5 });
    expect(calcCartTotal([stale])).toBe(15);
  });

  it('prices another level by its stored agreed price when there is one', () => {
    const entry = { ...counted, custom_unit_prices: { 1: '8' } };
    expect(calcCartTotal([entry])).toBe(3 * 8 + 2 * 120);
  });

  it('a product with one level gives lines at level 1; nothing counted gives none', () => {
    const single = line({ measure_unit: { name: 'عدد' }, num: 2 });
    expect(buildOrderLines([single, line({ id: 2 })], 3)).toEqual([
      { product_id: 1, company_id: 3, product_count: 2, unit_level: 1 },
    ]);
    expect(buildOrderLines([line()], 3)).toEqual([]);
    // A count that is no number reads as 0 and does not make the cart look filled.
    expect(cartHasCounts([line(), line({ id: 2, num: 'x' as never })])).toBe(false);
  });
});

describe('carrying the cart over a reload', () => {
  it('carries the cart fields by id as text, drops the missing and starts new ones at 0', () => {
    const current: CartEntry[] = [
      { id: 1, num: 2, num_input_value: '2', unit_price: 10 },
      { id: 2, num: 5, unit_price: 10 },
    ];
    const merged = mergeCartEntries(
      [
        { id: '1', unit_price: 11, name: 'تازه' },
        { id: 3, unit_price: 7 },
      ],
      current,
    );
    // `toEqual` treats undefined fields as absent. Id, name and price come from the fresh record,
    // while the count and the field text come from the cart; the new product gets a count of 0 and
    // no other cart fields.
    expect(merged).toEqual([
      {
        id: '1',
        unit_price: 11,
        name: 'تازه',
        num: 2,
        num_input_value: '2',
        unit_counts: undefined,
        custom_unit_prices: {},
        selected_unit_level: undefined,
        custom_unit_price: undefined,
      },
      { id: 3, unit_price: 7, num: 0 },
    ]);
    expect(calcCartTotal(merged)).toBe(22);
  });

  it('takes the agreed price from the fresh record, not from the emptied cart', () => {
    const emptied = emptyCartEntries([{ id: 1, num: 2, unit_price: 10, custom_unit_price: 8 }]);
    expect(emptied[0]).toMatchObject({ num: 0, custom_unit_price: null, unit_counts: {} });
    // Emptying set the agreed price to null, so carrying it over from the cart would lose the 8;
    // the fresh record has to supply it.
    const [reloaded] = mergeCartEntries([{ id: 1, unit_price: 10, custom_unit_price: 8 }], emptied);
    expect(getEffectivePrice(reloaded)).toBe(8);
  });

  it("files the fresh agreed price under the base level, so a carton keeps the carton's price", () => {
    const fresh = { ...twoLevels, custom_unit_price: 9 };
    const onCarton = { ...selectProductUnit({ ...fresh, num: 3 }, 2), num: 1 };
    // The fresh 8 is the piece's price. Switching files the entry's agreed price under the level
    // it is on, so the carton's own null is put back first; otherwise the carton would be priced
    // at 8 instead of 120.
    const [reloaded] = mergeCartEntries([{ ...fresh, custom_unit_price: 8 }], [onCarton]);
    expect(reloaded).toMatchObject({
      selected_unit_level: 2,
      num: 1,
      unit_price: 120,
      inventory: 8,
      custom_unit_price: null,
      custom_unit_prices: { 1: 8 },
      unit_counts: { 1: 3, 2: 1 },
    });
    expect(getEffectivePrice(reloaded)).toBe(120);
    expect(calcCartTotal([reloaded])).toBe(3 * 8 + 120);
  });

  it('loads the fresh prices of a carried base level', () => {
    // Switching there and back leaves level 1 explicitly selected, so the reload goes through the
    // level switch instead of the shorter path for entries with no stored level.
    const onPiece = selectProductUnit(selectProductUnit({ ...twoLevels, num: 0 }, 2), 1);
    const [reloaded] = mergeCartEntries(
      [{ ...twoLevels, custom_unit_price: 7 }],
      [{ ...onPiece, num: 4 }],
    );
    expect(reloaded).toMatchObject({ selected_unit_level: 1, num: 4, custom_unit_price: 7 });
    expect(calcCartTotal([reloaded])).toBe(28);
  });

  it('empties every level and the selected one', () => {
    const [empty] = emptyCartEntries([
      { ...selectProductUnit({ ...twoLevels, num: 3 }, 2), num: 2 },
    ]);
    // The selection is cleared although the first level's prices are loaded, so the next reload
    // treats the entry as never switched.
    expect(empty).toMatchObject({
      num: 0,
      unit_counts: {},
      custom_unit_prices: {},
      selected_unit_level: undefined,
    });
    expect(cartHasCounts([empty])).toBe(false);
    expect(calcCartTotal([empty])).toBe(0);
  });
});

describe('the price shown is the price of the level sent', () => {
  /** What the card shows and what the order sends, after the given entries. */
  function seenAndSent(entries: readonly CartEntry[]) {
    return {
      shown: entries.map((entry) => [entry.measure_unit?.name, getEffectivePrice(entry)]),
      total: calcCartTotal(entries),
      lines: buildOrderLines(entries, 4).map((l) => [l.product_count, l.unit_level]),
    };
  }

  function press(entry: CartEntry, total = calcCartTotal([entry])) {
    const change = increaseHandler({ entries: [entry], total }, entry);
    // The total moved by the shown price must equal the one computed from the levels; they part
    // when an entry shows one level's price and counts at another.
    expect(change.total).toBe(calcCartTotal(change.entries));
    return change.entries;
  }

  it('a base unit without a name leaves the carton as the only level: its price is shown', () => {
    const cartonOnly: Product = {
      id: 7,
      unit_price: 10,
      UnitPrices: [{ unit_level: 2, measure_unit: 'کارتن', unit_price: 120, inventory: 5 }],
    };
    // The nameless base unit is not usable, so level 2 comes first in the list. A new entry must
    // then load the carton's 120, since the record's own 10 describes level 1.
    const [entry] = mergeCartEntries([cartonOnly], []);
    const counted = press(entry);
    expect(seenAndSent(counted)).toEqual({
      shown: [['کارتن', 120]],
      total: 120,
      lines: [[1, 2]],
    });
    // The record's agreed price is its own unit's, not the carton's, before a reload and after.
    const agreed = { ...cartonOnly, custom_unit_price: 8 };
    expect(seenAndSent(mergeCartEntries([agreed], [])).shown).toEqual([['کارتن', 120]]);
    // The agreed 8 is filed under level 1 even though that level is not listed, so it does not
    // touch the carton, and the reload shows and sends the same as before.
    expect(seenAndSent(mergeCartEntries([agreed], counted))).toEqual(seenAndSent(counted));
  });

  it('an emptied carton entry shows and orders the first level until the reload', () => {
    const onCarton = { ...selectProductUnit({ ...twoLevels, num: 3 }, 2), num: 2 };
    const [emptied] = emptyCartEntries([onCarton]);
    expect(getSelectedUnitLevel(emptied)).toBe(1);
    // The press starts from a total of 0, as after an order. One piece at 10 gives 10; had the
    // carton's price stayed on the entry, the total would have moved by 120 for a line sent at
    // level 1.
    expect(seenAndSent(press(emptied, 0))).toEqual({
      shown: [['عدد', 10]],
      total: 10,
      lines: [[1, 1]],
    });
  });

  const threeLevels: Product = {
    ...twoLevels,
    order_unit_options: [
      ...(twoLevels.order_unit_options ?? []),
      { unit_level: 3, label: 'پالت', unit_price: 1000, inventory: 9 },
    ],
  };
  const withoutLevel = (product: Product, level: number): Product => ({
    ...product,
    order_unit_options: (product.order_unit_options as { unit_level: number }[]).filter(
      (option) => option.unit_level !== level,
    ),
  });
  // 1 piece and 3 cartons, the carton selected; 1 piece, 2 cartons and 4 pallets on a carton.
  const pieceAndCartons = { ...selectProductUnit({ ...twoLevels, num: 1 }, 2), num: 3 };
  const onPallet = { ...selectProductUnit({ ...threeLevels, num: 1 }, 3), num: 4 };
  // Moving from the pallet to the carton files the 4 under level 3, so the dropped count in the
  // second case below is a stored one and not the selected `num`.
  const threeCounted = { ...selectProductUnit(onPallet, 2), num: 2 };

  // Counts of a level that is gone are dropped, not converted. When the selected carton goes, the
  // piece is selected with its stored 1, giving 10. When the pallet goes, the carton stays
  // selected and 1 * 10 + 2 * 120 = 250 remains.
  it.each<[string, Product, CartEntry, ReturnType<typeof seenAndSent>]>([
    [
      'the selected carton goes: the piece count stays, the cartons go',
      withoutLevel(twoLevels, 2),
      pieceAndCartons,
      { shown: [['عدد', 10]], total: 10, lines: [[1, 1]] },
    ],
    [
      'a pallet level goes: its count goes with it',
      withoutLevel(threeLevels, 3),
      threeCounted,
      {
        shown: [['کارتن', 120]],
        total: 10 + 240,
        lines: [
          [1, 1],
          [2, 2],
        ],
      },
    ],
  ])('%s, and the product is named as lost', (_case, fresh, counted, expected) => {
    const reload = reloadCartEntries([fresh], [counted]);
    expect(seenAndSent(reload.entries)).toEqual(expected);
    expect(reload.lostLevels.map((product) => product.id)).toEqual([5]);
  });

  it('a reload that lists every counted level loses nothing', () => {
    const reload = reloadCartEntries([threeLevels], [threeCounted]);
    // A product is reported only when a count above 0 sat at a level the fresh record does not
    // list.
    expect(reload.lostLevels).toEqual([]);
    expect(seenAndSent(reload.entries).lines).toEqual([
      [1, 1],
      [2, 2],
      [4, 3],
    ]);
  });
});

describe('isProfileCompleteForOrder', () => {
  const texts = { name: 'علی', family: 'رضایی', store_name: 'فروشگاه', address: 'خیابان یک' };
  // The legs are mixed on purpose: an object for the state and bare ids for the rest. An id of 0
  // or an empty text still counts as given, since only null and undefined are missing.
  const location = { state: { id: 1, name: 'تهران' }, city_id: 5, region_id: 0, district_id: '' };

  // Each leg passes with an object, even an empty one, or with its `_id` field. A null object does
  // not fail the leg by itself; the id decides, so `state_id: 3` passes and `state_id: null` does
  // not. The four texts are stricter: blanks and a number are both refused.
  it.each<[string, UserProfile | null | undefined, boolean]>([
    ['four texts and every leg', { ...texts, location }, true],
    [
      'legs as objects',
      { ...texts, location: { state: {}, city: {}, region: {}, district: {} } },
      true,
    ],
    [
      'state_id null in place of the object',
      { ...texts, location: { ...location, state: undefined, state_id: null } },
      false,
    ],
    ['a missing leg', { ...texts, location: { state: {}, city: {}, region: {} } }, false],
    [
      'a null object falls to the id',
      { ...texts, location: { ...location, state: null, state_id: 3 } },
      true,
    ],
    ['no location', { ...texts }, false],
    ['a name of blanks', { ...texts, name: '  ', location }, false],
    ['a number as store name', { ...texts, store_name: 12, location }, false],
    ['no address', { ...texts, address: undefined, location }, false],
    ['no profile', null, false],
    ['nothing', undefined, false],
  ])('%s', (_case, profile, expected) => {
    expect(isProfileCompleteForOrder(profile)).toBe(expected);
  });
});
