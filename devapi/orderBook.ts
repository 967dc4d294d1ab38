/*
 * Turns a request's raw lines into a stored order and keeps the products' stock in step with it.
 * Placing and editing share one path: parse the lines, check them against the company's products
 * and stock, take the stock, then build invoice lines, gifts, editor lines and totals into one
 * record saved as JSON. Both run in a database transaction, so a thrown `Refused` also undoes what
 * was written before it. The stock has to be taken before the record is built, because the editor
 * lines add the order's own units back to the stock they read.
 */
import { Refused } from './answers';
import { type Fields, fieldsOf, idOf, positiveNumberOf } from './bodyFields';
import { getCustomer } from './customers';
import type { DevApiDb } from './db';
import {
  type CompanyRecord,
  type EditableOrderLineRecord,
  type InvoiceLineRecord,
  ORDER_STATUSES,
  type OrderCustomer,
  type OrderGiftRecord,
  type OrderRecord,
  type OrderStatusId,
  type ProductRecord,
  type UnitOptionRecord,
  jalaliDisplay,
  tehranDay,
} from './seed';
import {
  COMPANY_NOT_FOUND,
  COMPANY_NOT_JOINED,
  INVALID_ORDER_LINE,
  INVALID_PRODUCT_COUNT,
  ORDER_NOT_EDITABLE,
  ORDER_NOT_FOUND,
  ORDER_WITHOUT_LINES,
  overInventory,
  overMaxOrder,
  productNotInCompany,
  unitLevelMissing,
} from './texts';

// The shop's orders as the server keeps them: whole records in `orders.payload`, built and
// totalled here, with the products' stock taken and given back as lines come and go.

export interface ManualDiscount {
  discount_type: 'discount' | 'surcharge';
  discount_mode: 'value' | 'percent';
  /**
   * A percentage of the lines' total or an amount of money, as `discount_mode` says.
   * `discount_type` decides whether it lowers or raises the total.
   */
  discount: number;
}

export interface ReturnedGoods {
  product_id: number;
  name: string;
  /** In base units. */
  count: number;
  reason: string;
  created_at: string;
}

/** The seed's order record plus what this server adds as orders change. */
export type StoredOrder = OrderRecord & {
  client_uuid?: string | null;
  offline_updated_at?: string;
  manual_discount?: ManualDiscount | null;
  /**
   * These units are subtracted from what the lines hold, so releasing the order's stock does not
   * give them back twice.
   */
  returns?: ReturnedGoods[];
  return_reason?: string;
};

export const ORDER_STATUS_NEW = 1;

/** The three status fields of a record, always set together. */
export function statusFieldsOf(
  statusId: OrderStatusId,
): Pick<OrderRecord, 'status_id' | 'status' | 'Status'> {
  // A status id missing from the list gives an empty label instead of an error.
  const label = ORDER_STATUSES.find((status) => status.id === statusId)?.label ?? '';
  return { status_id: statusId, status: { id: statusId, label }, Status: label };
}

// --- reading and writing -------------------------------------------------------------------

export function orderPayloadText(db: DevApiDb, customerId: number, orderId: number): string | null {
  // The customer is part of the condition, so another shop's order gives null just like an id that
  // does not exist.
  const row = db
    .prepare('SELECT payload FROM orders WHERE id = ? AND customer_id = ?')
    .get(orderId, customerId) as { payload: string } | undefined;
  return row?.payload ?? null;
}

export function findOrder(db: DevApiDb, customerId: number, orderId: number): StoredOrder | null {
  const text = orderPayloadText(db, customerId, orderId);
  return text === null ? null : (JSON.parse(text) as StoredOrder);
}

/** The shop's order, or a 404 refusal. */
export function requireOrder(db: DevApiDb, customerId: number, orderId: number): StoredOrder {
  const order = findOrder(db, customerId, orderId);
  if (order === null) throw new Refused(404, ORDER_NOT_FOUND);
  return order;
}

/**
 * The status lives both in its own column and inside the payload; writing them together keeps the
 * two equal. This only updates, so the row must exist already.
 */
