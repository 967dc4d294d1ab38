import { hasText, idText, valueText } from '../lib/records';
import { TOAST_BASE_OPTIONS, type AppToastOptions, type ToastHandle } from '../session/apiErrors';
import { decimalFieldText } from '../session/digits';
import type { RecordId } from '../store';
import { parseAmount } from './productKit';
import type { Product, UnitOption } from './productTypes';
import { QUANTITY_LIMIT_TEXT } from './texts';

// The cart of a new order lives in the product list itself: every entry carries its counts.
// Everything here is plain logic over plain records; the screen holds the list and the total.

/** What the count rules read of a line. The order editor's lines have no unit levels. */
export interface CountedLine {
  id: RecordId;
  /** Count at the selected unit level; may have a fraction. */
  num: number;
  /** The count field's text while the user edits it; none means the field shows `num`. */
  num_input_value?: string | null;
  unit_price?: unknown;
  custom_unit_price?: unknown;
  inventory?: unknown;
  max_order?: unknown;
}

/** Unit level (as a key) to a number. */
export type LevelMap<T> = Record<string, T>;

export interface CartEntry extends Product {
  num: number;
  num_input_value?: string | null;
  unit_counts?: LevelMap<number>;
  custom_unit_prices?: LevelMap<unknown>;
  selected_unit_level?: number | null;
  custom_unit_price?: Product['custom_unit_price'];
}

/** The list the screen shows and the running total of the cart. */
export interface CountState<T extends CountedLine> {
  entries: readonly T[];
  total: number;
}

export interface CountChange<T extends CountedLine> {
  entries: readonly T[];
  total: number;
  /** The plus button could not raise the count: show the limit toast. */
  limitReached: boolean;
}

export interface OrderLine {
  product_id: RecordId;
  company_id: RecordId;
  product_count: number;
  unit_level?: number;
}

