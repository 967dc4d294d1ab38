/*
 * Checks the demo data and its writing to a database. The generator tests share one seed of scale
 * 1 and look at its repeatability, its growth with the scale and the links between its records.
 * The last test writes into an in-memory database, adds rows of its own and reseeds to see them
 * go.
 */
import { openDevApiDb } from './db';
import {
  DEMO_CUSTOMER_ID,
  DEMO_MOBILE,
  ORDER_STATUS_OTHER_LABELS,
  ORDER_STATUSES,
  generateSeed,
  isSeeded,
  resetAndSeed,
  toJalali,
} from './seed';

describe('generateSeed', () => {
  // Built once while the tests are collected and only read by them; a test that changed it would
  // affect the ones after it.
  const seed = generateSeed(1);

  it('gives the same records on every run', () => {
    expect(generateSeed(1)).toEqual(seed);
  });

  it('multiplies companies, products, orders and payments by the scale', () => {
    // Scale 3 must give 12 companies, 144 products, 63 orders and 18 payments, against 4, 48, 21
    // and 6 at scale 1.
    const doubled = generateSeed(3);
    for (const part of ['companies', 'products', 'orders', 'payments'] as const) {
      expect(doubled[part]).toHaveLength(seed[part].length * 3);
    }
    // A set drops repeated ids, so equal sizes prove that ids stay unique as companies are added.
    expect(new Set(doubled.products.map((product) => product.id)).size).toBe(
      doubled.products.length,
    );
  });

  it('holds orders of the demo shop in every status, at companies it joined', () => {
    const joined = new Set(
      seed.memberships
        .filter((membership) => membership.customerId === DEMO_CUSTOMER_ID)
        .map((membership) => membership.companyId),
    );
    // Every second company is joined, so of the four at scale 1 these are companies 1 and 3.
    expect(joined.size).toBe(2);
    for (const { id, label } of ORDER_STATUSES) {
      const inStatus = seed.orders.filter((order) => order.status_id === id);
      expect(inStatus.length).toBeGreaterThan(0);
      // A status with two spellings has orders under each.
      const spellings = [label, ORDER_STATUS_OTHER_LABELS[id]].filter(Boolean);
      // Comparing sets demands that each spelling occurs at least once and that no other text
      // does.
      expect(new Set(inStatus.map((order) => order.Status))).toEqual(new Set(spellings));
      for (const order of inStatus) {
        expect(spellings).toContain(order.Status);
        expect(order.status).toEqual({ id, label: order.Status });
        expect(joined).toContain(order.company_id);
        expect(order.customer.mobile).toBe(DEMO_MOBILE);
      }
    }
  });

  it('gives every order line a product of its company and every payment an order', () => {
    const products = new Map(seed.products.map((product) => [product.id, product]));
    const orders = new Map(seed.orders.map((order) => [order.id, order]));
    for (const order of seed.orders) {
      expect(order.products_count).toBe(order.products.length);
      for (const line of order.products) {
        // An unknown product gives undefined here, which fails the comparison as well.
        expect(products.get(line.product_id)?.company_id).toBe(order.company_id);
      }
    }
    for (const payment of seed.payments) {
      expect(orders.get(payment.order_id)?.code).toBe(payment.Order.code);
    }
    expect(seed.products.some((product) => product.Gifts.length > 0)).toBe(true);
    expect(seed.products.some((product) => product.order_unit_options.length > 1)).toBe(true);
  });
});

describe('toJalali', () => {
  // The cases sit on calendar edges: a new year, the 30th day that only a leap year's last month
  // has, and the first 30-day month after six of 31.
  it.each([
    [Date.UTC(2025, 2, 21), { year: 1404, month: 1, day: 1 }],
    [Date.UTC(2025, 2, 20), { year: 1403, month: 12, day: 30 }],
    [Date.UTC(2024, 8, 22), { year: 1403, month: 7, day: 1 }],
  ])('converts %p', (time, expected) => {
    expect(toJalali(time)).toEqual(expected);
  });
});

describe('resetAndSeed', () => {
  it('writes the seed, marks its scale, and a reseed drops what was added', () => {
    const db = openDevApiDb(':memory:');
    try {
      resetAndSeed(db, 1);
      // A table name can't be a bound parameter, so it is put into the SQL text; the callers pass
      // fixed names.
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      const seed = generateSeed(1);
      expect(count('orders')).toBe(seed.orders.length);
      expect(isSeeded(db, 1)).toBe(true);
      expect(isSeeded(db, 2)).toBe(false);

      db.prepare("INSERT INTO customers (mobile, payload) VALUES ('09350000000', '{}')").run();
      db.prepare("INSERT INTO tokens (token, customer_id, issued_at) VALUES ('t', 1, 0)").run();
      resetAndSeed(db, 1);
      // One customer is the demo shop itself; the added customer and the token are gone.
      expect([count('customers'), count('tokens')]).toEqual([1, 0]);
      const stored = db
        .prepare('SELECT payload FROM orders WHERE id = ?')
        .get(seed.orders[0].id) as {
        payload: string;
      };
      expect(JSON.parse(stored.payload)).toEqual(seed.orders[0]);
    } finally {
      db.close();
    }
  });
});
