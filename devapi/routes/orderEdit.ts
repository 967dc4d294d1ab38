import { Refused, answerOf } from '../answers';
import { signedInCustomerId } from '../auth';
import { idOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import type { DevApiDb } from '../db';
import { ok } from '../envelope';
import { singleTextQuery } from '../badInput';
import { ORDER_STATUS_NEW, heldStockOf, requireOrder, type StoredOrder } from '../orderBook';
import type { EditableOrderLineRecord, ProductRecord } from '../seed';
import { ORDER_NOT_EDITABLE, ORDER_NOT_FOUND } from '../texts';
import { productMatchesSearch } from '../../src/lib/search';
import { bound, sortedPage } from './catalogue';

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

function priceOf(line: EditableOrderLineRecord): number {
  return line.custom_unit_price ?? line.unit_price;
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
  // The order's own lines come first and keep their place among equals.
  return sortedPage(matching, query, { defaultSize: DEFAULT_PAGE_SIZE, maxSize: MAX_PAGE_SIZE });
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
        const query = singleTextQuery(request.query);
        return { status: 200, body: ok(editPage(editableLinesOf(db, order), query)) };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
};
