import { isRecord } from '../../../lib/records';
import type { ReturnableListItem, ReturnableProduct } from '../../../services/returns';
import { plainDecimal, toWesternDigits } from '../../../session/digits';
import { buildSearchHaystack, matchesSearchText } from '../../../store';
import { amountNumber } from '../money';
import { FILL_ALL_FIELDS_TEXT, RETURN_OVER_COUNT_TEXT } from '../texts';

// What the return screen does with an invoice's returnable products: the returns still
// queued taken off, the search, and the checks of a single-item return.

/**
 * The products less the returns of them still queued on the device (the body of each queued
 * return): the server does not know of those yet, and the same goods cannot go back twice.
 * A queued return of the whole invoice leaves nothing.
 */
export function lessQueuedReturns(
  products: readonly ReturnableListItem[],
  queued: readonly unknown[],
): ReturnableListItem[] {
  const bodies = queued.filter(isRecord);
  if (bodies.some((body) => Boolean(body.all_product))) {
    return products.map((product) => ({ ...product, order_count: 0, num: 0 }));
  }
  return products.map((product) => {
    const returned = bodies
      .filter((body) => String(body.product_id) === String(product.id))
      .reduce((sum, body) => sum + (Number(toWesternDigits(String(body.count ?? 0))) || 0), 0);
    if (returned === 0) return product;
    const left = Math.max(0, amountNumber(product.order_count) - returned);
    return { ...product, order_count: left, num: left };
  });
}

/** The products whose name and code hold every token of the search; all for an empty one. */
export function searchReturnableProducts(
  products: readonly ReturnableListItem[],
  search: string,
): ReturnableListItem[] {
  return products.filter((product) =>
    matchesSearchText(buildSearchHaystack(product.name, product.code), search),
  );
}

export function returnPictureOf(product: ReturnableProduct): string {
  const first = Array.isArray(product.Images) ? product.Images[0]?.image : undefined;
  const picked = first ?? product.image;
  return typeof picked === 'string' ? picked : '';
}

/** The most that can be returned; 0 when the product gives none. */
export function returnableMost(product: ReturnableProduct): number {
  return amountNumber(product.order_count);
}

export type ReturnCheck = { ok: true; count: string } | { ok: false; message: string };

/**
 * The count is read as a plain decimal: one that is no number above 0 is refused like an
 * empty one, one above `order_count` with its own text. The plain decimal is what is sent.
 */
export function checkReturn(
  product: ReturnableProduct,
  count: string,
  reason: string,
): ReturnCheck {
  const decimal = plainDecimal(count);
  const value = decimal === null ? NaN : Number(decimal);
  if (reason === '' || decimal === null || !(value > 0)) {
    return { ok: false, message: FILL_ALL_FIELDS_TEXT };
  }
  if (value > returnableMost(product)) return { ok: false, message: RETURN_OVER_COUNT_TEXT };
  return { ok: true, count: decimal };
}
