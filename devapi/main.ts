/*
 * Reads the settings from environment variables, builds the server, and runs it until a signal
 * stops it. A numeric setting that does not parse or is out of range ends the process with one
 * line on stderr and exit code 1, before the server listens; a rejected startup ends the same way.
 * The port in the last log line is read back from the socket, so PORT=0 shows the port the system
 * picked.
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildDevApi } from './server';
import { isDirectory } from './staticFiles';

// The stand-in customer API as a process. Settings come from the environment; see README.

const REPO_ROOT = path.resolve(__dirname, '..');
const STOP_GRACE_MS = 5000;

function fail(message: string): never {
  console.error(`devapi: ${message}`);
  process.exit(1);
}

function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  // Unset and blank both give the fallback. `Number` also reads forms such as "1e3" (1000), while
  // "80.5" is refused as not whole.
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    fail(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function databaseFile(): string {
  const configured = process.env.DEVAPI_DB?.trim();
  if (configured === ':memory:') return configured;
  const file = configured
    ? path.resolve(configured)
    : path.join(REPO_ROOT, '.devapi', 'devapi.sqlite');
  // Opening an SQLite file does not create its parent folders.
  mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

function urlHost(host: string): string {
  // An IPv6 address needs brackets in a URL: ::1 is printed as [::1].
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const port = wholeNumber('PORT', 8080, 0, 65535);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const configuredStatic = process.env.DEVAPI_STATIC?.trim();
  const staticDir = configuredStatic
    ? path.resolve(configuredStatic)
    : path.join(REPO_ROOT, 'dist');
  if (!isDirectory(staticDir)) {
    console.log(`devapi: no web export at ${staticDir}; serving the API only`);
  }
  const app = await buildDevApi({
    dbFile: databaseFile(),
    testHooks: process.env.DEVAPI_TEST_HOOKS === '1',
    staticDir,
    scale: wholeNumber('DEVAPI_SCALE', 1, 1, 10_000),
    log: (line) => console.log(line),
  });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal does not wait for the close that is already running.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`devapi: ${signal}, stopping`);
    // Ends a close that hangs for 5 seconds; `unref` keeps the timer itself from holding the
    // process open.
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => fail(`close failed: ${error instanceof Error ? error.message : error}`),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ port, host });
  const { port: actualPort } = app.server.address() as AddressInfo;
  console.log(`devapi listening on http://${urlHost(host)}:${actualPort}`);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
