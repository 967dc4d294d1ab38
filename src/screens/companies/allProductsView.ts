import type { CatalogueQuery } from '../../services/products';
import type { ReferenceItemRecord } from '../../store';
// The search module itself, not the store's index: the view is pure, and the benchmark runs
// it in Node, where the index's database driver cannot load.
import { idText } from '../../lib/records';
import { frozenProductSearchHaystack, matchesSearchTokens, searchTokens } from '../../lib/search';
// A pure module the benchmark runs in Node: the product modules it needs, not their index,
// which brings the screens' parts and the store with it.
import {
  isSet,
  matchesIdFilter,
  parseAmount,
  productBrandId,
  productCategoryId,
  productCompanyCategoryId,
  productMatchesWarehouse,
  productSubcategoryIds,
  sortProductsByExpiryAlert,
} from '../../products/productKit';
import type { Product } from '../../products';
import { sortProductList } from './sortProductList';

// The catalogue screen's inputs and its local view over the cached catalogue. Pure, so the
// screen, its tests and the benchmark share them.

/** The inputs of the view are the fields of the catalogue's server request. */
export type AllProductsInputs = CatalogueQuery;

export const EMPTY_ALL_PRODUCTS_INPUTS: AllProductsInputs = {
  search: '',
  categoryId: null,
  brandId: null,
  subcategoryId: null,
  companyCategoryId: null,
  warehouseId: null,
  onlyAvailable: false,
  sort: '',
  priceFrom: '',
  priceTo: '',
};

export function sameAllProductsInputs(a: AllProductsInputs, b: AllProductsInputs): boolean {
  return (Object.keys(a) as (keyof AllProductsInputs)[]).every((key) => Object.is(a[key], b[key]));
}

/** Products whose search texts are built per pause, so no task holds the page long. */
const WARM_CHUNK = 1000;

/**
 * Builds the search texts of the products a chunk at a time between other tasks, so the
 * first key typed finds them ready. Returns the stop.
 */
export function warmSearchTexts(products: readonly Product[]): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const end = Math.min(next + WARM_CHUNK, products.length);
    for (; next < end; next += 1) frozenProductSearchHaystack(products[next]);
    timer = next < products.length ? setTimeout(step, 0) : undefined;
  };
  timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

function isBound(bound: string | null | undefined): bound is string {
  return bound !== undefined && bound !== null && bound !== '';
}

const PRICE_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The unit price as a number, or null when it is none (missing, empty, not numeric). */
function unitPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/,/g, '');
  return PRICE_TEXT.test(text) ? Number(text) : null;
}

/** A price bound holds when unset; a set one fails a price that is no number. */
function withinPriceRange(product: Product, priceFrom: string, priceTo: string): boolean {
  if (!isBound(priceFrom) && !isBound(priceTo)) return true;
  const price = unitPrice(product.unit_price);
  if (price === null) return false;
  if (isBound(priceFrom) && !(price >= parseAmount(priceFrom))) return false;
  if (isBound(priceTo) && !(price <= parseAmount(priceTo))) return false;
  return true;
}

/** The name of the chosen warehouse in the list, the only part of the list a view reads. */
export function chosenWarehouseName(
  warehouses: readonly ReferenceItemRecord[],
  id: unknown,
): unknown {
  if (!isSet(id)) return undefined;
  return warehouses.find((warehouse) => idText(warehouse.id) === idText(id))?.name;
}

/** The kept products of the catalogue in their shown order. */
export function filterAllProducts<T extends Product>(
  products: readonly T[],
  inputs: AllProductsInputs,
  warehouses: readonly ReferenceItemRecord[] = [],
): T[] {
  const warehouseName = chosenWarehouseName(warehouses, inputs.warehouseId);
  const subcategory = isSet(inputs.subcategoryId) ? idText(inputs.subcategoryId) : null;
  const tokens = searchTokens(inputs.search);
  const kept = products.filter(
    (product) =>
      (tokens.length === 0 || matchesSearchTokens(frozenProductSearchHaystack(product), tokens)) &&
      matchesIdFilter(productCategoryId(product), inputs.categoryId) &&
      matchesIdFilter(productBrandId(product), inputs.brandId) &&
      (subcategory === null || productSubcategoryIds(product).includes(subcategory)) &&
      matchesIdFilter(productCompanyCategoryId(product), inputs.companyCategoryId) &&
      productMatchesWarehouse(product, inputs.warehouseId, warehouseName) &&
      (!inputs.onlyAvailable || parseAmount(product.inventory) > 0) &&
      withinPriceRange(product, inputs.priceFrom, inputs.priceTo),
  );
  return inputs.sort !== ''
    ? sortProductList<T>(kept, inputs.sort)
    : sortProductsByExpiryAlert<T>(kept);
}

/** Cards of the first page, shown while the rest of the catalogue is read. */
export const FIRST_PAGE_PRODUCTS = 40;

/** The inputs keep every product and add no order of their own: the view opened afresh. */
export function isDefaultView(inputs: AllProductsInputs): boolean {
  return (
    searchTokens(inputs.search).length === 0 &&
    [
      inputs.categoryId,
      inputs.brandId,
      inputs.subcategoryId,
      inputs.companyCategoryId,
      inputs.warehouseId,
    ].every((id) => !isSet(id)) &&
    !inputs.onlyAvailable &&
    inputs.sort === '' &&
    !isBound(inputs.priceFrom) &&
    !isBound(inputs.priceTo)
  );
}

/**
 * The first page of the default view from the catalogue's head: its possible expiry alerts
 * and its first `count` other products, in stored order. The view puts the alerts first and
 * keeps the others in stored order, so no product outside the head can come earlier.
 */
export function firstPageOfDefaultView<T extends Product>(
  head: readonly T[],
  count = FIRST_PAGE_PRODUCTS,
): T[] {
  return sortProductsByExpiryAlert<T>(head).slice(0, count);
}
