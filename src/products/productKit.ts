import { idText, isSet } from '../lib/records';
import { formatNumber } from '../components/formatNumber';
import type { RecordId } from '../store';
import type { Product } from './productTypes';

// What every product card computes: amounts, the profit percent, the expiry alert, and the
// predicates of the catalogue's local filter and default order.

type MaybeProduct = Product | null | undefined;

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole text read as a decimal number; empty reads 0, anything else that is no number 0. */
function readDecimalText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Reads an amount: a number unchanged (NaN included); anything else as text without its ","
 * (absent or null as "0"), 0 when that is not wholly a number. Persian digits read 0.
 */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = value === undefined || value === null ? '0' : String(value);
  return readDecimalText(text.replace(/,/g, ''));
}

export { isSet };

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The shop's profit as a percent of the store price, with at most two decimals. */
export function calcCustomerProfitPercent(storePrice: unknown, consumerPrice: unknown): number {
  const store = parseAmount(storePrice);
  const consumer = parseAmount(consumerPrice);
  if (!(store > 0)) return 0;
  // Math.round sends halves toward plus infinity: 2.5 gives 3, -2.5 gives -2.
  return Math.round(((consumer - store) / store) * 10000) / 100;
}

function percentNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (typeof value === 'string') return readDecimalText(value);
  return 0;
}

/** A percent as the user reads it: the device's number format, at most 2 decimals, then "%". */
export function formatCustomerProfitPercent(value: unknown): string {
  const percent = percentNumber(value);
  // Below half a hundredth the text is 0; without this a tiny loss would read "-0%".
  const shown = Math.abs(percent) < 0.005 ? 0 : percent;
  return `${formatNumber(shown, 2)}%`;
}

/** The profit text of a card: the server's percent when it gives one, else the computed one. */
export function productProfitPercentText(product: {
  customer_profit_percent?: unknown;
  store_price?: unknown;
  consumer_price?: unknown;
}): string {
  return formatCustomerProfitPercent(
    isPresent(product.customer_profit_percent)
      ? product.customer_profit_percent
      : calcCustomerProfitPercent(product.store_price, product.consumer_price),
  );
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date or date-time: a bare date is midnight UTC, a date-time without a
 * zone is local time. Gives the instant in milliseconds, or null when the text is no such
 * date. Read by hand so that every JavaScript engine reads the same texts the same way.
 */
export function parseIsoDate(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // Day 31 of a 30-day month, say, rolls over; such a date is not a date.
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCMonth() !== month) return null;
  if (h === undefined) return Date.UTC(year, month, day);
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return utc - sign * offsetMinutes * 60_000;
}

function startOfLocalDay(instant: number): number {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The server's flag when it sends one; else whether the alert day has come. */
export function isExpiryAlertProduct(product: MaybeProduct): boolean {
  if (!product) return false;
  const flag = product.is_expiry_alert;
  if (isPresent(flag)) {
    if (flag === true) return true;
    if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag);
    if (typeof flag === 'string') {
      const value = readDecimalText(flag);
      return value !== 0 && !Number.isNaN(value);
    }
    return false;
  }
  if (!isSet(product.has_expiry) || !isSet(product.expiry_alert_date)) return false;
  const alertAt = parseIsoDate(product.expiry_alert_date);
  if (alertAt === null) return false;
  return startOfLocalDay(alertAt) <= startOfLocalDay(Date.now());
}

/**
 * Expiry-alert products first, among them the earliest `expiry_date` first; stable. An alert
 * product whose `expiry_date` is missing or unreadable follows the dated ones: treating it as
 * equal to all of them would make the order depend on the sort's inner workings.
 */
export function sortProductsByExpiryAlert<T extends Product>(products: unknown): T[] {
  if (!Array.isArray(products)) return [];
  const keyed = (products as unknown[])
    .filter((product): product is T => isSet(product))
    .map((product) => {
      const alert = isExpiryAlertProduct(product);
      const expiry = alert && isSet(product.expiry_date) ? parseIsoDate(product.expiry_date) : null;
      return { product, rank: !alert ? 2 : expiry === null ? 1 : 0, expiry: expiry ?? 0 };
    });
  keyed.sort((a, b) => a.rank - b.rank || (a.rank === 0 ? a.expiry - b.expiry : 0));
  return keyed.map(({ product }) => product);
}

function idOfRef(ref: unknown): RecordId | null {
  if (typeof ref !== 'object' || ref === null) return null;
  const id = (ref as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

function firstId(...candidates: unknown[]): RecordId | null {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' || typeof candidate === 'number') return candidate;
    if (candidate !== undefined && candidate !== null) return null;
  }
  return null;
}

// `x_id`, else the object's `id`: the object is looked at only when `x_id` is absent or null.
function idOrRef(direct: unknown, ...refs: unknown[]): RecordId | null {
  if (isPresent(direct)) return firstId(direct);
  for (const ref of refs) {
    if (isPresent(ref)) {
      const id = idOfRef(ref);
      if (id !== null) return id;
    }
  }
  return null;
}

export function productCategoryId(product: MaybeProduct): RecordId | null {
  return product ? idOrRef(product.category_id, product.Category) : null;
}

export function productBrandId(product: MaybeProduct): RecordId | null {
  return product ? idOrRef(product.brand_id, product.Brand) : null;
}

export function productCompanyCategoryId(product: MaybeProduct): RecordId | null {
  return product
    ? idOrRef(product.company_category_id, product.companyCategory, product.CompanyCategory)
    : null;
}

export function productWarehouseId(product: MaybeProduct): RecordId | null {
  return product ? idOrRef(product.warehouse_id, product.Warehouse) : null;
}

function nameOf(ref: unknown): unknown {
  return typeof ref === 'object' && ref !== null ? (ref as { name?: unknown }).name : undefined;
}

export function productWarehouseName(product: MaybeProduct): string {
  if (!product) return '';
  for (const name of [nameOf(product.Warehouse), nameOf(product.warehouse)]) {
    if (isSet(name)) return String(name);
  }
  return '';
}

/** The ids of the first set one of the three subcategory lists; [] ends the search. */
export function productSubcategoryIds(product: MaybeProduct): string[] {
  if (!product) return [];
  const list = [product.SubCategories, product.subCategories, product.sub_categories].find(isSet);
  if (!Array.isArray(list)) return [];
  return list
    .map((item: unknown) =>
      typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined,
    )
    .filter(isPresent)
    .map(idText);
}

/** An unset filter value passes every id; else the id must be present and equal as text. */
export function matchesIdFilter(id: unknown, filterValue: unknown): boolean {
  if (!isSet(filterValue)) return true;
  return isPresent(id) && idText(id) === idText(filterValue);
}

/** By id when the product has a warehouse id, else by name; no warehouse passes. */
export function productMatchesWarehouse(
  product: MaybeProduct,
  warehouseFilter: unknown,
  warehouseName: unknown,
): boolean {
  if (!isSet(warehouseFilter)) return true;
  const id = productWarehouseId(product);
  if (id !== null) return idText(id) === idText(warehouseFilter);
  const name = productWarehouseName(product);
  if (isSet(name) && isSet(warehouseName)) return name.trim() === String(warehouseName).trim();
  return true;
}