export function saveOrder(db: DevApiDb, order: StoredOrder): void {
  db.prepare('UPDATE orders SET status_id = ?, payload = ? WHERE id = ?').run(
    order.status_id,
    JSON.stringify(order),
    order.id,
  );
}

/**
 * Parses a fresh record at each call. A product read before `changeStock` therefore keeps the old
 * inventory, which `editProductsOf` has to allow for.
 */
function findProduct(db: DevApiDb, productId: number): ProductRecord | null {
  const row = db.prepare('SELECT payload FROM products WHERE id = ?').get(productId) as
    { payload: string } | undefined;
  return row ? (JSON.parse(row.payload) as ProductRecord) : null;
}

// --- stock ---------------------------------------------------------------------------------

/** Keeps fractional stock (goods sold by weight) free of floating-point crumbs. */
function roundStock(value: number): number {
  // Rounds to thousandths: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
  return Math.round(value * 1000) / 1000;
}

/** Adds base units to a product's stock (negative to take), its unit levels following. */
export function changeStock(db: DevApiDb, productId: number, baseUnits: number): void {
  const product = findProduct(db, productId);
  // An unknown product is passed over without an error, so giving stock back still works for the
  // other products of an order.
  if (product === null || baseUnits === 0) return;
  // Stock stops at zero. `checkLines` has to run before stock is taken, as this function does not
  // report a shortage.
  const inventory = Math.max(0, roundStock(product.inventory + baseUnits));
  product.inventory = inventory;
  // Larger levels count whole packs only: 30 base units at 12 per pack show 2, while a level of
  // one unit shows the exact 30, fractions included.
  for (const option of product.order_unit_options) {
    option.inventory =
      option.unit_count === 1 ? inventory : Math.floor(inventory / option.unit_count);
  }
  db.prepare('UPDATE products SET payload = ? WHERE id = ?').run(
    JSON.stringify(product),
    productId,
  );
}

/** Base units per product still held by an order's lines (returned goods are back in stock). */
export function heldStockOf(order: StoredOrder): Map<number, number> {
  const held = new Map<number, number>();
  for (const line of order.products) {
    // A line counts in its own unit level, so 3 packs of 12 hold 36 base units. Lines of the same
    // product add up under one key.
    const units = line.order_count * line.unit_count;
    held.set(line.product_id, (held.get(line.product_id) ?? 0) + units);
  }
  // Returns are already in base units: with 5 of those 36 brought back, 31 are still held.
  for (const returned of order.returns ?? []) {
    held.set(returned.product_id, (held.get(returned.product_id) ?? 0) - returned.count);
  }
  return held;
}

/**
 * Changes the products only and leaves the order record as it is. A second call for the same
 * record would add the units again, so the caller must save new lines in the same transaction.
 */
export function releaseStock(db: DevApiDb, order: StoredOrder): void {
  for (const [productId, units] of heldStockOf(order)) {
    // A product whose units were all returned holds 0 and has nothing left to give back.
    if (units > 0) changeStock(db, productId, units);
  }
}

// --- lines ---------------------------------------------------------------------------------

export interface LineRequest {
  productId: number;
  count: number;
  /** NaN when the line names a value that is no unit level at all. */
  unitLevel: number;
  /**
   * Null means the list price of the unit level applies, with its discount.
   */
  customUnitPrice: number | null;
}

/**
 * A line that passed the checks, with the product as it was read at that time, before any stock
 * was taken.
 */
interface CheckedLine {
  product: ProductRecord;
  option: UnitOptionRecord;
  count: number;
  customUnitPrice: number | null;
}

function linesListOf(raw: unknown): unknown[] {
  // A missing list, a value that is no array and an empty array get the same refusal.
  if (!Array.isArray(raw) || raw.length === 0) throw new Refused(422, ORDER_WITHOUT_LINES);
  return raw;
}

function lineFieldsOf(item: unknown): { productId: number; count: number; fields: Fields } {
  const fields = fieldsOf(item);
  // The product id is judged before the count, so a line with both wrong is refused as an invalid
  // line.
  const productId = fields === null ? null : idOf(fields.product_id);
  if (fields === null || productId === null) throw new Refused(422, INVALID_ORDER_LINE);
  const count = positiveNumberOf(fields.product_count);
  if (count === null) throw new Refused(422, INVALID_PRODUCT_COUNT);
  return { productId, count, fields };
}

