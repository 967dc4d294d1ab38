/*
 * Drives a whole in-memory server through Fastify's inject and checks which answers leave gzipped
 * and which leave untouched. The first group shares one app and one signed-in token, so its
 * requests differ only in address and accept-encoding. The last test builds its own app over a
 * temporary folder, because it needs static files to serve.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { DEMO_MOBILE } from './seed';
import { buildDevApi } from './server';
import { signIn } from './testSupport';

describe('compressed answers', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    app = await buildDevApi({ dbFile: ':memory:', testHooks: true });
    token = String((await signIn(app, DEMO_MOBILE)).token);
  });

  afterAll(() => app.close());

  // Without a second argument the accept-encoding header is left out altogether, which gives the
  // uncompressed baseline.
  const fetchRaw = (url: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });

  it('gzips a large answer for a client that accepts it, to the same body', async () => {
    const plain = await fetchRaw('/api/customer/sync/pull');
    const zipped = await fetchRaw('/api/customer/sync/pull', 'gzip, deflate, br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are compared, since the size on the wire is what matters; unzipping them must
    // give back the baseline body exactly.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(gunzipSync(zipped.rawPayload).toString('utf8')).toBe(plain.body);
  });

  // In the first row gzip is named but weighted 0, so acceptsGzip finds no usable coding even
  // though the word is in the header.
  it.each([
    ['a client that does not accept gzip', '/api/customer/sync/pull', 'br;q=1, gzip;q=0'],
    ['a small answer', '/api/customer/categories', 'gzip'],
    ['a package download', '/app/velun.apk', 'gzip'],
  ])('sends %s as it is', async (_case, url, acceptEncoding) => {
    const answer = await fetchRaw(url, acceptEncoding);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

it('gzips a script of the web export as it streams', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'devapi-static-'));
  // 22 bytes repeated 400 times make 8800, well above the 1024-byte minimum.
  const script = 'console.log("velun");\n'.repeat(400);
  writeFileSync(path.join(root, 'index.html'), '<html></html>');
  writeFileSync(path.join(root, 'entry.js'), script);
  const app = await buildDevApi({ dbFile: ':memory:', testHooks: false, staticDir: root });
  try {
    const answer = await app.inject({
      method: 'GET',
      url: '/entry.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // The zipped size is unknown while streaming, so a content-length left from the plain file
    // would be wrong.
    expect(answer.headers['content-length']).toBeUndefined();
    expect(gunzipSync(answer.rawPayload).toString('utf8')).toBe(script);
  } finally {
    // The app closes before the folder it serves is removed.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
});
