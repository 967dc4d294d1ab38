// Times the devapi's full pull for the demo shop at a scale that holds at least 20,000
// products in its joined companies, 5,000 orders and 5,000 payments. Figures are printed,
// not asserted. Run: npx tsx bench/devapi-pull.ts (DEVAPI_SCALE overrides the scale).
import { performance } from 'node:perf_hooks';

import { DEMO_MOBILE } from '../devapi/seed';
import { buildDevApi } from '../devapi/server';
import { listenOnLoopback } from '../devapi/testSupport';

const SCALE = Number(process.env.DEVAPI_SCALE ?? 834);
const RUNS = 3;

async function main(): Promise<void> {
  const seeding = performance.now();
  const app = await buildDevApi({ dbFile: ':memory:', testHooks: true, scale: SCALE });
  console.log(`scale ${SCALE}: seeded in ${Math.round(performance.now() - seeding)} ms`);
  const base = await listenOnLoopback(app);
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/api/customer/getVerificationCode', { mobile: DEMO_MOBILE });
    const { code } = (await (
      await fetch(`${base}/__test/last-code?mobile=${DEMO_MOBILE}`)
    ).json()) as { code: string };
    const login = (await (
      await post('/api/customer/loginWithMobile', { mobile: DEMO_MOBILE, code })
    ).json()) as { data: { token: string } };

    for (let run = 1; run <= RUNS; run += 1) {
      const started = performance.now();
      const response = await fetch(`${base}/api/customer/sync/pull`, {
        headers: { authorization: `Bearer ${login.data.token}` },
      });
      const text = await response.text();
      const received = performance.now();
      const { data } = JSON.parse(text) as {
        data: {
          categories: unknown[];
          products_by_company: Record<string, unknown[]>;
          orders: unknown[];
          payments: unknown[];
        };
      };
      const parsed = performance.now();
      const products = Object.values(data.products_by_company).reduce(
        (sum, list) => sum + list.length,
        0,
      );
      console.log(
        `pull ${run}: ${(text.length / 1e6).toFixed(1)} M chars, ${products} products in ` +
          `${Object.keys(data.products_by_company).length} companies, ${data.orders.length} orders, ` +
          `${data.payments.length} payments; received in ${Math.round(received - started)} ms, ` +
          `parsed by the client in ${Math.round(parsed - received)} ms`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
