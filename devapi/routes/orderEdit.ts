import { Refused, answerOf } from '../answers';
import { signedInCustomerId } from '../auth';
import { idOf, numberOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok } from '../envelope';
import { ORDER_STATUS_NEW, heldStockOf, requireOrder, type StoredOrder } from '../orderBook';
import type { EditableOrderLineRecord, ProductRecord } from '../seed';
import { ORDER_NOT_EDITABLE, ORDER_NOT_FOUND } from '../texts';
import { productMatchesSearch } from '../../src/store/search';

// The order editor's lines: the order's own products with their counts first, then the rest
// of the company's products at 0, searched, priced, sorted and paged as the app asks.

const DEFAULT_PAGE_SIZE = 300;
const MAX_PAGE_SIZE = 500;

export interface EditQuery {
  count?: string;
  page?: string;
  search?: string;
  sort?: string;
  price_from?: string;
  price_to?: string;
}

type Compare = (a: EditableOrderLineRecord, b: EditableOrderLineRecord) => number;

const byNumber =
  (field: (line: EditableOrderLineRecord) => number, direction: 1 | -1): Compare =>
  (a, b) =>
    direction * (field(a) - field(b));

// Lines without an expiry date come last in both directions.
const byExpiry =
  (direction: 1 | -1): Compare =>
  (a, b) => {
    if (a.expiry_date === null || b.expiry_date === null) {
      return (a.expiry_date === null ? 1 : 0) - (b.expiry_date === null ? 1 : 0);
    }
    return direction * a.expiry_date.localeCompare(b.expiry_date);
  };

const EDIT_SORTS: Readonly<Record<string, Compare>> = {
  max_discount: byNumber((line) => line.discount_percent, -1),
  max_inventory: byNumber((line) => line.inventory, -1),
  min_inventory: byNumber((line) => line.inventory, 1),
  max_expiry: byExpiry(-1),
  min_expiry: byExpiry(1),
  min_sales: byNumber((line) => line.sales_count, 1),
  max_sales: byNumber((line) => line.sales_count, -1),
  newest: (a, b) => b.created_at.localeCompare(a.created_at),
  name: (a, b) => a.name.localeCompare(b.name, 'fa'),
};

function companyProducts(db: DevApiDb, companyId: number): ProductRecord[] {
  return (
    db
      .prepare('SELECT payload FROM products WHERE company_id = ? ORDER BY id')
      .pluck()
      .all(companyId) as string[]
  ).map((text) => JSON.parse(text) as ProductRecord);
}

/** Every product the edit may hold: the stock a line may use includes what the order holds. */
export function editableLinesOf(db: DevApiDb, order: StoredOrder): EditableOrderLineRecord[] {
  const held = heldStockOf(order);
  const agreed = new Map((order.edit_products ?? []).map((line) => [line.id, line]));
  const onOrder: EditableOrderLineRecord[] = [];
  const others: EditableOrderLineRecord[] = [];
  for (const product of companyProducts(db, order.company_id)) {
    const units = held.get(product.id) ?? 0;
    if (units > 0) {
      onOrder.push({
        ...product,
        inventory: Math.round((product.inventory + units) * 1000) / 1000,
        order_count: units,
        custom_unit_price: agreed.get(product.id)?.custom_unit_price ?? product.custom_unit_price,
      });
    } else {
      others.push({ ...product, order_count: 0 });
    }
  }
  return [...onOrder, ...others];
}

function bound(value: string | undefined): number | null {
  return value === undefined || value.trim() === '' ? null : numberOf(value);
}

function priceOf(line: EditableOrderLineRecord): number {
  return line.custom_unit_price ?? line.unit_price;
}

function wholeNumber(value: string | undefined, fallback: number, max: number): number {
  const parsed = idOf(value);
  return parsed === null || parsed < 1 ? fallback : Math.min(parsed, max);
}

/** One page of the order's editable lines as the query asks. */
export function editPage(lines: EditableOrderLineRecord[], query: EditQuery) {
  const from = bound(query.price_from);
  const to = bound(query.price_to);
  const matching = lines.filter(
    (line) =>
      (from === null || priceOf(line) >= from) &&
      (to === null || priceOf(line) <= to) &&
      (query.search === undefined || productMatchesSearch(line, query.search)),
  );
  const sort = query.sort === undefined ? undefined : EDIT_SORTS[query.sort];
  // Array.prototype.sort is stable: equal lines keep the order's lines first.
  if (sort) matching.sort(sort);
  const perPage = wholeNumber(query.count, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const page = wholeNumber(query.page, 1, Number.MAX_SAFE_INTEGER);
  const start = (page - 1) * perPage;
  return {
    products: matching.slice(start, start + perPage),
    paginate: {
      totalItems: matching.length,
      currentPage: page,
      perPage,
      nextPage: start + perPage < matching.length ? page + 1 : null,
    },
  };
}

export const registerOrderEditRoutes: CustomerRoutes = (api, { db }) => {
  api.get<{ Params: { id: string }; Querystring: EditQuery }>(
    '/orders/:id/edit',
    async (request, reply) => {
      const answer = answerOf(() => {
        const orderId = idOf(request.params.id);
        if (orderId === null) throw new Refused(404, ORDER_NOT_FOUND);
        const order = requireOrder(db, signedInCustomerId(request), orderId);
        if (order.status_id !== ORDER_STATUS_NEW) throw new Refused(422, ORDER_NOT_EDITABLE);
        return { status: 200, body: ok(editPage(editableLinesOf(db, order), request.query)) };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
};