/** A leg of the shop's location: an object, or its id alone in `<leg>_id`. */
export interface UserProfile {
  name?: unknown;
  family?: unknown;
  store_name?: unknown;
  address?: unknown;
  location?: Record<string, unknown> | null;
  [field: string]: unknown;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function numberOr0(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The price of one unit at the selected level: the agreed price when present. */
export function getEffectivePrice(entry: CountedLine): number {
  return parseAmount(
    isPresent(entry.custom_unit_price) ? entry.custom_unit_price : entry.unit_price,
  );
}

/** Stock as a bound: none when missing, never below 0. */
function stockBound(entry: CountedLine): number | null {
  return isPresent(entry.inventory) ? Math.max(0, parseAmount(entry.inventory)) : null;
}

/** The most the count may be, or null for no bound; never below 0. */
export function orderQuantityLimit(entry: CountedLine): number | null {
  const stock = stockBound(entry);
  const maxOrder = isPresent(entry.max_order) ? parseAmount(entry.max_order) : 0;
  if (maxOrder === 0 || Number.isNaN(maxOrder)) return stock;
  const orderBound = Math.max(0, maxOrder);
  return stock === null ? orderBound : Math.min(orderBound, stock);
}

function withinLimit(value: number, limit: number | null): number {
  return limit === null ? value : Math.min(value, limit);
}

function findCurrent<T extends CountedLine>(entries: readonly T[], entry: CountedLine): number {
  const id = idText(entry.id);
  return entries.findIndex((candidate) => idText(candidate.id) === id);
}

function replaceAt<T>(entries: readonly T[], index: number, entry: T): T[] {
  const next = entries.slice();
  next[index] = entry;
  return next;
}

/** Sets the count of the entry with `entry`'s id and moves the total by the change. */
function setCount<T extends CountedLine>(
  state: CountState<T>,
  index: number,
  count: number,
  limitReached = false,
): CountChange<T> {
  const current = state.entries[index];
  const updated = { ...current, num: count, num_input_value: String(count) };
  return {
    entries: replaceAt(state.entries, index, updated),
    total: state.total + (count - numberOr0(current.num)) * getEffectivePrice(current),
    limitReached,
  };
}

function unchanged<T extends CountedLine>(state: CountState<T>): CountChange<T> {
  return { entries: state.entries, total: state.total, limitReached: false };
}

/** The plus button: one more within the limit; a count above the limit comes down to it. */
export function increaseHandler<T extends CountedLine>(
  state: CountState<T>,
  entry: CountedLine,
): CountChange<T> {
  const index = findCurrent(state.entries, entry);
  if (index < 0) return unchanged(state);
  const current = state.entries[index];
  const num = numberOr0(current.num);
  const next = withinLimit(num + 1, orderQuantityLimit(current));
  return setCount(state, index, next, !(next > num));
}

/** The minus button: one less, bounded by the stock alone; a count under 1 stays. */
export function decreaseHandler<T extends CountedLine>(
  state: CountState<T>,
  entry: CountedLine,
): CountChange<T> {
  const index = findCurrent(state.entries, entry);
  if (index < 0) return unchanged(state);
  const current = state.entries[index];
  const num = numberOr0(current.num);
  if (!(num > 0) || num - 1 < 0) return unchanged(state);
  return setCount(state, index, withinLimit(num - 1, stockBound(current)));
}

/** The decimal number at the start of a text: 0 when empty, NaN for a lone ".". */
function leadingNumber(text: string): number {
  if (text === '') return 0;
  const match = /^\d*\.?\d*/.exec(text);
  return match && match[0] !== '' ? parseFloat(match[0]) : NaN;
}

/** Typing in the count field: digits and one point stay; a valid count is taken at once. */
export function onChangeText<T extends CountedLine>(
  state: CountState<T>,
  entry: CountedLine,
  text: string,
): CountChange<T> {
  const index = findCurrent(state.entries, entry);
  if (index < 0) return unchanged(state);
  const cleaned = decimalFieldText(text);
  if ((cleaned.match(/\./g) ?? []).length > 1) return unchanged(state);
  const current = state.entries[index];
  const value = withinLimit(leadingNumber(cleaned), orderQuantityLimit(current));
  if (!Number.isNaN(value) && value !== numberOr0(current.num)) {
    return setCount(state, index, value);
  }
  // "2." over a count of 2, or a lone point: the text stays as typed.
  return {
    entries: replaceAt(state.entries, index, { ...current, num_input_value: cleaned }),
    total: state.total,
    limitReached: false,
  };
}

/** Leaving the count field: what it shows becomes the count, 0 when it is no number. */
export function onBlur<T extends CountedLine>(
  state: CountState<T>,
  entry: CountedLine,
): CountChange<T> {
  const index = findCurrent(state.entries, entry);
  if (index < 0) return unchanged(state);
  const current = state.entries[index];
  const shown = isPresent(current.num_input_value)
    ? String(current.num_input_value)
    : String(numberOr0(current.num));
  const value = withinLimit(leadingNumber(shown), orderQuantityLimit(current));
  return setCount(state, index, Number.isNaN(value) ? 0 : value);
}

/** Shows the plus button's toast when the count could not grow. */
export const QUANTITY_LIMIT_TOAST_OPTIONS: AppToastOptions = {
  ...TOAST_BASE_OPTIONS,
  type: 'danger',
  duration: 4000,
};

export function showQuantityLimitToast(toast: ToastHandle | null | undefined): void {
  toast?.show?.(QUANTITY_LIMIT_TEXT, QUANTITY_LIMIT_TOAST_OPTIONS);
}

// Unit levels.

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = valueText(value);
    if (text !== '') return text;
  }
  return '';
}

function amountOr0(value: unknown): number {
  const amount = parseAmount(value);
  return Number.isFinite(amount) ? amount : 0;
}

function normaliseOption(option: Record<string, unknown>, label: string): UnitOption {
  const normalised: UnitOption = {
    unit_level: numberOr0(option.unit_level),
    label,
    unit_count: amountOr0(option.unit_count),
    unit_price: amountOr0(option.unit_price),
    store_price: amountOr0(option.store_price),
    consumer_price: amountOr0(option.consumer_price),
    inventory: amountOr0(option.inventory),
  };
  if ('discount_percent' in option) normalised.discount_percent = option.discount_percent;
  if ('customer_profit_percent' in option) {
    normalised.customer_profit_percent = option.customer_profit_percent;
  }
  return normalised;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((item): item is Record<string, unknown> => typeof item === 'object' && !!item)
    : [];
}

function usable(option: UnitOption): boolean {
  return option.unit_level > 0 && option.label !== '';
}

function unitNameOf(ref: unknown): unknown {
  return typeof ref === 'object' && ref !== null ? (ref as { name?: unknown }).name : undefined;
}

