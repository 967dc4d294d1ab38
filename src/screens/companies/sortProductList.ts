import { parseAmount, parseIsoDate } from '../../products/productKit';
import type { Product } from '../../products/productTypes';

// The catalogue's local order for a sort key of the sort sheet. Keys that the device cannot
// order by (the sales keys, unknown ones) keep the given order; the server still gets them.

type Compare = (a: Product, b: Product) => number;

function amount(value: unknown): number {
  const number = parseAmount(value);
  return Number.isNaN(number) ? 0 : number;
}

function byAmount(field: 'discount_percent' | 'inventory', largestFirst: boolean): Compare {
  return (a, b) => {
    const difference = amount(a[field]) - amount(b[field]);
    return largestFirst ? -difference : difference;
  };
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Undated products last; an unreadable date compares equal to every other. */
function byExpiry(latestFirst: boolean): Compare {
  return (a, b) => {
    const aMissing = isMissing(a.expiry_date);
    const bMissing = isMissing(b.expiry_date);
    if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
    const aTime = parseIsoDate(a.expiry_date);
    const bTime = parseIsoDate(b.expiry_date);
    if (aTime === null || bTime === null) return 0;
    return latestFirst ? bTime - aTime : aTime - bTime;
  };
}

/** A missing `created_at` is the start of the epoch; an unreadable one compares equal. */
const byNewest: Compare = (a, b) => {
  const aTime = isMissing(a.created_at) ? 0 : parseIsoDate(a.created_at);
  const bTime = isMissing(b.created_at) ? 0 : parseIsoDate(b.created_at);
  if (aTime === null || bTime === null) return 0;
  return bTime - aTime;
};

const persianCollator = new Intl.Collator('fa');

const byName: Compare = (a, b) =>
  persianCollator.compare(
    isMissing(a.name) ? '' : String(a.name),
    isMissing(b.name) ? '' : String(b.name),
  );

const COMPARES = new Map<string, Compare>(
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
  const compare = COMPARES.get(key);
  if (!compare || copy.length < 2) return copy;
  return mergeSort(copy, compare);
}

function mergeSort<T extends Product>(items: T[], compare: Compare): T[] {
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
