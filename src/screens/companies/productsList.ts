import { idText } from '../../lib/records';
// A pure module the benchmark runs in Node: the product modules it needs, not their index,
// which brings the screens' parts and the store with it.
import {
  calcCartTotal,
  cartHasCounts,
  freshCartEntry,
  reloadCartEntries,
  type CartEntry,
} from '../../products/cartRules';
import { productKey } from '../../products/productTypes';
import type { Product } from '../../products';

// The list of the company products screen. Every counted product keeps its card while it is
// counted: what is sent is always on screen, where the user can see and remove it.

export interface ProductsList {
  entries: CartEntry[];
}

export const EMPTY_PRODUCTS_LIST: ProductsList = { entries: [] };

/** Every entry of the cart. */
export function cartEntriesOf(list: ProductsList): CartEntry[] {
  return list.entries;
}

export function productsListTotal(list: ProductsList): number {
  return calcCartTotal(list.entries);
}

/** One entry per product: a second record with a listed key is left out. */
function withoutRepeats(products: readonly Product[], listed: Set<string>): Product[] {
  const fresh: Product[] = [];
  for (const product of products) {
    const key = productKey(product);
    if (listed.has(key)) continue;
    listed.add(key);
    fresh.push(product);
  }
  return fresh;
}

export interface ProductsListReload {
  list: ProductsList;
  /** Products whose counts at a unit level the fresh record no longer lists were dropped. */
  lostLevels: CartEntry[];
}

/**
 * A list loaded afresh (the cache, or a first page) with the cart carried over. A counted
 * entry that the fresh list lacks stays, at the top, with its counts.
 */
export function replaceProductsList(
  list: ProductsList,
  products: readonly Product[],
): ProductsListReload {
  const reload = reloadCartEntries(withoutRepeats(products, new Set()), list.entries);
  const shown = new Set(reload.entries.map((entry) => idText(entry.id)));
  const unlisted = list.entries.filter(
    (entry) => !shown.has(idText(entry.id)) && cartHasCounts([entry]),
  );
  return {
    list: { entries: unlisted.length === 0 ? reload.entries : [...unlisted, ...reload.entries] },
    lostLevels: reload.lostLevels,
  };
}

/** A later page joins the list as it stands; a product already listed keeps its entry. */
export function appendProductsPage(list: ProductsList, products: readonly Product[]): ProductsList {
  const fresh = withoutRepeats(products, new Set(list.entries.map(productKey)));
  if (fresh.length === 0) return list;
  return { entries: [...list.entries, ...fresh.map(freshCartEntry)] };
}
