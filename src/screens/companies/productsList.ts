import {
  calcCartTotal,
  cartHasCounts,
  mergeCartEntries,
  type CartEntry,
} from '../../products/cartRules';
import { idText } from '../../products/productKit';
import { productKey, type Product } from '../../products/productTypes';

// The list of the company products screen: the entries shown, and the counted entries the
// server's first page did not list when it replaced the cached list at opening. Those stay in
// the cart (total and order lines) and show again with their counts when a page lists them.

export interface ProductsList {
  entries: CartEntry[];
  held: CartEntry[];
}

export const EMPTY_PRODUCTS_LIST: ProductsList = { entries: [], held: [] };

/** Every entry of the cart: the shown ones, then the held ones. */
export function cartEntriesOf(list: ProductsList): CartEntry[] {
  return list.held.length === 0 ? list.entries : [...list.entries, ...list.held];
}

export function productsListTotal(list: ProductsList): number {
  return calcCartTotal(cartEntriesOf(list));
}

function hasCounts(entry: CartEntry): boolean {
  return cartHasCounts([entry]);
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

/**
 * A list loaded afresh (the cache, or a first page) with the cart carried over. With
 * `keepCounted` a counted entry that the fresh list lacks is held rather than dropped.
 */
export function replaceProductsList(
  list: ProductsList,
  products: readonly Product[],
  keepCounted: boolean,
): ProductsList {
  const current = cartEntriesOf(list);
  const entries = mergeCartEntries(withoutRepeats(products, new Set()), current);
  if (!keepCounted) return { entries, held: [] };
  const shown = new Set(entries.map((entry) => idText(entry.id)));
  return {
    entries,
    held: current.filter((entry) => !shown.has(idText(entry.id)) && hasCounts(entry)),
  };
}

/** A later page joins the list as it stands; a held product comes back with its counts. */
export function appendProductsPage(list: ProductsList, products: readonly Product[]): ProductsList {
  const listed = new Set(list.entries.map(productKey));
  const fresh = withoutRepeats(products, listed);
  if (fresh.length === 0) return list;
  const heldIds = new Set(list.held.map((entry) => idText(entry.id)));
  const back = new Set<string>();
  const added = fresh.map((product) => {
    const id = idText(product.id);
    if (!heldIds.has(id)) return { ...product, num: 0 } as CartEntry;
    back.add(id);
    return mergeCartEntries([product], list.held)[0];
  });
  return {
    entries: [...list.entries, ...added],
    held: back.size === 0 ? list.held : list.held.filter((entry) => !back.has(idText(entry.id))),
  };
}
