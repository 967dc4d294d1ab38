import { amountNumber } from '../money';
import type { Order } from '../orderTypes';
import { ORDER_SORT_LABELS } from '../texts';

// The order lists' sort and one-day date filter, run on the device over the orders read.

export type OrderSortKey = keyof typeof ORDER_SORT_LABELS;

/** The sort keys with their labels, in display order. */
export const ORDER_SORT_OPTIONS: readonly { key: OrderSortKey; label: string }[] = (
  ['date', 'name', 'min_amount', 'max_amount', 'max_products', 'min_products'] as const
).map((key) => ({ key, label: ORDER_SORT_LABELS[key] }));

/** A list's applied sort: the key ("" for none) and the day of a `date` sort. */
export interface OrderSortState {
  sort: string;
  date: Date | null;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of a date as "YYYY-MM-DD" (the form of `sort_date`), or "". */
export function formatOrderDateParam(value: unknown): string {
  if (value === undefined || value === null) return '';
  const date = value instanceof Date ? value : new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** What the `name` key sorts by: the shop's store name, name and family, lower-cased. */
export function getCustomerSortName(order: Order | null | undefined): string {
  const customer = order?.customer ?? {};
  return [customer.store_name, customer.name, customer.family]
    .map(text)
    .join(' ')
    .trim()
    .toLowerCase();
}

export function hasActiveOrderSort(sort: string | null | undefined, date: unknown): boolean {
  if (!sort) return false;
  if (sort === 'date') return date !== undefined && date !== null;
  return true;
}

type Compare = (a: Order, b: Order) => number;

const persianCollator = new Intl.Collator('fa');

function byNumber(read: (order: Order) => number, direction: 1 | -1): Compare {
  return (a, b) => direction * (read(a) - read(b));
}

function idNumber(order: Order): number {
  const number = Number(order.id);
  return Number.isNaN(number) ? 0 : number;
}

const COMPARES: Readonly<Record<OrderSortKey, Compare>> = {
  date: (a, b) => {
    const dayA = text(a.sort_date);
    const dayB = text(b.sort_date);
    if (dayA !== dayB) return dayA < dayB ? 1 : -1;
    return idNumber(b) - idNumber(a);
  },
  name: (a, b) => persianCollator.compare(getCustomerSortName(a), getCustomerSortName(b)),
  min_amount: byNumber((order) => amountNumber(order.sort_amount), 1),
  max_amount: byNumber((order) => amountNumber(order.sort_amount), -1),
  min_products: byNumber((order) => amountNumber(order.products_count), 1),
  max_products: byNumber((order) => amountNumber(order.products_count), -1),
};

function isSortKey(sort: string): sort is OrderSortKey {
  return Object.prototype.hasOwnProperty.call(COMPARES, sort);
}

/**
 * A new list in the order of the key; a `date` sort with a day keeps only that day's
 * orders. The given list is never changed, and equal orders keep their given order.
 */
export function sortOrderList(list: unknown, sort: string = '', date: Date | null = null): Order[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  let copy = [...(list as Order[])];
  if (!sort) return copy;
  if (sort === 'date' && date !== null && date !== undefined) {
    const day = formatOrderDateParam(date);
    copy = copy.filter((order) => order.sort_date === day);
  }
  if (!isSortKey(sort)) return copy;
  const compare = COMPARES[sort];
  // The index breaks ties, so the order of equals holds whatever the engine's sort does.
  return copy
    .map((order, index) => ({ order, index }))
    .sort((a, b) => compare(a.order, b.order) || a.index - b.index)
    .map(({ order }) => order);
}
