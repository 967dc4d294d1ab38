// A pure module the benchmark runs in Node: the product modules it needs, not their index,
// which brings the screens' parts and the store with it.
import { parseAmount, parseIsoDate } from '../../products/productKit';
import type { Product } from '../../products';

// The catalogue's local order for a sort key of the sort sheet. Keys that the device cannot
// order by (the sales keys, unknown ones) keep the given order; the server still gets them.

type Sorter = <T extends Product>(items: readonly T[]) => T[];

/**
 * A stable order by a value read once per product: a sort compares each product many
 * times, and reading a date or a number on every comparison was most of its cost.
 */
function ordering<K>(keyOf: (product: Product) => K, compare: (a: K, b: K) => number): Sorter {
  return <T extends Product>(items: readonly T[]) =>
    mergeSort(
      items.map((item) => ({ item, key: keyOf(item) })),
      (a, b) => compare(a.key, b.key),
    ).map(({ item }) => item);
}

function amount(value: unknown): number {
  const number = parseAmount(value);
  return Number.isNaN(number) ? 0 : number;
}

function byAmount(field: 'discount_percent' | 'inventory', largestFirst: boolean) {
  return ordering(
    (product) => amount(product[field]),
    (a, b) => (largestFirst ? b - a : a - b),
  );
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Undated products last; an unreadable date compares equal to every other. */
function byExpiry(latestFirst: boolean) {
  return ordering(
    (product) => ({
      missing: isMissing(product.expiry_date),
      time: isMissing(product.expiry_date) ? null : parseIsoDate(product.expiry_date),
    }),
    (a, b) => {
      if (a.missing || b.missing) return Number(a.missing) - Number(b.missing);
      if (a.time === null || b.time === null) return 0;
      return latestFirst ? b.time - a.time : a.time - b.time;
    },
  );
}

/** A missing `created_at` is the start of the epoch; an unreadable one compares equal. */
const byNewest = ordering(
  (product) => (isMissing(product.created_at) ? 0 : parseIsoDate(product.created_at)),
  (a, b) => (a === null || b === null ? 0 : b - a),
);

const persianCollator = new Intl.Collator('fa');

const byName = ordering(
  (product) => (isMissing(product.name) ? '' : String(product.name)),
  (a, b) => persianCollator.compare(a, b),
);

const ORDERINGS = new Map<string, Sorter>(
  Object.entries({
    max_discount: byAmount('discount_percent', true),
    max_inventory: byAmount('inventory', true),
    min_inventory: byAmount('inventory', false),
    max_expiry: byExpiry(true),
    min_expiry: byExpiry(false),
    name: byName,
    newest: byNewest,
  }),
);

/**
 * A new list of the products ordered by the sort key; equal products keep their order. An
 * unreadable date compares equal to everything, which is no consistent order, so the sort is
 * a stable merge sort whose result does not depend on the engine's sort.
 */
export function sortProductList<T extends Product>(list: unknown, key = ''): T[] {
  if (!Array.isArray(list)) return [];
  const copy = [...(list as T[])];
  const sort = ORDERINGS.get(key);
  if (!sort || copy.length < 2) return copy;
  return sort(copy);
}

function mergeSort<T>(items: T[], compare: (a: T, b: T) => number): T[] {
  if (items.length < 2) return items;
  const middle = items.length >> 1;
  const left = mergeSort(items.slice(0, middle), compare);
  const right = mergeSort(items.slice(middle), compare);
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) {
    merged.push(compare(left[i], right[j]) <= 0 ? left[i++] : right[j++]);
  }
  while (i < left.length) merged.push(left[i++]);
  while (j < right.length) merged.push(right[j++]);
  return merged;
}