/**
 * The lines of a new order (`OrderLine`): a level left out is the base unit; any other
 * value that is no level of the product (0, -1, 1.5, a word) is refused with the product.
 */
export function orderLineRequests(raw: unknown): LineRequest[] {
  return linesListOf(raw).map((item) => {
    const { productId, count, fields } = lineFieldsOf(item);
    const given = fields.unit_level;
    // NaN equals no level, not even itself, so such a line passes here and is refused in
    // `unitOptionOf`'s caller, where the product's name is known for the message.
    const level = given === undefined || given === null ? 1 : (idOf(given) ?? Number.NaN);
    return { productId, count, unitLevel: level, customUnitPrice: null };
  });
}

/** The lines of an order edit (`InvoiceUpdateLine`): base units, an optional own price. */
export function updateLineRequests(raw: unknown): LineRequest[] {
  return linesListOf(raw).map((item) => {
    const { productId, count, fields } = lineFieldsOf(item);
    const price = fields.unit_price;
    const customUnitPrice = price === undefined || price === null ? null : positiveNumberOf(price);
    // `customUnitPrice` is null both for a price left out and for one that is not a positive
    // number; only the second is refused.
    if (customUnitPrice === null && price !== undefined && price !== null) {
      throw new Refused(422, INVALID_ORDER_LINE);
    }
    return { productId, count, unitLevel: 1, customUnitPrice };
  });
}

/** A product's unit level; a product without listed levels has only its base unit. */
function unitOptionOf(product: ProductRecord, level: number): UnitOptionRecord | null {
  // A listed product is matched against its list alone. Edits ask for level 1, so they need a
  // listed level 1 here.
  if (product.order_unit_options.length > 0) {
    return product.order_unit_options.find((option) => option.unit_level === level) ?? null;
  }
  if (level !== 1) return null;
  // Builds the base level from the product's own fields, so callers handle products with and
  // without listed levels alike.
  return {
    unit_level: 1,
    label: product.measure_unit.name,
    unit_count: product.unit_count,
    unit_price: product.unit_price,
    store_price: product.store_price,
    consumer_price: product.consumer_price,
    inventory: product.inventory,
    discount_percent: product.discount_percent,
    customer_profit_percent: product.customer_profit_percent ?? 0,
  };
}

/** Checks every line against the company's products and their current stock. */
function checkLines(db: DevApiDb, companyId: number, requests: LineRequest[]): CheckedLine[] {
  // Sums base units per product across all lines, whatever their levels. With 10 in stock, lines
  // of 6 and 5 each fit alone but are refused together.
  const needed = new Map<number, { product: ProductRecord; units: number }>();
  const lines = requests.map((request) => {
    const product = findProduct(db, request.productId);
    // A product of another company gets the same refusal as one that does not exist.
    if (product === null || product.company_id !== companyId) {
      throw new Refused(422, productNotInCompany(request.productId));
    }
    const option = unitOptionOf(product, request.unitLevel);
    if (option === null) throw new Refused(422, unitLevelMissing(product.name));
    if (product.max_order !== null && request.count > product.max_order) {
      throw new Refused(422, overMaxOrder(product.name, product.max_order));
    }
    const units = request.count * option.unit_count;
    needed.set(product.id, { product, units: (needed.get(product.id)?.units ?? 0) + units });
    return { product, option, count: request.count, customUnitPrice: request.customUnitPrice };
  });
  // Runs after every line has passed its own checks. Rounding the sum lets 0.1 + 0.2 pass against
  // a stock of 0.3.
  for (const { product, units } of needed.values()) {
    if (roundStock(units) > product.inventory) throw new Refused(422, overInventory(product.name));
  }
  return lines;
}

/**
 * `changeStock` reads the product again for each line, so two lines of one product are both
 * subtracted. The product objects inside `lines` keep their earlier stock.
 */
function takeStock(db: DevApiDb, lines: readonly CheckedLine[]): void {
  for (const line of lines) {
    changeStock(db, line.product.id, -line.count * line.option.unit_count);
  }
}

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

