import { isRecord } from '../../../lib/records';
import type { PageInfo } from '../../../services/orders';
import type { RecordId } from '../../../store';
import { type Amount, getEffectivePrice, type Product } from '../../../products';

// The order editor's lines: read from the edit answer or the cached order, each listed once,
// with the counts the user edited carried over every reload; and the book of the order's own
// lines, so that a save keeps the lines a search or a price range left out of the list.

/** One product of the edit answer (`products`) or of the cached order (`edit_products`). */
export interface EditableOrderLine extends Product {
  /** The count on the order now; 0 for a product the order does not hold. */
  order_count?: Amount | null;
}

/** A line as the editor holds it: the count being edited and the text of its count box. */
export interface EditLine extends EditableOrderLine {
  num: number;
  num_input_value?: string | null;
}

export interface EditData {
  products: EditableOrderLine[];
  paging: PageInfo;
}

export const EDIT_ANSWER_WITHOUT_LIST = 'Edit order response does not contain a product list';

function hasId(value: unknown): value is EditableOrderLine {
  if (!isRecord(value)) return false;
  const { id } = value;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export function lineKey(line: { id: RecordId }): string {
  return String(line.id);
}

/** `order_count` as a number; 0 when absent or no number. */
export function orderCountOf(line: EditableOrderLine): number {
  const count = Number(line.order_count ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/**
 * The lines and paging of an answer's `data` (`products`) or of a cached order
 * (`edit_products`). Fails when that list is missing. Without `paginate` the list is whole.
 */
export function readEditData(payload: unknown, fromCache: boolean): EditData {
  const list = isRecord(payload) ? payload[fromCache ? 'edit_products' : 'products'] : undefined;
  if (!Array.isArray(list)) throw new Error(EDIT_ANSWER_WITHOUT_LIST);
  // A line without an id could be neither keyed nor sent back.
  const products = list.filter(hasId);
  const paginate = isRecord(payload) ? payload.paginate : undefined;
  const paging: PageInfo = isRecord(paginate)
    ? (paginate as PageInfo)
    : { totalItems: products.length, nextPage: null };
  return { products, paging };
}

/** The lines whose counts the user changed, by key: kept over every reload until the save. */
export type EditedLines = ReadonlyMap<string, EditLine>;

/**
 * The products as lines, in their order, each id once and none of `listed`: a line the user
 * edited keeps its count and box text, the others start at their order count.
 */
export function linesOf(
  products: readonly EditableOrderLine[],
  edited: EditedLines,
  listed: ReadonlySet<string> = new Set(),
): EditLine[] {
  const seen = new Set(listed);
  const lines: EditLine[] = [];
  for (const product of products) {
    const key = lineKey(product);
    if (seen.has(key)) continue;
    seen.add(key);
    const edit = edited.get(key);
    lines.push(
      edit
        ? { ...product, num: edit.num, num_input_value: edit.num_input_value }
        : { ...product, num: orderCountOf(product) },
    );
  }
  return lines;
}

/** A further page behind the current lines; a line already listed is not added again. */
export function appendPageLines(
  current: readonly EditLine[],
  products: readonly EditableOrderLine[],
  edited: EditedLines,
): EditLine[] {
  return [...current, ...linesOf(products, edited, new Set(current.map(lineKey)))];
}

/** The lines the order holds, as far as the editor knows them. */
export interface OrderLineBook {
  held: ReadonlyMap<string, EditableOrderLine>;
  /** False until the cached order's lines or a whole unnarrowed listing has been read. */
  known: boolean;
}

export const UNKNOWN_ORDER_LINES: OrderLineBook = { held: new Map(), known: false };

function heldOf(products: readonly EditableOrderLine[]): Map<string, EditableOrderLine> {
  const held = new Map<string, EditableOrderLine>();
  for (const product of products) {
    if (orderCountOf(product) !== 0 && !held.has(lineKey(product))) {
      held.set(lineKey(product), product);
    }
  }
  return held;
}

/** The counts of the order's unsent edit by product key, with the agreed prices it sent. */
export type QueuedCounts = ReadonlyMap<string, { count: number; price?: unknown }>;

/** The lines of a queued edit's body (`orders`: product id, count, agreed price). */
export function queuedCountsOf(body: unknown): QueuedCounts {
  const counts = new Map<string, { count: number; price?: unknown }>();
  const lines = isRecord(body) && Array.isArray(body.orders) ? body.orders : [];
  for (const line of lines) {
    if (!isRecord(line)) continue;
    const id = line.product_id;
    const count = Number(line.product_count);
    if ((typeof id !== 'number' && typeof id !== 'string') || !Number.isFinite(count)) continue;
    counts.set(String(id), {
      count,
      ...(line.unit_price === undefined ? {} : { price: line.unit_price }),
    });
  }
  return counts;
}

/**
 * The products as the order's unsent edit left them: its count (and agreed price), or 0 for
 * a product it does not hold. Without a queued edit they stay as the server or cache gave
 * them: a second save then starts from the first one and keeps both changes.
 */
export function withQueuedCounts<T extends EditableOrderLine>(
  products: readonly T[],
  queued: QueuedCounts | null,
): T[] {
  if (queued === null) return [...products];
  return products.map((product) => {
    const line = queued.get(lineKey(product));
    if (!line) return { ...product, order_count: 0 };
    return {
      ...product,
      order_count: line.count,
      ...(line.price === undefined ? {} : { custom_unit_price: line.price as Amount }),
    };
  });
}

/** The cached order's `edit_products`, when it has them, are the whole order. */
export function bookOfCachedOrder(
  order: unknown,
  queued: QueuedCounts | null = null,
): OrderLineBook | null {
  const lines = isRecord(order) ? order.edit_products : undefined;
  if (!Array.isArray(lines)) return null;
  return { held: heldOf(withQueuedCounts(lines.filter(hasId), queued)), known: true };
}

/**
 * What a server answer tells of the order: each listed product is held with its count, or
 * not at all. A listing of the whole order (unnarrowed, every page read) replaces the book.
 */
export function noteListedLines(
  book: OrderLineBook,
  products: readonly EditableOrderLine[],
  wholeOrder: boolean,
): OrderLineBook {
  if (wholeOrder) return { held: heldOf(products), known: true };
  const held = new Map(book.held);
  for (const product of products) {
    if (orderCountOf(product) !== 0) held.set(lineKey(product), product);
    else held.delete(lineKey(product));
  }
  return { held, known: book.known };
}

/**
 * The lines a save sends beside the listed ones: each line of the order that the list does
 * not show, with its edited count or else its order count, and each edited line the list
 * no longer shows.
 */
export function hiddenLines(
  shown: readonly EditLine[],
  book: OrderLineBook,
  edited: EditedLines,
): EditLine[] {
  const listed = new Set(shown.map(lineKey));
  const hidden: EditLine[] = [];
  for (const [key, line] of book.held) {
    if (listed.has(key)) continue;
    hidden.push(edited.get(key) ?? { ...line, num: orderCountOf(line) });
  }
  for (const [key, line] of edited) {
    if (!listed.has(key) && !book.held.has(key)) hidden.push(line);
  }
  return hidden;
}

/** The banner's total: every line the save would send, at its effective price. */
export function editTotal(lines: readonly EditLine[]): number {
  let total = 0;
  for (const line of lines) {
    const amount = getEffectivePrice(line) * line.num;
    if (Number.isFinite(amount)) total += amount;
  }
  return total;
}