/** The unit levels of a product, ascending; the first of each level wins. */
export function getProductUnitOptions(product: Product): UnitOption[] {
  if (Array.isArray(product.unit_options) && product.unit_options.length > 0) {
    return product.unit_options;
  }
  let options = records(product.order_unit_options)
    .map((option) => normaliseOption(option, firstText(option.label, option.measure_unit)))
    .filter(usable);
  if (options.length === 0) {
    const baseLabel = firstText(
      unitNameOf(product.measure_unit),
      unitNameOf(product.MeasureUnit),
      product.measureUnit,
    );
    options = [normaliseOption({ ...product, unit_level: 1 }, baseLabel)];
    for (const extra of records(product.UnitPrices)) {
      if (numberOr0(extra.unit_level) > 1) {
        options.push(normaliseOption(extra, firstText(extra.measure_unit, extra.label)));
      }
    }
  }
  const seen = new Set<number>();
  return options
    .filter((option) => {
      if (!usable(option) || seen.has(option.unit_level)) return false;
      seen.add(option.unit_level);
      return true;
    })
    .sort((a, b) => a.unit_level - b.unit_level);
}

function selectedLevelIn(entry: CartEntry, options: readonly UnitOption[]): number {
  const wanted = Number(entry.selected_unit_level);
  if (isPresent(entry.selected_unit_level) && options.some((o) => o.unit_level === wanted)) {
    return wanted;
  }
  return options[0]?.unit_level ?? 1;
}

export function getSelectedUnitLevel(entry: CartEntry): number {
  return selectedLevelIn(entry, getProductUnitOptions(entry));
}

/** The entry's prices, stock and unit name taken from one level; the counts stay. */
function showLevel<T extends CartEntry>(
  entry: T,
  options: UnitOption[],
  target: UnitOption,
  customPrices: LevelMap<unknown>,
): T {
  const targetKey = String(target.unit_level);
  return {
    ...entry,
    unit_options: options,
    custom_unit_prices: customPrices,
    selected_unit_level: target.unit_level,
    unit_price: target.unit_price,
    store_price: target.store_price,
    consumer_price: target.consumer_price,
    unit_count: target.unit_count,
    inventory: target.inventory,
    measure_unit: { name: target.label },
    discount_percent:
      target.discount_percent !== undefined
        ? (target.discount_percent as CartEntry['discount_percent'])
        : entry.discount_percent,
    customer_profit_percent:
      target.customer_profit_percent !== undefined
        ? (target.customer_profit_percent as CartEntry['customer_profit_percent'])
        : entry.customer_profit_percent,
    custom_unit_price: isPresent(customPrices[targetKey])
      ? (customPrices[targetKey] as CartEntry['custom_unit_price'])
      : null,
  };
}

/** The entry moved to another unit level; every level keeps its own count and agreed price. */
export function selectProductUnit<T extends CartEntry>(entry: T, level: number): T {
  const options = getProductUnitOptions(entry);
  if (options.length <= 1) return entry;
  const currentLevel = selectedLevelIn(entry, options);
  const target =
    options.find((option) => option.unit_level === Number(level)) ??
    options.find((option) => option.unit_level === currentLevel) ??
    options[0];
  const unitCounts: LevelMap<number> = {
    ...entry.unit_counts,
    [currentLevel]: numberOr0(entry.num),
  };
  const customPrices: LevelMap<unknown> = { ...entry.custom_unit_prices };
  if (isPresent(entry.custom_unit_price)) {
    customPrices[currentLevel] = entry.custom_unit_price;
  } else {
    delete customPrices[currentLevel];
  }
  return {
    ...showLevel(entry, options, target, customPrices),
    unit_counts: unitCounts,
    num: unitCounts[String(target.unit_level)] ?? 0,
    num_input_value: undefined,
  };
}

/**
 * The record describes level 1; when the level its line is sent at is another one (a base
 * unit without a name leaves a carton as the first level), the card must show that level's
 * price and name, or the shop owner sees a piece's price and orders a carton.
 */
function showSelectedLevel<T extends CartEntry>(entry: T): T {
  if (Array.isArray(entry.unit_options) && entry.unit_options.length > 0) return entry;
  const options = getProductUnitOptions(entry);
  const level = selectedLevelIn(entry, options);
  const target = options.find((option) => option.unit_level === level);
  if (!target || level === 1) return entry;
  return showLevel(entry, options, target, { ...entry.custom_unit_prices });
}