function invoiceLinesOf(orderId: number, lines: readonly CheckedLine[]): InvoiceLineRecord[] {
  return lines.map(({ product, option, count, customUnitPrice }, index) => {
    const unitPrice = customUnitPrice ?? option.unit_price;
    // An own price is the agreed price: no list discount on top of it.
    const discountPercent = customUnitPrice === null ? option.discount_percent : 0;
    // With a list discount the total goes to the nearest 100: 1,250 × 3 = 3,750, less 10% is
    // 3,375, stored as 3,400. Without one it is only rounded to a whole number.
    const gross = unitPrice * count;
    const total =
      discountPercent > 0 ? roundTo(gross * (1 - discountPercent / 100), 100) : Math.round(gross);
    return {
      id: orderId * 100 + index + 1,
      product_id: product.id,
      name: product.name,
      image: product.image,
      unit_level: option.unit_level,
      unit_count: option.unit_count,
      measure_unit: option.label,
      order_count: count,
      unit_price: unitPrice,
      discount_percent: discountPercent,
      total_payment: total,
      total_payment_with_gift: total,
    };
  });
}

/** Goods gifts of the highest tier each line reaches; percent rules are not granted here. */
function giftsOf(db: DevApiDb, orderId: number, lines: readonly CheckedLine[]): OrderGiftRecord[] {
  const gifts: OrderGiftRecord[] = [];
  for (const { product, option, count } of lines) {
    const units = count * option.unit_count;
    // Looks at the product's first gift rule only. Sorting the reached tiers downwards puts the
    // highest first; rules without goods are filtered out before that.
    const tier = (product.Gifts[0]?.details ?? [])
      .filter((detail) => detail.goodsDetail !== undefined && detail.orderCount <= units)
      .sort((a, b) => b.orderCount - a.orderCount)[0];
    const gifted = tier?.goodsDetail ? findProduct(db, tier.goodsDetail.id) : null;
    // No tier reached, or a gift product that no longer exists, means no gift for this line and no
    // refusal of the order.
    if (!tier || gifted === null) continue;
    // The gift repeats for each full tier: 25 units on a tier of 10 that gives 2 make 2 × 2 = 4.
    // Numbering by `gifts.length` leaves no gap for lines without a gift.
    gifts.push({
      id: orderId * 100 + gifts.length + 1,
      count: Math.floor(units / tier.orderCount) * tier.giftCount,
      product: {
        id: gifted.id,
        name: gifted.name,
        measure_unit: gifted.measure_unit.name,
        unit_price: gifted.unit_price,
      },
    });
  }
  return gifts;
}

/**
 * The lines as the order editor loads them: one product record per product, counted in base
 * units, its stock including what this order holds (the most the edit may ask for).
 */
function editProductsOf(db: DevApiDb, lines: readonly CheckedLine[]): EditableOrderLineRecord[] {
  const byProduct = new Map<number, EditableOrderLineRecord>();
  for (const { product, option, count, customUnitPrice } of lines) {
    const units = count * option.unit_count;
    const earlier = byProduct.get(product.id);
    // A further line of the same product raises both figures. With 20 left in stock, lines of 3
    // and 2 units end as a count of 5 and an inventory of 25. The price stays that of the first
    // line.
    if (earlier) {
      earlier.order_count += units;
      earlier.inventory = roundStock(earlier.inventory + units);
      continue;
    }
    // The line's own copy of the product predates `takeStock`. From a stock of 50 with 12 ordered,
    // the database now says 38, and 38 + 12 gives the 50 the edit may ask for; the old copy would
    // give 62.
    const current = findProduct(db, product.id) ?? product;
    byProduct.set(product.id, {
      ...current,
      inventory: roundStock(current.inventory + units),
      order_count: units,
      custom_unit_price: customUnitPrice ?? current.custom_unit_price,
    });
  }
  return [...byProduct.values()];
}

/**
 * The result is meant to be subtracted, so a surcharge comes out negative. In percent mode, 5 on a
 * total of 48,500 is 2,425; in value mode the discount is taken as given.
 */
export function manualDiscountAmount(discount: ManualDiscount | null, linesTotal: number): number {
  if (discount === null) return 0;
  const amount =
    discount.discount_mode === 'percent'
      ? Math.round((linesTotal * discount.discount) / 100)
      : discount.discount;
  return discount.discount_type === 'surcharge' ? -amount : amount;
}

