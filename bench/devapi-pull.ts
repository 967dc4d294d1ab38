// Times the devapi's full pull for the demo shop at a scale that holds at least 20,000
// products in its joined companies, 5,000 orders and 5,000 payments. Figures are printed,
// not asserted; the answer's bytes on the wire are those of a gzip-accepting client.
// Run: npx tsx bench/devapi-pull.ts (DEVAPI_SCALE overrides the scale).
import { get } from 'node:http';
import { performance } from 'node:perf_hooks';
import { gunzipSync } from 'node:zlib';

import { DEMO_MOBILE } from '../devapi/seed';
import { buildDevApi } from '../devapi/server';
import { listenOnLoopback } from '../devapi/testSupport';

/**
 * The default applies only when the variable is unset; an empty value becomes 0, and text that is
 * no number becomes NaN.
 */
const SCALE = Number(process.env.DEVAPI_SCALE ?? 834);
const RUNS = 3;

/** The answer as a browser gets it: gzip accepted, the bytes received counted. */
function fetchPull(url: string, token: string): Promise<{ wireBytes: number; text: string }> {
  return new Promise((resolve, reject) => {
    // Uses node:http because fetch unpacks gzip by itself, which would hide the size that was
    // sent.
    get(
      url,
      { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Covers a failure while the answer is being read; the handler on the request covers one
        // before that, such as a refused connection. Either one rejects the promise.
        res.on('error', reject);
        res.on('end', () => {
          // Joined as bytes before any decoding: a chunk may end in the middle of a gzip block or
          // of a multi-byte Persian letter.
          const body = Buffer.concat(chunks);
          // An answer sent without gzip is decoded as it is, and its wire size is then its plain
          // size.
          const zipped = res.headers['content-encoding'] === 'gzip';
          resolve({
            wireBytes: body.length,
            text: (zipped ? gunzipSync(body) : body).toString('utf8'),
          });
        });
      },
    ).on('error', reject);
  });
}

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
    // The order matters: a code must be requested before it can be read back, and the login needs
    // that code. The token it returns serves all the pulls.
    await post('/api/customer/getVerificationCode', { mobile: DEMO_MOBILE });
    const { code } = (await (
      await fetch(`${base}/__test/last-code?mobile=${DEMO_MOBILE}`)
    ).json()) as { code: string };
    const login = (await (
      await post('/api/customer/loginWithMobile', { mobile: DEMO_MOBILE, code })
    ).json()) as { data: { token: string } };

    for (let run = 1; run <= RUNS; run += 1) {
      // The time up to `received` takes in the server's work, the transfer, the unzipping and the
      // decoding to text. Only JSON.parse falls between `received` and `parsed`.
      const started = performance.now();
      const { wireBytes, text } = await fetchPull(
        `${base}/api/customer/sync/pull`,
        login.data.token,
      );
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
      // Adds up the lists company by company: lists of 3 and 5 give 8, and a product listed under
      // two companies counts twice.
      const products = Object.values(data.products_by_company).reduce(
        (sum, list) => sum + list.length,
        0,
      );
      // text.length counts UTF-16 units, not bytes, hence "chars" beside the MB of the wire.
      console.log(
        `pull ${run}: ${(text.length / 1e6).toFixed(1)} M chars, ` +
          `${(wireBytes / 1e6).toFixed(1)} MB on the wire, ${products} products in ` +
          `${Object.keys(data.products_by_company).length} companies, ${data.orders.length} orders, ` +
          `${data.payments.length} payments; received in ${Math.round(received - started)} ms, ` +
          `parsed by the client in ${Math.round(parsed - received)} ms`,
      );
    }
  } finally {
    // Runs after a failed pull as well; a server still listening would keep the process alive.
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