/** A product that joins the list with nothing counted. */
export function freshCartEntry(product: Product): CartEntry {
  return showSelectedLevel({ ...product, num: 0 });
}

/** A unit chip: the entry moved to that level. The total does not move. */
export function unitChangeHandler<T extends CartEntry>(
  entries: readonly T[],
  entry: CartEntry,
  level: number,
): readonly T[] {
  const index = findCurrent(entries, entry);
  if (index < 0) return entries;
  return replaceAt(entries, index, selectProductUnit(entries[index], level));
}

/** What the cart holds of an entry: the stored counts, with the selected level's `num`. */
export function getUnitLevelCounts(entry: CartEntry): LevelMap<number> {
  return { ...entry.unit_counts, [getSelectedUnitLevel(entry)]: numberOr0(entry.num) };
}

function levelsAscending(counts: LevelMap<number>): number[] {
  return Object.keys(counts)
    .map(Number)
    .filter((level) => !Number.isNaN(level))
    .sort((a, b) => a - b);
}

/** The cart's value: every level's count at that level's price. */
export function calcCartTotal(entries: readonly CartEntry[]): number {
  let total = 0;
  for (const entry of entries) {
    const counts = getUnitLevelCounts(entry);
    const selected = getSelectedUnitLevel(entry);
    let options: UnitOption[] | null = null;
    for (const level of levelsAscending(counts)) {
      const count = numberOr0(counts[level]);
      if (!(count > 0)) continue;
      let price: number;
      if (level === selected) {
        price = getEffectivePrice(entry);
      } else {
        const custom = entry.custom_unit_prices?.[level];
        const customPrice = isPresent(custom) ? parseAmount(custom) : NaN;
        if (Number.isFinite(customPrice)) {
          price = customPrice;
        } else {
          options ??= getProductUnitOptions(entry);
          price = options.find((option) => option.unit_level === level)?.unit_price ?? 0;
        }
      }
      total += count * price;
    }
  }
  return total;
}

export function cartHasCounts(entries: readonly CartEntry[]): boolean {
  return entries.some((entry) =>
    Object.values(getUnitLevelCounts(entry)).some((count) => numberOr0(count) > 0),
  );
}

/** A reload of the list: the entries, and the products whose counts of a gone level went. */
export interface CartReload {
  entries: CartEntry[];
  /** Counted at a unit level the fresh record no longer lists; those counts were dropped. */
  lostLevels: CartEntry[];
}

function levelsOf(options: readonly UnitOption[]): number[] {
  return options.length > 0 ? options.map((option) => option.unit_level) : [1];
}

/**
 * The counts of levels the fresh record lists; the others are dropped, never moved to
 * another level (3 cartons are not 3 pieces) nor kept unseen to be sent. When the selected
 * level went, the first listed level is selected with its own stored count.
 */
function keepListedLevels(
  carried: CartEntry,
  listed: readonly number[],
): { entry: CartEntry; lost: boolean } {
  const counts = getUnitLevelCounts(carried);
  const selected = getSelectedUnitLevel(carried);
  const isListed = (level: string | number) => listed.includes(Number(level));
  const lost = Object.entries(counts).some(([level, count]) => count > 0 && !isListed(level));
  if (!lost && isListed(selected)) return { entry: carried, lost };
  const keep = <V>(map: LevelMap<V> | undefined): LevelMap<V> =>
    Object.fromEntries(Object.entries(map ?? {}).filter(([level]) => isListed(level)));
  const unitCounts = keep(counts);
  const customPrices = keep(carried.custom_unit_prices);
  if (isListed(selected)) {
    return {
      entry: { ...carried, unit_counts: unitCounts, custom_unit_prices: customPrices },
      lost,
    };
  }
  const level = listed[0];
  const entry: CartEntry = {
    ...carried,
    unit_counts: unitCounts,
    custom_unit_prices: customPrices,
    selected_unit_level: level,
    num: unitCounts[String(level)] ?? 0,
    num_input_value: undefined,
    custom_unit_price: isPresent(customPrices[String(level)])
      ? (customPrices[String(level)] as CartEntry['custom_unit_price'])
      : null,
  };
  return { entry, lost };
}

/**
 * Carries the cart over a reload: counts, field text and the selected level come from the
 * current entry with the same id; the agreed price comes from the fresh record. That price
 * is the base level's, so it is filed under the base level, and a carried level then prices
 * itself through the switch. Products not among the fresh records are dropped.
 */