/** Every total and sort key of the record, from its lines, gifts and manual discount. */
export function withTotals(order: StoredOrder): StoredOrder {
  // The value before any discount. Its distance from `linesTotal` becomes `total_discount`: 3,750
  // against 3,400 gives 350. The manual discount is kept apart in `custom_discount`.
  const totalValue = order.products.reduce(
    (sum, line) => sum + line.unit_price * line.order_count,
    0,
  );
  const linesTotal = order.products.reduce((sum, line) => sum + line.total_payment, 0);
  const giftedValue = order.gifts.reduce(
    (sum, gift) => sum + gift.product.unit_price * gift.count,
    0,
  );
  const customDiscount = manualDiscountAmount(order.manual_discount ?? null, linesTotal);
  // A discount larger than the lines gives 0, not a negative amount. A surcharge of 500 on 3,400
  // gives 3,400 - (-500) = 3,900.
  const finalValue = Math.max(0, linesTotal - customDiscount);
  // Added after the limit at zero, so a manual discount cannot eat into the previous account.
  const withPrevious = finalValue + order.previous_account;
  // The spread comes first so that the computed fields replace whatever totals the record held.
  // The gift percentage keeps one decimal (500 of 3,750 is 13.3) and is 0 for an order without
  // value, which avoids dividing by zero.
  return {
    ...order,
    total_value: totalValue,
    total_discount: totalValue - linesTotal,
    gifted_value: giftedValue,
    gift_discount_percent: totalValue > 0 ? Math.round((giftedValue / totalValue) * 1000) / 10 : 0,
    custom_discount: customDiscount,
    final_value: finalValue,
    final_value_with_gift: finalValue,
    final_value_with_previous_account: withPrevious,
    total_payment: withPrevious,
    sort_amount: finalValue,
    products_count: order.products.length,
  };
}

/**
 * Needs the final order id, from which line and gift ids are made. The manual discount and
 * previous account carry over from `order`, so a percent discount is worked out again on the new
 * lines.
 */
function withLines(db: DevApiDb, order: StoredOrder, lines: readonly CheckedLine[]): StoredOrder {
  return withTotals({
    ...order,
    products: invoiceLinesOf(order.id, lines),
    gifts: giftsOf(db, order.id, lines),
    edit_products: editProductsOf(db, lines),
  });
}

// --- placing and editing -------------------------------------------------------------------

function orderCustomerOf(db: DevApiDb, customerId: number): OrderCustomer {
  const customer = getCustomer(db, customerId);
  // A plain error, not a `Refused`: the customer id is the caller's argument and not one of the
  // order fields checked here.
  if (customer === null) throw new Error(`customer ${customerId} does not exist`);
  // The order keeps its own copy of these details as they stand when it is placed.
  return {
    id: customer.id,
    store_name: customer.store_name,
    name: customer.name,
    family: customer.family,
    address: customer.address,
    mobile: customer.mobile,
    phone: customer.phone,
    avatar: customer.avatar,
  };
}

function joinedCompany(db: DevApiDb, customerId: number, rawCompanyId: unknown): CompanyRecord {
  const companyId = idOf(rawCompanyId);
  const row =
    companyId === null
      ? undefined
      : (db.prepare('SELECT payload FROM companies WHERE id = ?').get(companyId) as
          { payload: string } | undefined);
  // An unusable id and an unknown company are refused alike. This comes before the membership
  // test, so "not joined" is said only of a company that exists.
  if (companyId === null || row === undefined) throw new Refused(422, COMPANY_NOT_FOUND);
  const joined = db
    .prepare('SELECT 1 FROM customer_companies WHERE customer_id = ? AND company_id = ?')
    .get(customerId, companyId);
  if (joined === undefined) throw new Refused(422, COMPANY_NOT_JOINED);
  return JSON.parse(row.payload) as CompanyRecord;
}

/**
 * The company and lines are still raw request values; `placeOrder` checks them itself. A null
 * client UUID switches off the search for an earlier order.
 */
export interface NewOrder {
  companyId: unknown;
  lines: unknown;
  clientUuid: string | null;
  offlineUpdatedAt?: string;
}

/**
 * Places an order: a new record in status 1 with the stock taken, or a refusal with nothing
 * changed. An order already placed under the client UUID is given back as it is.
 */
export function placeOrder(db: DevApiDb, customerId: number, request: NewOrder): StoredOrder {
  return db.transaction((): StoredOrder => {
    // Comes before every check, so a repeat gets its order back even if the stock has since run
    // out. The search is limited to this customer's orders.
    if (request.clientUuid !== null) {
      const row = db
        .prepare('SELECT payload FROM orders WHERE customer_id = ? AND client_uuid = ?')
        .get(customerId, request.clientUuid) as { payload: string } | undefined;
      if (row) return JSON.parse(row.payload) as StoredOrder;
    }
    const company = joinedCompany(db, customerId, request.companyId);
    // All lines are checked before the first one takes stock.
    const lines = checkLines(db, company.id, orderLineRequests(request.lines));
    takeStock(db, lines);

    // One reading of the clock serves all the date fields, so they cannot fall on different days.
    const now = Date.now();
    const createdAt = new Date(now).toISOString();
    // The code, the line ids and the gift ids need the row's id, so the row goes in with an empty
    // payload first. `saveOrder` fills it before the transaction ends.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (customer_id, company_id, status_id, client_uuid, created_at, payload)
         VALUES (?, ?, ?, ?, ?, '{}')`,
      )
      .run(customerId, company.id, ORDER_STATUS_NEW, request.clientUuid, createdAt);
    const id = Number(lastInsertRowid);
    // Order 12 gets the code 140012, which also serves as its invoice number.
    const code = String(140_000 + id);
    // The empty lists and zero totals only complete the record's type; `withLines` overwrites
    // them. `previous_account` is read as it stands and adds nothing to a new order.
    const order = withLines(
      db,
      {
        id,
        code,
        invoice_number: code,
        created_at: createdAt,
        Created_at: jalaliDisplay(now),
        sort_date: tehranDay(now),
        ...statusFieldsOf(ORDER_STATUS_NEW),
        customer_id: customerId,
        customer: orderCustomerOf(db, customerId),
        company_id: company.id,
        company: {
          id: company.id,
          name: company.name,
          avatar: company.avatar,
          mobile: company.mobile,
        },
        delivery_time: null,
        products: [],
        gifts: [],
        total_value: 0,
        total_discount: 0,
        gifted_value: 0,
        gift_discount_percent: 0,
        custom_discount: 0,
        warehouse_rent: 0,
        previous_account: 0,
        final_value: 0,
        final_value_with_gift: 0,
        final_value_with_previous_account: 0,
        total_payment: 0,
        sort_amount: 0,
        products_count: 0,
        comment: null,
        client_uuid: request.clientUuid,
        manual_discount: null,
        ...(request.offlineUpdatedAt === undefined
          ? {}
          : { offline_updated_at: request.offlineUpdatedAt }),
      },
      lines,
    );
    saveOrder(db, order);
    return order;
  })();
}

/** Replaces the lines of a new order; the old lines' stock comes back first. */
export function replaceOrderLines(
  db: DevApiDb,
  customerId: number,
  orderId: number,
  rawLines: unknown,
): StoredOrder {
  return db.transaction((): StoredOrder => {
    const order = requireOrder(db, customerId, orderId);
    // Tested before the stock is touched, because an order in any other status keeps its lines.
    if (order.status_id !== ORDER_STATUS_NEW) throw new Refused(422, ORDER_NOT_EDITABLE);
    const requests = updateLineRequests(rawLines);
    // Giving the old units back first lets the order count them as available: with 2 in stock and
    // 10 held, an edit to 12 passes. If the new lines are refused, this release is rolled back
    // too.
    releaseStock(db, order);
    // The company comes from the stored order, so an edit cannot bring in another company's
    // products.
    const lines = checkLines(db, order.company_id, requests);
    takeStock(db, lines);
    // Built on the stored record, so its id, code, dates and client UUID survive the edit.
    const updated = withLines(db, order, lines);
    saveOrder(db, updated);
    return updated;
  })();
}