export function reloadCartEntries(
  freshProducts: readonly Product[],
  currentEntries: readonly CartEntry[],
): CartReload {
  const current = new Map(currentEntries.map((entry) => [idText(entry.id), entry]));
  const lostLevels: CartEntry[] = [];
  const entries = freshProducts.map((product) => {
    const found = current.get(idText(product.id));
    if (!found) return freshCartEntry(product);
    const freshOptions = getProductUnitOptions(product);
    const { entry: carried, lost } = keepListedLevels(found, levelsOf(freshOptions));
    if (lost) lostLevels.push({ ...product, num: 0 });
    // The record describes level 1: its agreed price is that level's, listed or not.
    const baseLevel = '1';
    const customPrices: LevelMap<unknown> = { ...carried.custom_unit_prices };
    if (isPresent(product.custom_unit_price)) {
      customPrices[baseLevel] = product.custom_unit_price;
    } else {
      delete customPrices[baseLevel];
    }
    const merged: CartEntry = {
      ...product,
      num: carried.num,
      num_input_value: carried.num_input_value,
      unit_counts: carried.unit_counts,
      custom_unit_prices: customPrices,
      selected_unit_level: carried.selected_unit_level,
      custom_unit_price: product.custom_unit_price,
    };
    if (!isPresent(carried.selected_unit_level)) return showSelectedLevel(merged);
    // The switch files `custom_unit_price` under the level it leaves, so on a larger level it
    // must hold that level's own agreed price there, not the base level's.
    const carriedLevel = Number(carried.selected_unit_level);
    const onLargerLevel =
      freshOptions.length > 1 &&
      String(carriedLevel) !== baseLevel &&
      freshOptions.some((option) => option.unit_level === carriedLevel);
    if (onLargerLevel) {
      merged.custom_unit_price = isPresent(carried.custom_unit_price)
        ? carried.custom_unit_price
        : null;
    }
    return showSelectedLevel(selectProductUnit(merged, carriedLevel));
  });
  return { entries, lostLevels };
}

export function mergeCartEntries(
  freshProducts: readonly Product[],
  currentEntries: readonly CartEntry[],
): CartEntry[] {
  return reloadCartEntries(freshProducts, currentEntries).entries;
}

/**
 * After an order: nothing counted at any level, the running total 0. A switched entry shows
 * its first level again, the one its next count is sent at, until the reload lands.
 */
export function emptyCartEntries<T extends CartEntry>(entries: readonly T[]): T[] {
  return entries.map((entry) => {
    const emptied: T = {
      ...entry,
      num: 0,
      num_input_value: undefined,
      unit_counts: {},
      custom_unit_prices: {},
      selected_unit_level: undefined,
      custom_unit_price: null,
    };
    const options = getProductUnitOptions(emptied);
    if (!Array.isArray(entry.unit_options) || options.length === 0) return emptied;
    return { ...showLevel(emptied, options, options[0], {}), selected_unit_level: undefined };
  });
}

/** One line per counted level, in list order and ascending level. */
export function buildOrderLines(entries: readonly CartEntry[], companyId: RecordId): OrderLine[] {
  const lines: OrderLine[] = [];
  for (const entry of entries) {
    const counts = getUnitLevelCounts(entry);
    for (const level of levelsAscending(counts)) {
      const count = numberOr0(counts[level]);
      if (!(count > 0)) continue;
      const line: OrderLine = { product_id: entry.id, company_id: companyId, product_count: count };
      if (level !== 0) line.unit_level = level;
      lines.push(line);
    }
  }
  return lines;
}

const LOCATION_LEGS = ['state', 'city', 'region', 'district'] as const;

/** Whether the shop's profile lets an order be placed: its four texts and four location legs. */
export function isProfileCompleteForOrder(profile: UserProfile | null | undefined): boolean {
  if (!profile || typeof profile !== 'object') return false;
  if (![profile.name, profile.family, profile.store_name, profile.address].every(hasText)) {
    return false;
  }
  const location: unknown = profile.location;
  if (typeof location !== 'object' || location === null) return false;
  const legs = location as Record<string, unknown>;
  return LOCATION_LEGS.every((leg) => {
    const object = legs[leg];
    if (typeof object === 'object' && object !== null) return true;
    return isPresent(legs[`${leg}_id`]);
  });
}
